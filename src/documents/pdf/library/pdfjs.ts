// The app's one door to pdf.js, and the one module that touches its private
// API (pdfjsPrivates.test.ts fails when an upgrade changes what is used
// here). pdf.js itself comes from pdfjsLoader.ts, in the build this engine
// runs: import this module only once `loadPdfjs` has settled. Both builds
// are the same version, with the same API and stylesheet.
import type * as Pdfjs from 'pdfjs-dist';
import type { L10n } from 'pdfjs-dist/types/web/l10n';
import type { PDFViewerOptions as PdfjsViewerOptions } from 'pdfjs-dist/types/web/pdf_viewer';
import type * as PdfjsViewer from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import {
  DOCUMENT_LIMITS,
  measureOperations,
  type PageMeasure,
  pageMeasure,
  pixels,
  type Sized,
  withinBudgets,
} from './pageLimits';
import { loadedPdfjs } from './pdfjsLoader';
import { type PdfjsResourceFolder, pdfjsResourcePath } from './pdfjsResources';

const { library: pdfjsLib, viewer: viewerComponents } = loadedPdfjs();
const { EventBus, PDFLinkService, RenderingStates } = viewerComponents;
type EventBus = PdfjsViewer.EventBus;
type PDFLinkService = PdfjsViewer.PDFLinkService;
type PDFViewer = PdfjsViewer.PDFViewer;

/**
 * The localisation service pdf.js's viewer takes: the methods of its L10n
 * class. That class's private fields make its type match only itself, so a
 * service of the app's own implements this instead.
 */
export type ViewerLocalisation = Omit<L10n, '_setL10n'>;

/** pdf.js's viewer options, with the app's own kind of localisation service. */
type PDFViewerOptions = Omit<PdfjsViewerOptions, 'l10n'> & { l10n?: ViewerLocalisation };

// The viewer only calls the methods ViewerLocalisation names; _setL10n is
// how pdf.js's own services pass one another along.
const PDFViewer = viewerComponents.PDFViewer as unknown as new (options: PDFViewerOptions) => PDFViewer;

/** pdf.js's types, which both builds share. */
export type { Pdfjs };
export { EventBus, PDFLinkService, PDFViewer, pdfjsLib, RenderingStates };

/** What the app uses of the viewer's page views: all of it public fields of pdf.js's PDFPageView. */
export interface PageView {
  /** Page number, from 1. */
  readonly id: number;
  readonly div: HTMLDivElement;
  /** The page's size in CSS pixels at the current scale, fractional. */
  readonly width: number;
  readonly height: number;
  readonly renderingState: number;
  /** Frees the page's canvases; it is drawn again when it comes into view. */
  destroy(): void;
}

/**
 * Drops pdf.js's text-measuring canvas, which it keeps in the page for
 * laying out text layers, and with it the engine's cache of every line it
 * has measured: after a long document that is a megabyte or more. Does
 * nothing while a text layer is being laid out; the next one makes a new
 * canvas.
 */
export function releaseTextMeasuring(): void {
  pdfjsLib.TextLayer.cleanup();
}

/** The viewer's state that its public API does not reach, with the types it has in pdf.js 6.5. */
interface ViewerPrivates {
  /** Scale the pages are laid out at; 0 until one is set. */
  _currentScale: number;
  /** The same scale as the text the public `currentScaleValue` reports; null until one is set. */
  _currentScaleValue: string | null;
  /** Pages at least partly in view, `first` and `last` in page order. */
  _getVisiblePages(): { first?: { id: number }; last?: { id: number } };
}

const privates = (viewer: PDFViewer) => viewer as unknown as ViewerPrivates;

/** A page view's text highlighter, which keeps the elements of the page's last text layer. */
interface PageViewPrivates {
  readonly _textHighlighter?: { setTextMapping(divs: HTMLElement[] | null, texts: string[] | null): void };
}

/**
 * Frees a page's canvases and its text. `destroy` takes the text layer off
 * the page, but the page's highlighter still holds that layer's elements:
 * without the second step every page ever read stays in memory as a
 * detached text layer. A new text layer sets its own on the next drawing.
 */
export function releasePageView(view: PageView): void {
  view.destroy();
  (view as unknown as PageViewPrivates)._textHighlighter?.setTextMapping(null, null);
}

/** The view of page `index` (from 0, below the page count). */
export function pageView(viewer: PDFViewer, index: number): PageView {
  return viewer.getPageView(index) as PageView;
}

/** The page views in page order; none without a document. */
export function pageViews(viewer: PDFViewer): PageView[] {
  return Array.from({ length: viewer.pagesCount }, (_, i) => pageView(viewer, i));
}

/** The page views that hold a drawing, or are being drawn (the renderer's own cache). */
export function drawnPageViews(viewer: PDFViewer): PageView[] {
  return [...(viewer.getCachedPageViews() as Set<PageView>)].filter(
    (v) => v.renderingState !== RenderingStates.INITIAL,
  );
}

/**
 * Sets the scale the pages are first laid out at. The public setter does
 * nothing until a document is set, and after that each page would be laid
 * out twice; written before `setDocument`, they are built at this scale once.
 */
export function setInitialScale(viewer: PDFViewer, scale: number): void {
  privates(viewer)._currentScale = scale;
  privates(viewer)._currentScaleValue = String(scale);
}

/**
 * Has the viewer start each drawing in a task after the one that asked for
 * it: an opening then lays its pages out in one task and draws the first in
 * the next, rather than both in one (some 50 ms on a slow phone the first
 * time, with the drawing code compiled as it goes). For a drawing nobody
 * waits on, the out-of-sight warm-up. Returns the way to cancel a drawing
 * still to start, for when the viewer closes.
 */
export function drawInLaterTasks(viewer: PDFViewer): () => void {
  const queue = viewer.renderingQueue;
  if (!queue) return () => {};
  const drawNow = queue.renderHighestPriority.bind(queue);
  let later: ReturnType<typeof setTimeout> | undefined;
  queue.renderHighestPriority = (visible) => {
    clearTimeout(later);
    later = setTimeout(() => drawNow(visible), 0);
  };
  return () => clearTimeout(later);
}

/**
 * Draws a page `factor` times its own size at every scale, through its user
 * unit (the PDF's size of one unit, which the page's viewport, and with it
 * the canvas, the text and the links, already honour). The page's viewports
 * are all taken from this getter, so it must be set before the viewer gets
 * the page.
 */
export function scalePageUnit(page: Pdfjs.PDFPageProxy, factor: number): void {
  Object.defineProperty(page, 'userUnit', { value: page.userUnit * factor, configurable: true });
}

/** Numbers of the first and last page at least partly in view, or null when none is. */
export function visiblePageRange(viewer: PDFViewer): { first: number; last: number } | null {
  const { first, last } = privates(viewer)._getVisiblePages();
  return first && last ? { first: first.id, last: last.id } : null;
}

/**
 * Where pdf.js finds the standard fonts, character maps and image decoders
 * that some documents need: files of the app's own build (see
 * pdfjsResources.ts), never anything on the network.
 */
function resourceUrl(folder: PdfjsResourceFolder): string {
  return new URL(pdfjsResourcePath(folder), document.baseURI).href;
}

/**
 * One worker serves every document while it works (worker.ts): starting it
 * costs more than opening a small document, and it holds nothing once a
 * document closes. The app owns pdf.js's handle on each worker and hands it
 * to every document: a document that creates its own handle (through
 * `workerPort`) tears it down when it closes, and a document opened while a
 * heavy one is still closing finds it half gone and fails as if it were
 * damaged. pdf.js keeps one handle per worker itself.
 */
function documentWorker(port: Worker): Pdfjs.PDFWorker {
  return pdfjsLib.PDFWorker.create({ port, verbosity: pdfjsLib.VerbosityLevel.ERRORS });
}

/** What pdf.js may decode of a document: the one table in pageLimits.ts, which the document check shares. */
export { DOCUMENT_LIMITS };

/**
 * Starts parsing a document with the app's settings: no document scripting
 * (no scripting manager is ever created, and v6 has no eval path), no XFA
 * forms, no network beyond the app's own files.
 */
export function loadDocument(data: Uint8Array, port: Worker): Pdfjs.PDFDocumentLoadingTask {
  return pdfjsLib.getDocument({
    data,
    worker: documentWorker(port),
    ...DOCUMENT_LIMITS,
    enableXfa: false,
    // A font the document names but does not carry is drawn from the bundled
    // standard fonts, never looked up among the phone's own: the page looks the
    // same on every phone (one without the font would substitute another, of
    // other widths), and the lookup is the slowest step of a first page.
    useSystemFonts: false,
    // No base URL, so a relative link in a document resolves to nothing;
    // the helper files come from the build.
    standardFontDataUrl: resourceUrl('standard_fonts'),
    cMapUrl: resourceUrl('cmaps'),
    cMapPacked: true,
    wasmUrl: resourceUrl('wasm'),
    iccUrl: resourceUrl('iccs'),
    isOffscreenCanvasSupported: typeof OffscreenCanvas !== 'undefined',
    verbosity: pdfjsLib.VerbosityLevel.ERRORS,
  });
}

/**
 * Why pdf.js could not draw a page: it holds an image over the limit, or
 * asks for more than a page may (DOCUMENT_BUDGETS, PAGE_DRAWING_LIMIT_MS);
 * or it holds something pdf.js cannot read.
 */
export type PageFailure = 'too-large' | 'unreadable';

/** The end of a page's drawing that the app called off: the page asks for more than a phone can give. */
export class PageRefusedError extends Error {
  constructor(page: number) {
    super(`Page ${page} is too large to draw`);
    this.name = 'PageRefusedError';
  }
}

/** One run of a page's operations, as the worker streams it (pdf.js 6.5). */
interface OperatorListChunk {
  fnArray: number[];
  argsArray: unknown[];
  length: number;
}

/** What pdf.js keeps of a page for one intent (pdf.js 6.5). */
interface IntentState {
  /** The reader of the worker's stream of the page's operations, while it runs. */
  streamReader?: ReadableStreamDefaultReader | null;
  /** The drawings waiting on that stream: a render's own task (with cancel), or getOperatorList's. */
  renderTasks?: Set<{ cancel?(error: Error): void }>;
  opListReadCapability?: PromiseWithResolvers<unknown>;
}

/** A page proxy's state that its public API does not reach, with the types it has in pdf.js 6.5. */
interface PagePrivates {
  /** Starts the worker's stream of the page's drawing operations for one intent. */
  _pumpOperatorList(args: { cacheKey: string }): void;
  /** Hands one run of operations from that stream to the drawings waiting on it. */
  _renderPageChunk(chunk: OperatorListChunk, intentState: IntentState): void;
  /** Cancels the stream; `force` even while drawings wait on it. */
  _abortOperatorList(args: { intentState: IntentState; reason: Error; force?: boolean }): void;
  /** Per intent: the page's operations, their stream and drawings. */
  _intentStates: Map<string, IntentState>;
}

/** The message of pdf.js's worker for an image over `maxImageSize` (stopAtErrors makes it an error). */
const IMAGE_TOO_LARGE = /Image exceeded maximum allowed size/;

/** Where pdf.js keeps an image the worker sent: the document's objects for ids it marks shared, else the page's. */
const imageObjects = (page: Pdfjs.PDFPageProxy, id: unknown) =>
  String(id).startsWith('g_') ? page.commonObjs : page.objs;

/** What the viewer does about the pages of a document that pdf.js cannot draw. */
export interface PageGuard {
  /**
   * Gives page `page` up as too large: its drawing is called off, the
   * worker stops preparing it, and it is never asked for again.
   */
  refuse(page: number): void;
}

/**
 * Reports every page of `doc` whose drawing fails, as it fails, with the
 * reason, and calls off the drawing of a page that asks for more than its
 * budgets (DOCUMENT_BUDGETS), measured on its operations as they arrive
 * from the worker, before they are drawn. Pages in `refused` (given up
 * before, by number) are never drawn. `onDrawingStep` hears each pause
 * between two runs of a page's drawing, by page number, and
 * `onDrawingStart` each drawing as it starts, before pdf.js asks the worker
 * for its operations. Call it before anything asks `doc` for a page.
 *
 * pdf.js reports a failure only while nothing of the page has been drawn:
 * once its first chunk of operations is drawn, a failure further on just
 * ends the drawing there, as if the page were complete. The worker's stream
 * of operations does fail, so the stream is watched.
 */
export function watchPageFailures(
  doc: Pdfjs.PDFDocumentProxy,
  onFailure: (page: number, why: PageFailure) => void,
  refused: ReadonlySet<number> = new Set(),
  onDrawingStep: (page: number) => void = () => {},
  onDrawingStart: (page: number) => void = () => {},
): PageGuard {
  const given = new Set<number>(refused);
  const pages = new Map<number, Pdfjs.PDFPageProxy>();

  const stop = (page: Pdfjs.PDFPageProxy, intentState: IntentState) => {
    const raw = page as unknown as PagePrivates;
    const error = new PageRefusedError(page.pageNumber);
    for (const task of [...(intentState.renderTasks ?? [])]) task.cancel?.(error);
    intentState.opListReadCapability?.reject(error);
    raw._abortOperatorList({ intentState, reason: error, force: true });
  };
  const refuse = (page: number) => {
    if (given.has(page)) return;
    given.add(page);
    const proxy = pages.get(page);
    if (proxy)
      for (const intentState of (proxy as unknown as PagePrivates)._intentStates.values()) stop(proxy, intentState);
    onFailure(page, 'too-large');
  };

  preparePages(doc, (page) => {
    pages.set(page.pageNumber, page);
    const raw = page as unknown as PagePrivates;
    const pump = raw._pumpOperatorList;
    raw._pumpOperatorList = (args) => {
      pump.call(page, args);
      raw._intentStates.get(args.cacheKey)?.streamReader?.closed.catch((reason: unknown) => {
        // A drawing cancelled (zoom, scroll, close, a page given up) ends its stream this way too.
        if (reason instanceof pdfjsLib.AbortException || given.has(page.pageNumber)) return;
        const message = reason instanceof Error ? reason.message : String(reason);
        const why = IMAGE_TOO_LARGE.test(message) ? 'too-large' : 'unreadable';
        // Drawn again (at another zoom), it would be decoded again only to fail.
        if (why === 'too-large') given.add(page.pageNumber);
        onFailure(page.pageNumber, why);
      });
    };
    // Each stream is measured from its start: a drawing at another zoom asks for the operations again.
    const measures = new WeakMap<IntentState, PageMeasure>();
    const deliver = raw._renderPageChunk;
    raw._renderPageChunk = (chunk, intentState) => {
      if (given.has(page.pageNumber)) return;
      const measure = measures.get(intentState) ?? pageMeasure();
      measures.set(intentState, measure);
      const within = measureOperations(measure, chunk.fnArray, chunk.argsArray, pdfjsLib.OPS, (id) =>
        imageObjects(page, id).has(String(id)) ? pixels(imageObjects(page, id).get(String(id)) as Sized) : undefined,
      );
      // The drawing waits for an image to arrive and goes on a step later: an image over budget is never drawn.
      for (const id of measure.awaited.splice(0)) {
        imageObjects(page, id).get(String(id), (image: unknown) => {
          measure.imageBytes += pixels(image as Sized) * 4;
          if (!withinBudgets(measure)) refuse(page.pageNumber);
        });
      }
      if (within) {
        deliver.call(page, chunk, intentState);
        return;
      }
      refuse(page.pageNumber);
    };
    const render = page.render.bind(page);
    page.render = (params) => {
      if (given.has(page.pageNumber)) return refusedDrawing(page.pageNumber);
      onDrawingStart(page.pageNumber);
      const drawing = render(params);
      // A page given up by this step has had its drawing called off; one that
      // failed otherwise is left to end as pdf.js ends it.
      reportSteps(drawing, () => {
        if (given.has(page.pageNumber)) return true;
        onDrawingStep(page.pageNumber);
        return !given.has(page.pageNumber);
      });
      return drawing;
    };
  });
  return { refuse };
}

/**
 * Calls `step` between two runs of a drawing's operations, before the
 * viewer's own continuation (which pdf.js's drawing task reads from its
 * `onContinue` each time); the drawing goes on unless `step` says not.
 * Each run ends in the next frame's callback, so a drawing that keeps a
 * loaded phone busy delays every timer behind its frames, and this is where
 * the drawing can be judged on time.
 */
function reportSteps(drawing: Pdfjs.RenderTask, step: () => boolean): void {
  type Continue = (go: () => void) => void;
  let viewerContinue: Continue | null = drawing.onContinue as Continue | null;
  Object.defineProperty(drawing, 'onContinue', {
    configurable: true,
    enumerable: true,
    get: (): Continue => (go) => {
      if (!step()) return;
      if (viewerContinue) viewerContinue(go);
      else go();
    },
    set: (value: Continue | null) => {
      viewerContinue = value;
    },
  });
}

/**
 * The drawing of a page given up: it fails at once, as a failed drawing
 * would, so the viewer leaves the page be and draws the next. It asks
 * nothing of the worker. Has every member the viewer's page views use.
 */
function refusedDrawing(page: number): Pdfjs.RenderTask {
  const promise = Promise.reject(new PageRefusedError(page));
  promise.catch(() => {});
  const task = {
    promise,
    onContinue: null,
    onError: null,
    onFrame: null,
    cancel() {},
    separateAnnots: false,
    imageCoordinates: null,
    isWorkerRendering: false,
  };
  return task as unknown as Pdfjs.RenderTask;
}

/**
 * Holds back every page's text and links until `until` settles. The viewer
 * lays out a page's text and links right after drawing its picture, in the
 * same run of work, so on a slow phone the first picture would wait on screen
 * for both; neither is visible, and they follow a frame later. Call it before
 * anything asks `doc` for a page.
 */
export function holdPageLayers(doc: Pdfjs.PDFDocumentProxy, until: Promise<void>) {
  // Once released, requests go straight to pdf.js: no wrapper on every later page.
  let released = false;
  void until.then(() => {
    released = true;
  });
  preparePages(doc, (page) => {
    const annotations = page.getAnnotations.bind(page);
    page.getAnnotations = (params) => (released ? annotations(params) : until.then(() => annotations(params)));
    const text = page.streamTextContent.bind(page);
    page.streamTextContent = (params) => {
      if (released) return text(params);
      let source: ReadableStreamDefaultReader | undefined;
      let cancelled = false;
      return new ReadableStream({
        async pull(controller) {
          if (!source) {
            await until;
            if (cancelled) return;
            source = text(params).getReader();
          }
          const { done, value } = await source.read();
          if (done) controller.close();
          else controller.enqueue(value);
        },
        cancel(reason) {
          cancelled = true;
          return source?.cancel(reason);
        },
      });
    };
  });
}

/**
 * Runs `prepare` once on each page of `doc`, before anything that asks `doc`
 * for the page gets it. Every request of a page gets the same promise, as
 * pdf.js's own getPage gives.
 */
function preparePages(doc: Pdfjs.PDFDocumentProxy, prepare: (page: Pdfjs.PDFPageProxy) => void) {
  const prepared = new Map<number, Promise<Pdfjs.PDFPageProxy>>();
  const getPage = doc.getPage.bind(doc);
  doc.getPage = (n: number) => {
    let page = prepared.get(n);
    if (!page) {
      page = getPage(n).then((p) => {
        prepare(p);
        return p;
      });
      if (Number.isInteger(n)) prepared.set(n, page);
    }
    return page;
  };
}

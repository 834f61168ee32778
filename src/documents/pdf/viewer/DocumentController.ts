import type { DocumentLinkAction } from '../../engine/documentLinks';
import { clampZoom, doubleTapZoom, type Point, sameZoom } from '../../engine/zoom';
import { MAX_CANVAS_PIXELS, PAGE_DRAWING_LIMIT_MS } from '../library/pageLimits';
import {
  drawInLaterTasks,
  EventBus,
  holdPageLayers,
  loadDocument,
  type PageFailure,
  type PageGuard,
  type PageView,
  PDFViewer,
  pageViews,
  pdfjsLib,
  RenderingStates,
  watchPageFailures,
} from '../library/pdfjs';
import { workers } from '../library/worker';
import { WorkerStoppedError } from '../library/workerKeeper';
import { AppLinkService } from './appLinkService';
import { judgeDrawing, likelyTrap } from './drawingWatch';
import { PageLabels, pageLabel } from './pageLabels';
import { showPageNotice } from './pageNotice';
import { releaseDistantPages } from './pageRelease';
import { PinchPreview } from './pinchPreview';
import { maxScroll, PlaceKeeper, scrollPoint } from './placeKeeping';
import type { ScrollMetrics } from './scrollState';
import { ZoomScale } from './zoomScale';

/** What the view's chrome (scroll head, dialogs, test hooks) hears from the controller. */
export interface ControllerEvents {
  onReady(pageCount: number): void;
  /** The document cannot be read: missing, damaged, or a page of it unreadable. */
  onError(): void;
  /** The pdf.js worker stopped (failed to load, ended, or stuck): a new opening gets a new one. */
  onStopped(): void;
  /** The page the view shows (the one at its top). */
  onPage(page: number): void;
  onZoom(zoom: number): void;
  /** The first page has been drawn. */
  onFirstPaint(): void;
  /** The scroll offset changed (at most once per frame). */
  onScroll(): void;
  onLink(action: DocumentLinkAction): void;
}

/**
 * A page's canvas is also held to the screen's own pixels plus this many
 * percent (the library's default is 200), and so is the sharp part drawn
 * over a page too large for that. Just after a pinch the engine hands the
 * whole sharp part to the compositor in one frame: on a Pixel 7 at 200 that
 * is 4.3 MP and a 50 ms frame on a software renderer; at 30 it is 2.9 MP,
 * still with a margin around the screen, drawn again a little more often as
 * the reader scrolls, each time for less. At zoom 1 an A4 page on a phone
 * held upright is still drawn whole.
 */
const CANVAS_AREA_OVER_SCREEN = 30;

/**
 * Pages given up as too large, by file (its size and pdf.js's fingerprint,
 * from its ID or its first kilobyte), for the rest of the run: an opening
 * after the worker was stuck on one (Try again) shows its notice at once
 * instead of drawing it again.
 */
const refusedPages = new Map<string, Set<number>>();

function refusedPagesOf(doc: { fingerprints: (string | null)[] }, size: number): Set<number> {
  const key = `${size}:${doc.fingerprints.join(':')}`;
  const pages = refusedPages.get(key) ?? new Set<number>();
  refusedPages.set(key, pages);
  return pages;
}

/** A page view's drawing being watched (DocumentController.watchDrawing). */
interface Watch {
  readonly page: number;
  readonly start: { readonly since: number; heard: boolean };
  timer: ReturnType<typeof setTimeout>;
  due: number;
}

/**
 * Drives one pdf.js viewer: opens and closes the document, and connects the
 * gestures and the view's chrome to the parts that zoom (ZoomScale), preview
 * a pinch (PinchPreview), keep the reader's place (PlaceKeeper) and free
 * the pages out of sight (releaseDistantPages).
 */
export class DocumentController {
  private readonly container: HTMLDivElement;
  private readonly maxZoom: number;
  private readonly events: ControllerEvents;
  private readonly abort = new AbortController();
  private readonly eventBus = new EventBus();
  private readonly linkService: AppLinkService;
  private readonly viewer: PDFViewer;
  private readonly scale: ZoomScale;
  private readonly pinch: PinchPreview;
  private readonly place: PlaceKeeper;
  private readonly resizeObserver: ResizeObserver;
  private task: ReturnType<typeof loadDocument> | null = null;
  private destroyed = false;
  private scrollFrame = 0;
  private painted = false;
  /** Settles once the first picture of a page is on screen: the pages' text and links wait for it. */
  private readonly firstPicture: Promise<void>;
  private showedFirstPicture: (() => void) | undefined;
  /** Cancels a drawing still to start, when drawings start in tasks of their own. */
  private readonly cancelLaterDrawing: () => void = () => {};
  /** The worker this document opened on, and the end of listening for its failure. */
  private port: Worker | null = null;
  private stopListening: () => void = () => {};
  private guard: PageGuard | null = null;
  /**
   * Pages too large to draw (an image over the limit, over a budget, or
   * drawn too long): each shows a notice instead. Shared by every opening of
   * the same file in the run.
   */
  private refused: Set<number> = new Set();
  /**
   * The watchdog of each page view being drawn (a page and its sharper
   * detail are two): its timer, the time (performance.now()) it is due, when
   * the drawing started, and whether the worker answered the ping sent
   * just before the drawing asked it for anything.
   */
  private readonly drawing = new Map<PageView, Watch>();
  /** Each page's latest drawing start: its time, and whether the worker answered for it. */
  private readonly starts = new Map<number, { since: number; heard: boolean }>();

  constructor(
    container: HTMLDivElement,
    viewerEl: HTMLDivElement,
    spacer: HTMLDivElement,
    maxZoom: number,
    events: ControllerEvents,
    { drawInOwnTasks = false }: { drawInOwnTasks?: boolean } = {},
  ) {
    this.container = container;
    // The zoom functions clean up a bad maximum themselves.
    this.maxZoom = maxZoom;
    this.events = events;
    this.firstPicture = new Promise((resolve) => {
      this.showedFirstPicture = resolve;
    });
    this.linkService = new AppLinkService(this.eventBus, (action) => this.events.onLink(action));
    // pdf.js reads abortSignal, but its type of the options (6.5) does not name it.
    const options: ConstructorParameters<typeof PDFViewer>[0] & { abortSignal: AbortSignal } = {
      container,
      viewer: viewerEl,
      eventBus: this.eventBus,
      linkService: this.linkService,
      // Links without form fields, and no annotation editing or scripting.
      annotationMode: pdfjsLib.AnnotationMode.ENABLE,
      annotationEditorMode: pdfjsLib.AnnotationEditorType.DISABLE,
      // Only the document's own links: no guessing links from its text.
      enableAutoLinking: false,
      removePageBorders: true,
      maxCanvasPixels: MAX_CANVAS_PIXELS,
      enableDetailCanvas: true,
      capCanvasAreaFactor: CANVAS_AREA_OVER_SCREEN,
      supportsPinchToZoom: false,
      l10n: new PageLabels(),
      // Ends the viewer's own listeners and observers with the view.
      abortSignal: this.abort.signal,
    };
    this.viewer = new PDFViewer(options);
    if (drawInOwnTasks) this.cancelLaterDrawing = drawInLaterTasks(this.viewer);
    this.linkService.setViewer(this.viewer);

    const signal = this.abort.signal;
    const bus = this.eventBus;
    this.scale = new ZoomScale(this.viewer, bus, signal);
    this.pinch = new PinchPreview(container, viewerEl, spacer, maxZoom);
    this.place = new PlaceKeeper(container, viewerEl, this.viewer, signal);

    bus.on('pagesinit', () => this.onPagesInit(), { signal });
    bus.on('pagechanging', (e: { pageNumber: number }) => this.events.onPage(e.pageNumber), { signal });
    bus.on(
      'pagerendered',
      (e: { pageNumber: number; cssTransform: boolean; isDetailView: boolean }) => {
        if (!this.painted && e.pageNumber === 1 && !e.cssTransform && !e.isDetailView) {
          this.painted = true;
          this.events.onFirstPaint();
        }
        // The frame that shows the first picture, then the task after it: the picture is presented.
        const showed = this.showedFirstPicture;
        this.showedFirstPicture = undefined;
        if (showed) requestAnimationFrame(() => setTimeout(() => this.destroyed || showed(), 0));
        this.releasePages();
      },
      { signal },
    );
    bus.on('updateviewarea', () => this.releasePages(), { signal });
    // Each drawing of a page starts from a cleared page: its notice goes back on.
    bus.on(
      'pagerender',
      (e: { pageNumber: number; source: PageView }) => {
        this.showTooLarge(e.pageNumber);
        this.watchDrawing(e.source, e.pageNumber);
      },
      { signal },
    );
    bus.on('pagerendered', (e: { source: PageView }) => this.endWatch(e.source), { signal });

    container.addEventListener('scroll', () => this.onScroll(), { passive: true, signal });
    // A long press selects text; no menu is offered for it.
    container.addEventListener('contextmenu', (e) => e.preventDefault(), { signal });
    this.resizeObserver = new ResizeObserver(() => this.onResize());
    this.resizeObserver.observe(container);
  }

  /** Opens the document; the outcome arrives through onReady / onError / onStopped. */
  async open(data: Promise<ArrayBuffer>): Promise<void> {
    try {
      const bytes = await data;
      if (this.destroyed) return;
      const { value: doc, worker } = await workers.withWorker((port) => {
        // An attempt on a worker that failed is dropped for one on a new worker.
        void this.task?.destroy();
        // pdf.js hands its buffer to the worker; a copy leaves the fetched bytes usable.
        const task = loadDocument(new Uint8Array(bytes.slice(0)), port);
        this.task = task;
        return task.promise;
      });
      if (this.destroyed) return;
      this.port = worker;
      this.stopListening = workers.onFailure(worker, () => this.onWorkerStopped());
      this.refused = refusedPagesOf(doc, bytes.byteLength);
      this.guard = watchPageFailures(
        doc,
        (page, why) => this.onPageFailure(page, why),
        this.refused,
        (page) => this.onDrawingStep(page),
        (page) => this.onDrawingStart(page),
      );
      holdPageLayers(doc, this.firstPicture);
      // The scale of zoom 1 is known from page 1; every other page is fitted to its width.
      const first = await doc.getPage(1);
      if (this.destroyed) return;
      this.scale.prepare(first, this.container.clientWidth);
      this.scale.fitPages(doc);
      this.viewer.setDocument(doc);
      this.linkService.setDocument(doc);
    } catch (reason) {
      if (this.destroyed) return;
      if (reason instanceof WorkerStoppedError) this.events.onStopped();
      else this.events.onError();
    }
  }

  /** The worker under this document stopped: nothing more of it can be drawn. */
  private onWorkerStopped(): void {
    if (this.destroyed) return;
    this.events.onStopped();
  }

  /**
   * Pings the worker just before a drawing asks it for the page's
   * operations: the worker answers before it works on the request, so an
   * answer says the worker was alive and free when this page was asked of it.
   */
  private onDrawingStart(page: number): void {
    const start = { since: performance.now(), heard: false };
    this.starts.set(page, start);
    if (this.port)
      void workers.heard(this.port).then((heard) => {
        start.heard = heard;
      });
  }

  /**
   * Gives a page up once its drawing has run past PAGE_DRAWING_LIMIT_MS of
   * time the reader could see it drawn, asking the worker first whether the
   * page or the worker is slow (judgeDrawing, likelyTrap).
   */
  private watchDrawing(view: PageView, page: number, start = this.starts.get(page)): void {
    this.endWatch(view);
    this.drawing.set(view, {
      page,
      start: start ?? { since: performance.now(), heard: false },
      timer: setTimeout(() => this.judgeWatch(view), PAGE_DRAWING_LIMIT_MS),
      due: performance.now() + PAGE_DRAWING_LIMIT_MS,
    });
  }

  private judgeWatch(view: PageView): void {
    const watch = this.drawing.get(view);
    if (!watch || this.destroyed) return;
    clearTimeout(watch.timer);
    const verdict = judgeDrawing(view.renderingState, document.visibilityState, RenderingStates);
    if (verdict === 'wait') this.watchDrawing(view, watch.page, watch.start);
    else if (verdict === 'end') this.endWatch(view);
    else {
      // Judged once: the drawing's own steps do not ask again while the worker is asked.
      watch.due = Number.POSITIVE_INFINITY;
      void this.askWorker(view, watch);
    }
  }

  /**
   * A page drawn past its limit. If the worker answers, it is free, and the
   * page itself is what takes so long: it is given up. If it does not, the
   * worker is given up (and with it this opening), and of the pages then
   * drawing only the likely trap is given up: the others were only waiting.
   */
  private async askWorker(view: PageView, watch: Watch): Promise<void> {
    const port = this.port;
    if (!port) return;
    // Taken now: the worker's failure ends this controller and its watches.
    const drawing = [...this.drawing.values()];
    const answered = await workers.answers(port);
    if (answered) {
      if (this.destroyed || this.drawing.get(view) !== watch) return;
      this.endWatch(view);
      this.refusePage(watch.page);
      return;
    }
    const trap = likelyTrap(drawing.map(({ page, start }) => ({ page, since: start.since, heard: start.heard })));
    if (trap !== undefined) this.refusePage(trap);
  }

  /** Gives a page up for the rest of the run, even once this opening has ended. */
  private refusePage(page: number): void {
    this.refused.add(page);
    if (!this.destroyed) this.guard?.refuse(page);
  }

  /**
   * Between two runs of a page's drawing. On a loaded phone the drawing's
   * frames can hold the watchdog's timer back until the page is done, a
   * minute on: the drawing is judged here too, once its time is up.
   */
  private onDrawingStep(page: number): void {
    const now = performance.now();
    for (const [view, { due }] of [...this.drawing]) {
      if (view.id === page && now >= due) this.judgeWatch(view);
    }
  }

  private endWatch(view: PageView): void {
    clearTimeout(this.drawing.get(view)?.timer);
    this.drawing.delete(view);
  }

  /** Releases every canvas, the document and the worker's copy of it. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    cancelAnimationFrame(this.scrollFrame);
    this.cancelLaterDrawing();
    this.pinch.cancel();
    this.resizeObserver.disconnect();
    this.stopListening();
    for (const { timer } of this.drawing.values()) clearTimeout(timer);
    this.drawing.clear();
    for (const view of pageViews(this.viewer)) view.destroy();
    this.viewer.setDocument(null);
    this.linkService.setDocument(null);
    this.abort.abort();
    void this.task?.destroy();
    this.task = null;
  }

  /**
   * A page pdf.js could not draw. One that holds an image too large for a
   * phone says so in its place, and the rest of the document reads on; one
   * it cannot read refuses the whole document, as a damaged file is refused:
   * a page drawn in part looks complete.
   */
  private onPageFailure(page: number, why: PageFailure): void {
    if (this.destroyed) return;
    if (why === 'unreadable') {
      this.events.onError();
      return;
    }
    this.refused.add(page);
    this.showTooLarge(page);
  }

  private showTooLarge(page: number): void {
    const view = this.refused.has(page) ? (this.viewer.getPageView(page - 1) as PageView | undefined) : undefined;
    if (view) showPageNotice(view.div, 'This page is too large to display.');
  }

  private onPagesInit(): void {
    const views = pageViews(this.viewer);
    if (views.length === 0) return;
    for (const v of views) v.div.setAttribute('aria-label', pageLabel(v.id));
    // Every opening starts at the top-left corner of page 1, at zoom 1 (the
    // scale is already set unless the view had no width when it opened).
    this.scale.apply(1, this.container.clientWidth);
    this.container.scrollTo(0, 0);
    this.events.onReady(this.viewer.pagesCount);
    this.events.onPage(1);
    this.events.onZoom(1);
  }

  /**
   * Zooms to `zoom` (clamped into 1..max), bringing the content point
   * `anchor` (content coordinates now) to the view point `target`.
   */
  private zoomAbout(zoom: number, anchor: Point, target: Point): void {
    const z = clampZoom(zoom, this.maxZoom);
    if (sameZoom(z, this.scale.zoom) || !this.scale.ready) return;
    this.place.keepWhile(anchor, target, () => this.scale.apply(z));
    this.events.onZoom(z);
  }

  /** Asks for a zoom level about a view point (the view's centre when none is given). */
  setZoom(zoom: number, at?: Point): void {
    const target = at ?? { x: this.container.clientWidth / 2, y: this.container.clientHeight / 2 };
    const scroll = scrollPoint(this.container);
    this.zoomAbout(zoom, { x: scroll.x + target.x, y: scroll.y + target.y }, target);
  }

  /** Double tap at a view point: 1 → 2 (or the maximum if lower), anything above 1 → 1. */
  doubleTap(at: Point): void {
    this.setZoom(doubleTapZoom(this.scale.zoom, this.maxZoom), at);
  }

  pinchStart(mid: Point, distance: number): void {
    if (this.scale.ready) this.pinch.start(mid, distance, this.scale.zoom);
  }

  pinchMove(mid: Point, distance: number): void {
    this.pinch.move(mid, distance);
  }

  pinchEnd(): void {
    this.pinch.end((zoom, anchor, target) => this.zoomAbout(zoom, anchor, target));
  }

  goToPage(page: number): void {
    if (Number.isInteger(page) && page >= 1 && page <= this.viewer.pagesCount) this.viewer.currentPageNumber = page;
  }

  /** Scroll offset, scroll range and view height, for the scroll head. */
  scrollMetrics(): ScrollMetrics {
    return { top: this.container.scrollTop, max: maxScroll(this.container).y, height: this.container.clientHeight };
  }

  scrollToTop(top: number): void {
    this.container.scrollTop = top;
  }

  private onScroll(): void {
    if (this.scrollFrame) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = 0;
      this.events.onScroll();
    });
  }

  private onResize(): void {
    if (!this.place.resized()) return;
    const width = this.container.clientWidth;
    if (this.scale.ready && width !== this.scale.viewWidth) {
      // A new view width (rotation, window size): same zoom level, same place.
      this.place.keepCornerWhile(() => this.scale.apply(this.scale.zoom, width));
    }
    this.events.onScroll();
  }

  /**
   * Frees the pages out of sight. While another page hides the view its
   * layout says nothing of what the reader comes back to: every page stays.
   */
  private releasePages(): void {
    if (!this.place.hidden) releaseDistantPages(this.viewer);
  }
}

// The one module that loads pdf.js, and the one that touches its private
// API (pdfjsPrivates.test.ts fails when an upgrade changes what is used
// here). Import order matters: the fallbacks first, then the library (which
// publishes itself as globalThis.pdfjsLib), then the viewer components,
// which read that global when they load.
import './installCompat';
import * as pdfjsLib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { EventBus, PDFLinkService, PDFViewer, RenderingStates } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import { type PdfjsResourceFolder, pdfjsResourcePath } from './pdfjsResources';
import { pdfWorker } from './worker';

export { EventBus, PDFLinkService, PDFViewer, pdfjsLib };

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

/** The page views in page order; none without a document. */
export function pageViews(viewer: PDFViewer): PageView[] {
  return Array.from({ length: viewer.pagesCount }, (_, i) => viewer.getPageView(i) as PageView);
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
 * Draws a page `factor` times its own size at every scale, through its user
 * unit (the PDF's size of one unit, which the page's viewport, and with it
 * the canvas, the text and the links, already honour). The page's viewports
 * are all taken from this getter, so it must be set before the viewer gets
 * the page.
 */
export function scalePageUnit(page: pdfjsLib.PDFPageProxy, factor: number): void {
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
 * One worker serves every document of the run: starting it costs more than
 * opening a small document, and it holds nothing once a document closes.
 */
function ensureWorker(): void {
  if (!pdfjsLib.GlobalWorkerOptions.workerPort) pdfjsLib.GlobalWorkerOptions.workerPort = pdfWorker();
}

/**
 * Starts parsing a document with the app's settings: no document scripting
 * (no scripting manager is ever created, and v6 has no eval path), no XFA
 * forms, no network beyond the app's own files.
 */
export function loadDocument(data: Uint8Array): pdfjsLib.PDFDocumentLoadingTask {
  ensureWorker();
  return pdfjsLib.getDocument({
    data,
    enableXfa: false,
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

// The one module that loads pdf.js. Import order matters: the fallbacks
// first, then the library (which publishes itself as globalThis.pdfjsLib),
// then the viewer components, which read that global when they load.
import './installCompat';
import * as pdfjsLib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import { pdfWorker } from './worker';

export { EventBus, PDFLinkService, PDFViewer, pdfjsLib };

/**
 * Where pdf.js finds the standard fonts, character maps and image decoders
 * that some documents need: files of the app's own build (see
 * vite.config.ts), never anything on the network.
 */
function resourceUrl(folder: string): string {
  return new URL(`static/pdfjs/${folder}/`, document.baseURI).href;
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

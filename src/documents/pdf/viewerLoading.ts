import type { ComponentType } from 'react';
import { retryingImport } from '../../ui/engine/retry';
import { lazyScreen } from '../../ui/lazyScreen';
import type { PdfDocumentProps } from './viewerProps';

export { pdfWorker } from './library/worker';

/**
 * How the document viewer arrives, for the document view and for the app's
 * idle preparation alike. pdf.js and the viewer never come with the home
 * screen: they are fetched at idle moments after it, or with the first
 * document if it is opened sooner; a failed download is tried again by the
 * next opening. Its modules are only ever imported from here, dynamically:
 * the view may only be evaluated once pdf.js is in.
 */
const view = lazyScreen(
  () => import('./viewerModules'),
  (m) => m.PdfDocument,
);
const importLoader = retryingImport(() => import('./library/pdfjsLoader'));

/** pdf.js's library alone: fetched and evaluated, its viewer components not yet. */
export function loadPdfjsLibrary(): Promise<unknown> {
  return importLoader().then((m) => m.loadPdfjsLibrary());
}

/**
 * pdf.js, then the view built on it. Each has its own retries: a failure
 * names the file that failed.
 */
export function loadViewer(): Promise<ComponentType<PdfDocumentProps>> {
  return importLoader()
    .then((m) => m.loadPdfjs())
    .then(() => view.preload());
}

/** The view, if it has arrived: a document opened then renders in the same frame. */
export function loadedViewer(): ComponentType<PdfDocumentProps> | undefined {
  return view.loaded;
}

let documentOpened = false;

/** Called as a document starts opening: its drawing does what the warm-up would. */
export function noteDocumentOpened(): void {
  documentOpened = true;
}

/**
 * Draws a small built-in document once, out of sight, so that the user's
 * first document finds the drawing code run once (viewer/warmUp.ts); gives
 * up after `limitMs`, and does nothing once a document has been opened.
 */
export async function warmUpViewer(limitMs: number): Promise<void> {
  if (documentOpened) return;
  await loadViewer();
  // The same chunk as the view: already here.
  const { warmUp } = await import('./viewerModules');
  if (documentOpened) return;
  await warmUp(limitMs);
}

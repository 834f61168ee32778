import { modernPdfjs } from './pdfjsBuild';
import { WorkerKeeper } from './workerKeeper';

/**
 * The pdf.js worker that every document shares, kept by workerKeeper.ts:
 * one while it works, a new one once it has stopped. The first is created
 * by the idle preparation or the first document view, before pdf.js itself
 * has arrived, so the two large downloads run side by side. This module
 * stays tiny and imports nothing of pdf.js: the document screens' code
 * carries only the workers' URLs. The worker runs the same build of pdf.js
 * as the page.
 */
export const workers = new WorkerKeeper(() =>
  // Each URL is written out whole, so that the build finds and bundles both workers.
  modernPdfjs
    ? new Worker(new URL('./pdf.modern.worker.ts', import.meta.url), { type: 'module', name: 'pdf.js' })
    : new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module', name: 'pdf.js' }),
);

/** The worker documents share now; a new one if the last has stopped. */
export function pdfWorker(): Worker {
  return workers.current();
}

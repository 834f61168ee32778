import { modernPdfjs } from './pdfjsBuild';

/**
 * The pdf.js worker, one for the whole run. It is created by the first
 * document view as it mounts, before pdf.js itself has arrived, so the two
 * large downloads run side by side. This module stays tiny and imports
 * nothing of pdf.js: the document screens' code carries only the workers' URLs. The
 * worker runs the same build of pdf.js as the page.
 */
let worker: Worker | null = null;

export function pdfWorker(): Worker {
  // Each URL is written out whole, so that the build finds and bundles both workers.
  worker ??= modernPdfjs
    ? new Worker(new URL('./pdf.modern.worker.ts', import.meta.url), { type: 'module', name: 'pdf.js' })
    : new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module', name: 'pdf.js' });
  return worker;
}

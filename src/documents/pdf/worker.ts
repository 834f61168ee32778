/**
 * The pdf.js worker, one for the whole run. It is created by the first
 * document view as it mounts, before pdf.js itself has arrived, so the two
 * large downloads run side by side. This module stays tiny and imports
 * nothing of pdf.js: the home screen carries only the worker's URL.
 */
let worker: Worker | null = null;

export function pdfWorker(): Worker {
  worker ??= new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module', name: 'pdf.js' });
  return worker;
}

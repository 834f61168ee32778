/**
 * The viewer's chunk: the view and the out-of-sight warm-up drawing, which
 * arrive together (the idle moment that loads one readies the other). It is
 * evaluated only after pdf.js is in, so only viewerLoading.ts imports it,
 * and only dynamically.
 */
export { warmUp } from './viewer/warmUp';
export { PdfDocument } from './views/PdfDocument';

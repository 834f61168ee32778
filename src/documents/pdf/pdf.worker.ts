// The pdf.js worker, with the fallbacks its legacy build leaves out installed
// first: the worker has globals of its own.
import './installCompat';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';

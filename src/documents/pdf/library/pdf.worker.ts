// The pdf.js worker for engines that need pdf.js's legacy build
// (pdfjsBuild.ts), with the fallbacks even that build leaves out installed
// first: the worker has globals of its own.
import './installCompat';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';

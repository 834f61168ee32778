// The pdf.js worker for engines that run pdf.js's modern build
// (pdfjsBuild.ts); pdf.worker.ts is the legacy one. The fallbacks the build
// leaves out go in first: the worker has globals of its own.
import './installCompat';
import 'pdfjs-dist/build/pdf.worker.mjs';

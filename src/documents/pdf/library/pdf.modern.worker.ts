// The pdf.js worker for engines that run pdf.js's modern build
// (pdfjsBuild.ts); pdf.worker.ts is the legacy one. The fallbacks the build
// leaves out go in first: the worker has globals of its own. It answers the
// app's ping before pdf.js has loaded.
import './installCompat';
import './workerAnswer';
import 'pdfjs-dist/build/pdf.worker.mjs';

// The pdf.js worker for engines that need pdf.js's legacy build
// (pdfjsBuild.ts), with the fallbacks even that build leaves out installed
// first: the worker has globals of its own. It answers the app's ping
// before pdf.js has loaded.
import './installCompat';
import './workerAnswer';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';

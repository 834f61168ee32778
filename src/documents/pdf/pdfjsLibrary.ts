// Evaluates pdf.js's library, after its fallbacks, and nothing else: the
// larger half of the viewer's code, which the idle preload runs apart from
// the viewer components (see preloadViewer). The app reaches pdf.js through
// pdfjs.ts, which imports the same modules.
import './installCompat';
import 'pdfjs-dist/legacy/build/pdf.mjs';

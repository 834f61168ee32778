// Evaluates pdf.js's library, after its fallbacks, and nothing else: the
// larger half of the viewer's code, which the idle preload runs apart from
// the viewer components (see preloadViewer). The app reaches pdf.js through
// pdfjs.ts, which imports the same modules and makes the same choice of build.
import './installCompat';
import { modernPdfjs } from './pdfjsBuild';

await (modernPdfjs ? import('pdfjs-dist') : import('pdfjs-dist/legacy/build/pdf.mjs'));

// Loads pdf.js: the build this engine runs (pdfjsBuild.ts), its library
// first, which publishes itself as globalThis.pdfjsLib, then the viewer
// components, which read that global when they load; the fallbacks before
// either. pdfjs.ts takes the loaded modules from here, so nothing may import
// it before `loadPdfjs` has settled. The choice is made here, in an ordinary
// function, rather than by awaiting the imports at the top of pdfjs.ts: the
// bundler would answer that by splitting the home screen's code into a score
// of files.
import type * as Pdfjs from 'pdfjs-dist';
import type * as PdfjsViewer from 'pdfjs-dist/web/pdf_viewer.mjs';
import './installCompat';
import { modernPdfjs } from './pdfjsBuild';

export interface PdfjsModules {
  library: typeof Pdfjs;
  viewer: typeof PdfjsViewer;
}

let library: Promise<typeof Pdfjs> | undefined;
let modules: Promise<PdfjsModules> | undefined;
let loaded: PdfjsModules | undefined;

/** Settles once the library has been fetched and evaluated; a failed fetch is tried again by the next call. */
export function loadPdfjsLibrary(): Promise<typeof Pdfjs> {
  library ??= (modernPdfjs ? import('pdfjs-dist') : import('pdfjs-dist/legacy/build/pdf.mjs')).catch((error) => {
    library = undefined;
    throw error;
  });
  return library;
}

/** The library and then the viewer components; a failed fetch is tried again by the next call. */
export function loadPdfjs(): Promise<PdfjsModules> {
  modules ??= (async () => {
    const lib = await loadPdfjsLibrary();
    const viewer: typeof PdfjsViewer = await (modernPdfjs
      ? import('pdfjs-dist/web/pdf_viewer.mjs')
      : import('pdfjs-dist/legacy/web/pdf_viewer.mjs'));
    loaded = { library: lib, viewer };
    return loaded;
  })().catch((error) => {
    modules = undefined;
    throw error;
  });
  return modules;
}

/** The modules `loadPdfjs` loaded. */
export function loadedPdfjs(): PdfjsModules {
  if (!loaded) throw new Error('pdf.js is used before loadPdfjs() has settled');
  return loaded;
}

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
import { retryingImport, sharedUntilFailure } from '../../../ui/engine/retry';
import { modernPdfjs } from './pdfjsBuild';

export interface PdfjsModules {
  library: typeof Pdfjs;
  viewer: typeof PdfjsViewer;
}

let loaded: PdfjsModules | undefined;

const importLibrary = retryingImport(() =>
  modernPdfjs ? import('pdfjs-dist') : import('pdfjs-dist/legacy/build/pdf.mjs'),
);
const importViewer = retryingImport(
  (): Promise<typeof PdfjsViewer> =>
    modernPdfjs ? import('pdfjs-dist/web/pdf_viewer.mjs') : import('pdfjs-dist/legacy/web/pdf_viewer.mjs'),
);

/** Settles once the library has been fetched and evaluated; a failed fetch is tried again by the next call. */
export const loadPdfjsLibrary: () => Promise<typeof Pdfjs> = sharedUntilFailure(importLibrary);

/** The library and then the viewer components; a failed fetch is tried again by the next call. */
export const loadPdfjs: () => Promise<PdfjsModules> = sharedUntilFailure(async () => {
  const library = await loadPdfjsLibrary();
  loaded = { library, viewer: await importViewer() };
  return loaded;
});

/** The modules `loadPdfjs` loaded. */
export function loadedPdfjs(): PdfjsModules {
  if (!loaded) throw new Error('pdf.js is used before loadPdfjs() has settled');
  return loaded;
}

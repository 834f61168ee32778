/**
 * The pdf.js façade for a test, loaded as the app loads it: pdf.js first,
 * then the modules that use it. Under jsdom, which has no ResizeObserver,
 * a stand-in lets a real viewer start (it only observes its container).
 */
export async function importFacade(): Promise<typeof import('./pdfjs')> {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  await (await import('./pdfjsLoader')).loadPdfjs();
  return import('./pdfjs');
}

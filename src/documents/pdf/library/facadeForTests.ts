/**
 * The pdf.js façade for a test, loaded as the app loads it: pdf.js first,
 * then the modules that use it.
 */
export async function importFacade(): Promise<typeof import('./pdfjs')> {
  await (await import('./pdfjsLoader')).loadPdfjs();
  return import('./pdfjs');
}

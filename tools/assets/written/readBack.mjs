// Reads a generated document back the way a reader would meet it: the text
// of each page as pdf.js extracts it, so that a fact test checks what the
// page really says (a glyph that failed to encode, or a cell drawn off the
// page, shows up here), not what the generator meant to write.
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * Per page: its text with runs joined by single spaces, the page's size in
 * points, and each run of text with its size and height on the page in
 * points (`y` from the bottom).
 */
export async function readBack(bytes) {
  const task = getDocument({ data: new Uint8Array(bytes), verbosity: VerbosityLevel.ERRORS, isEvalSupported: false });
  const doc = await task.promise;
  try {
    const pages = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      const [, , width, height] = page.view;
      pages.push({
        text: content.items
          .map((item) => item.str)
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim(),
        width,
        height,
        runs: content.items.map((item) => ({
          str: item.str,
          size: Math.hypot(item.transform[0], item.transform[1]),
          y: item.transform[5],
        })),
      });
    }
    return pages;
  } finally {
    await task.destroy();
  }
}

/** The whole document's text as one string, for "does it say X anywhere" checks. */
export async function documentText(bytes) {
  return (await readBack(bytes)).map((p) => p.text).join(' ');
}

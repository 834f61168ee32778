// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { plainDocument } from '../../../../tools/assets/fixtureDocs.mjs';
import { brokenChart, hugeImageDocument } from '../../../../tools/assets/stressDocs.mjs';
import { importFacade } from './facadeForTests';

/**
 * How the façade hears of pages pdf.js cannot draw, against the pdf.js it
 * ships with (in Node, its worker runs in-process): the limits it opens
 * documents with, the private stream it watches and the worker's message for
 * an image over the limit. Fails when an upgrade changes any of them.
 */

type Facade = typeof import('./pdfjs');
let pdfjs: Facade;

beforeAll(async () => {
  pdfjs = await importFacade();
});

/** Every page's failure, drawing each page's operations as the viewer would ask for them. */
async function failures(bytes: Uint8Array) {
  const task = pdfjs.pdfjsLib.getDocument({
    data: bytes,
    ...pdfjs.DOCUMENT_LIMITS,
    verbosity: pdfjs.pdfjsLib.VerbosityLevel.ERRORS,
  });
  const doc = await task.promise;
  const seen: [number, string][] = [];
  pdfjs.watchPageFailures(doc, (page, why) => seen.push([page, why]));
  for (let n = 1; n <= doc.numPages; n++) await (await doc.getPage(n)).getOperatorList();
  // A failure arrives with the end of its page's stream; the destroy waits for the worker past it.
  await task.destroy();
  return seen;
}

describe('page failures', () => {
  it.each([
    ['an image one column over the limit', () => hugeImageDocument(4097, 4096), [[1, 'too-large']]],
    ['an image at the limit', () => hugeImageDocument(4096, 4096), []],
    // The failure comes after the first chunks have been sent to be drawn.
    ['a drawing that cannot be read, after 3000 that can', () => brokenChart(3000), [[1, 'unreadable']]],
    ['pages of text, tables and a chart grid', () => plainDocument('A chart', 3), []],
  ])(
    '%s',
    async (_, make, expected) => {
      expect(await failures(new Uint8Array(await make()))).toEqual(expected);
    },
    20_000,
  );

  it('gives every request of a page the one promise, as pdf.js does', async () => {
    const task = pdfjs.pdfjsLib.getDocument({ data: new Uint8Array(await hugeImageDocument(10, 10)) });
    const doc = await task.promise;
    pdfjs.watchPageFailures(doc, () => {});
    const page = doc.getPage(2);
    expect(doc.getPage(2)).toBe(page);
    await page;
    await task.destroy();
  });
});

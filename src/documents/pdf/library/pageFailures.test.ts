// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { plainDocument } from '../../../../tools/assets/fixtureDocs.mjs';
import { brokenChart, hugeImageDocument, longStroke, manyImages } from '../../../../tools/assets/stressDocs.mjs';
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

/**
 * Every page's failure, asking for each page's operations as the viewer
 * would, and the pages whose operations were called off rather than
 * delivered whole.
 */
async function failures(bytes: Uint8Array) {
  const task = pdfjs.pdfjsLib.getDocument({
    data: bytes,
    ...pdfjs.DOCUMENT_LIMITS,
    verbosity: pdfjs.pdfjsLib.VerbosityLevel.ERRORS,
  });
  const doc = await task.promise;
  const seen: [number, string][] = [];
  pdfjs.watchPageFailures(doc, (page, why) => seen.push([page, why]));
  const calledOff: number[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    await (await doc.getPage(n)).getOperatorList().catch((reason: unknown) => {
      if (reason instanceof pdfjs.PageRefusedError) calledOff.push(n);
    });
  }
  // A failure arrives with the end of its page's stream; the destroy waits for the worker past it.
  await task.destroy();
  return { seen, calledOff };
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
      expect((await failures(new Uint8Array(await make()))).seen).toEqual(expected);
    },
    20_000,
  );

  it.each([
    // Two images at the largest size are the page's whole budget of decoded images.
    ['two images at the largest size', () => manyImages(2), false],
    ['two images at the largest size and a small one', () => manyImages(2, 4096, true), true],
    ['a stroke of 45 000 lines', () => longStroke(45_000), false],
    ['a stroke of 50 000 lines and a title', () => longStroke(50_000), true],
  ])(
    'a page of %s is called off before it is drawn only when over its budget',
    async (_, make, over) => {
      const { seen, calledOff } = await failures(new Uint8Array(await make()));
      expect(seen).toEqual(over ? [[1, 'too-large']] : []);
      expect(calledOff).toEqual(over ? [1] : []);
    },
    30_000,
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

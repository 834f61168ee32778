// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { plainDocument } from '../../../../tools/assets/fixtureDocs.mjs';
import {
  brokenChart,
  hugeImageDocument,
  imagesInGlyphs,
  longStroke,
  manyImages,
  repaintedPage,
  unbalancedSaves,
} from '../../../../tools/assets/stressDocs.mjs';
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
 * Every page's failure, drawing each page as the viewer does (pdf.js merges
 * operations for drawing that its plain list of them keeps apart), on a
 * small canvas, and the pages whose drawing was called off.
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
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale: 0.1 });
    const factory = doc.canvasFactory as {
      create(w: number, h: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D };
    };
    const { canvas, context } = factory.create(viewport.width, viewport.height);
    await page.render({ canvas, canvasContext: context, viewport }).promise.catch((reason: unknown) => {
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
    // From the second paint on, a run of paints of one image is drawn as one operation without its size.
    ['two images at the largest size, each drawn four times', () => manyImages(2, 4096, false, 4), false],
    // A glyph that draws the images makes every paint of them on the page such a run.
    ['two images at the largest size that a glyph draws too, each drawn three times', () => imagesInGlyphs(2), false],
    ['the same and a small image', () => imagesInGlyphs(2, 4096, true), true],
    ['three small images that a glyph draws too, each drawn three times', () => imagesInGlyphs(3, 512), false],
    ['a stroke of 45 000 lines', () => longStroke(45_000), false],
    ['a stroke of 50 000 lines and a title', () => longStroke(50_000), true],
    ['states saved 1000 levels deep', () => unbalancedSaves(1_000), false],
    ['states saved 1001 levels deep', () => unbalancedSaves(1_001), true],
  ])(
    'a page of %s is called off before it is drawn only when over its budget',
    async (_, make, over) => {
      const { seen, calledOff } = await failures(new Uint8Array(await make()));
      expect(seen).toEqual(over ? [[1, 'too-large']] : []);
      expect(calledOff).toEqual(over ? [1] : []);
    },
    30_000,
  );

  it('a page given up while it is drawn fails with the refusal, and is never asked of the worker again', async () => {
    const task = pdfjs.pdfjsLib.getDocument({ data: new Uint8Array(await longStroke(10)) });
    const doc = await task.promise;
    const guard = pdfjs.watchPageFailures(doc, () => {});
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale: 1 });
    // Given up before its graphics start: no canvas is ever drawn on.
    const canvas = {} as HTMLCanvasElement;
    const canvasContext = { canvas } as unknown as CanvasRenderingContext2D;
    const drawing = page.render({ canvas, canvasContext, viewport });
    guard.refuse(1);
    await expect(drawing.promise).rejects.toBeInstanceOf(pdfjs.PageRefusedError);

    const asked = vi.spyOn(page as unknown as { _pumpOperatorList(): void }, '_pumpOperatorList');
    const again = page.render({ canvas, canvasContext, viewport });
    await expect(again.promise).rejects.toBeInstanceOf(pdfjs.PageRefusedError);
    expect(asked).not.toHaveBeenCalled();
    // The stand-in has every member of pdf.js's own drawing task, which the page views use.
    const members = (value: object) => [
      ...Object.keys(value),
      ...Object.getOwnPropertyNames(Object.getPrototypeOf(value)).filter((name) => name !== 'constructor'),
    ];
    expect(Object.keys(again)).toEqual(expect.arrayContaining(members(drawing).filter((m) => !m.startsWith('_'))));
    await task.destroy();
  });

  it('hears each pause of a drawing before the viewer does, and a page given up then is drawn no further', async () => {
    const task = pdfjs.pdfjsLib.getDocument({
      data: new Uint8Array(await repaintedPage(50)),
      verbosity: pdfjs.pdfjsLib.VerbosityLevel.ERRORS,
    });
    const doc = await task.promise;
    const steps: number[] = [];
    let giveUp = false;
    const guard = pdfjs.watchPageFailures(
      doc,
      () => {},
      new Set(),
      (page) => {
        steps.push(page);
        if (giveUp) guard.refuse(page);
      },
    );
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale: 0.1 });
    // A context that takes every call and draws nothing: the drawing's own steps are what is watched.
    const canvas = { width: 60, height: 84, getContext: () => canvasContext } as unknown as HTMLCanvasElement;
    const canvasContext = new Proxy({ canvas } as Record<PropertyKey, unknown>, {
      get: (target, name) =>
        name in target ? target[name] : name === 'getTransform' ? () => new DOMMatrix() : () => ({}),
      set: () => true,
    });
    const draw = () => {
      const drawing = page.render({ canvas, viewport });
      const continued = vi.fn((go: () => void) => go());
      // As the viewer's page views do, once the task is theirs.
      drawing.onContinue = continued;
      return { drawing, continued };
    };

    const whole = draw();
    await whole.drawing.promise;
    expect(steps).toContain(1);
    expect(whole.continued).toHaveBeenCalledTimes(steps.length);

    steps.length = 0;
    giveUp = true;
    const cut = draw();
    await expect(cut.drawing.promise).rejects.toBeInstanceOf(pdfjs.PageRefusedError);
    expect(steps).toEqual([1]);
    expect(cut.continued).not.toHaveBeenCalled();
    await task.destroy();
  });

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

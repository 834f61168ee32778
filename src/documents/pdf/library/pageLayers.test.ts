// @vitest-environment jsdom
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { importFacade } from './facadeForTests';

/**
 * The pages' text and links wait for the first picture, against the pdf.js
 * the app ships (in Node, its worker runs in-process): the viewer asks for
 * them right after drawing a page, and they must not start before the
 * picture is on screen, nor be lost or doubled by the wait.
 */

type Facade = typeof import('./pdfjs');
let pdfjs: Facade;
const tasks: { destroy(): Promise<void> }[] = [];

beforeAll(async () => {
  pdfjs = await importFacade();
});

afterEach(async () => {
  await Promise.all(tasks.splice(0).map((t) => t.destroy()));
});

/**
 * A one-page document with a line of text and a link, held until `release`
 * is called; `spy` sees each page before it is held.
 */
async function heldDocument(spy?: (page: import('./pdfjs').Pdfjs.PDFPageProxy) => void) {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([400, 300]);
  page.drawText('Held text', { x: 20, y: 250, font: await pdf.embedFont(StandardFonts.Helvetica), size: 14 });
  const link = pdf.context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [20, 240, 120, 270],
    A: { Type: 'Action', S: 'URI', URI: pdf.context.obj('https://example.org/') },
  });
  page.node.set(pdf.context.obj('Annots'), pdf.context.obj([pdf.context.register(link)]));
  const task = pdfjs.pdfjsLib.getDocument({ data: await pdf.save(), verbosity: 0 });
  tasks.push(task);
  const doc = await task.promise;
  if (spy) {
    const getPage = doc.getPage.bind(doc);
    doc.getPage = (n) =>
      getPage(n).then((page) => {
        spy(page);
        return page;
      });
  }
  let release = () => {};
  pdfjs.holdPageLayers(
    doc,
    new Promise((resolve) => {
      release = resolve;
    }),
  );
  return { doc, release: () => release() };
}

/** Settles after every pending callback, the worker's replies included, has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function readAll(stream: ReadableStream): Promise<string> {
  let text = '';
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text;
    for (const item of value.items) text += item.str ?? '';
  }
}

describe('text and links wait for the first picture', () => {
  it('start only once released, then arrive whole and once', async () => {
    const { doc, release } = await heldDocument();
    const page = await doc.getPage(1);
    // The same page proxy, held once, for every request of the page.
    expect(await doc.getPage(1)).toBe(page);
    let text: string | undefined;
    let links: unknown[] | undefined;
    void readAll(page.streamTextContent()).then((t) => {
      text = t;
    });
    void page.getAnnotations().then((a) => {
      links = a;
    });
    await settle();
    expect(text).toBeUndefined();
    expect(links).toBeUndefined();

    release();
    await expect.poll(() => text).toBe('Held text');
    await expect.poll(() => links?.length).toBe(1);
    // Once released, a later request goes straight through.
    expect(await readAll(page.streamTextContent())).toBe('Held text');
  });

  it('a text stream cancelled while held never asks the worker for the text', async () => {
    let asked = 0;
    const { doc, release } = await heldDocument((page) => {
      const stream = page.streamTextContent.bind(page);
      page.streamTextContent = (params) => {
        asked++;
        return stream(params);
      };
    });
    const page = await doc.getPage(1);
    const reader = page.streamTextContent().getReader();
    const read = reader.read();
    await reader.cancel('closed');
    release();
    await settle();
    expect((await read).done).toBe(true);
    expect(asked).toBe(0);
  });
});

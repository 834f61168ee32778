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
type PageProxy = import('./pdfjs').Pdfjs.PDFPageProxy;
let pdfjs: Facade;
const tasks: { destroy(): Promise<void> }[] = [];
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  pdfjs = await importFacade();
});

afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  await Promise.all(tasks.splice(0).map((t) => t.destroy()));
});

/**
 * A one-page document with a line of text and a link, held until `release`
 * is called; `spy` sees each page before it is held.
 */
async function heldDocument(spy?: (page: PageProxy) => void) {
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

/**
 * Counts what reaches pdf.js's own text and link requests of every page,
 * whatever asks: the methods of the page proxies' class, which the hold's
 * wrappers end up calling too. Every text request goes through
 * streamTextContent (getTextContent reads it). Set as the `spy` of
 * heldDocument, so it is in place before the hold.
 */
function countLayerRequests() {
  const asked = { text: 0, links: 0 };
  let counting = false;
  const spy = (page: PageProxy) => {
    if (counting) return;
    counting = true;
    const proto = Object.getPrototypeOf(page) as PageProxy;
    const { streamTextContent, getAnnotations } = proto;
    const own = Object.getOwnPropertyDescriptors(proto);
    proto.streamTextContent = function (this: PageProxy, params) {
      asked.text++;
      return streamTextContent.call(this, params);
    };
    proto.getAnnotations = function (this: PageProxy, params) {
      asked.links++;
      return getAnnotations.call(this, params);
    };
    cleanups.push(() => {
      Object.defineProperty(proto, 'streamTextContent', own.streamTextContent!);
      Object.defineProperty(proto, 'getAnnotations', own.getAnnotations!);
    });
  };
  return { asked, spy };
}

/** Gives an element the layout jsdom does not compute. */
function layout(el: HTMLElement, box: Record<string, number>): void {
  for (const [name, value] of Object.entries(box)) Object.defineProperty(el, name, { value, configurable: true });
}

/** A pdf.js viewer as the app builds one, with the page the document's one page in view; its events are listed. */
async function viewerOf(doc: import('./pdfjs').Pdfjs.PDFDocumentProxy) {
  const container = document.createElement('div');
  const strip = document.createElement('div');
  container.append(strip);
  document.body.append(container);
  cleanups.push(() => container.remove());
  layout(container, { scrollTop: 0, scrollLeft: 0, clientHeight: 600, clientWidth: 400 });
  const eventBus = new pdfjs.EventBus();
  const linkService = new pdfjs.PDFLinkService({ eventBus });
  const viewer = new pdfjs.PDFViewer({ container, viewer: strip, eventBus, linkService });
  linkService.setViewer(viewer);
  const events: string[] = [];
  for (const name of ['pagerendered', 'textlayerrendered', 'annotationlayerrendered']) {
    eventBus.on(name, () => events.push(name));
  }
  const ready = new Promise((resolve) => eventBus.on('pagesinit', resolve));
  linkService.setDocument(doc);
  viewer.setDocument(doc);
  await ready;
  const page = pdfjs.pageViews(viewer)[0]!.div;
  // The page at 4/3 CSS pixels per PDF unit, at the top of the view.
  layout(page, { offsetTop: 0, offsetLeft: 0, clientTop: 0, clientLeft: 0, clientHeight: 400, clientWidth: 533 });
  viewer.update();
  return { page, events };
}

describe('a pdf.js viewer under the hold', () => {
  it('draws the picture, asks for no text or links until released, then for each once and lays both out', async () => {
    const { asked, spy } = countLayerRequests();
    const { doc, release } = await heldDocument(spy);
    const { page, events } = await viewerOf(doc);
    await expect.poll(() => events).toContain('pagerendered');
    await settle();
    expect(asked).toEqual({ text: 0, links: 0 });
    expect(page.querySelector('.textLayer span, .linkAnnotation')).toBeNull();

    release();
    await expect.poll(() => events).toEqual(['pagerendered', 'textlayerrendered', 'annotationlayerrendered']);
    expect(page.querySelector('.textLayer')?.textContent).toBe('Held text');
    expect(page.querySelectorAll('.annotationLayer .linkAnnotation')).toHaveLength(1);
    await settle();
    expect(asked).toEqual({ text: 1, links: 1 });
  });
});

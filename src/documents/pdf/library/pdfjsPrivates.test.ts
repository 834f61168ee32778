// @vitest-environment jsdom
import { PDFDocument } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { importFacade } from './facadeForTests';

/**
 * A canary for the pdf.js private API the façade in pdfjs.ts relies on. It
 * fails when an upgrade of pdfjs-dist renames a private field or method, or
 * changes what it holds; the fix then belongs in pdfjs.ts alone.
 */

type Facade = typeof import('./pdfjs');
let pdfjs: Facade;

beforeAll(async () => {
  pdfjs = await importFacade();
});

/** Gives an element the layout jsdom does not compute. */
function layout(el: HTMLElement, box: Record<string, number>): void {
  for (const [name, value] of Object.entries(box)) Object.defineProperty(el, name, { value, configurable: true });
}

function newViewer() {
  const container = document.createElement('div');
  const viewer = document.createElement('div');
  container.append(viewer);
  document.body.append(container);
  return {
    container,
    viewer: new pdfjs.PDFViewer({ container, viewer, eventBus: new pdfjs.EventBus() } as ConstructorParameters<
      Facade['PDFViewer']
    >[0]),
  };
}

type PdfDocumentProxy = import('./pdfjs').Pdfjs.PDFDocumentProxy;

/**
 * A one-page document (600 × 900 PDF units) laid out in a viewer, with the
 * worker's code run in this thread; `beforeLayout` sees the document first.
 */
async function onePageInViewer(beforeLayout?: (doc: PdfDocumentProxy) => void) {
  await import('./pdf.worker');
  const one = await PDFDocument.create();
  one.addPage([600, 900]);
  const task = pdfjs.pdfjsLib.getDocument({ data: await one.save() });
  const doc = await task.promise;
  const { viewer } = newViewer();
  const bus = (viewer as unknown as { eventBus: InstanceType<Facade['EventBus']> }).eventBus;
  const ready = new Promise((resolve) => bus.on('pagesinit', resolve));
  beforeLayout?.(doc);
  viewer.setDocument(doc);
  await ready;
  const view = pdfjs.pageViews(viewer)[0]!;
  const close = async () => {
    viewer.setDocument(null as unknown as PdfDocumentProxy);
    await task.destroy();
  };
  return { view, close };
}

describe('pdf.js privates used by the façade', () => {
  it('the scale set before a document is the one the viewer reports and lays its pages out at', () => {
    const { viewer } = newViewer();
    const raw = viewer as unknown as Record<string, unknown>;
    expect(raw._currentScale).toBe(0);
    expect(raw._currentScaleValue).toBeNull();
    // The public getters read the very fields the façade writes.
    pdfjs.setInitialScale(viewer, 1.25);
    expect(viewer.currentScale).toBe(1.25);
    expect(viewer.currentScaleValue).toBe('1.25');
  });

  it('the visible pages are the first and last page at least partly in view', () => {
    const { container, viewer } = newViewer();
    layout(container, { scrollTop: 700, scrollLeft: 0, clientHeight: 600, clientWidth: 400 });
    // Three pages of 500 px with 10 px gaps: the view (700 to 1300) shows pages 2 and 3.
    const pages = [1, 2, 3].map((id) => {
      const div = document.createElement('div');
      layout(div, {
        offsetTop: (id - 1) * 510,
        offsetLeft: 0,
        clientTop: 0,
        clientLeft: 0,
        clientHeight: 500,
        clientWidth: 400,
      });
      return { id, div };
    });
    expect(pdfjs.visiblePageRange(viewer)).toBeNull();
    // The list a document fills, filled by hand: loading one needs a worker.
    (viewer as unknown as { _pages: unknown[] })._pages = pages;
    expect(pdfjs.visiblePageRange(viewer)).toEqual({ first: 2, last: 3 });
  });

  it('a page unit scaled before the viewer gets the page sizes its page view and its layers', async () => {
    const { view, close } = await onePageInViewer((doc) => {
      void doc.getPage(1).then((page) => pdfjs.scalePageUnit(page, 0.5));
    });
    // 600 PDF units are 800 CSS pixels at scale 1.
    expect(view.width).toBeCloseTo(400, 9);
    expect(view.div.style.getPropertyValue('--user-unit')).toBe('0.5');
    await close();
  });

  it('with drawings in later tasks, the queue asks the viewer in the next task, and not at all once cancelled', async () => {
    const { viewer } = newViewer();
    const asked: unknown[] = [];
    Object.assign(viewer, {
      forceRendering: (visible: unknown) => {
        asked.push(visible);
        return true;
      },
    });
    const cancel = pdfjs.drawInLaterTasks(viewer);
    const queue = viewer.renderingQueue!;
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    queue.renderHighestPriority({ page: 1 });
    expect(asked).toEqual([]);
    await nextTask();
    expect(asked).toEqual([{ page: 1 }]);
    queue.renderHighestPriority({ page: 2 });
    cancel();
    await nextTask();
    expect(asked).toEqual([{ page: 1 }]);
  });

  it('a released page keeps none of its text layer', async () => {
    const { view, close } = await onePageInViewer();
    type Highlighter = { textDivs: HTMLElement[] | null; setTextMapping(d: HTMLElement[], t: string[]): void };
    const highlighter = (view as unknown as { _textHighlighter: Highlighter })._textHighlighter;
    // What a drawn text layer hands its highlighter.
    highlighter.setTextMapping([document.createElement('span')], ['text']);
    pdfjs.releasePageView(view);
    expect(highlighter.textDivs).toBeNull();
    await close();
  });
});

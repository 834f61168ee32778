// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { importFacade } from '../library/facadeForTests';
import type { PDFViewer } from '../library/pdfjs';

// The place keeper reaches pdf.js through the façade, which needs pdf.js loaded first.
let PlaceKeeper: typeof import('./placeKeeping').PlaceKeeper;
beforeAll(async () => {
  await importFacade();
  ({ PlaceKeeper } = await import('./placeKeeping'));
});

let views = new AbortController();
afterEach(() => {
  views.abort();
  views = new AbortController();
  document.getSelection()?.removeAllRanges();
  document.body.replaceChildren();
});

/** A document view in its page, with one line of text; no pages are needed for the selection. */
function documentView() {
  const page = document.createElement('div');
  page.className = 'ion-page';
  const container = document.createElement('div');
  const strip = document.createElement('div');
  strip.textContent = 'Dose per kilogram';
  container.append(strip);
  page.append(container);
  document.body.append(page);
  new PlaceKeeper(container, strip, { pagesCount: 0 } as unknown as PDFViewer, views.signal);
  return strip.firstChild as Text;
}

function select(text: Text, end: number) {
  const range = document.createRange();
  range.setStart(text, 0);
  range.setEnd(text, end);
  document.getSelection()!.addRange(range);
}

/** Lets the browser's selectionchange events and the coverage watch run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An Ionic overlay presented over the page, which takes the focus and with it the selection. */
async function overlayComesAndGoes(tag: string, kind: string) {
  const overlay = document.createElement(tag);
  document.body.append(overlay);
  overlay.dispatchEvent(new CustomEvent(`ion${kind}WillPresent`, { bubbles: true }));
  document.getSelection()!.removeAllRanges();
  await settle();
  overlay.dispatchEvent(new CustomEvent(`ion${kind}DidDismiss`, { bubbles: true }));
  overlay.remove();
  await settle();
}

describe.each([
  ['the go-to-page or link dialog', 'ion-alert', 'Alert'],
  ['the calculator sheet', 'ion-modal', 'Modal'],
])('the selection under %s', (_name, tag, kind) => {
  it('comes back when the overlay goes', async () => {
    select(documentView(), 4);
    await settle();
    await overlayComesAndGoes(tag, kind);
    expect(document.getSelection()!.toString()).toBe('Dose');
  });

  it('stays cleared when the reader cleared it before', async () => {
    select(documentView(), 4);
    await settle();
    document.getSelection()!.removeAllRanges();
    await settle();
    await overlayComesAndGoes(tag, kind);
    expect(document.getSelection()!.toString()).toBe('');
  });
});

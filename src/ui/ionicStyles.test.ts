// @vitest-environment jsdom
import { initialize } from '@ionic/core/components';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
// The components are defined when their wrappers' module is evaluated.
import './ionicPage';

/*
 * A canary for how Ionic's custom-elements build styles its components, which
 * src/ui/ionicWarmUp.ts relies on: a component's stylesheet is added on its
 * first use (a <style> in the document's head for a component without a
 * shadow root, a stylesheet its shadow root adopts otherwise), kept for
 * every later use, and left in place when the element goes. If an upgrade
 * changes that, the warm-up no longer spares the first real page its
 * restyling; ionicWarmUp.ts then needs another way to prepare the styles (or
 * can go).
 */

beforeAll(() => initialize({ mode: 'md' }));
afterAll(() => {
  document.body.innerHTML = '';
});

/** An instance of `markup`'s component, in the document and drawn. */
async function use(markup: string): Promise<Element> {
  const box = document.createElement('div');
  box.innerHTML = markup;
  document.body.append(box);
  const el = box.firstElementChild!;
  await vi.waitFor(() => expect(el.classList.contains('hydrated')).toBe(true));
  return el;
}

const headStyles = () => new Set(document.head.querySelectorAll('style'));
const adopted = (el: Element) => [...(el.shadowRoot?.adoptedStyleSheets ?? [])];

describe("an Ionic component's styles", () => {
  // The components of the warm-up's app-bar page, each used here for the first time.
  it.each([
    '<ion-header></ion-header>',
    '<ion-toolbar></ion-toolbar>',
    '<ion-buttons></ion-buttons>',
    '<ion-back-button text=""></ion-back-button>',
    '<ion-title>.</ion-title>',
    '<ion-button>.</ion-button>',
    '<ion-content>.</ion-content>',
  ])('are added on the first use of %s, not again on a second, and stay when both are gone', async (markup) => {
    const before = headStyles();
    const first = await use(markup);
    const added = [...headStyles()].filter((s) => !before.has(s));
    const sheets = adopted(first);
    // Into the head, or adopted by its shadow root: either way, styles came with it.
    expect(added.length + sheets.length).toBeGreaterThan(0);

    const afterFirst = headStyles();
    const second = await use(markup);
    expect(headStyles()).toEqual(afterFirst);
    // The very sheets of the first use: parsed once, not again for each element.
    for (const sheet of adopted(second)) expect(sheets).toContain(sheet);
    expect(adopted(second)).toHaveLength(sheets.length);

    first.parentElement!.remove();
    second.parentElement!.remove();
    for (const style of added) expect(style.isConnected).toBe(true);
  });
});

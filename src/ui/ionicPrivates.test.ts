// @vitest-environment jsdom

import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { alertController, modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * A canary for the Ionic behaviour that is not its public API but that
 * coverage.ts, toast.ts and the back action rely on. It fails when an upgrade
 * of @ionic/core changes it; the fix then belongs in those files.
 */

beforeAll(() => {
  defineAlert();
  defineModal();
  defineToast();
  defineTitle();
});

afterEach(() => {
  // Some tests end with their overlay still presented; emptying the body keeps it out of the next
  // test.
  document.body.innerHTML = '';
});

/**
 * The keys fill the `%s` of the test titles and choose the event names; with animation off,
 * presenting and dismissing wait for no playback.
 */
const kinds = {
  alert: () => alertController.create({ header: 'Alert', buttons: ['OK'], animated: false }),
  modal: () => modalController.create({ component: document.createElement('div'), animated: false }),
};

async function app() {
  document.body.innerHTML = '<ion-app></ion-app>';
}

describe('Ionic behaviour the app relies on', () => {
  it.each(Object.entries(kinds))(
    'an %s is marked overlay-hidden until presented, announced before it is unhidden and dismissed before it is hidden again',
    async (kind, create) => {
      await app();
      const overlay = await create();
      // Read afresh at each call, so `seen` holds the class as it stood when the event fired, not
      // as it ended up.
      const hidden = () => overlay.classList.contains('overlay-hidden');
      const seen: [string, boolean][] = [];
      const listening = new AbortController();
      const name = kind === 'alert' ? 'Alert' : 'Modal';
      for (const phase of ['WillPresent', 'DidDismiss']) {
        document.addEventListener(`ion${name}${phase}`, () => seen.push([phase, hidden()]), {
          capture: true,
          signal: listening.signal,
        });
      }
      expect(hidden()).toBe(true);
      await overlay.present();
      expect(hidden()).toBe(false);
      await overlay.dismiss();
      listening.abort();
      expect(hidden()).toBe(true);
      // coverage.ts rests on both rows: still hidden at WillPresent lets it react before the
      // overlay shows, and not yet hidden at DidDismiss is why it looks again in a microtask.
      expect(seen).toEqual([
        ['WillPresent', true],
        ['DidDismiss', false],
      ]);
    },
  );

  it("Ionic closes overlays from back at priority 100, below the app's own overlay handler (101)", async () => {
    await app();
    const modal = await kinds.modal();
    await modal.present();
    // This `register` only notes the priority and never runs the handler, so nothing is closed;
    // the exact match also proves that just one handler registered.
    const priorities: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number) => priorities.push(priority) } }),
    );
    expect(priorities).toEqual([100]);
  });

  it("Ionic's Escape listener is on the document after the capture phase, so a capturing listener can keep it", async () => {
    await app();
    const modal = await kinds.modal();
    await modal.present();
    // Stopped in the document's capture phase, the key neither reaches the body nor bubbles back
    // up to Ionic's listener.
    const keep = (e: Event) => e.stopPropagation();
    document.addEventListener('keydown', keep, true);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Must go before the second Escape, which it would stop as well.
    document.removeEventListener('keydown', keep, true);
    expect(modal.classList.contains('overlay-hidden')).toBe(false);
    // And without it, Ionic's listener does close the sheet: the check above is not vacuous.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await modal.onDidDismiss();
  });

  it('a toast stacks above a sheet presented before it', async () => {
    await app();
    const modal = await kinds.modal();
    await modal.present();
    const toast = await toastController.create({ message: 'Non Supported value', animated: false });
    await toast.present();
    // Inline z-index is a string, hence `Number`; an unset one counts as 0. This stacking is why
    // closeTopOverlay leaves toasts out of its search for the topmost overlay.
    expect(Number(toast.style.zIndex)).toBeGreaterThan(Number(modal.style.zIndex));
  });
});

const resolve = createRequire(join(import.meta.dirname, '../../package.json')).resolve;
const components = dirname(resolve('@ionic/core/components'));

/**
 * The stylesheets main.tsx imports, and every component's own styles and
 * code (the custom-elements build embeds each component's CSS in its module).
 */
function shippedSources(): [string, string][] {
  const css = ['core', 'normalize', 'structure', 'typography'].map((name) => resolve(`@ionic/core/css/${name}.css`));
  const js = readdirSync(components)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(components, f));
  return [...css, ...js].map((path) => [path.slice(path.lastIndexOf('@ionic')), readFileSync(path, 'utf8')]);
}

/*
 * setupIonic in src/ui/ionic.tsx marks <html> with `ion-ce`, as Ionic's own
 * integrations do for the custom-elements build. If an upgrade renames the
 * class or keys more on it, change what setupIonic adds; if nothing keys on
 * it any more, setupIonic can stop adding it.
 */
describe('what the custom-elements build keys on `ion-ce`', () => {
  it("only the body's display, in structure.css: no other rule and no code reads it", () => {
    const keyed: string[] = [];
    let mentions = 0;
    for (const [file, text] of shippedSources()) {
      mentions += text.match(/\bion-ce\b/g)?.length ?? 0;
      for (const [rule] of text.matchAll(/[^{}]*\bion-ce\b[^{}]*\{[^}]*\}/g)) keyed.push(`${file}: ${rule.trim()}`);
    }
    expect(keyed).toEqual(['@ionic/core/css/structure.css: html.ion-ce body{display:block}']);
    // That rule is the only mention: no component's code looks for the class.
    expect(mentions).toBe(1);
  });

  it('hides no element awaiting hydration: each component marks itself hydrated, and no stylesheet hides the others', async () => {
    await app();
    const title = document.createElement('ion-title');
    document.querySelector('ion-app')!.append(title);
    await vi.waitFor(() => expect(title.classList.contains('hydrated')).toBe(true));
    const hiding = /\{visibility:hidden\}\.hydrated/;
    expect([...document.querySelectorAll('style')].filter((s) => hiding.test(s.textContent ?? ''))).toEqual([]);
    expect(
      shippedSources()
        .filter(([, text]) => hiding.test(text))
        .map(([file]) => file),
    ).toEqual([]);
  });
});

// @vitest-environment jsdom
import { alertController, modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

/**
 * A canary for the Ionic behaviour that is not its public API but that
 * coverage.ts, toast.ts and the back action rely on. It fails when an upgrade
 * of @ionic/core changes it; the fix then belongs in those files.
 */

beforeAll(() => {
  // The controllers create overlays by tag name, so the tags must be registered as custom elements
  // before any test presents one.
  defineAlert();
  defineModal();
  defineToast();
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

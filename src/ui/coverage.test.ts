// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay, isOnTop, watchCoverage } from './coverage';

/** A nav with the first page hidden under the top page, which holds the element. */
function stack() {
  document.body.innerHTML = `
    <ion-app><ion-nav>
      <div class="ion-page ion-page-hidden" id="under"><button id="hidden-key">7</button></div>
      <div class="ion-page" id="top"><div class="ion-page"><button id="key">7</button></div></div>
    </ion-nav></ion-app>`;
  return {
    key: document.getElementById('key')!,
    page: document.getElementById('top')!,
    nav: document.querySelector('ion-nav')!,
    app: document.querySelector('ion-app')!,
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

const flush = () => new Promise((r) => setTimeout(r, 0));

const OVERLAY_TAGS = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading', 'ion-picker'];

describe('isOnTop', () => {
  it.each<[string, (s: ReturnType<typeof stack>) => Element, boolean]>([
    ['the top page', (s) => s.key, true],
    ['a page the stack has hidden', () => document.getElementById('hidden-key')!, false],
    ['a detached element', () => document.createElement('button'), false],
    [
      'a page with a page pushed above it',
      (s) => {
        s.nav.insertAdjacentHTML('beforeend', '<div class="ion-page ion-page-invisible"></div>');
        return s.key;
      },
      false,
    ],
    [
      'a page above which only hidden pages remain',
      (s) => {
        s.nav.insertAdjacentHTML('beforeend', '<div class="ion-page ion-page-hidden"></div>');
        return s.key;
      },
      true,
    ],
    [
      'a subtree hidden from the user',
      (s) => {
        s.page.setAttribute('aria-hidden', 'true');
        return s.key;
      },
      false,
    ],
    [
      'an inert subtree',
      (s) => {
        s.page.setAttribute('inert', '');
        return s.key;
      },
      false,
    ],
    ...OVERLAY_TAGS.flatMap((tag): [string, (s: ReturnType<typeof stack>) => Element, boolean][] => [
      [
        `under a presented ${tag}`,
        (s) => {
          s.app.append(document.createElement(tag));
          return s.key;
        },
        false,
      ],
      [
        `under a dismissed ${tag}`,
        (s) => {
          s.app.insertAdjacentHTML('beforeend', `<${tag} class="overlay-hidden"></${tag}>`);
          return s.key;
        },
        true,
      ],
      [
        `inside a presented ${tag}`,
        (s) => {
          const overlay = document.createElement(tag);
          s.app.append(overlay);
          const key = document.createElement('button');
          overlay.append(key);
          return key;
        },
        true,
      ],
    ]),
    [
      "under an inline alert's modal wrapper while the alert is hidden",
      (s) => {
        s.app.insertAdjacentHTML(
          'beforeend',
          '<ion-alert class="overlay-hidden"><div aria-modal="true"></div></ion-alert>',
        );
        return s.key;
      },
      true,
    ],
    [
      'under an open <dialog>',
      (s) => {
        s.app.insertAdjacentHTML('beforeend', '<dialog open></dialog>');
        return s.key;
      },
      false,
    ],
    [
      'under a closed <dialog>',
      (s) => {
        s.app.insertAdjacentHTML('beforeend', '<dialog></dialog>');
        return s.key;
      },
      true,
    ],
    [
      'under a hand-made modal dialog (the demonstration advertisement)',
      (s) => {
        document.body.insertAdjacentHTML('beforeend', '<div role="dialog" aria-modal="true"></div>');
        return s.key;
      },
      false,
    ],
    [
      'under a toast',
      (s) => {
        s.app.append(document.createElement('ion-toast'));
        return s.key;
      },
      true,
    ],
  ])('%s', (_name, arrange, expected) => {
    const s = stack();
    expect(isOnTop(arrange(s))).toBe(expected);
  });
});

describe('watchCoverage', () => {
  it.each(OVERLAY_TAGS)('reports %s covering from its announcement until it is hidden again', async (tag) => {
    const { key, app } = stack();
    const seen: boolean[] = [];
    const stop = watchCoverage(key, (onTop) => seen.push(onTop));
    const kind = tag.slice(4).replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase());
    // Created hidden, as Ionic's controllers do; announced before it is unhidden.
    const overlay = document.createElement(tag);
    overlay.classList.add('overlay-hidden');
    app.append(overlay);
    overlay.dispatchEvent(new CustomEvent(`ion${kind}WillPresent`, { bubbles: true }));
    expect(seen).toEqual([false]);
    overlay.classList.remove('overlay-hidden');
    // Ionic's order: the dismissed event first, then the overlay is marked hidden.
    overlay.dispatchEvent(new CustomEvent(`ion${kind}DidDismiss`, { bubbles: true }));
    overlay.classList.add('overlay-hidden');
    expect(seen).toEqual([false]);
    await flush();
    expect(seen).toEqual([false, true]);
    stop();
  });

  it('follows a hand-made modal dialog added to and taken from the body', async () => {
    const { key } = stack();
    const seen: boolean[] = [];
    const stop = watchCoverage(key, (onTop) => seen.push(onTop));
    const ad = document.createElement('div');
    ad.setAttribute('aria-modal', 'true');
    document.body.append(ad);
    await flush();
    ad.remove();
    await flush();
    expect(seen).toEqual([false, true]);
    stop();
  });

  it('follows its page: hidden by the stack, covered by a pushed page, uncovered when it leaves', async () => {
    const { key, page, nav } = stack();
    const seen: boolean[] = [];
    const stop = watchCoverage(key, (onTop) => seen.push(onTop));
    const above = document.createElement('div');
    above.className = 'ion-page';
    nav.append(above);
    await flush();
    // More changes than answers: only changes are reported.
    above.classList.add('ion-page-invisible');
    page.classList.add('ion-page-hidden');
    await flush();
    above.remove();
    await flush();
    page.classList.remove('ion-page-hidden');
    await flush();
    expect(seen).toEqual([false, true]);
    stop();
  });

  it('reports nothing once unsubscribed', async () => {
    const { key, app } = stack();
    const seen: boolean[] = [];
    watchCoverage(key, (onTop) => seen.push(onTop))();
    const modal = document.createElement('ion-modal');
    app.append(modal);
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('closeTopOverlay', () => {
  /** An overlay as the back action sees it: its backdrop setting and a recorded dismiss. */
  function overlay(tag: string, { backdropDismiss = true, hidden = false } = {}) {
    const el = Object.assign(document.createElement(tag), { backdropDismiss, dismiss: vi.fn(async () => true) });
    if (hidden) el.classList.add('overlay-hidden');
    document.querySelector('ion-app')!.append(el);
    return el;
  }

  it.each<[string, () => ReturnType<typeof overlay> | undefined]>([
    ['nothing open: nothing to close', () => undefined],
    ['a sheet', () => overlay('ion-modal')],
    [
      'a message over a sheet: the sheet',
      () => {
        const sheet = overlay('ion-modal');
        overlay('ion-toast');
        return sheet;
      },
    ],
    [
      'an alert over a sheet: the alert',
      () => {
        overlay('ion-modal');
        return overlay('ion-alert');
      },
    ],
    [
      'a dismissed alert over a sheet: the sheet',
      () => {
        const sheet = overlay('ion-modal');
        overlay('ion-alert', { hidden: true });
        return sheet;
      },
    ],
    [
      'a sheet that does not close from its backdrop: nothing',
      () => {
        overlay('ion-modal', { backdropDismiss: false });
        return undefined;
      },
    ],
    [
      'only a message: nothing',
      () => {
        overlay('ion-toast');
        return undefined;
      },
    ],
  ])('%s', (_name, arrange) => {
    stack();
    const expected = arrange();
    expect(closeTopOverlay()).toBe(expected !== undefined);
    const dismissed = [...document.querySelectorAll('ion-app > *')].filter(
      (el) => (el as unknown as { dismiss?: ReturnType<typeof vi.fn> }).dismiss?.mock.calls.length,
    );
    expect(dismissed).toEqual(expected ? [expected] : []);
    if (expected) expect(expected.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
  });
});

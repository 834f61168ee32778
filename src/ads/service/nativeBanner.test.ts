// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerListener } from '../../platform/ads/adService';

/** The plugin as the banner code sees it: every call recorded, listeners kept by event name. */
const plugin = vi.hoisted(() => {
  const calls: { op: string; options?: unknown }[] = [];
  const listeners = new Map<string, (info?: unknown) => void>();
  const call =
    (op: string) =>
    async (options?: unknown): Promise<void> => {
      calls.push(options === undefined ? { op } : { op, options });
    };
  const AdMob = {
    showBanner: call('showBanner'),
    hideBanner: call('hideBanner'),
    resumeBanner: call('resumeBanner'),
    removeBanner: call('removeBanner'),
    addListener: async (name: string, fn: (info?: unknown) => void) => {
      listeners.set(name, fn);
      return {
        remove: async () => {
          if (listeners.get(name) === fn) listeners.delete(name);
        },
      };
    },
  };
  return { AdMob, calls, listeners };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

const { nativeAds } = await import('./nativeAds');

let frames: FrameRequestCallback[] = [];

/** Runs animation frames and the plugin promises they start until nothing is left to do. */
async function settle() {
  for (let round = 0; round < 10; round++) {
    await new Promise((r) => setTimeout(r, 0));
    const due = frames;
    frames = [];
    for (const f of due) f(0);
  }
}

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.listeners.clear();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

const listener = (): BannerListener & { failed: unknown[] } => {
  const failed: unknown[] = [];
  return {
    failed,
    onAdLoaded: () => {},
    onAdFailedToLoad: (_ad, error) => failed.push(String(error)),
    onAdOpened: () => {},
    onAdClosed: () => {},
  };
};

/** A nav holding the index and, above it, the reader page with the strip's box. */
function readerPage(top = 116) {
  document.body.innerHTML = `
    <ion-app><ion-nav>
      <div class="ion-page ion-page-hidden" id="index"></div>
      <div class="ion-page" id="reader"><div class="ion-page"><div id="box"></div></div></div>
    </ion-nav></ion-app>`;
  const box = document.getElementById('box')!;
  let boxTop = top;
  box.getBoundingClientRect = () => new DOMRect(46, boxTop, 320, 50);
  return {
    box,
    page: document.getElementById('reader')!,
    nav: document.querySelector('ion-nav')!,
    moveTo: (t: number) => {
      boxTop = t;
    },
  };
}

const ops = () => plugin.calls.map((c) => c.op);

describe('the native banner', () => {
  it('is shown at its box once the page has settled, with the plugin listening first', async () => {
    const { box } = readerPage(116);
    const ads = nativeAds();
    const ad = ads.createBanner('unit/banner', { width: 320, height: 50 }, listener());
    ads.attachBanner(ad, box);
    expect(ops()).toEqual([]);
    await settle();
    expect(plugin.calls).toEqual([
      { op: 'showBanner', options: { adId: 'unit/banner', adSize: 'BANNER', position: 'TOP_CENTER', margin: 116 } },
    ]);
    expect([...plugin.listeners.keys()]).toEqual([
      'bannerAdLoaded',
      'bannerAdFailedToLoad',
      'bannerAdOpened',
      'bannerAdClosed',
    ]);
  });

  it.each([
    ['a sheet', 'ion-modal', 'ionModalWillPresent', 'ionModalDidDismiss'],
    ['an alert', 'ion-alert', 'ionAlertWillPresent', 'ionAlertDidDismiss'],
  ])('hides while %s is open above the page, and comes back after', async (_name, tag, present, dismissed) => {
    const { box } = readerPage();
    const ads = nativeAds();
    const ad = ads.createBanner('u', { width: 320, height: 50 }, listener());
    ads.attachBanner(ad, box);
    await settle();
    const overlay = document.createElement(tag);
    // Rendered while presented, gone once Ionic marks it hidden (display: none).
    overlay.getClientRects = () =>
      (overlay.classList.contains('overlay-hidden') ? [] : [new DOMRect(0, 0, 412, 839)]) as unknown as DOMRectList;
    document.querySelector('ion-app')!.append(overlay);
    overlay.dispatchEvent(new CustomEvent(present, { bubbles: true }));
    await settle();
    expect(ops()).toEqual(['showBanner', 'hideBanner']);
    // Ionic's order: the dismissed event first, then the overlay is marked hidden.
    overlay.dispatchEvent(new CustomEvent(dismissed, { bubbles: true }));
    overlay.classList.add('overlay-hidden');
    await settle();
    expect(ops()).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
  });

  it('hides while the page is leaving or covered, and never outlives it', async () => {
    const { box, page, nav } = readerPage();
    const ads = nativeAds();
    const ad = ads.createBanner('u', { width: 320, height: 50 }, listener());
    const detach = ads.attachBanner(ad, box);
    await settle();

    const above = document.createElement('div');
    above.className = 'ion-page';
    nav.append(above);
    await settle();
    expect(ops()).toEqual(['showBanner', 'hideBanner']);
    above.remove();
    await settle();
    expect(ops()).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);

    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await settle();
    expect(ops()).toEqual(['showBanner', 'hideBanner', 'resumeBanner', 'hideBanner']);
    detach();
    ads.release(ad);
    ads.release(ad);
    await settle();
    expect(ops()).toEqual(['showBanner', 'hideBanner', 'resumeBanner', 'hideBanner', 'removeBanner']);
    expect(plugin.listeners.size).toBe(0);
  });

  it('waits while the page is still invisible before its transition', async () => {
    const { box, page } = readerPage();
    page.classList.add('ion-page-invisible');
    const ads = nativeAds();
    const ad = ads.createBanner('u', { width: 320, height: 50 }, listener());
    ads.attachBanner(ad, box);
    await settle();
    expect(ops()).toEqual([]);
    page.classList.remove('ion-page-invisible');
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settle();
    expect(ops()).toEqual(['showBanner']);
  });

  it('follows its box: a moved box gets a new view at the new place', async () => {
    const { box, moveTo } = readerPage(116);
    const ads = nativeAds();
    const ad = ads.createBanner('u', { width: 320, height: 50 }, listener());
    ads.attachBanner(ad, box);
    await settle();
    moveTo(140);
    window.dispatchEvent(new Event('resize'));
    await settle();
    expect(plugin.calls.map((c) => (c.op === 'showBanner' ? (c.options as { margin: number }).margin : c.op))).toEqual([
      116,
      'removeBanner',
      140,
    ]);
  });

  it('a failed load reaches the listener once; the release after it asks nothing more of the plugin', async () => {
    const { box } = readerPage();
    const ads = nativeAds();
    const l = listener();
    const ad = ads.createBanner('u', { width: 320, height: 50 }, l);
    const detach = ads.attachBanner(ad, box);
    await settle();
    plugin.listeners.get('bannerAdFailedToLoad')!({ code: 3, message: 'No fill.' });
    ads.release(ad);
    await settle();
    expect(l.failed).toEqual(['LoadAdError(code: 3, message: No fill.)']);
    detach();
    ads.release(ad);
    window.dispatchEvent(new Event('resize'));
    await settle();
    expect(ops()).toEqual(['showBanner']);
  });

  it("the next chapter's banner is shown only after the previous one is removed", async () => {
    const ads = nativeAds();
    let r = readerPage();
    const first = ads.createBanner('u', { width: 320, height: 50 }, listener());
    const detachFirst = ads.attachBanner(first, r.box);
    await settle();
    detachFirst();
    ads.release(first);
    r = readerPage();
    const second = ads.createBanner('u', { width: 320, height: 50 }, listener());
    ads.attachBanner(second, r.box);
    await settle();
    // Leaving hides the first banner, releasing it removes it, and only then comes the next.
    expect(ops()).toEqual(['showBanner', 'hideBanner', 'removeBanner', 'showBanner']);
  });

  it('a banner released before it was ever shown is never shown', async () => {
    const { box } = readerPage();
    const ads = nativeAds();
    const ad = ads.createBanner('u', { width: 320, height: 50 }, listener());
    const detach = ads.attachBanner(ad, box);
    detach();
    ads.release(ad);
    await settle();
    expect(ops()).toEqual([]);
    expect(ads.attachBanner(ad, box)).toBeTypeOf('function');
    await settle();
    expect(ops()).toEqual([]);
  });
});

import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { COVERING_OVERLAYS } from '../../ui/coverage';
import { type AdService, adLoadError, type BannerAd, type BannerListener, type FullScreenAd } from './adService';

function toLoadError(error: unknown) {
  const e = error as { code?: number; message?: string } | undefined;
  return adLoadError(typeof e?.code === 'number' ? e.code : -1, e?.message ?? String(error));
}

let nextId = 1;

/**
 * Google Mobile Ads through the Capacitor AdMob plugin. The plugin keeps one
 * app-open, one interstitial and one banner at a time; the ids we hand out
 * only let the app tell its advertisements apart.
 */
export function nativeAds(): AdService {
  const banners = nativeBannerSlot();
  return {
    async initialize() {
      await AdMob.initialize({});
    },
    async loadAppOpen(unitId, _orientation, callbacks) {
      // The plugin's promise settles with the outcome, not at acceptance:
      // hand the outcome to the callbacks and return at once.
      AdMob.loadAppOpen({ adId: unitId }).then(
        () => callbacks.onAdLoaded({ format: 'appOpen', id: nextId++ }),
        (e: unknown) => callbacks.onAdFailedToLoad(toLoadError(e)),
      );
    },
    async loadInterstitial(unitId, callbacks) {
      AdMob.prepareInterstitial({ adId: unitId }).then(
        () => callbacks.onAdLoaded({ format: 'interstitial', id: nextId++ }),
        (e: unknown) => callbacks.onAdFailedToLoad(toLoadError(e)),
      );
    },
    async show(ad: FullScreenAd) {
      if (ad.format === 'appOpen') await AdMob.showAppOpen();
      else await AdMob.showInterstitial();
    },
    createBanner(unitId, _size, listener) {
      const ad: BannerAd = { format: 'banner', id: nextId++ };
      banners.register(ad, unitId, listener);
      return ad;
    },
    async loadBanner() {
      // The plugin loads a banner when it is first shown: see attachBanner.
    },
    attachBanner: (ad, box) => banners.attach(ad, box),
    release(ad) {
      if (ad.format === 'banner') banners.release(ad);
    },
  };
}

/*
 * The banner.
 *
 * The plugin draws its single banner as a native view above the WebView, at
 * a top margin (dp, which is CSS px in the WebView) that can only be set when
 * the view is created: `showBanner` on an existing view reloads it in place
 * and keeps it hidden if it was hidden, `resumeBanner` unhides it, and
 * `removeBanner` destroys it. Being native, it draws over everything the page
 * shows, so it must be visible only while its box is: the page settled on top
 * of its stack (not entering, leaving or covered) and no overlay open.
 *
 * Every plugin call goes through one reconciler that moves the native view
 * step by step towards the latest wanted state, each step awaiting the
 * previous one; the plugin resolves a call only after posting its view work,
 * so the native order follows ours.
 */

const OVERLAY_KINDS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Picker'];
const PRESENTING = OVERLAY_KINDS.map((k) => `ion${k}WillPresent`);
const DISMISSED = OVERLAY_KINDS.map((k) => `ion${k}DidDismiss`);
const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

interface Wanted {
  ad: BannerAd;
  /** Top margin of the box in CSS px, or null while the banner must not be seen. */
  top: number | null;
}

interface Native {
  ad: BannerAd;
  phase: 'shown' | 'hidden';
  top: number;
}

function nativeBannerSlot() {
  const registered = new Map<number, { unitId: string; listener: BannerListener }>();
  const released = new Set<number>();
  /** Banners whose native view could not be created: not tried again. */
  const broken = new Set<number>();
  const presenting = new Set<EventTarget>();
  let wanted: Wanted | undefined;
  let native: Native | undefined;
  let listeningFor: BannerAd | undefined;
  let handles: PluginListenerHandle[] = [];
  let running = false;
  let dirty = false;
  let overlayWatch: (() => void) | undefined;
  const watchers = new Set<() => void>();

  async function listen(ad: BannerAd, listener: BannerListener) {
    if (listeningFor === ad) return;
    await unlisten();
    listeningFor = ad;
    handles = await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => listener.onAdLoaded(ad)),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => {
        // The plugin has already destroyed its view.
        if (native?.ad === ad) native = undefined;
        listener.onAdFailedToLoad(ad, toLoadError(e));
      }),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => listener.onAdOpened(ad)),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => listener.onAdClosed(ad)),
    ]);
  }

  async function unlisten() {
    const old = handles;
    handles = [];
    listeningFor = undefined;
    await Promise.all(old.map((h) => h.remove().catch(() => {})));
  }

  /** One step towards `wanted`; false once the native view matches it. */
  async function step(): Promise<boolean> {
    const target = wanted && !released.has(wanted.ad.id) && !broken.has(wanted.ad.id) ? wanted : undefined;
    if (native && (native.ad !== target?.ad || released.has(native.ad.id))) {
      native = undefined;
      await AdMob.removeBanner().catch(() => {});
      return true;
    }
    if (listeningFor && released.has(listeningFor.id)) {
      await unlisten();
      return true;
    }
    if (!target) return false;
    if (target.top === null) {
      if (native?.phase !== 'shown') return false;
      native.phase = 'hidden';
      await AdMob.hideBanner().catch(() => {});
      return true;
    }
    if (native && Math.abs(native.top - target.top) >= 1) {
      // The plugin cannot move its view: make a new one where the box now is.
      native = undefined;
      await AdMob.removeBanner().catch(() => {});
      return true;
    }
    if (native?.phase === 'shown') return false;
    if (native?.phase === 'hidden') {
      native.phase = 'shown';
      await AdMob.resumeBanner().catch(() => {});
      return true;
    }
    const entry = registered.get(target.ad.id);
    if (!entry) return false;
    await listen(target.ad, entry.listener);
    native = { ad: target.ad, phase: 'shown', top: target.top };
    try {
      await AdMob.showBanner({
        adId: entry.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: target.top,
      });
    } catch {
      broken.add(target.ad.id);
      if (native?.ad === target.ad) native = undefined;
    }
    return true;
  }

  async function reconcile() {
    // A change that lands while a step is awaited is picked up by the running loop.
    dirty = true;
    if (running) return;
    running = true;
    try {
      // Bounded: each step settles one difference.
      for (let budget = 100; dirty && budget > 0; ) {
        dirty = false;
        while (budget-- > 0 && (await step()));
      }
    } finally {
      running = false;
    }
  }

  function want(next: Wanted | undefined) {
    wanted = next;
    void reconcile();
  }

  /** Ionic announces overlays before they appear: the banner hides before the first frame of one. */
  function watchOverlays() {
    const onPresent = (e: Event) => {
      if (e.target) presenting.add(e.target);
      for (const w of watchers) w();
    };
    const onDismissed = (e: Event) => {
      if (e.target) presenting.delete(e.target);
      // Ionic marks the overlay hidden only after this event: look once it has.
      queueMicrotask(() => {
        for (const w of watchers) w();
      });
    };
    const onDialog = () => {
      for (const w of watchers) w();
    };
    for (const name of PRESENTING) document.addEventListener(name, onPresent, true);
    for (const name of DISMISSED) document.addEventListener(name, onDismissed, true);
    // <dialog> open/close and modal dialogs the page adds by hand.
    document.addEventListener('toggle', onDialog, true);
    document.addEventListener('close', onDialog, true);
    const bodyChildren = new MutationObserver(onDialog);
    bodyChildren.observe(document.body, { childList: true });
    return () => {
      for (const name of PRESENTING) document.removeEventListener(name, onPresent, true);
      for (const name of DISMISSED) document.removeEventListener(name, onDismissed, true);
      document.removeEventListener('toggle', onDialog, true);
      document.removeEventListener('close', onDialog, true);
      bodyChildren.disconnect();
      presenting.clear();
    };
  }

  function overlayOpen(box: HTMLElement): boolean {
    for (const el of presenting) {
      if (!(el as Node).isConnected) presenting.delete(el);
    }
    if (presenting.size > 0) return true;
    for (const el of document.querySelectorAll(COVERING_OVERLAYS)) {
      if (el.contains(box) || el.classList.contains('overlay-hidden')) continue;
      if (el.getClientRects().length > 0) return true;
    }
    return false;
  }

  function attach(ad: BannerAd, box: HTMLElement): () => void {
    if (!registered.has(ad.id) || released.has(ad.id)) return () => {};
    // The page the app's stack moves: Ionic marks and animates the nav's view element.
    const page = box.closest<HTMLElement>('ion-nav > .ion-page') ?? box.closest<HTMLElement>('.ion-page');
    let leaving = false;
    let frame = 0;
    let candidate: number | null = null;
    let detached = false;

    // Each running animation gets one settle when it ends, however often we look.
    const awaited = new WeakSet<Animation>();
    const transitioning = () => {
      if (typeof document.getAnimations !== 'function') return false;
      let running = false;
      for (const a of document.getAnimations()) {
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (!target?.contains(box) || a.playState === 'finished' || a.playState === 'idle') continue;
        running = true;
        if (!awaited.has(a)) {
          awaited.add(a);
          a.finished.then(settle, settle);
        }
      }
      return running;
    };

    /** Where the banner may stand now, or null where it must not be seen. */
    const placeNow = (): number | null => {
      if (detached || !box.isConnected || document.visibilityState === 'hidden' || leaving) return null;
      if (page) {
        if (page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible')) return null;
        for (let s = page.nextElementSibling; s; s = s.nextElementSibling) {
          if (s.classList.contains('ion-page') && !s.classList.contains('ion-page-hidden')) return null;
        }
      }
      if (overlayOpen(box) || transitioning()) return null;
      const rect = box.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0 || rect.bottom <= 0 || rect.top >= window.innerHeight) return null;
      return Math.round(rect.top);
    };

    // Hiding is immediate; showing waits until the box has stood still for a frame,
    // so a banner never lands where a transition is only passing through.
    function settle() {
      if (detached) return;
      const top = placeNow();
      if (top === null) {
        candidate = null;
        want({ ad, top: null });
        return;
      }
      if (!frame) frame = requestAnimationFrame(confirm);
    }
    function confirm() {
      frame = 0;
      const top = placeNow();
      if (top === null) {
        candidate = null;
        want({ ad, top: null });
      } else if (candidate === top) {
        want({ ad, top });
      } else {
        candidate = top;
        frame = requestAnimationFrame(confirm);
      }
    }

    const onPageEvent = (e: Event) => {
      if (e.target !== page) return;
      if (e.type === 'ionViewWillLeave') leaving = true;
      if (e.type === 'ionViewWillEnter' || e.type === 'ionViewDidEnter') leaving = false;
      settle();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible' && native?.ad === ad) {
        // Android may re-apply window insets while the app was away, and the
        // plugin then shifts its view by the status bar: place it afresh.
        want(undefined);
      }
      settle();
    };

    const resize = new ResizeObserver(settle);
    resize.observe(box);
    const classes = new MutationObserver(settle);
    if (page) {
      resize.observe(page);
      classes.observe(page, { attributes: true, attributeFilter: ['class'] });
      if (page.parentElement) classes.observe(page.parentElement, { childList: true });
      for (const name of PAGE_EVENTS) page.addEventListener(name, onPageEvent);
    }
    window.addEventListener('resize', settle);
    document.addEventListener('visibilitychange', onVisibility);
    watchers.add(settle);
    overlayWatch ??= watchOverlays();
    want({ ad, top: null });
    settle();

    return () => {
      detached = true;
      if (frame) cancelAnimationFrame(frame);
      resize.disconnect();
      classes.disconnect();
      if (page) for (const name of PAGE_EVENTS) page.removeEventListener(name, onPageEvent);
      window.removeEventListener('resize', settle);
      document.removeEventListener('visibilitychange', onVisibility);
      watchers.delete(settle);
      if (watchers.size === 0) {
        overlayWatch?.();
        overlayWatch = undefined;
      }
      if (wanted?.ad === ad) want({ ad, top: null });
    };
  }

  return {
    register(ad: BannerAd, unitId: string, listener: BannerListener) {
      registered.set(ad.id, { unitId, listener });
    },
    attach,
    release(ad: BannerAd) {
      if (released.has(ad.id)) return;
      released.add(ad.id);
      registered.delete(ad.id);
      if (wanted?.ad === ad) wanted = undefined;
      void reconcile();
    },
  };
}

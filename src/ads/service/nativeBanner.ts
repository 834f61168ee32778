import type { AdLoadError, BannerAd, BannerListener } from '../../platform/ads/adService';
import { isOnTop, PAGE_EVENTS, stackPageOf, watchCoverage } from '../../ui/coverage';
import { bannerTop, type NativeBannerView, nextBannerStep, type WantedBanner } from '../engine/bannerPlacement';

/** The plugin's banner events, for the one banner it holds. */
export interface BannerViewEvents {
  loaded(): void;
  /** The plugin has already destroyed its view. */
  failedToLoad(error: AdLoadError): void;
  opened(): void;
  closed(): void;
}

/**
 * The plugin's single native banner view, as the adapter hands it over. Each
 * call resolves once the plugin has posted its view work, so the native
 * order follows the order of the calls.
 */
export interface BannerView {
  /** Creates the view with its top edge `top` CSS px below the WebView's; rejects if it cannot. */
  show(unitId: string, top: number): Promise<void>;
  hide(): Promise<void>;
  resume(): Promise<void>;
  remove(): Promise<void>;
  /** Forwards the plugin's banner events until the returned stop completes. */
  listen(events: BannerViewEvents): Promise<() => Promise<void>>;
}

/**
 * The banner on its box. Being native, it draws over everything the page
 * shows, so it must be visible only while its box is: on top (ui/coverage),
 * its page settled (not entering, leaving or moving) and the app in front.
 *
 * Every plugin call goes through one reconciler that moves the native view
 * step by step towards the latest wanted state, each step awaiting the
 * previous one.
 */
export function nativeBannerSlot(view: BannerView) {
  const registered = new Map<number, { unitId: string; listener: BannerListener }>();
  const released = new Set<number>();
  /** Banners whose native view could not be created: not tried again. */
  const broken = new Set<number>();
  let wanted: (WantedBanner & { ad: BannerAd }) | undefined;
  let native: (NativeBannerView & { ad: BannerAd }) | undefined;
  let listeningFor: BannerAd | undefined;
  let stopListening: (() => Promise<void>) | undefined;
  let running = false;
  let dirty = false;

  async function listen(ad: BannerAd, listener: BannerListener) {
    if (listeningFor === ad) return;
    await unlisten();
    listeningFor = ad;
    stopListening = await view.listen({
      loaded: () => listener.onAdLoaded(ad),
      failedToLoad: (error) => {
        if (native?.ad === ad) native = undefined;
        listener.onAdFailedToLoad(ad, error);
      },
      opened: () => listener.onAdOpened(ad),
      closed: () => listener.onAdClosed(ad),
    });
  }

  async function unlisten() {
    const stop = stopListening;
    stopListening = undefined;
    listeningFor = undefined;
    await stop?.().catch(() => {});
  }

  /** One step towards `wanted`; false once the native view matches it. */
  async function step(): Promise<boolean> {
    const target = wanted && !released.has(wanted.id) && !broken.has(wanted.id) ? wanted : undefined;
    const next = nextBannerStep(target, native, listeningFor !== undefined && released.has(listeningFor.id));
    switch (next) {
      case null:
        return false;
      case 'remove':
        native = undefined;
        await view.remove().catch(() => {});
        return true;
      case 'unlisten':
        await unlisten();
        return true;
      case 'hide':
        native!.phase = 'hidden';
        await view.hide().catch(() => {});
        return true;
      case 'resume':
        native!.phase = 'shown';
        await view.resume().catch(() => {});
        return true;
      case 'show': {
        const { ad, top } = target!;
        const entry = registered.get(ad.id);
        if (!entry || top === null) return false;
        await listen(ad, entry.listener);
        native = { ad, id: ad.id, phase: 'shown', top };
        try {
          await view.show(entry.unitId, top);
        } catch {
          broken.add(ad.id);
          if (native?.ad === ad) native = undefined;
        }
        return true;
      }
    }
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

  function want(ad: BannerAd | undefined, top: number | null = null) {
    wanted = ad ? { ad, id: ad.id, top } : undefined;
    void reconcile();
  }

  function attach(ad: BannerAd, box: HTMLElement): () => void {
    if (!registered.has(ad.id) || released.has(ad.id)) return () => {};
    const page = stackPageOf(box);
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
      // Coverage first: the rest is only asked of a box on top.
      const clear =
        !detached &&
        document.visibilityState !== 'hidden' &&
        !leaving &&
        !page?.classList.contains('ion-page-invisible') &&
        isOnTop(box) &&
        !transitioning();
      // A banner that must not be seen needs no measuring: no layout read while it is hidden.
      if (!clear) return null;
      return bannerTop({ clear, rect: box.getBoundingClientRect(), viewportHeight: window.innerHeight });
    };

    // Hiding is immediate; showing waits until the box has stood still for a frame,
    // so a banner never lands where a transition is only passing through.
    function settle() {
      if (detached) return;
      const top = placeNow();
      if (top === null) {
        candidate = null;
        want(ad);
        return;
      }
      if (!frame) frame = requestAnimationFrame(confirm);
    }
    function confirm() {
      frame = 0;
      const top = placeNow();
      if (top === null) {
        candidate = null;
        want(ad);
      } else if (candidate === top) {
        want(ad, top);
      } else {
        candidate = top;
        frame = requestAnimationFrame(confirm);
      }
    }

    // The page's own entering and leaving: it is on top then, but moving.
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

    const stopCoverage = watchCoverage(box, settle);
    const resize = new ResizeObserver(settle);
    resize.observe(box);
    const entering = new MutationObserver(settle);
    if (page) {
      resize.observe(page);
      entering.observe(page, { attributes: true, attributeFilter: ['class'] });
      for (const name of PAGE_EVENTS) page.addEventListener(name, onPageEvent);
    }
    window.addEventListener('resize', settle);
    document.addEventListener('visibilitychange', onVisibility);
    want(ad);
    settle();

    return () => {
      detached = true;
      if (frame) cancelAnimationFrame(frame);
      stopCoverage();
      resize.disconnect();
      entering.disconnect();
      if (page) for (const name of PAGE_EVENTS) page.removeEventListener(name, onPageEvent);
      window.removeEventListener('resize', settle);
      document.removeEventListener('visibilitychange', onVisibility);
      if (wanted?.ad === ad) want(ad);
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

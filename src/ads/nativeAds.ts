import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { type AdService, type BannerAd, type BannerListener, adLoadError, type FullScreenAd } from './engine/adService';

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
  const bannerListeners = new Map<number, { unitId: string; listener: BannerListener }>();
  const released = new Set<number>();
  let currentBanner: BannerAd | undefined;
  let bannerHandles: PluginListenerHandle[] = [];

  async function listenToBanner(ad: BannerAd, listener: BannerListener) {
    await Promise.all(bannerHandles.map((h) => h.remove()));
    bannerHandles = await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => listener.onAdLoaded(ad)),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => listener.onAdFailedToLoad(ad, toLoadError(e))),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => listener.onAdOpened(ad)),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => listener.onAdClosed(ad)),
    ]);
  }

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
      bannerListeners.set(ad.id, { unitId, listener });
      return ad;
    },
    async loadBanner() {
      // The plugin loads a banner when it is shown: see attachBanner.
    },
    attachBanner(ad, box) {
      const entry = bannerListeners.get(ad.id);
      if (!entry || released.has(ad.id)) return () => {};
      currentBanner = ad;
      let shown = false;
      const place = () => {
        const rect = box.getBoundingClientRect();
        const visible = rect.width > 0 && rect.height > 0 && !box.closest('.ion-page-hidden');
        if (!visible) {
          if (shown) void AdMob.hideBanner().catch(() => {});
          shown = false;
          return;
        }
        if (!shown) {
          shown = true;
          void listenToBanner(ad, entry.listener).then(() =>
            AdMob.showBanner({
              adId: entry.unitId,
              adSize: BannerAdSize.BANNER,
              position: BannerAdPosition.TOP_CENTER,
              margin: Math.round(rect.top),
            }),
          ).catch(() => {});
        }
      };
      const observer = new ResizeObserver(place);
      observer.observe(box);
      const mutations = new MutationObserver(place);
      const page = box.closest('.ion-page');
      if (page) mutations.observe(page, { attributes: true, attributeFilter: ['class'] });
      place();
      return () => {
        observer.disconnect();
        mutations.disconnect();
        if (currentBanner === ad) void AdMob.hideBanner().catch(() => {});
      };
    },
    release(ad) {
      if (released.has(ad.id)) return;
      released.add(ad.id);
      if (ad.format === 'banner') {
        bannerListeners.delete(ad.id);
        if (currentBanner === ad) {
          currentBanner = undefined;
          void AdMob.removeBanner().catch(() => {});
        }
      }
    },
  };
}

import { type AdService, adLoadError, type BannerAd, type BannerListener } from '../../platform/ads/adService';

/**
 * Stands in for an advertising service whose code could not be loaded (a
 * dropped connection on the first visit, say): every request fails soon
 * after it is made, so start-up, the banner strip and the home screen's
 * interstitials all take their "failed to load" paths and the app goes on.
 */
export function unavailableAds(reason: string): AdService {
  const error = adLoadError(0, reason);
  const listeners = new Map<number, BannerListener>();
  let nextId = 1;
  const later = (fail: () => void) => void setTimeout(fail, 0);
  return {
    initialize: async () => {},
    async loadAppOpen(_unitId, _orientation, callbacks) {
      later(() => callbacks.onAdFailedToLoad(error));
    },
    async loadInterstitial(_unitId, callbacks) {
      later(() => callbacks.onAdFailedToLoad(error));
    },
    async show() {},
    createBanner(_unitId, _size, listener) {
      const ad: BannerAd = { format: 'banner', id: nextId++ };
      listeners.set(ad.id, listener);
      return ad;
    },
    async loadBanner(ad) {
      later(() => listeners.get(ad.id)?.onAdFailedToLoad(ad, error));
    },
    attachBanner: () => () => {},
    release(ad) {
      listeners.delete(ad.id);
    },
  };
}

import {
  type Ad,
  type AdConsent,
  type AdService,
  adLoadError,
  type BannerAd,
  type BannerListener,
  type ConsentInfo,
  type FullScreenAd,
  type FullScreenLoadCallbacks,
} from '../../platform/ads/adService';

/**
 * What each call of the scripted service does. 'manual' leaves the outcome to
 * the test, which settles it later through `pending`.
 */
export interface AdScript {
  initialize?: 'ok' | 'reject' | 'hang' | 'throw';
  appOpen?: 'load' | 'fail' | 'hang' | 'reject' | 'throw' | 'manual';
  interstitial?: 'load' | 'fail' | 'throw' | 'manual';
  banner?: 'load' | 'fail' | 'manual';
  show?: 'ok' | 'reject' | 'throw';
  /**
   * Makes it a service that needs the user's consent, as the Android app's
   * does: what its consent request answers. Absent: it needs none.
   * 'form' leaves the form's answer to the test (`forms`).
   */
  consent?: 'not required' | 'form' | 'refused' | 'fail' | 'hang';
  /** Whether its answers ask the app to offer the privacy choices. */
  privacyOptions?: boolean;
}

export type AdCall =
  | { op: 'initialize' }
  | { op: 'loadAppOpen'; unitId: string; orientation: number }
  | { op: 'loadInterstitial'; unitId: string }
  /** `alreadyShown`: the real service shows a full-screen advertisement once; this show shows nothing. */
  | { op: 'show'; ad: FullScreenAd; alreadyShown: boolean }
  | { op: 'createBanner'; unitId: string; width: number; height: number; ad: BannerAd }
  | { op: 'loadBanner'; ad: BannerAd }
  | { op: 'attachBanner'; ad: BannerAd }
  | { op: 'detachBanner'; ad: BannerAd }
  | { op: 'release'; ad: Ad; alreadyReleased: boolean }
  | { op: 'requestConsent' }
  | { op: 'showConsentForm' }
  | { op: 'showPrivacyOptions' };

/** A consent form on screen, waiting for the test to answer it. */
interface PendingForm {
  answer(canRequestAds: boolean): void;
}

export interface PendingLoad {
  format: 'appOpen' | 'interstitial' | 'banner';
  succeed(): void;
  fail(message?: string): void;
}

let nextId = 1;

/** An advertising service whose every outcome is decided by a script or by the test. */
export function scriptedAds(script: AdScript = {}) {
  const calls: AdCall[] = [];
  const pending: PendingLoad[] = [];
  const released = new Set<number>();
  const shown = new Set<number>();
  const banners = new Map<number, BannerListener>();
  const forms: PendingForm[] = [];
  const info = (canRequestAds: boolean, formRequired = false): ConsentInfo => ({
    canRequestAds,
    formRequired,
    privacyOptionsRequired: script.privacyOptions ?? false,
  });
  const consent: AdConsent = {
    request() {
      calls.push({ op: 'requestConsent' });
      switch (script.consent) {
        case 'fail':
          return Promise.reject(new Error('consent request failed'));
        case 'hang':
          return new Promise<ConsentInfo>(() => {});
        case 'form':
          return Promise.resolve(info(false, true));
        default:
          return Promise.resolve(info(script.consent !== 'refused'));
      }
    },
    showForm() {
      calls.push({ op: 'showConsentForm' });
      return new Promise((resolve) => forms.push({ answer: (yes) => resolve(info(yes)) }));
    },
    showPrivacyOptions() {
      calls.push({ op: 'showPrivacyOptions' });
      return Promise.resolve();
    },
  };

  function settleFullScreen(format: 'appOpen' | 'interstitial', outcome: string, callbacks: FullScreenLoadCallbacks) {
    const load: PendingLoad = {
      format,
      succeed: () => callbacks.onAdLoaded({ format, id: nextId++ }),
      fail: (message = 'No fill.') => callbacks.onAdFailedToLoad(adLoadError(3, message)),
    };
    settle(load, outcome);
  }

  /** Settles a load now (on the next microtask) as scripted, or leaves it to the test. */
  function settle(load: PendingLoad, outcome: string) {
    if (outcome === 'load') queueMicrotask(load.succeed);
    else if (outcome === 'fail') queueMicrotask(() => load.fail());
    else pending.push(load);
  }

  const service: AdService = {
    ...(script.consent ? { consent } : {}),
    initialize() {
      calls.push({ op: 'initialize' });
      switch (script.initialize ?? 'ok') {
        case 'throw':
          throw new Error('initialise threw');
        case 'reject':
          return Promise.reject(new Error('initialise rejected'));
        case 'hang':
          return new Promise<void>(() => {});
        default:
          return Promise.resolve();
      }
    },
    loadAppOpen(unitId, orientation, callbacks) {
      calls.push({ op: 'loadAppOpen', unitId, orientation });
      const outcome = script.appOpen ?? 'manual';
      if (outcome === 'throw') throw new Error('load threw');
      if (outcome === 'reject') return Promise.reject(new Error('load rejected'));
      if (outcome === 'hang') return new Promise<void>(() => {});
      settleFullScreen('appOpen', outcome, callbacks);
      return Promise.resolve();
    },
    loadInterstitial(unitId, callbacks) {
      calls.push({ op: 'loadInterstitial', unitId });
      const outcome = script.interstitial ?? 'manual';
      if (outcome === 'throw') throw new Error('load threw');
      settleFullScreen('interstitial', outcome, callbacks);
      return Promise.resolve();
    },
    show(ad) {
      calls.push({ op: 'show', ad, alreadyShown: shown.has(ad.id) });
      shown.add(ad.id);
      const outcome = script.show ?? 'ok';
      if (outcome === 'throw') throw new Error('show threw');
      if (outcome === 'reject') return Promise.reject(new Error('show rejected'));
      return Promise.resolve();
    },
    createBanner(unitId, size, listener) {
      const ad: BannerAd = { format: 'banner', id: nextId++ };
      banners.set(ad.id, listener);
      calls.push({ op: 'createBanner', unitId, width: size.width, height: size.height, ad });
      return ad;
    },
    loadBanner(ad) {
      calls.push({ op: 'loadBanner', ad });
      const listener = banners.get(ad.id);
      if (!listener) return Promise.resolve();
      const load: PendingLoad = {
        format: 'banner',
        succeed: () => listener.onAdLoaded(ad),
        fail: (message = 'No fill.') => listener.onAdFailedToLoad(ad, adLoadError(3, message)),
      };
      settle(load, script.banner ?? 'manual');
      return Promise.resolve();
    },
    attachBanner(ad) {
      calls.push({ op: 'attachBanner', ad });
      return () => calls.push({ op: 'detachBanner', ad });
    },
    release(ad) {
      calls.push({ op: 'release', ad, alreadyReleased: released.has(ad.id) });
      released.add(ad.id);
    },
  };

  /** Fires the opened or closed event of a created banner, as a tap on it would. */
  function bannerEvent(ad: BannerAd, event: 'opened' | 'closed') {
    const listener = banners.get(ad.id);
    if (event === 'opened') listener?.onAdOpened(ad);
    else listener?.onAdClosed(ad);
  }

  return { service, calls, pending, forms, bannerEvent };
}

import {
  AdMob,
  AdmobConsentDebugGeography,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import {
  type AdConsent,
  type AdService,
  adLoadError,
  type BannerAd,
  type ConsentInfo,
  type FullScreenAd,
} from '../../platform/ads/adService';
import type { ConsentTesting } from '../../platform/settings';
import { type BannerView, nativeBannerSlot } from './nativeBanner';

function toLoadError(error: unknown) {
  const e = error as { code?: number; message?: string } | undefined;
  return adLoadError(typeof e?.code === 'number' ? e.code : -1, e?.message ?? String(error));
}

let nextId = 1;

/** The plugin's one banner view, at the top centre, `top` dp (CSS px in the WebView) down. */
const bannerView: BannerView = {
  show: (unitId, top) =>
    AdMob.showBanner({ adId: unitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.TOP_CENTER, margin: top }),
  hide: () => AdMob.hideBanner(),
  resume: () => AdMob.resumeBanner(),
  remove: () => AdMob.removeBanner(),
  async listen(events) {
    const handles = await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => events.loaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => events.failedToLoad(toLoadError(e))),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => events.opened()),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => events.closed()),
    ]);
    return async () => {
      await Promise.all(handles.map((h) => h.remove().catch(() => {})));
    };
  },
};

function toConsentInfo(info: Partial<AdmobConsentInfo> | undefined): ConsentInfo {
  return {
    canRequestAds: info?.canRequestAds === true,
    // The form's own answer leaves out whether a form is available; it was.
    formRequired: info?.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable !== false,
    // The plugin does not export this enum; its values are their own names.
    privacyOptionsRequired: String(info?.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

/**
 * The plugin's consent flow (Google's User Messaging Platform). `testing`
 * makes a test device answer as if it were in the EEA, to try the form.
 */
function nativeConsent(testing: ConsentTesting = {}): AdConsent {
  const options: AdmobConsentRequestOptions = {};
  if (testing.debugGeography === 'eea') options.debugGeography = AdmobConsentDebugGeography.EEA;
  if (testing.debugGeography === 'other') options.debugGeography = AdmobConsentDebugGeography.OTHER;
  if (testing.testDevices?.length) options.testDeviceIdentifiers = [...testing.testDevices];
  return {
    request: async () => toConsentInfo(await AdMob.requestConsentInfo(options)),
    showForm: async () => toConsentInfo(await AdMob.showConsentForm()),
    async showPrivacyOptions() {
      await AdMob.showPrivacyOptionsForm();
    },
  };
}

/**
 * Google Mobile Ads through the Capacitor AdMob plugin. The plugin keeps one
 * app-open, one interstitial and one banner at a time; the ids we hand out
 * only let the app tell its advertisements apart.
 */
export function nativeAds(consentTesting: ConsentTesting = {}): AdService {
  const banners = nativeBannerSlot(bannerView);
  return {
    consent: nativeConsent(consentTesting),
    async initialize() {
      await AdMob.initialize({});
    },
    async loadAppOpen(unitId, _orientation, callbacks) {
      // The plugin's promise settles with the outcome, not at acceptance:
      // hand the outcome to the callbacks and return at once. A loaded
      // advertisement stays in the plugin, unseen, until `show` asks for it.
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
      // The plugin loads a banner when it is first shown (nativeBanner.ts).
    },
    attachBanner: (ad, box) => banners.attach(ad, box),
    release(ad) {
      if (ad.format === 'banner') banners.release(ad);
    },
  };
}

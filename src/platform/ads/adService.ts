/**
 * The one contract between the app and the advertising service. Adapters:
 * `nativeAds` (Capacitor AdMob plugin), `browserAds` (labelled demonstration
 * advertisements) and `scriptedAds` (tests decide every outcome).
 */

/** A loaded full-screen advertisement, as handed to a loaded callback. */
export interface FullScreenAd {
  readonly format: 'appOpen' | 'interstitial';
  readonly id: number;
}

export interface BannerAd {
  readonly format: 'banner';
  readonly id: number;
}

export type Ad = FullScreenAd | BannerAd;

/** A load error as the service reports it; `String(error)` is its text form. */
export interface AdLoadError {
  readonly code: number;
  readonly message: string;
  toString(): string;
}

export function adLoadError(code: number, message: string): AdLoadError {
  return { code, message, toString: () => `LoadAdError(code: ${code}, message: ${message})` };
}

export interface FullScreenLoadCallbacks {
  onAdLoaded(ad: FullScreenAd): void;
  onAdFailedToLoad(error: AdLoadError): void;
}

export interface BannerListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdLoadError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** The service's orientation code for portrait. */
export const PORTRAIT = 1;

/** What the user's consent to advertising allows, as the service reports it. */
export interface ConsentInfo {
  /** Advertisements may be requested now. */
  readonly canRequestAds: boolean;
  /** A consent form waits for the user's answer before the service may say yes. */
  readonly formRequired: boolean;
  /** The user must be able to reopen their privacy choices from the app. */
  readonly privacyOptionsRequired: boolean;
}

/**
 * The user's consent, for a service that must gather it before the first
 * request (real advertisements in the EEA, the UK and Switzerland).
 */
export interface AdConsent {
  /** Asks what the user's consent allows; the answer may need the network. */
  request(): Promise<ConsentInfo>;
  /** Shows the consent form over the app; completes with what the user's answer allows. */
  showForm(): Promise<ConsentInfo>;
  /** Shows the form where the user changes their privacy choices. */
  showPrivacyOptions(): Promise<void>;
}

/** The user's way back to their privacy choices, for the About page. */
export interface PrivacyChoices {
  /** Whether the app must offer them. */
  offered(): boolean;
  /** Calls `onChange` whenever `offered` may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  open(): Promise<void>;
}

export interface AdService {
  /**
   * Present on a service that needs the user's consent before any request;
   * start-up gathers it. Absent: advertisements may be requested at once
   * (the web build's demonstration and scripted services serve no real ones).
   */
  readonly consent?: AdConsent;
  /** Present when the app offers the user's privacy choices (see `PrivacyChoices`). */
  readonly privacyChoices?: PrivacyChoices;
  /** Completes once the service is ready; its status is not looked at. */
  initialize(): Promise<void>;
  /**
   * Completes when the request has been accepted, before the outcome; exactly
   * one of the callbacks comes later. Requests carry no targeting. Loading
   * (of either full-screen format) never puts anything on screen: only
   * `show` does, so the app alone decides whether a late one is shown.
   */
  loadAppOpen(unitId: string, orientation: number, callbacks: FullScreenLoadCallbacks): Promise<void>;
  /** Exactly one callback comes later; callers do not wait for completion. */
  loadInterstitial(unitId: string, callbacks: FullScreenLoadCallbacks): Promise<void>;
  /** Shows it or not; callers neither wait for nor look at the outcome. */
  show(ad: FullScreenAd): Promise<void>;
  createBanner(unitId: string, size: AdSize, listener: BannerListener): BannerAd;
  /** Callbacks arrive later on the banner's listener; callers do not wait. */
  loadBanner(ad: BannerAd): Promise<void>;
  /**
   * Shows the banner in `box`, which the page laid out at the banner's size.
   * Returns the detach function; a banner sits in one box at a time.
   */
  attachBanner(ad: BannerAd, box: HTMLElement): () => void;
  /** Frees the advertisement; a second release does nothing. */
  release(ad: Ad): void;
}

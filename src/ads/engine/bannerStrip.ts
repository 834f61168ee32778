import { type AdService, BANNER_SIZE, type BannerAd } from '../../platform/ads/adService';
import type { DebugConsole } from '../../platform/console/console';

/**
 * Requested: the banner is created and its load asked for.
 * Showing: the service reported it loaded.
 * Failed: the load failed; the banner was released at once, the box stays.
 * Removed: the strip left the screen for good and released its banner.
 */
export type BannerStripState = 'Unset' | 'Requested' | 'Showing' | 'Failed' | 'Removed';

export interface BannerStripDeps {
  ads: AdService;
  console: DebugConsole;
  bannerAdUnitId: string;
}

/**
 * The banner strip's companion state: owns exactly one banner advertisement,
 * from `initialise` to `remove`. The strip's view never redraws on these
 * transitions: its box is the same whatever the banner does.
 */
export class MyAppState {
  /** The banner advertisement; unset until `initialise`. */
  _bannerAd: BannerAd | undefined;
  private _state: BannerStripState = 'Unset';
  private readonly deps: BannerStripDeps;

  constructor(deps: BannerStripDeps) {
    this.deps = deps;
  }

  get state(): BannerStripState {
    return this._state;
  }

  /** Creates the banner and asks for its load without waiting. Only the first call does anything. */
  initialise(): void {
    if (this._state !== 'Unset') return;
    const { ads, console } = this.deps;
    let ad: BannerAd;
    try {
      ad = ads.createBanner(this.deps.bannerAdUnitId, BANNER_SIZE, {
        onAdLoaded: () => {
          console.log('Banner ad loaded.');
          if (this._state === 'Requested') this._state = 'Showing';
        },
        onAdFailedToLoad: (failed, error) => {
          console.log(`Banner ad failed to load: ${String(error)}`);
          // A failed banner is never requested again; the strip keeps its box.
          if (this._state === 'Requested' || this._state === 'Showing') {
            this._state = 'Failed';
            this.release(failed);
          }
        },
        onAdOpened: () => console.log('Banner ad opened.'),
        onAdClosed: () => console.log('Banner ad closed.'),
      });
    } catch {
      // No banner to own: the strip shows its empty box and releases nothing.
      this._state = 'Failed';
      return;
    }
    this._bannerAd = ad;
    this._state = 'Requested';
    try {
      void this.deps.ads.loadBanner(ad).catch(() => {});
    } catch {
      // The outcome would have come through the listener; there is none to wait for.
    }
  }

  /** The strip leaves the screen for good: releases `_bannerAd` (a second time after a failed load). */
  remove(): void {
    if (this._state === 'Removed') return;
    this._state = 'Removed';
    if (this._bannerAd) this.release(this._bannerAd);
  }

  private release(ad: BannerAd) {
    try {
      this.deps.ads.release(ad);
    } catch {
      // Releasing is the service's affair; a failure there must not break leaving the page.
    }
  }
}

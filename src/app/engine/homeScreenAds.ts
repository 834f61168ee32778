import type { AdService, FullScreenAd } from '../../platform/ads/adService';

/**
 * The interstitial placement of one home screen: requested once at
 * construction, and the same object asked to show before each tool opens.
 * The service shows a full-screen advertisement once, so only the first tap
 * after the load brings one; later taps just open their tool.
 */
export class HomeScreenAds {
  _interstitialAd: FullScreenAd | undefined = undefined;

  /** Whether the interstitial has arrived: there is one to show. */
  get isAdLoaded(): boolean {
    return this._interstitialAd !== undefined;
  }

  constructor(
    private readonly ads: AdService,
    private readonly interstitialAdUnitId: string,
  ) {
    this._initAd();
  }

  _initAd(): void {
    try {
      void this.ads
        .loadInterstitial(this.interstitialAdUnitId, {
          onAdLoaded: (ad) => this.onAdLoaded(ad),
          onAdFailedToLoad: () => {},
        })
        .catch(() => {});
    } catch {
      // A failing service leaves this home screen without an advertisement.
    }
  }

  onAdLoaded(ad: FullScreenAd): void {
    this._interstitialAd = ad;
  }

  /** A tile's action: ask for the show (not awaited), then open the tool in the same step. */
  tileTapped(openTool: () => void): void {
    if (this._interstitialAd) {
      try {
        void this.ads.show(this._interstitialAd).catch(() => {});
      } catch {
        // The outcome of a show is the service's affair.
      }
    }
    openTool();
  }
}

import type { MobileAds } from '../../platform';

/** The banner and interstitial ads of the platform's ad units; their failures are ignored. */
export class AdSlots {
  constructor(
    private readonly ads: MobileAds,
    /** The platform's banner and interstitial unit ids. */
    private readonly units: () => { banner: string; interstitial: string },
  ) {}

  prepareBanner(): void {
    this.ads.createBanner(this.units().banner).catch(() => undefined);
  }

  showBanner(): void {
    this.ads.showBanner().catch(() => undefined);
  }

  hideBanner(): void {
    this.ads.hideBanner().catch(() => undefined);
  }

  /** A new interstitial replaces any earlier one. */
  prepareInterstitial(): void {
    this.ads.loadInterstitial(this.units().interstitial).catch(() => undefined);
  }

  /** Shows the interstitial only once it has loaded. */
  showInterstitial(): void {
    this.ads
      .isInterstitialLoaded()
      .then((loaded) => (loaded ? this.ads.showInterstitial() : undefined))
      .catch(() => undefined);
  }
}

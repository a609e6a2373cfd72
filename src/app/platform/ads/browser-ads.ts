/*
 * Answers ad calls with log lines and a few flags. A banner must be created before it can be shown
 * or hidden, as both calls reject until then. Interstitials can be requested, but none is ever
 * reported as loaded, so callers always meet the no-ad path.
 */
import { consoleLog, LogFn } from '../log';
import { MobileAds, TrackingConsent } from './mobile-ads';
import { PlatformKind } from '../device/platform-kind';

/** Stand-in for the ads service: shows no ads, only logs what the app asked for. */
export class LoggingMobileAds implements MobileAds {
  private bannerCreated = false;
  bannerVisible = false;
  /**
   * The unit requested last; a later request overwrites it and nothing resets it.
   */
  interstitialUnit: string | null = null;

  constructor(
    private readonly platform: PlatformKind,
    private readonly log: LogFn = consoleLog,
  ) {}

  async start(): Promise<void> {
    this.log('Ads: start (stand-in, no ads are shown)');
  }

  async requestTrackingConsent(): Promise<TrackingConsent> {
    this.log('Ads: tracking consent asked');
    // On iOS the answer is a refusal, so callers run as they would without consent; elsewhere
    // there is no such request to make.
    return this.platform.isIos() ? 'denied' : 'unavailable';
  }

  async createBanner(adUnitId: string): Promise<void> {
    this.log('Ads: banner ' + adUnitId);
    this.bannerCreated = true;
    this.bannerVisible = true;
  }

  async showBanner(): Promise<void> {
    // Inside an async method the throw reaches the caller as a rejected promise, not as a
    // synchronous error.
    if (!this.bannerCreated) throw new Error('Nenhum banner criado');
    this.bannerVisible = true;
  }

  async hideBanner(): Promise<void> {
    if (!this.bannerCreated) throw new Error('Nenhum banner criado');
    this.bannerVisible = false;
  }

  async loadInterstitial(adUnitId: string): Promise<void> {
    this.log('Ads: interstitial ' + adUnitId);
    this.interstitialUnit = adUnitId;
  }

  /** The stand-in never has an ad to show. */
  async isInterstitialLoaded(): Promise<boolean> {
    return false;
  }

  async showInterstitial(): Promise<void> {
    throw new Error('Nenhum anúncio carregado');
  }
}

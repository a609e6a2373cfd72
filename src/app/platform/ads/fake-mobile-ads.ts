/*
 * Records ad calls in order and keeps enough state to imitate banners and interstitials. Methods
 * that go through note can all be made to reject with one flag. An interstitial moves from
 * requested to loaded, either at once or through finishLoading, and showing it uses it up.
 */
import { MobileAds, TrackingConsent } from './mobile-ads';

export class FakeMobileAds implements MobileAds {
  readonly calls: string[] = [];
  started = false;
  consent: TrackingConsent = 'unavailable';
  bannerUnit: string | null = null;
  bannerVisible = false;
  interstitialUnit: string | null = null;
  interstitialLoaded = false;
  interstitialsShown = 0;
  /** When true, a loaded interstitial finishes loading at once. */
  loadInstantly = false;
  fail = false;

  /**
   * Records before failing, so a rejected call still appears in the list. Callers run it first,
   * which leaves their state unchanged on failure.
   */
  private note(call: string): void {
    this.calls.push(call);
    if (this.fail) throw new Error('ads failed');
  }

  async start(): Promise<void> {
    this.note('start');
    this.started = true;
  }

  async requestTrackingConsent(): Promise<TrackingConsent> {
    this.note('consent');
    return this.consent;
  }

  async createBanner(adUnitId: string): Promise<void> {
    this.note('banner ' + adUnitId);
    this.bannerUnit = adUnitId;
    this.bannerVisible = true;
  }

  async showBanner(): Promise<void> {
    this.note('showBanner');
    if (this.bannerUnit === null) throw new Error('Nenhum banner criado');
    this.bannerVisible = true;
  }

  async hideBanner(): Promise<void> {
    this.note('hideBanner');
    if (this.bannerUnit === null) throw new Error('Nenhum banner criado');
    this.bannerVisible = false;
  }

  async loadInterstitial(adUnitId: string): Promise<void> {
    this.note('interstitial ' + adUnitId);
    this.interstitialUnit = adUnitId;
    // A new request discards an interstitial that was already loaded, unless loading is instant.
    this.interstitialLoaded = this.loadInstantly;
  }

  /** Finishes loading the current interstitial. */
  finishLoading(): void {
    // Does nothing before the first request.
    if (this.interstitialUnit !== null) this.interstitialLoaded = true;
  }

  async isInterstitialLoaded(): Promise<boolean> {
    return this.interstitialLoaded;
  }

  async showInterstitial(): Promise<void> {
    this.note('showInterstitial');
    if (!this.interstitialLoaded) throw new Error('Nenhum anúncio carregado');
    // One load allows one showing; a second call rejects until loading finishes again.
    this.interstitialLoaded = false;
    this.interstitialsShown++;
  }
}

import { InjectionToken } from '@angular/core';

export type TrackingConsent = 'authorized' | 'denied' | 'unavailable';

export interface MobileAds {
  start(): Promise<void>;
  /** iOS tracking-consent request; elsewhere 'unavailable'. */
  requestTrackingConsent(): Promise<TrackingConsent>;
  /** Creates a banner for the ad unit and shows it. */
  createBanner(adUnitId: string): Promise<void>;
  showBanner(): Promise<void>;
  hideBanner(): Promise<void>;
  /** Creates a new interstitial (replacing any earlier one) and starts loading it. */
  loadInterstitial(adUnitId: string): Promise<void>;
  isInterstitialLoaded(): Promise<boolean>;
  /** Rejects when none has loaded. */
  showInterstitial(): Promise<void>;
}

export const MOBILE_ADS = new InjectionToken<MobileAds>('MobileAds');

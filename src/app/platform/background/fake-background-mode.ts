/*
 * Feeds visibility changes by hand into the inherited onVisibility, so they are ignored until
 * enable has run, and a repeated goBackground notifies listeners only once. Requests to lift
 * system limits are merely counted.
 */
import { VisibilityBackgroundMode } from './browser-background';

/** Background mode whose visibility the test drives with goBackground() and goForeground(). */
export class FakeBackgroundMode extends VisibilityBackgroundMode {
  webViewOptimizationsDisabled = 0;
  batteryOptimizationsDisabled = 0;

  constructor() {
    // A separate document keeps the real page's visibility events from reaching the fake.
    super(document.implementation.createHTMLDocument('background'), () => undefined);
  }

  goBackground(): void {
    this.onVisibility(true);
  }

  goForeground(): void {
    this.onVisibility(false);
  }

  override async disableWebViewOptimizations(): Promise<void> {
    this.webViewOptimizationsDisabled++;
  }

  override async disableBatteryOptimizations(): Promise<void> {
    this.batteryOptimizationsDisabled++;
  }
}

import { InjectionToken } from '@angular/core';

/** The notice the background mode shows while it keeps the app running. */
export interface BackgroundDefaults {
  title?: string;
  text?: string;
  ticker?: string;
  color?: string;
  icon?: string;
  /** No notice of its own. */
  silent?: boolean;
  hidden?: boolean;
  sticky?: boolean;
  /** Bring the app to the front on a tap of the notice. */
  resume?: boolean;
  foreground?: boolean;
}

export interface BackgroundMode {
  enable(): Promise<void>;
  disable(): Promise<void>;
  setDefaults(defaults: BackgroundDefaults): Promise<void>;
  isEnabled(): boolean;
  /** True while enabled and the app is in the background. */
  isActive(): boolean;
  /** Called each time the app goes to the background while enabled. Returns an unsubscribe. */
  onActivate(listener: () => void): () => void;
  /** Called each time the app comes back to the front while enabled. Returns an unsubscribe. */
  onDeactivate(listener: () => void): () => void;
  /** Stops the system from throttling the app's screen and timers while in the background. */
  disableWebViewOptimizations(): Promise<void>;
  /** Asks the system to exempt the app from battery optimisation. */
  disableBatteryOptimizations(): Promise<void>;
}

export const BACKGROUND_MODE = new InjectionToken<BackgroundMode>('BackgroundMode');

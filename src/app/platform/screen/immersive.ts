import { InjectionToken } from '@angular/core';

/** Immersive full screen (Android only). */
export interface ImmersiveMode {
  isSupported(): Promise<boolean>;
  /** Hides the system bars. Rejects where unsupported. */
  enter(): Promise<void>;
  /** Shows the system bars again. */
  showSystemUI(): Promise<void>;
}

export const IMMERSIVE_MODE = new InjectionToken<ImmersiveMode>('ImmersiveMode');

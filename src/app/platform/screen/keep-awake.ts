import { InjectionToken } from '@angular/core';

export interface KeepAwake {
  /** Keeps the screen on (kept across returns to the front) until allowSleep(). */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  readonly isKeptAwake: boolean;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KeepAwake');

import { InjectionToken } from '@angular/core';

export interface BatterySettings {
  /** Opens the phone's battery settings page. */
  open(): Promise<void>;
}

export const BATTERY_SETTINGS = new InjectionToken<BatterySettings>('BatterySettings');

import { InjectionToken } from '@angular/core';

export interface StatusBar {
  /** Dark text on a light bar. */
  styleDefault(): Promise<void>;
  /** Light text on a dark bar. */
  styleLightContent(): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
  readonly isVisible: boolean;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');

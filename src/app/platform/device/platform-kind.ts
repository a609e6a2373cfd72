import { InjectionToken } from '@angular/core';

/** Which phone platform the app runs as. A plain browser is neither android nor ios. */
export type PlatformName = 'android' | 'ios' | 'browser';

export interface PlatformKind {
  /** The platform the app runs as (settled when the service is created). */
  readonly name: PlatformName;
  isAndroid(): boolean;
  isIos(): boolean;
  /** Resolves once the platform is ready (the DOM is loaded). */
  ready(): Promise<void>;
}

export const PLATFORM_KIND = new InjectionToken<PlatformKind>('PlatformKind');

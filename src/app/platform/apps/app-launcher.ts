import { InjectionToken } from '@angular/core';

/** Launching other apps by package id (Android). */
export interface AppLauncher {
  canLaunch(packageId: string): Promise<boolean>;
  /** Rejects when the app cannot be launched. */
  launch(packageId: string): Promise<void>;
  /** Opens an in-app address (e.g. "fb://page/1") in the app that handles it; rejects when none does. */
  openAddress(address: string): Promise<void>;
}

/** Whether an app is installed, by package id (Android) or address scheme (iOS, e.g. "fb://"). */
export interface InstalledAppCheck {
  isInstalled(idOrScheme: string): Promise<boolean>;
}

export const APP_LAUNCHER = new InjectionToken<AppLauncher>('AppLauncher');
export const INSTALLED_APP_CHECK = new InjectionToken<InstalledAppCheck>('InstalledAppCheck');

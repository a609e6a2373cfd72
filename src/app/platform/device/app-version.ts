import { InjectionToken } from '@angular/core';

/** The app's version: number as text ("5.0.0") and an integer code that grows with it. */
export interface AppVersion {
  getVersionNumber(): Promise<string>;
  getVersionCode(): Promise<number>;
}

export const APP_VERSION = new InjectionToken<AppVersion>('AppVersion');

/** "5.1.2" -> 50102 (major * 10000 + minor * 100 + patch). */
export function versionCodeOf(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version.trim());
  if (!m) throw new Error('Versão inválida: ' + version);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) throw new Error('Versão inválida: ' + version);
  return major * 10000 + minor * 100 + patch;
}

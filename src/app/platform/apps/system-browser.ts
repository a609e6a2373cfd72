import { InjectionToken } from '@angular/core';

export interface SystemBrowser {
  /** Opens an http(s), mailto or tel address outside the app. Other schemes are refused. */
  open(url: string): Promise<void>;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser');

const ALLOWED = /^(https?:|mailto:|tel:)/i;

export function isOpenableUrl(url: string): boolean {
  return ALLOWED.test(url.trim());
}

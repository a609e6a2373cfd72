import { InjectionToken } from '@angular/core';

export interface EmailMessage {
  to: string[];
  subject?: string;
  body?: string;
}

/** The system share sheet. Each call resolves once handed over and rejects on failure or cancel. */
export interface Sharing {
  shareText(text: string): Promise<void>;
  /** Shares a text with a file of the data directory (path relative to `publicDir`). */
  shareWithFile(text: string, path: string): Promise<void>;
  shareViaEmail(message: EmailMessage): Promise<void>;
}

export const SHARING = new InjectionToken<Sharing>('Sharing');

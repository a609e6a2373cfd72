import { InjectionToken } from '@angular/core';

export interface EmailMessage {
  to: string[];
  subject?: string;
  body?: string;
}

/** How a text was handed over: through the share sheet, or copied to the clipboard where there is none. */
export type TextHandover = 'shared' | 'copied';

/** The system share sheet. Each call resolves once handed over and rejects on failure or cancel. */
export interface Sharing {
  shareText(text: string): Promise<TextHandover>;
  /** Shares a text with a file of the data directory (path relative to `publicDir`). */
  shareWithFile(text: string, path: string): Promise<void>;
  shareViaEmail(message: EmailMessage): Promise<void>;
}

export const SHARING = new InjectionToken<Sharing>('Sharing');

/** True for the rejection of a share that the user cancelled. */
export function isShareCancel(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'AbortError';
}

import { InjectionToken } from '@angular/core';

/** Opens a file of the data directory in another app (in a browser: a new tab). */
export interface FileOpener {
  /** Rejects when the file is missing or nothing can show it. */
  open(path: string, mimeType: string): Promise<void>;
}

export const FILE_OPENER = new InjectionToken<FileOpener>('FileOpener');

import { InjectionToken } from '@angular/core';
import type { DataFiles } from './data-files';

/** Opens a file of the data directory in another app (in a browser: a new tab). */
export interface FileOpener {
  /** Rejects when the file is missing or nothing can show it. */
  open(path: string, mimeType: string): Promise<void>;
}

export const FILE_OPENER = new InjectionToken<FileOpener>('FileOpener');

/** The file as a typed blob address in a new tab; the address is freed a minute later. */
export class TabFileOpener implements FileOpener {
  constructor(
    private readonly files: DataFiles,
    private readonly win: Window = window,
  ) {}

  async open(path: string, mimeType: string): Promise<void> {
    const blob = await this.files.readAsBlob(path);
    const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    setTimeout(() => URL.revokeObjectURL(url), 60000);
    this.win.open(url, '_blank', 'noopener');
  }
}

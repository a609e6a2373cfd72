import type { DataFiles } from '../storage/data-files';
import { FileOpener } from './file-opener';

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

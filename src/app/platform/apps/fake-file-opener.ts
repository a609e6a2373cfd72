import { FileOpener } from './file-opener';
import { MemoryDataFiles } from '../storage/fake-data-files';

/** Records each file opened; a missing file rejects, and `fail` makes every opening reject. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  fail = false;

  constructor(private readonly files: MemoryDataFiles) {}

  async open(path: string, mimeType: string): Promise<void> {
    if (this.fail || !(await this.files.checkFile(path))) throw new Error(`Não foi possível abrir ${path}`);
    this.opened.push({ path, mimeType });
  }
}

import type { DataFiles } from '../../platform';
import { PdfView } from '../score-books/pdf-view';

/** What a read of the page file came to: its bytes taken, no such file, or overtaken by a newer read. */
export type PageRead = 'read' | 'missing' | 'stale';

/** A score tab of the lyric page: the hymn's page file of one book, held in memory and drawn at the view's width. */
export class BookPageTab {
  /** The whole page file, or null. */
  bytes: ArrayBuffer | null = null;
  /** The page file's name, for the screen and tests. */
  file = '';
  viewShown = false;
  buttonShown = false;
  /** The block that asks for the book (download it, choose it) while no page is shown. */
  promptShown: boolean;

  private readonly view = new PdfView();
  private opened: ArrayBuffer | null = null;
  private request = 0;

  constructor(
    private readonly files: DataFiles,
    promptShown: boolean,
  ) {
    this.promptShown = promptShown;
  }

  /** Reads the page file into `bytes`; the latest read wins. Rejects when the file is there but cannot be read. */
  async read(path: string): Promise<PageRead> {
    const request = ++this.request;
    const found = await this.files.checkFile(path).catch(() => false);
    if (request !== this.request) return 'stale';
    if (!found) return 'missing';
    let bytes: ArrayBuffer;
    try {
      bytes = await this.files.readAsArrayBuffer(path);
    } catch (e) {
      if (request !== this.request) return 'stale';
      throw e;
    }
    if (request !== this.request) return 'stale';
    this.bytes = bytes;
    this.file = path.split('/').pop() ?? '';
    return 'read';
  }

  /** Shows the view in place of the prompt. */
  reveal(): void {
    this.viewShown = true;
    this.promptShown = false;
  }

  /** Drops the page: the prompt shows in place of the view and its button; a read under way no longer counts. */
  clear(): void {
    this.request++;
    this.bytes = null;
    this.file = '';
    this.viewShown = false;
    this.buttonShown = false;
    this.promptShown = true;
  }

  /** Draws the held page into the container; rejects when it cannot be drawn. */
  async draw(container: HTMLElement, zoom: number): Promise<void> {
    const bytes = this.bytes;
    if (!bytes) return;
    try {
      if (this.opened !== bytes) {
        await this.view.open(bytes);
        this.opened = bytes;
      }
      // The tab becomes visible in this turn; draw once it has its width.
      await new Promise((r) => setTimeout(r));
      await this.view.draw(container, zoom, 0);
    } catch (e) {
      this.opened = null;
      throw e;
    }
  }

  destroy(): void {
    this.request++;
    this.view.destroy();
  }
}

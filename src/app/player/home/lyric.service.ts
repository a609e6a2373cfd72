import { inject, Injectable } from '@angular/core';
import { GlobalVars } from '../../core/global-vars';
import type { TitleColumn } from '../../core/database/hymn-columns';
import { selectHymnListPage } from '../../core/database/hymn-queries';
import { log } from '../../core/log';
import type { SearchResultRecord } from '../../core/records';

/** Rows read per page of the hymn list. */
export const PAGE_SIZE = 20;
/** The list query runs this long after the last request. */
export const LIST_DEBOUNCE_MS = 100;

/** The infinite scroll's event, as far as the list uses it. */
export interface ScrollEventLike {
  target: { complete(): unknown } | null;
}

/** What the list query reads and writes of the page. */
export interface HymnListHost {
  list: SearchResultRecord[];
  searchCriteria: string;
  /** Set when a search found no hymn, so the page can say so. */
  noMatch?: boolean;
  scrollTimeout?: ReturnType<typeof setTimeout>;
}

/** The paged hymn-list query of the start page. */
@Injectable({ providedIn: 'root' })
export class LyricService {
  private readonly globalVars = inject(GlobalVars);
  /** Queries run one after another, so each page's offset is the list as the one before left it. */
  private queue: Promise<void> = Promise.resolve();
  /** Grows at every reset; rows of a query issued before the last reset are dropped. */
  private generation = 0;

  /**
   * Asks for the next page of hymns (the first on reset), 100 ms after the last request, or at once
   * when `delay` is 0 (the start's first page). Only hymns are listed; a search matches the title in
   * the list's language or the exact number.
   */
  selectHymns(page: HymnListHost, event: ScrollEventLike | null, reset: boolean, column: TitleColumn, delay = LIST_DEBOUNCE_MS): void {
    if (page.scrollTimeout !== undefined) clearTimeout(page.scrollTimeout);
    const run = () => {
      page.scrollTimeout = undefined;
      try {
        event?.target?.complete();
      } catch {
        // a scroll that is gone needs no completion
      }
      if (reset) {
        this.generation++;
        page.list.length = 0;
        page.noMatch = false;
      }
      const generation = this.generation;
      const text = page.searchCriteria ?? '';
      this.queue = this.queue.then(() => this.query(page, text, reset, column, generation));
    };
    if (delay <= 0) run();
    else page.scrollTimeout = setTimeout(run, delay);
  }

  /** Settles when the queries asked for so far have run. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async query(page: HymnListHost, text: string, reset: boolean, column: TitleColumn, generation: number): Promise<void> {
    const db = this.globalVars.db;
    if (!db?.isOpen || generation !== this.generation) return;
    const offset = reset ? 0 : page.list.length;
    try {
      const rows = await selectHymnListPage(db, column, text, offset, PAGE_SIZE);
      if (generation !== this.generation) return;
      if (reset) page.noMatch = text !== '' && rows.length === 0;
      for (const row of rows) {
        page.list.push({
          title: String(row[column] ?? ''),
          number: Number(row['_number']),
          id: Number(row['_id']),
          versesLines: [],
        });
      }
    } catch (e) {
      log('Hymn list could not be read', e);
    }
  }
}

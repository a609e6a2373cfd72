/** The infinite scroll's event, as far as the lists use it. */
export interface ScrollEventLike {
  target: { complete(): void | Promise<void> } | null;
}

/** Delay of the search and paging step after its last call. */
export const SEARCH_STEP_MS = 100;

/**
 * The pending search and paging step of an instrument list: each call replaces the pending step,
 * which runs SEARCH_STEP_MS later and first releases the scroll loader that asked for it.
 */
export class SearchStep {
  searchTimeout?: ReturnType<typeof setTimeout>;
  private pendingScroll: ScrollEventLike | null = null;

  schedule(scrollEvent: ScrollEventLike | null, step: () => void): void {
    if (this.searchTimeout !== undefined) clearTimeout(this.searchTimeout);
    // A loader whose step is dropped is released too, or it would wait for ever.
    if (this.pendingScroll && this.pendingScroll !== scrollEvent) void this.pendingScroll.target?.complete();
    this.pendingScroll = scrollEvent;
    this.searchTimeout = setTimeout(() => {
      void scrollEvent?.target?.complete();
      this.pendingScroll = null;
      step();
      this.searchTimeout = undefined;
    }, SEARCH_STEP_MS);
  }

  cancel(): void {
    if (this.searchTimeout !== undefined) clearTimeout(this.searchTimeout);
    this.searchTimeout = undefined;
    void this.pendingScroll?.target?.complete();
    this.pendingScroll = null;
  }
}

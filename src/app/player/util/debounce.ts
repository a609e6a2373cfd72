/**
 * Runs only the last of a burst of calls, a fixed delay after it. `pending`
 * tells whether a call is waiting, so callers can hold back until it has run.
 */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Drops any waiting call and plans `fn` after the delay. */
  schedule(fn: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      fn();
    }, this.delayMs);
  }

  /** Drops the waiting call, if any. */
  cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}

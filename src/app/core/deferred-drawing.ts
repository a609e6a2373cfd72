import { Injectable, NgZone, inject } from '@angular/core';

/** How long after the first hymns the parts that wait for them are drawn (the hymns' own drawing ends first). */
export const DRAW_AFTER_LIST_MS = 100;
/** Where the first hymns never come (no database), what waits for them is drawn this long after start. */
export const WITHOUT_LIST_MS = 3000;

/**
 * Parts of the screen that the first hymns do not need (the side menu's entries, the start page's
 * other tabs) are drawn shortly after them, or at once when a user reaches them.
 */
@Injectable({ providedIn: 'root' })
export class DeferredDrawing {
  private readonly zone = inject(NgZone);
  private resolveListed!: () => void;
  private readonly listed = new Promise<void>((resolve) => (this.resolveListed = resolve));

  constructor() {
    setTimeout(() => this.resolveListed(), WITHOUT_LIST_MS);
  }

  /** The start page has drawn its first hymns. */
  firstListDrawn(): void {
    this.resolveListed();
  }

  /** Runs draw in the app's zone (so the drawn part's events update the screen) shortly after the first hymns. */
  afterFirstList(draw: () => void): void {
    // A timer, not an idle callback: the toolkit's components drawn from an idle callback did not all finish drawing.
    void this.listed.then(() => setTimeout(() => this.zone.run(draw), DRAW_AFTER_LIST_MS));
  }
}

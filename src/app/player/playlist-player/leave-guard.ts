import type { CanDeactivateFn } from '@angular/router';

/** A page that may have to ask before a back leaves it. */
export interface LeaveAsking {
  canLeave(): boolean | Promise<boolean>;
}

/** Asks the page before any navigation leaves it; the page decides which ones need its answer. */
export const askBeforeLeaving: CanDeactivateFn<LeaveAsking> = (page) => page.canLeave();

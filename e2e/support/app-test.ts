import { test as base } from '@playwright/test';
import { closeStartNotices } from './close-start-notices.mjs';

export { expect } from '@playwright/test';
export type { APIRequestContext, Page } from '@playwright/test';

/**
 * The Playwright test with the start page's notices (the welcome notice, the sibling apps'
 * promotions, quick tips) closed whenever one shows, for tests of everything else.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    // Closed in the page once presented, on every page of the context: an action waiting behind one
    // simply retries, and a wheel, a poll or a page opened later is not held up either.
    await context.addInitScript(closeStartNotices);
    await use(context);
  },
});

import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { APIRequestContext, Page } from '@playwright/test';

/**
 * The Playwright test with the start page's notices (the welcome notice, the sibling apps'
 * promotions, quick tips) closed whenever one shows, for tests of everything else.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    await page.addLocatorHandler(page.locator('ion-alert.start-notice'), async (alert) => {
      await alert.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()).catch(() => undefined);
    });
    await use(page);
  },
});

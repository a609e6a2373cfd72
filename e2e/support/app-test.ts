import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { APIRequestContext, Page } from '@playwright/test';

/**
 * The Playwright test with the start page's notices (the welcome notice, the sibling apps'
 * promotions, quick tips) closed whenever one shows, for tests of everything else.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    // Closed in the page as soon as they appear, so a wheel or a poll that is no locator action is not held up either.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        for (const alert of document.querySelectorAll('ion-alert.start-notice')) {
          void (alert as HTMLElement & { dismiss(): Promise<boolean> }).dismiss().catch(() => undefined);
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.addLocatorHandler(page.locator('ion-alert.start-notice'), async (alert) => {
      await alert.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()).catch(() => undefined);
    });
    await use(page);
  },
});

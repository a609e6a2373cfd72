import { test as base } from '@playwright/test';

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
    await context.addInitScript(() => {
      type Alert = HTMLElement & { dismiss(): Promise<boolean> };
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const alert of document.querySelectorAll<Alert>('ion-alert.start-notice')) {
          if (seen.has(alert)) continue;
          seen.add(alert);
          alert.addEventListener('ionAlertDidPresent', () => void alert.dismiss().catch(() => undefined), { once: true });
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    await use(context);
  },
});

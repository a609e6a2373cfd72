import { expect, type Page } from '@playwright/test';

/**
 * Opens the side menu until its playlist entry shows `text`. The menu takes its counters as it opens,
 * and the app refreshes the playlist counter a while after the start page's entry, so a menu opened
 * before that shows the old count: it is closed and opened again, as a user would.
 */
export async function expectPlaylistsCounted(page: Page, text: string): Promise<void> {
  const menu = page.locator('ion-menu');
  const entry = menu.locator('.menu-entry ion-label', { hasText: /^Playlists/ });
  await expect(async () => {
    await page.locator('#menu-button').click();
    try {
      await expect(entry).toHaveText(text, { timeout: 1000 });
    } catch (e) {
      await menu.evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close());
      throw e;
    }
  }).toPass({ timeout: 20_000 });
}

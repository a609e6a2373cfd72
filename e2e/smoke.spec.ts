/*
 * Opens the root address and expects /home with a visible hymn.
 */
import { expect, test } from './support/app-test';

test('the app opens on the start page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.hymn-row').first()).toBeVisible();
});

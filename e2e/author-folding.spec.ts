/*
 * Types one name into the author page's search in four spellings and requires the same four
 * authors each time, the accented spelling giving the reference list for the other three.
 */
import { expect, test } from './support/app-test';

// The author page's name search, typed with or without accents.

test('"cecilia" finds the same authors as "Cecília"', async ({ page, context }) => {
  // No picture leaves the machine.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await page.locator('#menu-button').click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Autores(183)' }).click();
  const names = page.locator('app-author .author-card .author-name');
  const total = page.locator('#author-total');
  await expect(total).toHaveText('183', { timeout: 20_000 });
  const search = page.locator('#author-search input');

  await search.fill('Cecília');
  await expect(total).toHaveText('4');
  const accented = await names.allTextContents();
  expect(accented).toHaveLength(4);
  for (const text of ['cecilia', 'CECILIA', 'cecília']) {
    // Emptying the field and waiting for 183 makes each spelling start from the full list;
    // otherwise the 4 left by the spelling before would satisfy the checks before the new text had
    // filtered.
    await search.fill('');
    await expect(total).toHaveText('183');
    await search.fill(text);
    await expect(names).toHaveText(accented);
    await expect(total).toHaveText('4');
  }
});

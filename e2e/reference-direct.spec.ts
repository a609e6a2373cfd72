import { expect, test } from './support/app-test';

// The correlation, author and search pages opened by their address, before the start page has run.

test.use({ viewport: { width: 412, height: 915 } });

test('each page reads the hymn database when it is the first page opened', async ({ page, context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());

  // A new profile: nothing installed yet.
  await page.goto('/correlation');
  await expect(page.locator('app-correlation .correlation-row')).toHaveCount(30, { timeout: 20_000 });
  await expect(page.locator('app-correlation .cell-l5').first()).toHaveText('1');

  await page.goto('/author');
  await expect(page.locator('app-author .author-card')).toHaveCount(10, { timeout: 20_000 });
  await page.locator('#author-search input').fill('12');
  await expect(page.locator('app-author .author-name')).toHaveText(['Ana Clara Moutinho', 'Ana Clara Moutinho Reis']);

  await page.goto('/lyric');
  await expect(page.locator('app-lyric .search-result').first()).toHaveText(/^1 - /, { timeout: 20_000 });
  await expect(page.locator('app-lyric #search-total')).toHaveText('480');
});

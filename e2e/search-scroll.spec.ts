import { expect, test, type Page } from './support/app-test';

// The advanced search's endless scroll when a new search comes while a scroll's page is pending.

test.use({ viewport: { width: 412, height: 915 } });

const results = (page: Page) => page.locator('app-lyric .search-result');

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('app-lyric ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test('a new search within 100 ms of a scroll still loads its next pages', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await page.locator('#btn-advanced-search').click();
  await expect(results(page).first()).toHaveText(/^1 - /, { timeout: 20_000 });
  await page.locator('#search-options').click();
  await expect(page.locator('#switch-order')).toBeVisible();

  // A scroll to the end asks for the next page; in the same task, before its 100 ms are up, the
  // order switch starts a new search that replaces it.
  const replaced = await page.evaluate(async () => {
    const content = document.querySelector('app-lyric ion-content') as unknown as HTMLElement & {
      scrollToBottom(ms: number): Promise<void>;
    };
    const scroll = document.querySelector('#search-infinite')!;
    const asked = new Promise<void>((resolve) => scroll.addEventListener('ionInfinite', () => resolve(), { once: true }));
    await content.scrollToBottom(0);
    await asked;
    (document.querySelector('#switch-order') as HTMLElement).click();
    return (document.querySelector('#switch-order') as HTMLElement & { checked: boolean }).checked;
  });
  expect(replaced).toBe(true);
  await expect(results(page).first()).toHaveText(/^\d+ - A /);

  // The new search's list goes on loading as the list scrolls.
  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return results(page).count();
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(60);
});

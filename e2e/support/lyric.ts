import { expect, type Page } from '@playwright/test';

/** From the start page's list: the lyric page of a hymn. */
export async function openLyricFromList(page: Page, number: number): Promise<void> {
  await page.locator('#home-searchbar input').fill(String(number));
  const row = page.locator('.hymn-row').first();
  await expect(row).toHaveText(new RegExp(`^${number} - `));
  await row.click();
  await expect(page.locator('#lyric-title')).toHaveText(new RegExp(`^${number}\\. `));
}

/** A fresh start, then the lyric page of a hymn from its list. */
export async function openLyricAtStart(page: Page, number: number): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await openLyricFromList(page, number);
}

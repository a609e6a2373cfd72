/*
 * Drives the advanced search page as a user would, by typing, tapping and flipping switches, and
 * compares what it shows with fixed figures of the hymn data. Most tests begin with openSearch,
 * which waits for the start page's list before it moves on, then change the text through type and
 * read the outcome through total, results and numbers. The total counts all matches while the list
 * holds just the pages loaded so far, so the two are checked apart. The numbers helper takes a
 * single snapshot, so a retrying expectation has to settle the page before it is called.
 */
import { expect, test, type Page } from './support/app-test';
import { toast } from './support/toast';

// The advanced search on a phone-sized screen.

test.use({ viewport: { width: 412, height: 915 } });

const results = (page: Page) => page.locator('app-lyric .search-result');
const total = (page: Page) => page.locator('app-lyric #search-total');

async function openSearch(page: Page, query = ''): Promise<void> {
  await page.goto('/');
  // Twenty rows mean the hymns can be read; a first start may need longer than the default
  // timeout, hence the 20 seconds.
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  if (query) await page.goto('/lyric?' + query);
  else await page.locator('#btn-advanced-search').click();
  await expect(results(page).first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Replaces the whole text of the field in one go rather than adding to it, so an empty string
 * clears the search.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.locator('app-lyric #search-field input').fill(text);
}

/**
 * Keeps the order of the list, which lets callers check sorting too. It does not wait for results.
 * A result without the attribute would come out as 0, since Number(null) is 0, and so fail a
 * comparison instead of vanishing from it.
 */
async function numbers(page: Page): Promise<number[]> {
  return (await results(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-number')))).map(Number);
}

/**
 * Expects the page to be in title mode, as the tap only flips the mode. In verse mode the button
 * reads "Título" and the field's placeholder "Versos"; both are awaited so that text typed next is
 * not searched in the old mode.
 */
async function verseMode(page: Page): Promise<void> {
  await page.locator('#search-mode').click();
  await expect(page.locator('#search-mode')).toContainText('Título');
  await expect(page.locator('app-lyric #search-field input')).toHaveAttribute('placeholder', 'Versos');
}

/**
 * The click flips the switch whatever its state, and `on` is the state expected afterwards. Asking
 * for a state the switch already has would therefore flip it away and fail.
 */
async function switchTo(page: Page, id: string, on: boolean): Promise<void> {
  const toggle = page.locator(`#${id}`);
  await toggle.click();
  // A pattern has to match something, so "off" is written as a negative lookahead: from the start
  // of the class text, "toggle-checked" must appear nowhere.
  await expect(toggle).toHaveClass(on ? /toggle-checked/ : /^(?!.*toggle-checked)/);
}

test('lists every hymn by number, ten at a time as the list scrolls', async ({ page }) => {
  await openSearch(page);
  await expect(total(page)).toHaveText('480');
  await expect(results(page).first()).toHaveText(/^1 - Ó Criador, te bendirei/);
  // Pages of ten, as many as fill the screen (no more come once the list overflows it), then one more at each scroll to the end.
  const content = page.locator('app-lyric ion-content');
  await expect
    .poll(() =>
      content.evaluate(async (el) => {
        // The element that really scrolls lies inside ion-content, so its heights are taken from
        // there and not from the host element.
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return scroller.scrollHeight > scroller.clientHeight;
      }),
    )
    .toBe(true);
  const shown = await results(page).count();
  expect(shown % 10).toBe(0);
  // With 20 shown at first, this expects 30 and then 40. Awaiting each count before the next
  // scroll keeps one scroll to one page.
  for (const count of [shown + 10, shown + 20]) {
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(results(page)).toHaveCount(count);
  }
  // With 20 shown at first this is 1 to 40, so a page that is repeated, skipped or out of order
  // fails even when the count is right.
  expect(await numbers(page)).toEqual(Array.from({ length: shown + 20 }, (_, i) => i + 1));
});

test('finds hymn 12 by its number and by a title word, and drops switched-off categories', async ({ page }) => {
  await openSearch(page);
  await type(page, '12');
  // A total of 1 shows that digits match the whole number, not a part of longer ones such as 112
  // or 120.
  await expect(total(page)).toHaveText('1');
  await expect(results(page)).toHaveText(['12 - Teu consolo acalma a tormenta']);
  await type(page, 'CONSOLO');
  await expect(total(page)).toHaveText('4');
  expect(await numbers(page)).toEqual([12, 131, 194, 426]);

  await page.locator('#search-options').click();
  // The text is still "CONSOLO" here: with no category left on, even its four matches go.
  await switchTo(page, 'switch-all', false);
  await expect(total(page)).toHaveText('0');
  await expect(results(page)).toHaveCount(0);
  // Clears the text so that the totals that follow count categories alone.
  await type(page, '');
  await switchTo(page, 'switch-baptism', true);
  await expect(total(page)).toHaveText('14');
  await switchTo(page, 'switch-baptism', false);
  await expect(total(page)).toHaveText('0');
  await switchTo(page, 'switch-all', true);
  await expect(total(page)).toHaveText('480');
  await switchTo(page, 'switch-order', true);
  await expect(results(page).first()).toHaveText(/^\d+ - A /);
});

test('finds words of the verses of hymn 7 and marks them as text', async ({ page }) => {
  await openSearch(page);
  await verseMode(page);
  await type(page, 'MAJESTADE DO CRIADOR');
  await expect(total(page)).toHaveText('3');
  // The number list is a snapshot, so it is read only after the total has reached 3.
  expect(await numbers(page)).toEqual([7, 265, 479]);
  const first = results(page).first();
  await expect(first.locator('.result-title')).toHaveText('A alegria do Pai');
  // The result shows just the verse line that matched, in its own lower case although capitals
  // were typed.
  await expect(first.locator('.result-line')).toHaveText(['eu canto a majestade do criador']);
  await expect(first.locator('.span-word-color')).toHaveText('majestade do criador');

  // Accents typed or not, the same hymns; the mark takes the verse's own letters.
  await type(page, 'dissipa a escuridao');
  await expect(results(page).first().locator('.span-word-color')).toHaveText('dissipa a escuridão');

  // A tap opens the hymn's lyric page.
  await type(page, 'majestade do criador');
  // Without this wait the tap could land on a result left from the previous text.
  await expect(total(page)).toHaveText('3');
  await results(page).first().locator('.result-lyric').click();
  await expect(page.locator('app-lyric-detail #lyric-title')).toHaveText('7. A alegria do Pai');
});

test('a verse search of 3 letters or with digits only toasts; quotes, percent signs and markup are plain text', async ({ page }) => {
  await openSearch(page);
  await verseMode(page);
  // Puts a known list of three on the page, so the check after the two refused texts can tell that
  // they left it alone.
  await type(page, 'majestade do criador');
  await expect(total(page)).toHaveText('3');
  await type(page, 'paz');
  await expect(toast(page, 'Digite mais de 3 letras para pesquisar nos versos')).toHaveCount(1);
  // Letters beside the digits do not help: any digit in a verse search is refused.
  await type(page, 'salmo 23');
  await expect(toast(page, 'Digite sem números para pesquisar nos versos')).toHaveCount(1);
  expect(await numbers(page)).toEqual([7, 265, 479]);

  // If this were inserted as markup, the broken image would run its handler and set __ran; the end
  // of the test looks for both the image and the flag.
  await type(page, '<img src=x onerror="window.__ran=true">');
  await expect(total(page)).toHaveText('0');
  // Back to title mode, so the next texts go through the other kind of search.
  await page.locator('#search-mode').click();
  for (const text of ["'", '"; DROP TABLE hymns; --', '<b>']) {
    await type(page, text);
    await expect(total(page)).toHaveText('0');
  }
  // "%" matches any text, as in the start page's search.
  await type(page, '%');
  await expect(total(page)).toHaveText('480');
  await type(page, '12');
  await expect(results(page)).toHaveText(['12 - Teu consolo acalma a tormenta']);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // The flag is normally unset, and undefined is turned into false for the comparison.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__ran'] ?? false)).toBe(false);
});

test('from a playlist, picking mode offers the tapped hymn to that playlist, preselected', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  // Playlists are made on the playlists page.
  await page.goto('/playlist');
  await expect(page.locator('app-playlist #playlist-new')).toBeVisible();
  const alert = page.locator('ion-alert');
  // Two playlists are needed to tell a preselected "Culto" from a dialog that marks everything or
  // nothing.
  for (const name of ['Domingo', 'Culto']) {
    await page.locator('#playlist-new').click();
    await alert.locator('input').fill(name);
    await alert.locator('button', { hasText: 'Criar' }).click();
    // The next round uses the same locator, so the closing alert must be gone before another
    // opens.
    await expect(alert).toHaveCount(0);
  }

  await page.goto('/lyric?playlistName=Culto');
  await expect(results(page).first()).toBeVisible({ timeout: 20_000 });
  await type(page, '12');
  await expect(results(page)).toHaveText(['12 - Teu consolo acalma a tormenta']);
  await results(page).first().locator('.result-title').click();
  await expect(alert.locator('.alert-title')).toHaveText('Adicionar em uma Playlist');
  await expect(alert.locator('.alert-message')).toHaveText('12 - Teu consolo acalma a tormenta');
  await expect(alert.locator('button.alert-radio-button', { hasText: 'Culto' })).toHaveAttribute('aria-checked', 'true');
  await expect(alert.locator('button.alert-radio-button', { hasText: 'Domingo' })).toHaveAttribute('aria-checked', 'false');
  await alert.locator('button', { hasText: 'Adicionar' }).click();
  await expect(toast(page, "'12 - Teu consolo acalma a tormenta' adicionado a playlist. :)")).toHaveCount(1);
  // Checked after the toast, when the tap has run its full course: it added the hymn and did not
  // open the lyric page.
  await expect(page.locator('app-lyric-detail')).toHaveCount(0);

  // The same hymn again, through "Mais" and "Adicionar a Playlist": already there.
  await expect(alert).toHaveCount(0);
  await verseMode(page);
  await type(page, 'majestade do criador');
  await results(page).first().locator('.result-more').click();
  await page.locator('ion-action-sheet button', { hasText: 'Adicionar a Playlist' }).click();
  await expect(alert.locator('.alert-message')).toHaveText('7 - A alegria do Pai');
  await expect(alert.locator('button.alert-radio-button', { hasText: 'Culto' })).toHaveAttribute('aria-checked', 'true');
  await alert.locator('button', { hasText: 'Adicionar' }).click();
  await expect(toast(page, "'7 - A alegria do Pai' adicionado a playlist. :)")).toHaveCount(1);
});

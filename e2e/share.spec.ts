/*
 * Replaces the browser's share and clipboard functions, shares from the lyric page or the menu,
 * and checks where the text went and which toast came up. The replacements are init scripts, so
 * they must be added before the page is opened; they then run ahead of the app's own code at each
 * load.
 */
import { expect, test, type Page } from './support/app-test';
import { openLyricAtStart } from './support/lyric';
import { toast } from './support/toast';

// Sharing a text in Chromium: the share sheet where the browser has one, else the clipboard and a
// toast that says so.

test.use({ viewport: { width: 412, height: 915 } });

const COPIED = 'Texto copiado para a área de transferência';
const FAILED = 'Não foi possível compartilhar no momento :(';

type Shared = { __shared: ShareData[] };

/** A browser without a share sheet, whatever this Chromium has. */
function noShareSheet(): void {
  // The browser's own share sits on the prototype and a replaced one on navigator itself, so both
  // are deleted; deleting a missing property does no harm.
  delete (Navigator.prototype as { share?: unknown }).share;
  delete (navigator as { share?: unknown }).share;
}

/** A share sheet that takes every text and records it. */
function recordingShareSheet(): void {
  (window as unknown as Shared).__shared = [];
  // A property on navigator itself hides the one inherited from the prototype.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // The void drops the length that push returns, so the promise resolves with nothing, as the
    // real share does.
    value: async (data: ShareData) => void (window as unknown as Shared).__shared.push(data),
  });
}

/** The footer's share button (the footer shows once asked for). */
async function shareHymn(page: Page): Promise<void> {
  // A loading overlay still open would catch the taps.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  await page.locator('app-lyric-detail #btn-footer-show').click();
  await page.locator('app-lyric-detail #btn-share').click();
}

test('without a share sheet the lyric page copies the hymn and says so', async ({ page, context }) => {
  // The test itself needs the read permission, to see what was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(noShareSheet);
  await openLyricAtStart(page, 12);
  await shareHymn(page);
  await expect(toast(page, COPIED)).toBeVisible();
  // The title line, an empty line, then some text: a title copied alone would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Hino 12 - .+\n\n\S/);
});

test('a clipboard that refuses the text gives the failure toast, not silence', async ({ page }) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
    // The older way of copying is refused too, so neither route can succeed.
    document.execCommand = () => false;
  });
  await openLyricAtStart(page, 12);
  await shareHymn(page);
  await expect(toast(page, FAILED)).toBeVisible();
  await expect(toast(page, COPIED)).toHaveCount(0);
});

test('with a share sheet the hymn goes to it and nothing is copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(recordingShareSheet);
  await openLyricAtStart(page, 12);
  // A marker put there before sharing; finding it again at the end proves that nothing was copied
  // over it.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await shareHymn(page);
  // Polled because the tap returns before the app has necessarily called share. The list of
  // exactly one entry also rules out sharing twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Shared).__shared.map((s) => s.text)))
    .toEqual([expect.stringMatching(/^Hino 12 - /)]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  await expect(toast(page, COPIED)).toHaveCount(0);
});

test('"Compartilhar" of the menu copies the store address where there is no share sheet', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(noShareSheet);
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await page.locator('#menu-button').click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Compartilhar' }).click();
  await expect(toast(page, COPIED)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/hl=pt$/);
});

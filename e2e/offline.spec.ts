import { expect, test, type Page } from '@playwright/test';

// The app once opened in a browser works offline: its service worker serves the app's files, the hymn database,
// the piano and the MIDI files of hymns already played.

test.use({ serviceWorkers: 'allow' });

type Win = Window & { MIDI: { Player: { playing: boolean; currentTime: number } } };

async function startPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 30_000 });
  await expect(page.locator('.hymn-row ion-label').first()).toHaveText('1 - Ó Criador, te bendirei');
}

async function playHymn(page: Page, number: string): Promise<void> {
  await page.locator('#segment-conductor').click();
  await page.locator('#label-input-number input').fill(number);
  await expect(page.locator('#span-bpm')).toHaveText('100');
  await page.locator('#button-play').click();
  await expect(page.locator('#current-pos-formatted')).toHaveText('00:02', { timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as Win).MIDI.Player.playing)).toBe(true);
  await page.locator('#btn-stop-song').click();
}

test('a second visit offline lists the hymns and plays a hymn played before', async ({ context, page }) => {
  await startPage(page);
  // The worker installs (fetching the app's files) and takes the page over.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 45_000 });
  const midi = page.waitForResponse((r) => r.url().endsWith('/assets/sound/quartet/12.mid'));
  await playHymn(page, '12');
  expect((await midi).fromServiceWorker()).toBe(true);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  const failed: string[] = [];
  offline.on('requestfailed', (r) => failed.push(r.url()));
  await startPage(offline);
  await playHymn(offline, '12');
  expect(failed).toEqual([]);
});

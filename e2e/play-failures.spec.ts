import { expect, test, type Page } from './support/app-test';
import { shippedPianoLoaded } from './support/waits';

// Play on a hymn whose file cannot be had ends the same way on the sound engine and on the phone's
// media player (its browser stand-in, ?platform=android): the user is told, and the controls are idle again.

const LOAD_FAILED = 'Não foi possível carregar o hino. Tente novamente.';
const PATHS = [
  ['the sound engine', '/'],
  ['the media player', '/?platform=android'],
] as const;

type Win = Window & { MIDI?: { Player?: { playing?: boolean }; Soundfont?: Record<string, { isLoaded?: boolean }> } };

async function openConductor(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 30_000 });
  await shippedPianoLoaded(page, 20_000);
  await page.locator('#segment-conductor').click();
  await expect(page.locator('#footer-bar')).toBeVisible();
}

async function play(page: Page, number: string): Promise<void> {
  await page.locator('#label-input-number input').fill(number);
  await page.locator('#button-play').click();
}

async function toldAndIdle(page: Page): Promise<void> {
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: LOAD_FAILED })).toHaveCount(1);
  await expect(page.locator('#button-play ion-icon')).toHaveAttribute('name', 'play');
  await expect(page.locator('#col-btn-stop-song')).toBeHidden();
  await expect(page.locator('#spinner-loading-instrument')).toBeHidden();
  await expect(page.locator('#duration-minute')).toHaveText('/ 00:00');
  await expect(page.locator('#label-input-number')).toBeVisible();
  expect(await page.evaluate(() => !!(window as Win).MIDI?.Player?.playing)).toBe(false);
}

/** Whether the service worker holds every file it fetches at install (the app, the database, the piano). */
const installed = (page: Page) =>
  page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json?fresh=' + Date.now())).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
    const held = await Promise.all(urls.map((url) => caches.match(url)));
    return held.every((reply) => !!reply);
  });

test.describe('offline, with the offline cache in place', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const [path, address] of PATHS) {
    test(`a hymn never played before, on ${path}`, async ({ context, page }) => {
      // The worker's install fetches the whole app first.
      test.setTimeout(120_000);
      await page.goto(address);
      await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 30_000 });
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 45_000 });
      await expect.poll(() => installed(page), { timeout: 60_000 }).toBe(true);
      await page.close();

      await context.setOffline(true);
      const offline = await context.newPage();
      const failed: string[] = [];
      // The app's own files (the data server is out of reach too, which is not what this is about).
      offline.on('requestfailed', (r) => {
        const file = new URL(r.url()).pathname;
        if (file.startsWith('/assets/')) failed.push(file);
      });
      await openConductor(offline, address);
      await play(offline, '14');
      await toldAndIdle(offline);
      expect(failed).toEqual(['/assets/sound/quartet/14.mid']);
    });
  }
});

for (const [path, address] of PATHS) {
  test(`a missing file, on ${path}`, async ({ page }) => {
    await page.route('**/assets/sound/**/14.mid', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }));
    await openConductor(page, address);
    await play(page, '14');
    await toldAndIdle(page);
  });

  test(`a request that never answers, on ${path}`, async ({ page }) => {
    await page.clock.install();
    // Held for good: the app gives up on it by its own timeout.
    await page.route('**/assets/sound/**/14.mid', () => undefined);
    await openConductor(page, address);
    const asked = page.waitForRequest((r) => r.url().endsWith('/14.mid'));
    await play(page, '14');
    await asked;
    await expect(page.locator('#col-btn-stop-song')).toBeVisible();
    await page.clock.fastForward('00:21');
    await toldAndIdle(page);
  });
}

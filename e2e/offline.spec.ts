import { expect, test, type Page } from './support/app-test';
import { createHash } from 'node:crypto';

// The app once opened in a browser works offline: its service worker serves the app's files, the hymn database,
// the piano and the MIDI files of hymns already played.

test.use({ serviceWorkers: 'allow' });

type Win = Window & { MIDI: { Player: { playing: boolean; currentTime: number } } };

async function startPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 30_000 });
  await expect(page.locator('.hymn-row .hymn-title').first()).toHaveText('1 - Ó Criador, te bendirei');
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

/** The names of the worker's caches that belong to one build (the hash of its manifest). */
const buildCaches = (page: Page) =>
  page.evaluate(async () => [
    ...new Set((await caches.keys()).map((k) => /^ngsw:[^:]*:([0-9a-f]{40}):/.exec(k)?.[1]).filter((h): h is string => !!h)),
  ]);

test('a new build replaces the cached one cleanly', async ({ context, page, request }) => {
  test.setTimeout(120_000);
  await startPage(page);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 45_000 });
  await expect.poll(() => buildCaches(page), { timeout: 20_000 }).toHaveLength(1);
  const [first] = await buildCaches(page);

  // The next build: a changed page, with the manifest that names its new hash.
  const index = (await (await request.get('/index.html')).text()).replace('<title>Lirvano 5</title>', '<title>Lirvano 5 (nova)</title>');
  const manifest = await (await request.get('/ngsw.json')).json();
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  manifest.timestamp += 1;
  await context.route(/\/ngsw\.json(\?|$)/, (route) => route.fulfill({ json: manifest, headers: { 'Cache-Control': 'no-store' } }));
  await context.route(/\/index\.html(\?|$)/, (route) => route.fulfill({ body: index, contentType: 'text/html' }));

  // A start still gets the cached build and fetches the new one beside it; a start once it is in gets the new one.
  await page.reload();
  await expect(page).toHaveTitle('Lirvano 5');
  await expect.poll(() => buildCaches(page), { timeout: 45_000 }).toHaveLength(2);
  await expect
    .poll(
      async () => {
        await page.reload();
        return page.title();
      },
      { timeout: 45_000, intervals: [2000] },
    )
    .toBe('Lirvano 5 (nova)');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 30_000 });
  // The worker drops the old build's caches when it next starts (a browser stops an idle worker).
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await page.reload();
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 30_000 });
  await expect.poll(() => buildCaches(page), { timeout: 30_000 }).toEqual([expect.not.stringMatching(first)]);
});

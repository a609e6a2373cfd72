import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/app-test';

// Every routed page, opened at its address, asks the app's own server only for files it has. The data
// server's replies are not the app's files and are left out (it runs on a port of its own).

const ROUTES = [...readFileSync('src/app/app.routes.ts', 'utf8').matchAll(/path: '([a-z-]*)'/g)].map((m) => m[1]).filter((p) => p !== '');

/** The query a page is opened with where it shows more with one, and a request to wait for there. */
const OPENED_WITH: Record<string, { query: string; waitFor?: RegExp }> = {
  'playlist-hymns': { query: 'tune=true', waitFor: /\/assets\/img\/[a-z-]+-\d\.jpg$/ },
  'lyric-detail': { query: 'number=12' },
  'musical-score': { query: 'number=12' },
};

/** Records the app's own requests: those answered with an error, the paths answered, and how many are still open. */
function recordAnswers(page: Page, origin: string): { failed: string[]; answered: string[]; open: number } {
  const seen = { failed: [] as string[], answered: [] as string[], open: 0 };
  const own = (url: string) => new URL(url).origin === origin;
  page.on('request', (r) => {
    if (own(r.url())) seen.open++;
  });
  const settled = (r: { url(): string }) => {
    if (own(r.url())) seen.open--;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  page.on('response', (r) => {
    if (!own(r.url())) return;
    const path = new URL(r.url()).pathname;
    seen.answered.push(path);
    if (r.status() >= 400) seen.failed.push(`${r.status()} ${path}`);
  });
  return seen;
}

/** Waits until every picture of the page has loaded or failed. */
async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.images].filter((img) => img.currentSrc && !img.complete).map((img) => img.currentSrc)))
    .toEqual([]);
}

test('the routes are read from the app', () => {
  expect(ROUTES).toEqual(expect.arrayContaining(['home', 'playlist-hymns', 'lyric-detail', 'settings']));
});

for (const path of ROUTES.filter((p) => p !== '**')) {
  test(`/${path} asks for no file the app does not have`, async ({ page, baseURL }) => {
    const seen = recordAnswers(page, new URL(baseURL!).origin);
    const opened = OPENED_WITH[path];
    await page.goto('/' + path + (opened ? '?' + opened.query : ''));
    await expect(page.locator('app-' + path)).toBeVisible({ timeout: 20_000 });
    if (opened?.waitFor) await expect.poll(() => seen.answered.some((p) => opened.waitFor!.test(p))).toBe(true);
    await picturesSettled(page);
    await expect.poll(() => seen.open).toBe(0);
    expect(seen.failed).toEqual([]);
  });
}

test('an unknown address lands on the start page without a failed request', async ({ page, baseURL }) => {
  const seen = recordAnswers(page, new URL(baseURL!).origin);
  await page.goto('/no-such-page');
  await expect(page.locator('app-home .hymn-row').first()).toBeVisible({ timeout: 20_000 });
  await picturesSettled(page);
  await expect.poll(() => seen.open).toBe(0);
  expect(seen.failed).toEqual([]);
});

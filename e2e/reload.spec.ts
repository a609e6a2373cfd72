// Every page the app routes to, reloaded and opened by its address: it shows its content, also when
// the hymn database is still being opened or installed by the start-up.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/app-test';
import { readSetting, writeSettings } from './support/settings';
import { plantDatabaseFile, withCulto } from './support/stored-database';

/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * package.json. The start-up is awaited by comparing the stored version with this value.
 */
const APP_VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;
const FIRST_HYMN = '1 - Ó Criador, te bendirei';

/** A started app whose database holds the playlist "Culto", with the later notices stopped and the theme pink. */
async function started(page: Page): Promise<void> {
  // The twenty rows show that the start-up has opened the database, and the stored version that it
  // has also recorded itself. Writing settings or planting a database earlier would compete with
  // that work.
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await expect.poll(() => readSetting(page, 'version'), { timeout: 10_000 }).toBe(APP_VERSION);
  // The settings route looks for this very theme value, so the two have to change together.
  await writeSettings(page, { rated: true, alertCode: -1, theme: 'pink' });
  // Planted last, over the database the start has installed. The playlist routes count on its
  // "Culto" with two hymns, the first of them number 5.
  await plantDatabaseFile(page, await withCulto());
}

/**
 * `shown` runs a second time after the reload without `open` before it, so it must only look at
 * the page and never navigate or click.
 */
type Route = [name: string, open: (page: Page) => Promise<void>, shown: (page: Page) => Promise<void>];

/**
 * `goto` resolves to a response, which `void` drops so that the function fits the Promise<void> of
 * a route.
 */
const at = (address: string) => async (page: Page) => void (await page.goto(address));

// The dialog-only routes (instrument, combination, cypher-tone, cypher-setting) open as dialogs of
// their pages and never stand in the address bar.
const routes: Route[] = [
  ['home', at('/home'), (page) => expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 })],
  [
    'playlist',
    at('/playlist'),
    async (page) => {
      // Given an array, toHaveText wants exactly these elements in this order, so a second
      // playlist would fail here too.
      await expect(page.locator('app-playlist .playlist-name')).toHaveText(['Culto']);
      await expect(page.locator('app-playlist .playlist-total')).toHaveText(['2']);
    },
  ],
  [
    'playlist-hymns of a playlist',
    async (page) => {
      // The playlist is entered by its row, as a user would. After the reload nothing is clicked,
      // so the page has to find the same playlist again unaided.
      await page.goto('/playlist');
      await page.locator('app-playlist .playlist-row', { hasText: 'Culto' }).click();
    },
    async (page) => {
      await expect(page.locator('#title-pl')).toHaveText('Culto');
      await expect(page.locator('app-playlist-hymns .pl-row')).toHaveCount(2);
      await expect(page.locator('app-playlist-hymns .pl-row').first()).toHaveAttribute('data-number', '5');
    },
  ],
  [
    'playlist-hymns of the continuous sequence',
    at('/playlist-hymns?tune=true'),
    (page) => expect(page.locator('#tune-title')).toHaveText('Aperte play para começar :)'),
  ],
  ['lyric', at('/lyric'), (page) => expect(page.locator('.search-result').first()).toHaveText(FIRST_HYMN)],
  [
    'lyric-detail',
    async (page) => {
      await page.goto('/home');
      await page.locator('.hymn-row').first().click();
    },
    (page) => expect(page.locator('#lyric-title')).toHaveText(/^1\. Ó Criador, te bendirei/),
  ],
  ['cypher', at('/cypher'), (page) => expect(page.locator('#cypher-title')).not.toBeEmpty()],
  ['correlation', at('/correlation'), (page) => expect(page.locator('.correlation-row').first()).toBeVisible()],
  ['author', at('/author'), (page) => expect(page.locator('.author-card').first()).toBeVisible()],
  ['help', at('/help'), (page) => expect(page.locator('#help-segment')).toBeVisible()],
  ['study', at('/study'), (page) => expect(page.locator('.half-hour-group').first()).toBeVisible()],
  ['settings', at('/settings'), (page) => expect(page.locator('#select-theme')).toHaveJSProperty('value', 'pink')],
  ['project', at('/project'), (page) => expect(page.locator('.project-app')).toHaveCount(6)],
  ['login', at('/login'), (page) => expect(page.locator('#btn-login-google')).toBeVisible()],
  ['instruments', at('/instruments'), (page) => expect(page.locator('.instrument-card').first()).toBeVisible()],
  ['musical-score', at('/musical-score'), (page) => expect(page.locator('.book-card')).toHaveCount(3)],
  [
    'musical-score-detail',
    at('/musical-score-detail?hymnNumber=12&hymnalFileName=violino&hymnalName=Violino'),
    (page) => expect(page.locator('#score-detail-title')).toHaveText('Violino'),
  ],
];

for (const [name, open, shown] of routes) {
  test(`${name}: shows its content when opened, and again after a reload`, async ({ page }) => {
    await started(page);
    await open(page);
    await shown(page);
    // The reload throws away all state held in memory, so the second check passes only with what
    // the address and the storage give back.
    await page.reload();
    await shown(page);
  });
}

// `started` is left out on purpose: no earlier page has installed the database, hence the long
// wait on the first address. The second address finds it installed and gets the default wait.
test('a first start on the address of another page installs the database and lists its content', async ({ page }) => {
  await page.goto('/correlation');
  await expect(page.locator('.correlation-row').first()).toBeVisible({ timeout: 20_000 });
  await page.goto('/lyric');
  await expect(page.locator('.search-result').first()).toHaveText(FIRST_HYMN);
});

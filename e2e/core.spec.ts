/*
 * Drives the app's start-up, side menu and policy link in a browser. The tests start through
 * openApp, which loads the root page and hands back an array that goes on collecting console
 * texts, so the log can still be checked after a reload. Stored settings are read and written by
 * the settings helpers; a changed setting takes a reload before its effect is looked at. Effects
 * that may come later than the start-up message are polled or awaited.
 */
import { expect, test, type Page } from './support/app-test';
import { readFileSync } from 'node:fs';
import { environment } from '../src/environments/environment';
import { readSettings, writeSettings } from './support/settings';

const APP_VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;

/** Opens the app and waits until the start-up has opened the hymn database. */
async function openApp(page: Page): Promise<string[]> {
  const lines: string[] = [];
  // Attached before the page loads, because a message logged before the listener exists is lost
  // and the poll below would then time out.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect.poll(() => lines.some((l) => l === 'Hymn database opened'), { timeout: 15_000 }).toBe(true);
  return lines;
}

test('first start installs and opens the database, stores the defaults, and shows the dark theme', async ({ page }) => {
  const lines = await openApp(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('link#theme')).toHaveAttribute('href', 'assets/css/dark.css');
  await expect(page.locator('#image-logo')).toHaveAttribute('src', 'assets/img/lirvano-new-logo-dark.png');
  await expect
    .poll(async () => {
      const s = await readSettings(page);
      return [s['version'], s['theme'], s['keepScreenOn'], s['withIntro'], s['fullScreen'], s['exihibitionPdf']];
    })
    .toEqual([APP_VERSION, 'dark', false, false, false, 'ex']);
  // A missing key is asserted here, not an undefined value: the first start must leave the
  // language unstored.
  expect(await readSettings(page)).not.toHaveProperty('language');
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(databases).toContain('hymnal-databases');
  expect(lines.filter((l) => l.includes('could not'))).toEqual([]);

  // The next start finds the same version and opens the installed copy.
  lines.length = 0;
  // The array was emptied in place because the console listener still pushes to that same one.
  // With the old texts left in, the poll below would pass at once on the first start's message.
  await page.reload();
  await expect.poll(() => lines.includes('Hymn database opened'), { timeout: 15_000 }).toBe(true);
  expect(lines.filter((l) => l.includes('could not'))).toEqual([]);
});

test('a stored "blue" theme starts green and stores "green"', async ({ page }) => {
  await openApp(page);
  await writeSettings(page, { theme: 'blue' });
  await page.reload();
  await expect(page.locator('link#theme')).toHaveAttribute('href', 'assets/css/green.css');
  await expect(page.locator('#image-logo')).toHaveAttribute('src', 'assets/img/lirvano-new-logo-blue.png');
  await expect.poll(async () => (await readSettings(page))['theme']).toBe('green');
});

test('the side menu shows its header and 14 entries with the counter titles', async ({ page }) => {
  await openApp(page);
  await page.locator('#menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('#menu-user-name')).toHaveText('Minha Conta');
  await expect(menu.locator('#menu-user-email')).toHaveText('Fazer Login');
  await expect(menu.locator('#menu-study ion-list-header')).toHaveText('Estudos');
  await expect(menu.locator('#menu-others ion-list-header')).toHaveText('Mais');
  const labels = menu.locator('.menu-entry ion-label');
  await expect(labels).toHaveCount(14);
  const titles = await labels.allTextContents();
  // The instrument counters are masked, so "Instrumentos(5/40)" becomes "Instrumentos(n/m)" and
  // the comparison doesn't hang on their values. The other counters, such as "Autores(183)", must
  // match exactly.
  expect(titles.map((t) => t.trim().replace(/^Instrumentos\(\d+\/\d+\)$/, 'Instrumentos(n/m)'))).toEqual([
    'Música Kivra',
    'Playlists(0)',
    'Lirvanos(0/13)',
    'Pesquisa Avançada',
    'Instrumentos(n/m)',
    'Autores(183)',
    'Meia Hora',
    'Andamentos',
    'Correlação/Novos',
    'Configurações',
    'Doutrina/Ajuda',
    'Aplicativos',
    'Compartilhar',
    'Política/Privacidade',
  ]);
});

test('"Política/Privacidade" opens the policy link and pushes no page', async ({ page, context }) => {
  const policy = environment.privacyPolicyUrl.android;
  // The route is set on the context, not the page, so that it also answers the popup, which is a
  // page of its own.
  await context.route(policy, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Política</p>' }));
  // An init script runs in documents loaded after it is added, so this has to come before openApp.
  // The replacement records the address and still calls the real window.open, which the popup
  // check depends on.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[]; open: typeof window.open };
    w.opened = [];
    const original = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      w.opened.push(String(url));
      return original(url, target, features);
    };
  });
  await openApp(page);
  await page.locator('#menu-button').click();
  // The wait starts before the click and is awaited afterwards; started later, it could miss the
  // popup.
  const popup = context.waitForEvent('page');
  await page.locator('.menu-entry', { hasText: 'Política/Privacidade' }).click();
  expect((await popup).url()).toBe(policy);
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([policy]);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});

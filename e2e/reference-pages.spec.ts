/*
 * Checks the correlation, author, help and study pages against the data that ships with the app.
 * Where an expected list depends on the hymns, sampleNumbers queries the database file in Node and
 * the test compares the page's rows with the result; other counts and names are written out. Each
 * test begins with openApp, which returns when the app reports its database open, and then moves
 * through the side menu. The sharing tests replace navigator.share before the app loads, so they
 * can read what was handed to it.
 */
import { expect, test, type Page } from './support/app-test';
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { writeSettings } from './support/settings';

// The pages are reached as a user reaches them: the app starts, then an entry of the side menu.
async function openApp(page: Page): Promise<void> {
  const lines: string[] = [];
  // Attached before the page loads, because console messages logged earlier are not delivered to a
  // later listener.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect.poll(() => lines.includes('Hymn database opened'), { timeout: 15_000 }).toBe(true);
}

async function menuEntry(page: Page, title: string): Promise<void> {
  await page.locator('#menu-button').click();
  // The title may be a part of the entry, so passing 'Autores(183)' checks the count in the menu
  // too.
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
}

/** Numbers of the sample database's hymns, by a query run on the shipped file. */
async function sampleNumbers(sql: string): Promise<number[]> {
  // The binary is handed over directly, so sql.js need not locate it. Both paths are relative to
  // the directory the tests are run from.
  const SQL = await initSqlJs({ wasmBinary: readFileSync('node_modules/sql.js/dist/sql-wasm.wasm') as unknown as ArrayBuffer });
  const db = new SQL.Database(readFileSync('src/assets/hymnal.db'));
  try {
    // exec gives no result set when no row matches, hence the empty list. The first column is
    // taken, and a NULL in it would turn into 0.
    return (db.exec(sql)[0]?.values ?? []).map((v) => Number(v[0]));
  } finally {
    // The database lives in WebAssembly memory, which is not garbage collected, so it is released
    // even if the query throws.
    db.close();
  }
}

async function scrollToEnd(page: Page, host: string): Promise<void> {
  // ion-content scrolls an inner element, so its own method is called; 0 ms jumps without
  // animation, and evaluate waits for the returned promise.
  await page
    .locator(`${host} ion-content`)
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test('correlation: 30 rows at a time, the search, the new hymns, copy, legend and history', async ({ page, context }) => {
  // Reading the clipboard back further down would otherwise be denied or wait for a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await menuEntry(page, 'Correlação/Novos');
  const rows = page.locator('app-correlation .correlation-row');
  const l5 = page.locator('app-correlation .cell-l5');
  await expect(rows).toHaveCount(30);
  expect(await l5.allTextContents()).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
  // A dash stands for no number in the earlier edition.
  await expect(rows.first().locator('.cell-l4')).toHaveText('-');
  await scrollToEnd(page, 'app-correlation');
  await expect(rows).toHaveCount(60);

  // Hymn 12 shows its number in edition 4.
  const [l4of12] = await sampleNumbers('SELECT _previous_number_hymnal FROM hymns WHERE _type = 1 AND _number = 12');
  await page.locator('#correlation-search input').fill('12');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.cell-l4')).toHaveText(String(l4of12));

  await rows.first().locator('.row-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Copiar esta Correlação' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Relação copiada! :)' })).toHaveCount(1);
  // Edition 4 must give digits, since hymn 12 has a number there, while editions 3, 2 and 1 may
  // give a dash. The anchors also fix the closing line break.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^Correlação Lirvano 5:\nHino: 12\nLirvano 4: \d+\n(Lirvano [321]: [-\d]+\n){3}$/,
  );

  // Matches nothing, and clearing the field must bring back the first 30 rows.
  await page.locator('#correlation-search input').fill('doze');
  await expect(rows).toHaveCount(0);
  await page.locator('#correlation-search input').fill('');
  await expect(rows).toHaveCount(30);

  // SQLite sorts NULL first, so without the NOT NULL condition the 30 rows would begin with hymns
  // that have no earlier number.
  const byL4 = await sampleNumbers(
    'SELECT _number FROM hymns WHERE _type = 1 AND _previous_number_hymnal IS NOT NULL ORDER BY _previous_number_hymnal LIMIT 30',
  );
  await page.locator('#correlation-order').click();
  await expect(page.locator('#col-l4 .order-arrow')).toBeVisible();
  await expect(page.locator('#col-l5 .order-arrow')).toHaveCount(0);
  await expect(l5).toHaveText(byL4.map(String));

  await page.locator('#correlation-legend').click();
  await expect(page.locator('ion-alert:not(.start-notice) .alert-title')).toHaveText('Legendas');
  await expect(page.locator('ion-alert b')).toHaveText(['RJM', 'RM', 'SD']);
  await page.locator('ion-alert button', { hasText: 'OK' }).click();

  // A hymn counts as new when it has no number in the previous edition.
  const newOnes = await sampleNumbers('SELECT _number FROM hymns WHERE _type = 1 AND _previous_number_hymnal IS NULL ORDER BY _number');
  await page.locator('ion-segment-button[value="hymnal-five"]').click();
  await expect(l5).toHaveText(newOnes.slice(0, 30).map(String));
  // One scroll has to bring in all remaining rows, so the new hymns must fit in the first 30 and
  // one further batch.
  await scrollToEnd(page, 'app-correlation');
  await expect(rows).toHaveCount(newOnes.length);
  expect((await l5.allTextContents()).map(Number)).toEqual(newOnes);

  await page.locator('ion-segment-button[value="history"]').click();
  await expect(page.locator('app-correlation .history-card ion-card-title')).toHaveText([
    'Lirvano 1',
    'Lirvano 2',
    'Lirvano 3',
    'Lirvano 4',
    'Lirvano 5',
  ]);
});

test('author: the table, a name search, a hymn-number search, the hymns and the picture fallback', async ({ page, context }) => {
  // No picture leaves the machine: addresses of other sites fail here.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await openApp(page);
  await menuEntry(page, 'Autores(183)');
  const cards = page.locator('app-author .author-card');
  await expect(cards).toHaveCount(10);
  await expect(page.locator('#author-total')).toHaveText('183');
  // The second author's picture is an address of another site: it fails and the default shows.
  await expect(cards.nth(1).locator('.author-picture')).toHaveAttribute('src', 'assets/avatar.svg');
  await scrollToEnd(page, 'app-author');
  await expect(cards).toHaveCount(20);

  // Lower case and a part of the name are enough to find both authors.
  await page.locator('#author-search input').fill('kingsley');
  await expect(cards.locator('.author-name')).toHaveText(['Charles Kingsley', 'Margaret Kingsley']);
  await expect(page.locator('#author-total')).toHaveText('2');
  // SQLite's trim removes spaces unless told otherwise; the codes add tab, line feed and carriage
  // return, so names stored with stray line breaks still match.
  const kingsley = await sampleNumbers(
    "SELECT _number FROM hymns WHERE _type = 1 AND trim(_author, char(9,10,13,32)) = 'Charles Kingsley' ORDER BY _number",
  );
  await cards.first().locator('.author-hymns').click();
  await expect(page.locator('ion-alert:not(.start-notice) .alert-title')).toHaveText('Charles Kingsley');
  // Builds the message from the query: numbers 3 and 8 would give '3; 8;', with the last space
  // trimmed.
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    kingsley
      .map((n) => n + '; ')
      .join('')
      .trim(),
  );
  await page.locator('ion-alert button', { hasText: 'OK' }).click();

  // Digits are looked up as a hymn number: neither name found contains '12'.
  await page.locator('#author-search input').fill('12');
  await expect(cards.locator('.author-name')).toHaveText(['Ana Clara Moutinho', 'Ana Clara Moutinho Reis']);
  // One past the last of the 480 hymns, so there is no author to show.
  await page.locator('#author-search input').fill('481');
  await expect(page.locator('ion-toast', { hasText: 'Este hino ainda não possui um autor especificado' })).toHaveCount(1);
  await expect(cards).toHaveCount(0);
});

test('help: opens on the Portuguese preface, switches languages, shares the app and writes an e-mail', async ({ page }) => {
  // Must come before openApp: the script runs on page load ahead of the app's own code, so the app
  // finds the replacement.
  await page.addInitScript(() => {
    (window as unknown as { __shared: unknown[] }).__shared = [];
    // An own property works whether or not the browser offers share itself, as desktop browsers
    // may lack it.
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void (window as unknown as { __shared: unknown[] }).__shared.push(data),
    });
  });
  await openApp(page);
  await menuEntry(page, 'Doutrina/Ajuda');
  await expect(page.locator('#preface-br')).toBeVisible();
  await expect(page.locator('#preface-br .help-heading')).toHaveText('PREFÁCIO');
  await expect(page.locator('#help-sample-note')).toBeVisible();
  await page.locator('#help-flag').click();
  // Checked right after the tap, because the loading notice goes away once the language has
  // changed.
  await expect(page.locator('ion-loading')).toContainText('Inglês');
  await expect(page.locator('#preface-en')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('#preface-br')).toBeHidden();
  await expect(page.locator('#help-flag-es')).toBeVisible();
  await page.locator('ion-segment-button[value="doctrine"]').click();
  await expect(page.locator('#col-bible-ico')).toBeVisible();
  await expect(page.locator('#doctrine-en .help-heading')).toHaveText('ARTICLES OF FAITH');
  await expect(page.locator('#doctrine-en .help-paragraph')).toHaveCount(12);
  await page.locator('ion-segment-button[value="about"]').click();
  await expect(page.locator('#help-row-flag')).toBeHidden();
  await expect(page.locator('#help-about')).toContainText('contato@kivra.example');
  // Opening the page and switching tabs must not share anything by themselves; this is also the
  // base for the single entry expected below.
  expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([]);
  await page.locator('#help-email').click();
  await expect(page.locator('ion-toast', { hasText: 'Email para contato@kivra.example' })).toHaveCount(1);

  await page.locator('#help-share').click();
  await expect(page.locator('ion-toast', { hasText: 'Compartilhar app Lirvano Kivra 5' })).toHaveCount(1);
  // Polled because the call may follow the tap with a delay. The list must hold exactly one entry,
  // so sharing twice would fail.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared.map((s) => s.text)))
    .toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/.*hl=pt$/)]);
});

test('"Compartilhar" opens the help page and shares the app', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void ((window as unknown as { __shared: unknown }).__shared = data),
    });
  });
  await openApp(page);
  // Nothing is tapped on the help page afterwards, so the share has to come from this menu entry.
  await menuEntry(page, 'Compartilhar');
  await expect(page.locator('#preface-br')).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: 'Compartilhar app Lirvano Kivra 5' })).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: { text: string } }).__shared?.text)).toMatch(/hl=pt$/);
});

test('study: "Andamentos" opens the tempo table and "Meia Hora" the lists', async ({ page }) => {
  await openApp(page);
  // No rating prompt on returning to the start page.
  await writeSettings(page, { rated: true });
  await menuEntry(page, 'Andamentos');
  const rows = page.locator('app-study .tempo-row');
  await expect(rows).toHaveCount(20);
  // The fastest tempo has no upper bound, which the table writes as a plus sign.
  await expect(rows.last().locator('.tempo-bpm')).toHaveText('200-+');
  await expect(rows.nth(11).locator('.tempo-name')).toHaveText('Moderato');
  await expect(rows.nth(11).locator('.tempo-bpm')).toHaveText('102-108');
  await page.locator('#study-back').click();

  await menuEntry(page, 'Meia Hora');
  await expect(page.locator('app-study .group-heading')).toHaveText([
    'Do 1 ao 100',
    'Do 101 ao 200',
    'Do 201 ao 300',
    'Do 301 ao 400',
    'Do 401 em diante',
  ]);
  const lines = await page.locator('app-study .group-numbers').allTextContents();
  // Splitting at the dashes counts the hymns in each group: '03-07-12' gives 3. The five counts
  // add up to 200.
  expect(lines.map((l) => l.trim().split('-').length)).toEqual([48, 45, 42, 43, 22]);
  // Numbers below 10 are written with a leading zero.
  expect(lines[0].trim()).toMatch(/^0\d-/);
  // The tempo table must also be reachable from the lists, not just from its own menu entry.
  await page.locator('ion-segment-button[value="musical-tempo"]').click();
  await expect(rows).toHaveCount(20);
});

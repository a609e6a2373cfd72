/*
 * Walks through the lyric page on a phone-sized screen: language, font size, moving between hymns,
 * playback, audio download, error reports and playlists. Tests open a hymn from the list or by
 * address, act through tap() and option(), and check the page, the stored settings, the data
 * directory or the server's log. Control rules make chosen server answers slow, cut or wrong, and
 * they are reset before each test. The bars start hidden, so showFooter() comes before the
 * footer's buttons are used, unless a stored setting already shows them.
 */
import { expect, test, type APIRequestContext, type Page } from './support/app-test';
import { environment } from '../src/environments/environment';
import { readSetting, writeSettings } from './support/settings';
import { openLyricFromList } from './support/lyric';
import { toast } from './support/toast';

// The lyric page of a phone-sized screen, with the local data server.

test.use({ viewport: { width: 412, height: 915 } });

const APP_DATA = environment.dataServerUrl;
const DATA = `http://127.0.0.1:${Number(process.env['DATA_PORT'] ?? 8787)}`;
const TOKEN = environment.dataServerToken;
const DOWNLOAD = '/hymnals/download';
const REPORT = '/hymnal_errors/add_user_error.json';

test.beforeEach(async ({ context, request }) => {
  if (APP_DATA !== DATA) {
    await context.route(APP_DATA + '/**', (route) => route.continue({ url: route.request().url().replace(APP_DATA, DATA) }));
  }
  // The server keeps running between tests. A single-use rule left over from a test that stopped
  // early would otherwise hit the next download or report.
  await control(request, { mode: 'normal', paths: [DOWNLOAD, REPORT] });
});

async function control(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${DATA}/__control?${TOKEN}`, { data: rule });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Passes the sequence number on to the server so that earlier traffic stays out of the result. The
 * path goes into the address unencoded, which suits the plain paths used here.
 */
async function requestsOf(request: APIRequestContext, path: string, since: number) {
  const body = (await (await request.get(`${DATA}/__requests?${TOKEN}&path=${path}&since=${since}`)).json()) as {
    requests: { seq: number; query: Record<string, string>; status: number }[];
  };
  return body.requests;
}

async function lastSeq(request: APIRequestContext): Promise<number> {
  const { requests } = (await (await request.get(`${DATA}/__requests?${TOKEN}`)).json()) as { requests: { seq: number }[] };
  // Takes the last entry as the newest, so the log has to be in ascending order. An empty log
  // gives 0.
  return requests.length ? requests[requests.length - 1].seq : 0;
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
}

const lines = (page: Page) => page.locator('app-lyric-detail #lyric-verses .verse-line');

/** Waits until no loading indicator covers the page, then taps. */
async function tap(page: Page, selector: string): Promise<void> {
  // A loading indicator lies over the page and would catch the click. The selector is then looked
  // up inside the lyric page, so dialogs and sheets need their own locators.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  await page.locator(`app-lyric-detail ${selector}`).click();
}

/**
 * Works from the hidden state: it expects the button that shows the footer, so calling it with the
 * footer already open would fail.
 */
async function showFooter(page: Page): Promise<void> {
  await expect(page.locator('app-lyric-detail #btn-footer-show')).toBeVisible();
  await tap(page, '#btn-footer-show');
  await expect(page.locator('app-lyric-detail #footer-actions')).toBeVisible();
}

async function option(page: Page, text: string): Promise<void> {
  await tap(page, '#btn-options');
  // The action sheet is looked up from the page rather than through tap(), as it is an overlay
  // outside the lyric component.
  await page.locator('ion-action-sheet button', { hasText: text }).click();
}

test('hymn 12 reads in Portuguese, English and Spanish through the chip, and the start page follows the language', async ({ page }) => {
  await openApp(page);
  await openLyricFromList(page, 12);
  await expect(page.locator('#lyric-title')).toHaveText('12. Teu consolo acalma a tormenta');
  await expect(lines(page).first()).toHaveText('Ó Cristo, teu louvor renova o coração');
  expect(await lines(page).count()).toBeGreaterThan(8);
  await expect(page.locator('#lyric-verses br')).toHaveCount(0);
  // The chip shows the language the next tap leads to, not the one being read: the English flag
  // while the text is Portuguese.
  await expect(page.locator('#lyric-flag-en')).toBeVisible();

  // Loading text, title, first verse line, flag shown afterwards and stored language code. The
  // steps build on each other, so their order is that of the chip: English, then Spanish, then
  // back to the Brazilian flag.
  const steps: [string, string, string, string, string][] = [
    ['Inglês', '12. Thy comfort stills the tempest', 'O Christ, thy praise renews the heart', '#lyric-flag-es', 'en'],
    ['Espanhol', '12. Tu consuelo calma la tempestad', '', '#lyric-flag-br', 'es'],
  ];
  for (const [loading, title, first, flag, language] of steps) {
    await tap(page, '#lyric-flag');
    await expect(page.locator('ion-loading')).toContainText(loading);
    await expect(page.locator('#lyric-title')).toHaveText(title);
    if (first) await expect(lines(page).first()).toHaveText(first);
    await expect(page.locator(flag)).toBeVisible();
    // Polled because the title can change before the setting has been written.
    await expect.poll(() => readSetting(page, 'language')).toBe(language);
  }
  await tap(page, '#lyric-back');
  await expect(page.locator('.hymn-row').first()).toHaveText('12 - Tu consuelo calma la tempestad');
  await expect(page.locator('#home-flag-br')).toBeVisible();
});

test('with nothing stored the bars are hidden; the footer and the font size survive a reload', async ({ page }) => {
  await openApp(page);
  await openLyricFromList(page, 12);
  await expect(page.locator('#footer-actions')).toBeHidden();
  await expect(page.locator('#header-bar')).toBeHidden();
  await expect(page.locator('#btn-footer-hide')).toBeHidden();
  await showFooter(page);
  await expect(page.locator('#header-bar')).toBeVisible();
  const verses = page.locator('#lyric-verses');
  await expect(verses).toHaveCSS('font-size', '16px');
  await tap(page, '#btn-font');
  await tap(page, '#btn-font');
  await expect(verses).toHaveAttribute('style', /font-size: x-large/);
  // These two polls also hold back the reload below. Without them the page could be gone before
  // the settings are stored.
  await expect.poll(() => readSetting(page, 'fontSize')).toBe('x-large');
  await expect.poll(() => readSetting(page, 'lyricShowFooter')).toBe(true);

  await page.reload();
  await expect(page.locator('#lyric-title')).toHaveText('12. Teu consolo acalma a tormenta', { timeout: 20_000 });
  await expect(page.locator('#lyric-verses')).toHaveAttribute('style', /font-size: x-large/);
  await expect(page.locator('#footer-actions')).toBeVisible();
  // Two taps led to x-large and three more lead to medium, so the sizes form a ring of five steps.
  for (let i = 0; i < 3; i++) await tap(page, '#btn-font');
  await expect(page.locator('#lyric-verses')).toHaveAttribute('style', /font-size: medium/);
});

test('next from 480 gives 1 and previous from 1 gives 480', async ({ page }) => {
  await openApp(page);
  await openLyricFromList(page, 480);
  await tap(page, '#btn-next-hymn');
  await expect(page.locator('#lyric-title')).toHaveText('1. Ó Criador, te bendirei');
  await tap(page, '#btn-previous-hymn');
  await expect(page.locator('#lyric-title')).toHaveText('480. A clemência do Senhor');
  // One more step back gives 479, so the page goes on counting normally after having wrapped at
  // both ends.
  await tap(page, '#btn-previous-hymn');
  await expect(page.locator('#lyric-title')).toHaveText(/^479\. /);
});

test('play hands hymn 12 to the conductor and comes back to its lyric page', async ({ page }) => {
  await openApp(page);
  await openLyricFromList(page, 12);
  await showFooter(page);
  await tap(page, '#btn-play');
  await expect(page).toHaveURL(/\/home/);
  await expect(page.locator('#label-input-number input')).toHaveValue('12');
  await expect(page.locator('#btn-stop-song')).toBeVisible({ timeout: 10_000 });
  // Nothing is tapped between the start of playback and this check: the app itself returns to the
  // lyric page.
  await expect(page).toHaveURL(/\/lyric-detail/, { timeout: 10_000 });
  await expect(page.locator('app-lyric-detail #lyric-title')).toHaveText('12. Teu consolo acalma a tormenta');
});

test('a crafted link shows the hymn of its number from the database and none of its markup', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => ((window as unknown as Record<string, unknown>)['__ran'] = false));
  // The image cannot load, so its error handler would run as soon as the text were inserted as
  // HTML.
  const markup = encodeURIComponent('<img src=x onerror="window.__ran=true">');
  await page.goto(`/lyric-detail?number=12&type=1&title=${markup}&verses=${markup}&hymn=${markup}`);
  await expect(page.locator('#lyric-title')).toHaveText('12. Teu consolo acalma a tormenta', { timeout: 20_000 });
  await expect(page.locator('app-lyric-detail img[src="x"]')).toHaveCount(0);
  // A number that cannot be read as one leads to hymn 1, not to an error or an empty page.
  await page.goto(`/lyric-detail?number=${markup}`);
  await expect(page.locator('#lyric-title')).toHaveText('1. Ó Criador, te bendirei', { timeout: 20_000 });
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // A page load creates a new window without the flag, so a missing value counts as not having
  // run.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__ran'] ?? false)).toBe(false);
});

/** Names of the files at the top of the data directory. */
function dataFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const root = await navigator.storage.getDirectory();
    // The cast supplies the keys() iterator to the type checker. Folder names come out as well as
    // file names, and they are sorted because the iteration order is not fixed.
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out.sort();
  });
}

test('the audio downloads once with its progress, a cut transfer leaves no file, and then it is shared', async ({ page, request }) => {
  await openApp(page);
  await openLyricFromList(page, 12);
  await showFooter(page);

  // A transfer cut in the middle: the failure toast, and no file kept.
  await control(request, { mode: 'truncate', paths: [DOWNLOAD], times: 1 });
  await option(page, 'Baixar/Enviar áudio');
  await expect(toast(page, 'Não foi possível baixar o Hino no momento.')).toHaveCount(1);
  await expect(page.locator('#div-progress-download-mp3')).toHaveCount(0);
  // Comparing the beginning of the name also catches a partial file with a suffix after "12.mp3".
  expect((await dataFiles(page)).filter((f) => f.startsWith('12.mp3'))).toEqual([]);

  // A slow, whole transfer: the bar moves and stops below 100 until the end.
  const since = await lastSeq(request);
  // The delay keeps the transfer going long enough for the progress bar to be seen between its
  // ends.
  await control(request, { mode: 'slow', delayMs: 1500, paths: [DOWNLOAD], times: 1 });
  await option(page, 'Baixar/Enviar áudio');
  const bar = page.locator('#id-progress-inner-lyric');
  // Accepts 2 to 98. The values 0, 1, 99 and 100 do not match, so the bar must be caught while it
  // is moving.
  await expect(bar).toHaveText(/^([2-9]|[1-8]\d|9[0-8])$/);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Download completo :)', { timeout: 10_000 });
  await expect(alert.locator('.alert-message')).toHaveText('Compartilhar áudio agora?');
  await expect(page.locator('#div-progress-download-mp3')).toHaveCount(0);
  await alert.locator('button', { hasText: 'Agora não' }).click();
  expect(await dataFiles(page)).toContain('12.mp3');
  const sent = await requestsOf(request, DOWNLOAD, since);
  expect(sent.map((r) => [r.query['hymn'], r.status])).toEqual([['12', 200]]);

  // Downloaded: the same entry shares the file (a browser without file sharing offers it as a download).
  const offered = page.waitForEvent('download');
  await option(page, 'Baixar/Enviar áudio');
  expect((await offered).suggestedFilename()).toBe('12.mp3');
  // Still the one request from before: sharing used the stored file.
  expect(await requestsOf(request, DOWNLOAD, since)).toHaveLength(1);
});

test('an error report asks for sign-in, then reaches the server with its items and shows the reply', async ({ page, request, context }) => {
  await openApp(page);
  await openLyricFromList(page, 12);
  await showFooter(page);
  const alert = page.locator('ion-alert');

  // The user is signed out here as well, yet the message expected is the one about the connection,
  // so the connection is checked before the sign-in.
  await context.setOffline(true);
  await tap(page, '#btn-edit');
  await expect(toast(page, 'Sem conexão com a internet')).toHaveCount(1);
  await context.setOffline(false);

  // Signed out: only the gate's prompt.
  await tap(page, '#btn-edit');
  await expect(alert.locator('.alert-title')).toHaveText('Faça login para continuar');
  await alert.locator('button', { hasText: 'Cancelar' }).click();
  await expect(alert).toHaveCount(0);

  // The user is written straight into the settings, and the app is then loaded again so that it
  // starts with that user.
  await writeSettings(page, { user: { id: 77, email: 'a@b.c', name: 'Ana', image: '' } });
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  // The footer needs no second opening: its state was stored when it was first shown and survives
  // the new page load.
  await openLyricFromList(page, 12);
  // The comparison below covers the whole list of reports, so those of earlier runs must be gone.
  await request.delete(`${DATA}/__hymnal_errors?${TOKEN}`);

  // Holds characters with a meaning in addresses and in HTML. An unescaped & would end the
  // parameter, a bare % would upset decoding, and the tags would turn into markup.
  const typed = "Verso 1, 'a&b' <i>x</i> 100%";
  // Stops after sending and leaves the outcome to the caller, since the same steps precede the
  // success, the odd reply and the failed request.
  const report = async () => {
    await tap(page, '#btn-edit');
    await expect(alert.locator('.alert-title')).toHaveText('Erro - Hino 12 / Português');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Digite o verso e palavra que está errada:');
    await alert.locator('input').fill(typed);
    await alert.locator('button', { hasText: 'Enviar' }).click();
  };
  await report();
  // The input dialog may still be closing when the result appears. Choosing by title avoids a
  // locator that matches two alerts at once.
  const titled = (title: string) => page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });
  const done = titled('Informação enviada com sucesso!');
  await expect(done).toBeVisible({ timeout: 10_000 });
  await expect(done.locator('.alert-message')).toContainText('Cada contribuição sua ajuda toda a irmandade!');
  const { reports } = (await (await request.get(`${DATA}/__hymnal_errors?${TOKEN}`)).json()) as { reports: unknown[] };
  // The data travels in the query and the body stays empty. The names are compared in order, and
  // the message must arrive exactly as typed.
  expect(reports).toEqual([
    {
      names: ['user_id', 'hymnal_id', 'number', 'version', 'message'],
      query: { user_id: '77', hymnal_id: '11', number: '12', version: '5.0.0', message: typed },
      body: {},
      contentType: 'application/json',
    },
  ]);
  await done.locator('button', { hasText: 'OK' }).click();
  // The next report addresses the alert without a title, so this one has to be gone first.
  await expect(alert).toHaveCount(0);

  // A reply other than "success": the typed text shows as text.
  await control(request, { mode: 'html', paths: [REPORT], times: 1 });
  await report();
  const failed = titled('Falha ao enviar a informação');
  await expect(failed).toBeVisible({ timeout: 10_000 });
  // The tags are expected as visible characters, and the next line makes sure that no italic
  // element was created from them.
  await expect(failed.locator('.alert-message')).toContainText(typed + 'Tente novamente mais tarde.');
  await expect(failed.locator('.alert-message i')).toHaveCount(0);
  await failed.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // A failed request: the toast.
  await control(request, { mode: 'fail', paths: [REPORT], times: 1 });
  await report();
  await expect(toast(page, 'Erro ao enviar os dados, tente novamente em instantes')).toHaveCount(1, { timeout: 10_000 });
});

test('"Adicionar a Playlist" offers the playlists with none preselected, and refuses a choir piece', async ({ page }) => {
  await openApp(page);
  await page.goto('/playlist');
  await expect(page.locator('app-playlist #playlist-new')).toBeVisible();
  const alert = page.locator('ion-alert');
  await page.locator('#playlist-new').click();
  await alert.locator('input').fill('Ensaio');
  await alert.locator('button', { hasText: 'Criar' }).click();
  // Waiting for the dialog to close lets the playlist be created before the page is left.
  await expect(alert).toHaveCount(0);

  await page.goto('/lyric-detail?number=12');
  await showFooter(page);
  await option(page, 'Adicionar a Playlist');
  await expect(alert.locator('.alert-title')).toHaveText('Adicionar em uma Playlist');
  const choice = alert.locator('button.alert-radio-button', { hasText: 'Ensaio' });
  // With nothing preselected the user has to tap a playlist before adding, so the hymn cannot land
  // in one by mere confirmation.
  await expect(choice).toHaveAttribute('aria-checked', 'false');
  await choice.click();
  await alert.locator('button', { hasText: 'Adicionar' }).click();
  await expect(toast(page, "'12 - Teu consolo acalma a tormenta' adicionado a playlist. :)")).toHaveCount(1);

  // The type in the address selects the choir piece with number 3 instead of the hymn. The footer
  // is still shown from before, so the play button can be tapped at once.
  await page.goto('/lyric-detail?number=3&type=2');
  await expect(page.locator('#lyric-title')).toHaveText(/^3\. /, { timeout: 20_000 });
  await option(page, 'Adicionar a Playlist');
  await expect(toast(page, 'Não é possível adicionar Coro em Playlists :(')).toHaveCount(1);
  // Playing is refused here too: the page answers with a message pointing to the start page.
  await tap(page, '#btn-play');
  await expect(toast(page, 'Selecione o Coro na tela inicial para execução')).toHaveCount(1);
});

/*
 * Runs the playlist features through the real interface: the helpers perform user actions, and the
 * tests chain them and check rows, counts and toasts. Order matters between the helpers, because
 * playlistWith ends on the start page, from which openOnlyPlaylist goes through the side menu
 * again. The tests that let hymns run out also reach into the page's MIDI.Player to shorten them,
 * so that the change to the next hymn comes from the player itself and not from a click.
 */
import { expect, test, type Page } from './support/app-test';
import { writeSettings } from './support/settings';

// Playlists in Chromium: the playlists page, adding hymns from the start page, and the playlist
// player going from one hymn to the next on its own.

type Win = Window & {
  /**
   * Times are in milliseconds: nearEnd subtracts 1500 for its 1.5 s.
   */
  MIDI: { Player: { currentTime: number; endTime: number; playing: boolean; pause(): void; resume(): void } };
};

/** Opens the app with the rating prompt already answered, so no notice covers the pages. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The rows show that the app has started, so the settings are written to a running app.
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await writeSettings(page, { rated: true });
}

async function openPlaylists(page: Page): Promise<void> {
  await page.locator('#menu-button').click();
  // hasText matches part of the text, so this entry is also found once it reads 'Playlists(1)'.
  await page.locator('.menu-entry', { hasText: 'Playlists' }).click();
  await expect(page.locator('app-playlist ion-title')).toHaveText('Playlists');
}

async function answerPrompt(page: Page, text: string, button: string): Promise<void> {
  // Start notices are alerts too; leaving them out lets the count below reach zero while one is on
  // the page.
  const alert = page.locator('ion-alert:not(.start-notice)');
  await alert.locator('input').fill(text);
  await alert.locator('button', { hasText: button }).click();
  // Waiting for the prompt to go keeps the next call's locator from matching two alerts, which
  // would make its fill fail.
  await expect(alert).toHaveCount(0);
}

/**
 * Returns once the prompt has closed, whether or not the name was accepted; the caller learns the
 * outcome from the toast.
 */
async function createPlaylist(page: Page, name: string): Promise<void> {
  await page.locator('#playlist-new').click();
  await answerPrompt(page, name, 'Criar');
}

async function toast(page: Page, text: string): Promise<void> {
  // Several toasts can be in the page together, so the last match is taken. The text may be a part
  // of the message, which lets callers leave out the hymn's title.
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeAttached();
}

/** Adds a hymn found on the start page to a playlist through its lyric page, and comes back. */
async function addFromStart(page: Page, number: number, playlist: string): Promise<void> {
  await page.locator('#home-searchbar input').fill(String(number));
  const row = page.locator('.hymn-row').first();
  // Waits until the search has put the wanted hymn on top: for 5 the pattern takes '5 - ' but
  // neither '15 - ' nor '50 - '. Clicking earlier could open a hymn of the unfiltered list.
  await expect(row).toHaveText(new RegExp('^\\s*' + number + ' - '));
  await row.click();
  const lyric = page.locator('app-lyric-detail');
  await expect(lyric.locator('#lyric-title')).toHaveText(new RegExp('^' + number + '\\. '));
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  // The bars' setting is read as the page opens and may hide them after a first look: show them, then tap the options.
  await expect(async () => {
    if (await lyric.locator('#btn-footer-show').isVisible()) await lyric.locator('#btn-footer-show').click();
    // The short timeout makes a click on hidden bars fail soon, so that toPass runs the block
    // again and looks at the footer button anew.
    await lyric.locator('#btn-options').click({ timeout: 1000 });
  }).toPass();
  await page.locator('ion-action-sheet button', { hasText: 'Adicionar a Playlist' }).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: playlist }).click();
  await alert.locator('button', { hasText: 'Adicionar' }).click();
  try {
    await toast(page, 'adicionado a playlist. :)');
  } finally {
    // Runs on failure too, so a caller that swallows the error still stands on the start page.
    await page.goBack();
    await expect(page.locator('#home-searchbar')).toBeVisible();
  }
}

/** Moves the playing hymn to 1.5 s before its end. */
async function nearEnd(page: Page): Promise<void> {
  // Without a known end time the new position would be 0 - 1500, before the start of the hymn.
  await page.waitForFunction(() => {
    const p = (window as unknown as Win).MIDI.Player;
    return p.playing && p.endTime > 0;
  });
  await page.evaluate(() => {
    const p = (window as unknown as Win).MIDI.Player;
    // The position is changed while the player is paused. With an end time of 180000 it becomes
    // 178500.
    p.pause();
    p.currentTime = p.endTime - 1500;
    p.resume();
  });
}

/**
 * A count of zero here is how the tests see that no hymn is playing.
 */
const playingRow = (page: Page) => page.locator('.pl-row-playing .pl-number');

/** Creates a playlist on the playlists page and fills it from the start page, ending on the start page. */
async function playlistWith(page: Page, name: string, numbers: number[]): Promise<void> {
  await openPlaylists(page);
  await createPlaylist(page, name);
  await toast(page, `Playlist ${name} criada com sucesso :)`);
  await page.locator('#playlist-back').click();
  // One after the other, since the additions share one page; the rows are later expected in this
  // same order.
  for (const n of numbers) await addFromStart(page, n, name);
}

/** Opens the one playlist from the side menu and shows its rows. */
async function openOnlyPlaylist(page: Page, numbers: string[]): Promise<void> {
  await openPlaylists(page);
  // No index is given, so the click fails if there is more than one playlist.
  await page.locator('.playlist-row').click();
  // A list of texts checks the number of rows and their order as well.
  await expect(page.locator('.pl-row .pl-number')).toHaveText(numbers);
}

test('playlists: create, refuse empty and taken names, show a marked-up name as text, delete with the options sheet', async ({ page }) => {
  await openApp(page);
  await openPlaylists(page);
  await expect(page.locator('#playlist-count')).toHaveText('0');

  await createPlaylist(page, '');
  await toast(page, 'Não foi possível adicionar uma nova playlist com nome vazio :(');
  await createPlaylist(page, 'Domingo');
  await toast(page, 'Playlist Domingo criada com sucesso :)');
  await createPlaylist(page, 'Domingo');
  await toast(page, 'Esta playlist já existe :(');
  // Holds a tag and both kinds of quotes: inserted as HTML, the name would lose its tag from the
  // visible text and leave a b element in the toast.
  const marked = `<b onmouseover="x">"Ceia's"</b>`;
  await createPlaylist(page, marked);
  // The refused empty and repeated names added no row, so this playlist comes second, after
  // 'Domingo'.
  await expect(page.locator('.playlist-name').nth(1)).toHaveText(marked);
  await expect(page.locator('ion-toast b')).toHaveCount(0);
  await expect(page.locator('#playlist-count')).toHaveText('2');

  await page.locator('.playlist-row').nth(1).locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Excluir' }).last().click();
  await page.locator('ion-alert button', { hasText: 'Sim, remover' }).last().click();
  await expect(page.locator('.playlist-row')).toHaveCount(1);
  await expect(page.locator('.playlist-name')).toHaveText('Domingo');
});

test('playlists: a hymn is added through its lyric page once, and a rename refuses a taken name', async ({ page }) => {
  await openApp(page);
  await playlistWith(page, 'Domingo', [5]);
  // The refusal also contains the text addFromStart waits for, so that wait can pass here; the
  // next line tells the refusal from a success. A failure is dropped for the same reason.
  await addFromStart(page, 5, 'Domingo').catch(() => undefined);
  await toast(page, 'Este hino já foi adicionado a playlist. :)');

  await page.locator('#menu-button').click();
  await expect(page.locator('.menu-entry', { hasText: 'Playlists(1)' })).toBeVisible();
  await page.locator('.menu-entry', { hasText: 'Playlists' }).click();
  await expect(page.locator('.playlist-total')).toHaveText('1');

  await page.locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Renomear' }).last().click();
  // The playlist's own present name counts as taken, so a rename that changes nothing is refused.
  await answerPrompt(page, 'Domingo', 'Atualizar');
  await toast(page, 'Já existe uma playlist com este novo nome :(');
  // The refused prompt has closed, so the rename starts over from the options button.
  await page.locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Renomear' }).last().click();
  await answerPrompt(page, 'Culto de domingo', 'Atualizar');
  await expect(page.locator('.playlist-name')).toHaveText('Culto de domingo');
});

test('playlists: a playlist plays through by itself; next, previous and a tapped row after the change guard; the last end stops', async ({
  page,
}) => {
  // Three hymns are added through their lyric pages and several then start in real time, which
  // needs a longer limit.
  test.setTimeout(90_000);
  await openApp(page);
  await playlistWith(page, 'Domingo', [5, 9, 12]);
  // From the next start the page's timers run on the test's clock (flowing as usual), so the 2 s guard between changes is passed at once.
  await page.clock.install();
  // Starting again puts the app on the installed clock; the playlist has to come back from
  // storage.
  await openApp(page);
  await openOnlyPlaylist(page, ['5', '9', '12']);

  await page.locator('#fab-play').click();
  await expect(playingRow(page)).toHaveText('5', { timeout: 10_000 });
  await expect(page.locator('#fab-stop')).toBeInViewport();
  await nearEnd(page);
  await expect(playingRow(page)).toHaveText('9', { timeout: 15_000 });
  // Just over the guard's 2 s; a click inside it would not change the hymn.
  await page.clock.fastForward(2100);
  await page.locator('#fab-next').click();
  await expect(playingRow(page)).toHaveText('12', { timeout: 10_000 });
  await page.clock.fastForward(2100);
  await page.locator('#fab-back').click();
  await expect(playingRow(page)).toHaveText('9', { timeout: 10_000 });
  // A tapped row plays next, although it was played; after it every row has been played, so its end stops.
  await page.clock.fastForward(2100);
  // The text '5' could also occur in another row, so the first match is taken, which is hymn 5 at
  // the top of the list.
  await page.locator('.pl-row', { hasText: '5' }).first().click();
  await expect(playingRow(page)).toHaveText('5', { timeout: 10_000 });
  await nearEnd(page);
  await expect(page.locator('#icon-play')).toBeVisible({ timeout: 15_000 });
  // The marked row disappears and the duration returns to zero, so the page is back in its idle
  // state and not merely paused.
  await expect(playingRow(page)).toHaveCount(0);
  await expect(page.locator('#duration-minute-p')).toHaveText('/ 00:00');
});

test('playlists: leaving with the browser\'s back while one plays asks, and "Sim" stops it', async ({ page }) => {
  await openApp(page);
  await playlistWith(page, 'Domingo', [5]);
  await openOnlyPlaylist(page, ['5']);
  await page.locator('#fab-play').click();
  await expect(playingRow(page)).toHaveText('5', { timeout: 10_000 });
  await page.goBack();
  await expect(page.locator('ion-alert:not(.start-notice) .alert-title')).toHaveText('Deseja sair?');
  await page.locator('ion-alert button', { hasText: 'Agora não' }).last().click();
  await expect(page.locator('app-playlist-hymns')).toBeVisible();
  // Declining has to keep both the page and the playing hymn, so the next step back asks again.
  await expect(playingRow(page)).toHaveText('5');
  await page.goBack();
  await page.locator('ion-alert button', { hasText: 'Sim' }).last().click();
  await expect(page.locator('app-playlist ion-title')).toBeVisible();
  // Read once without retrying: the player must already have stopped when the playlists page
  // shows.
  expect(await page.evaluate(() => (window as unknown as Win).MIDI.Player.playing)).toBe(false);
});

test('playlists: a row removed stays removed after a reload; the playlist is emptied, then deleted', async ({ page }) => {
  await openApp(page);
  await playlistWith(page, 'Domingo', [5, 9]);
  await openOnlyPlaylist(page, ['5', '9']);
  await page.locator('.pl-row', { hasText: '9' }).locator('.pl-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Remover da lista' }).last().click();
  await page.locator('ion-alert button', { hasText: 'Remover' }).last().click();
  await toast(page, 'removido com sucesso! :)');
  await expect(page.locator('.pl-row .pl-number')).toHaveText(['5']);

  // A fresh start, so what follows is read from storage and not from the page's memory.
  await openApp(page);
  await openPlaylists(page);
  await expect(page.locator('.playlist-name')).toHaveText('Domingo');
  await expect(page.locator('.playlist-total')).toHaveText('1');
  await page.locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Limpar' }).last().click();
  await page.locator('ion-alert button', { hasText: 'Sim, esvaziar' }).last().click();
  // Emptying keeps the playlist itself, with a text in place of the count, so it can still be
  // deleted below.
  await expect(page.locator('.playlist-total')).toHaveText('Lista Vazia');
  await page.locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Excluir' }).last().click();
  await page.locator('ion-alert button', { hasText: 'Sim, remover' }).last().click();
  await toast(page, "Playlist 'Domingo' removida com sucesso! :)");
  await expect(page.locator('#playlist-count')).toHaveText('0');
});

test('Música Kivra: a limit of 3 plays three distinct hymns, shuffled or in order; bad limits are refused', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await page.locator('#menu-button').click();
  await page.locator('.menu-entry', { hasText: 'Música Kivra' }).click();
  await expect(page.locator('#tune-title')).toHaveText('Aperte play para começar :)');
  // One below the range, one above it, and a text that is no number.
  for (const bad of ['0', '481', 'abc']) {
    await page.locator('#col-qty-play ion-button').click();
    // Playwright's fill throws when a number field is given 'abc'; the error is dropped and the
    // prompt confirmed with what the field holds.
    await page
      .locator('ion-alert input')
      .fill(bad)
      .catch(() => undefined);
    await page.locator('ion-alert button', { hasText: 'Confirmar' }).last().click();
    await toast(page, 'Limite inválido, digite entre 1 e 480');
    await expect(page.locator('#tune-limit-play')).toHaveText('480');
  }
  await page.locator('#col-qty-play ion-button').click();
  await page.locator('ion-alert input').last().fill('3');
  await page.locator('ion-alert button', { hasText: 'Confirmar' }).last().click();
  await expect(page.locator('#tune-limit-play')).toHaveText('3');

  // Plays one whole run and returns the hymn numbers in the order heard. It ends by waiting for
  // the idle title, so it can be called again at once.
  const heard = async (): Promise<string[]> => {
    const numbers: string[] = [];
    await page.locator('#fab-play').click();
    for (let i = 0; i < 3; i++) {
      // Waits for the label to move on from the hymn recorded last: after '7' it must stop reading
      // 'Hino 7', so the same number is not read twice for one hymn.
      await expect(page.locator('#tune-number')).not.toHaveText(numbers.length ? 'Hino ' + numbers[numbers.length - 1] : '', {
        timeout: 15_000,
      });
      numbers.push((await page.locator('#tune-number').innerText()).replace('Hino ', ''));
      // A pause and resume keep the drawn sequence.
      if (i === 0) {
        await page.locator('#fab-play').click();
        await page.locator('#fab-play').click();
        await expect(page.locator('#tune-number')).toHaveText('Hino ' + numbers[0]);
      }
      // Also done for the third hymn, whose end must finish the run because the limit is reached.
      await nearEnd(page);
    }
    await expect(page.locator('#tune-title')).toHaveText('Aperte play para começar :)', { timeout: 15_000 });
    return numbers;
  };
  const shuffledRun = await heard();
  expect(new Set(shuffledRun).size).toBe(3);
  // Turns the shuffle off; the limit of 3 stays, so the second run is hymns 1 to 3.
  await page.locator('#btn-shuffle-pl').click();
  await toast(page, 'Ordem númerica');
  expect(await heard()).toEqual(['1', '2', '3']);
});

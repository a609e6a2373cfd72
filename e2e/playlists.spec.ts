import { expect, test, type Page } from './support/app-test';
import { writeSettings } from './support/settings';

// Playlists in Chromium: the playlists page, adding hymns from the start page, and the playlist
// player going from one hymn to the next on its own.

type Win = Window & {
  MIDI: { Player: { currentTime: number; endTime: number; playing: boolean; pause(): void; resume(): void } };
};

/** Opens the app with the rating prompt already answered, so no notice covers the pages. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await writeSettings(page, { rated: true });
}

async function openPlaylists(page: Page): Promise<void> {
  await page.locator('#menu-button').click();
  await page.locator('.menu-entry', { hasText: 'Playlists' }).click();
  await expect(page.locator('app-playlist ion-title')).toHaveText('Playlists');
}

async function answerPrompt(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill(text);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

async function createPlaylist(page: Page, name: string): Promise<void> {
  await page.locator('#playlist-new').click();
  await answerPrompt(page, name, 'Criar');
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeAttached();
}

/** Adds a hymn found on the start page to a playlist through its lyric page, and comes back. */
async function addFromStart(page: Page, number: number, playlist: string): Promise<void> {
  await page.locator('#home-searchbar input').fill(String(number));
  const row = page.locator('.hymn-row').first();
  await expect(row).toHaveText(new RegExp('^\\s*' + number + ' - '));
  await row.click();
  const lyric = page.locator('app-lyric-detail');
  await expect(lyric.locator('#lyric-title')).toHaveText(new RegExp('^' + number + '\\. '));
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  if (await lyric.locator('#btn-footer-show').isVisible()) await lyric.locator('#btn-footer-show').click();
  await lyric.locator('#btn-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Adicionar a Playlist' }).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: playlist }).click();
  await alert.locator('button', { hasText: 'Adicionar' }).click();
  try {
    await toast(page, 'adicionado a playlist. :)');
  } finally {
    await page.goBack();
    await expect(page.locator('#home-searchbar')).toBeVisible();
  }
}

/** Moves the playing hymn to 1.5 s before its end. */
async function nearEnd(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as Win).MIDI.Player;
    return p.playing && p.endTime > 0;
  });
  await page.evaluate(() => {
    const p = (window as unknown as Win).MIDI.Player;
    p.pause();
    p.currentTime = p.endTime - 1500;
    p.resume();
  });
}

const playingRow = (page: Page) => page.locator('.pl-row-playing .pl-number');

test('playlists: create, refuse bad names, add through the lyric page, rename, play through, remove, clear, delete', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await openPlaylists(page);
  await expect(page.locator('#playlist-count')).toHaveText('0');

  await createPlaylist(page, '');
  await toast(page, 'Não foi possível adicionar uma nova playlist com nome vazio :(');
  await createPlaylist(page, 'Domingo');
  await toast(page, 'Playlist Domingo criada com sucesso :)');
  await createPlaylist(page, 'Domingo');
  await toast(page, 'Esta playlist já existe :(');
  const marked = `<b onmouseover="x">"Ceia's"</b>`;
  await createPlaylist(page, marked);
  await expect(page.locator('.playlist-name').nth(1)).toHaveText(marked);
  await expect(page.locator('ion-toast b')).toHaveCount(0);
  await expect(page.locator('#playlist-count')).toHaveText('2');

  // The markup playlist goes again: deleted with the options sheet.
  await page.locator('.playlist-row').nth(1).locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Excluir' }).last().click();
  await page.locator('ion-alert button', { hasText: 'Sim, remover' }).last().click();
  await expect(page.locator('.playlist-row')).toHaveCount(1);

  await page.locator('#playlist-back').click();
  for (const n of [5, 9, 12]) await addFromStart(page, n, 'Domingo');
  await addFromStart(page, 5, 'Domingo').catch(() => undefined);
  await toast(page, 'Este hino já foi adicionado a playlist. :)');

  await page.locator('#menu-button').click();
  await expect(page.locator('.menu-entry', { hasText: 'Playlists(1)' })).toBeVisible();
  await page.locator('.menu-entry', { hasText: 'Playlists' }).click();
  await expect(page.locator('.playlist-total')).toHaveText('3');

  await page.locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Renomear' }).last().click();
  await answerPrompt(page, 'Domingo', 'Atualizar');
  await toast(page, 'Já existe uma playlist com este novo nome :(');
  await page.locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Renomear' }).last().click();
  await answerPrompt(page, 'Culto de domingo', 'Atualizar');
  await expect(page.locator('.playlist-name')).toHaveText('Culto de domingo');

  // Play: 5, then 9 and 12 without a tap, then the player stops.
  await page.locator('.playlist-row').click();
  await expect(page.locator('.pl-row .pl-number')).toHaveText(['5', '9', '12']);
  await page.locator('#fab-play').click();
  await expect(playingRow(page)).toHaveText('5', { timeout: 10_000 });
  await expect(page.locator('#fab-stop')).toBeInViewport();
  await nearEnd(page);
  await expect(playingRow(page)).toHaveText('9', { timeout: 15_000 });
  // Next, then previous (each after the 2 s guard).
  await page.waitForTimeout(2100);
  await page.locator('#fab-next').click();
  await expect(playingRow(page)).toHaveText('12', { timeout: 10_000 });
  await page.waitForTimeout(2100);
  await page.locator('#fab-back').click();
  await expect(playingRow(page)).toHaveText('9', { timeout: 10_000 });
  // A tapped row plays next, although it was played; after it every row has been played, so its end stops.
  await page.waitForTimeout(2100);
  await page.locator('.pl-row', { hasText: '5' }).first().click();
  await expect(playingRow(page)).toHaveText('5', { timeout: 10_000 });
  await nearEnd(page);
  await expect(page.locator('#icon-play')).toBeVisible({ timeout: 15_000 });
  await expect(playingRow(page)).toHaveCount(0);
  await expect(page.locator('#duration-minute-p')).toHaveText('/ 00:00');

  // Leaving with the browser's back while it plays asks, and "Sim" stops it.
  await page.locator('#fab-play').click();
  await expect(playingRow(page)).toHaveText('5', { timeout: 10_000 });
  await page.goBack();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Deseja sair?');
  await page.locator('ion-alert button', { hasText: 'Agora não' }).last().click();
  await expect(page.locator('app-playlist-hymns')).toBeVisible();
  await expect(playingRow(page)).toHaveText('5');
  await page.goBack();
  await page.locator('ion-alert button', { hasText: 'Sim' }).last().click();
  await expect(page.locator('app-playlist ion-title')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Win).MIDI.Player.playing)).toBe(false);

  // Remove a row, then after a reload the playlist is still there.
  await page.locator('.playlist-row').click();
  await page.locator('.pl-row', { hasText: '9' }).locator('.pl-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Remover da lista' }).last().click();
  await page.locator('ion-alert button', { hasText: 'Remover' }).last().click();
  await toast(page, 'removido com sucesso! :)');
  await expect(page.locator('.pl-row .pl-number')).toHaveText(['5', '12']);

  await openApp(page);
  await openPlaylists(page);
  await expect(page.locator('.playlist-name')).toHaveText('Culto de domingo');
  await expect(page.locator('.playlist-total')).toHaveText('2');
  await page.locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Limpar' }).last().click();
  await page.locator('ion-alert button', { hasText: 'Sim, esvaziar' }).last().click();
  await expect(page.locator('.playlist-total')).toHaveText('Lista Vazia');
  await page.locator('.playlist-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Excluir' }).last().click();
  await page.locator('ion-alert button', { hasText: 'Sim, remover' }).last().click();
  await toast(page, "Playlist 'Culto de domingo' removida com sucesso! :)");
  await expect(page.locator('#playlist-count')).toHaveText('0');
});

test('Música Kivra: a limit of 3 plays three distinct hymns, shuffled or in order; bad limits are refused', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await page.locator('#menu-button').click();
  await page.locator('.menu-entry', { hasText: 'Música Kivra' }).click();
  await expect(page.locator('#tune-title')).toHaveText('Aperte play para começar :)');
  for (const bad of ['0', '481', 'abc']) {
    await page.locator('#col-qty-play ion-button').click();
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

  const heard = async (): Promise<string[]> => {
    const numbers: string[] = [];
    await page.locator('#fab-play').click();
    for (let i = 0; i < 3; i++) {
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
      await nearEnd(page);
    }
    await expect(page.locator('#tune-title')).toHaveText('Aperte play para começar :)', { timeout: 15_000 });
    return numbers;
  };
  const shuffledRun = await heard();
  expect(new Set(shuffledRun).size).toBe(3);
  await page.locator('#btn-shuffle-pl').click();
  await toast(page, 'Ordem númerica');
  expect(await heard()).toEqual(['1', '2', '3']);
});

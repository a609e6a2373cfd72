// A stored hymn database damaged in different ways, holding a playlist with hymns and an empty one:
// after the repair both are listed, or the user is told what could not be kept.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/app-test';
import { readSetting, writeSettings } from './support/settings';
import { plantDatabaseFile, shippedWithPlaylists } from './support/stored-database';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 * restartOver waits for the stored version setting to equal this value.
 */
const APP_VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;
const RESTORED = 'Hinário restaurado';
const MAYBE_LOST =
  'O banco de dados do hinário estava danificado e foi substituído pela cópia original. Não foi possível verificar se todas as suas playlists foram recuperadas; algumas podem ter sido perdidas.';

/** Deterministic junk. */
function junk(length: number): Uint8Array {
  let x = 4321;
  // The inner assignment keeps a 31-bit state in x, and the shift leaves 15 bits, of which the
  // Uint8Array stores the low 8. The fixed start value makes calls with the same length return the
  // same bytes.
  return new Uint8Array(length).map(() => (x = (x * 1103515245 + 12345) & 0x7fffffff) >> 16);
}

/** Starts the app once (installing the database), then restarts it over the damaged file. */
async function restartOver(page: Page, bytes: Uint8Array): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  // Waiting for the stored version lets the first start finish that write before the database file
  // is swapped.
  await expect.poll(() => readSetting(page, 'version'), { timeout: 10_000 }).toBe(APP_VERSION);
  await writeSettings(page, { rated: true });
  await plantDatabaseFile(page, bytes);
  await page.reload();
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  // Twenty rows alone would not show that the text is readable, so the first title is compared
  // too.
  await expect(page.locator('.hymn-row .hymn-title').first()).toHaveText('1 - Ó Criador, te bendirei');
}

/** Opens the playlists page and sees the given names with their hymn counts. */
async function seePlaylists(page: Page, names: string[], totals: string[]): Promise<void> {
  await page.locator('#menu-button').click();
  await page.locator('.menu-entry', { hasText: 'Playlists' }).click();
  // Given an array, toHaveText demands the same number of elements in the same order, so an extra
  // or missing playlist fails here.
  await expect(page.locator('app-playlist .playlist-row .playlist-name')).toHaveText(names);
  await expect(page.locator('app-playlist .playlist-row .playlist-total')).toHaveText(totals);
}

const damages: [string, (good: Uint8Array) => Uint8Array][] = [
  [
    'a flipped byte in the middle',
    (good) => {
      const bad = good.slice();
      // XOR with 0xff inverts all eight bits, so the byte changes whatever its value was.
      bad[Math.floor(bad.length / 2)] ^= 0xff;
      return bad;
    },
  ],
  [
    '4 KB of random bytes in the middle',
    (good) => {
      const bad = good.slice();
      // set throws a RangeError when the junk runs past the end, so the file must hold at least
      // 8192 bytes.
      bad.set(junk(4096), Math.floor(bad.length / 2));
      return bad;
    },
  ],
  ['the file cut to half', (good) => good.slice(0, good.length / 2)],
];

for (const [name, damage] of damages) {
  test(`${name}: the repaired database lists both playlists, the empty one too`, async ({ page }) => {
    const { bytes } = await shippedWithPlaylists({ Culto: [5, 9], Vazia: [] });
    await restartOver(page, damage(bytes));
    await seePlaylists(page, ['Culto', 'Vazia'], ['2', 'Lista Vazia']);
    await expect(page.locator('ion-alert', { hasText: RESTORED })).toHaveCount(0);
  });
}

test("random bytes over the playlists' own page: the user is told that playlists may have been lost", async ({ page }) => {
  const { bytes, playlistsPage } = await shippedWithPlaylists({ Culto: [5, 9], Vazia: [] });
  // playlistsPage serves as a byte offset, and the 4096 bytes from there are overwritten in place.
  bytes.set(junk(4096), playlistsPage);
  await restartOver(page, bytes);
  const told = page.locator('ion-alert', { hasText: RESTORED });
  await expect(told).toContainText(MAYBE_LOST);
  await told.locator('button', { hasText: 'OK' }).click();
  await expect(told).toHaveCount(0);
});

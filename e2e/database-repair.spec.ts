// A hymn database that cannot be used, a lost settings store, a full device, a sample set that does not
// decode and the leftovers of interrupted downloads, in Chromium on the browser's own files.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectPlaylistsCounted } from './support/menu';
import { stopLaterNotices } from './support/settings';
import { plantDatabaseFile, withCulto } from './support/stored-database';
import { shippedPianoLoaded } from './support/waits';

// The test build talks to the run's own data server.
const DATA = `http://127.0.0.1:${Number(process.env['DATA_PORT'] ?? 8787)}`;

/**
 * A type taken from the module, which loads nothing at run time. The module itself is loaded when
 * generator is called, so tests that need no sample set don't pay for it.
 */
type Generator = typeof import('../tools/sample-sets/generate.mjs');
const generator = (): Promise<Generator> => import('../tools/sample-sets/generate.mjs');

const APP_VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;
const PLAYLISTS_LOST = 'Hinário restaurado';
const NO_SPACE =
  'Não há espaço livre no aparelho para instalar o hinário, por isso a lista de hinos está vazia. Libere espaço e abra o aplicativo novamente.';
const LOAD_FAILED = 'Houve algum problema ao carregar o aúdio. Reinicie o aplicativo e tente novamente em instantes...';

/** Empties the settings store, as a partial clearing of the site's data does. */
function clearSettings(page: Page): Promise<void> {
  // The promise settles when the transaction completes, not when the clear request succeeds, so a
  // reload right after it can't come before the data is committed. The connection is closed first,
  // and no version is given, so the store opens at the one it has.
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('hymnal-settings');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').clear();
          tx.oncomplete = () => (req.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** Moves the database files' store on to a later version, as another build of the store might. */
function bumpStoreVersion(page: Page): Promise<void> {
  // An open connection holds up a version change, so the first one is closed before the second
  // open asks for a higher number. That open has no upgrade handler: the stores and their files
  // stay as they are and just the version grows, for example from 1 to 5.
  return page.evaluate(async () => {
    const current = await new Promise<number>((resolve, reject) => {
      const req = indexedDB.open('hymnal-databases');
      req.onsuccess = () => (req.result.close(), resolve(req.result.version));
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('hymnal-databases', current + 4);
      req.onsuccess = () => (req.result.close(), resolve());
      req.onerror = () => reject(req.error);
    });
  });
}

/** Closes the welcome notice that a first start (or an install over lost settings) shows 500 ms after its completion. */
async function closeWelcome(page: Page): Promise<void> {
  // The title pattern tells the welcome notice from other alerts that may be open at the same
  // time, such as the one about lost playlists.
  const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: /^Novidades / }) });
  await expect(alert).toBeVisible({ timeout: 10_000 });
  // Calls the element's own dismiss method, so the step doesn't depend on the notice's buttons.
  // The check that follows waits until the alert has left the page and can't cover later clicks.
  await alert.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(alert).toHaveCount(0);
}

/** Starts (or restarts) the app and waits for the first 20 hymns; a first start closes its welcome notice and stops later notices. */
async function started(page: Page, first = false): Promise<void> {
  if (first) await page.goto('/');
  else await page.reload();
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  if (first) {
    // The notice has to be closed before later ones are turned off, since it appears a moment
    // after the hymns are listed.
    await closeWelcome(page);
    await stopLaterNotices(page);
  }
}

test.describe('an installed hymn database that cannot be used', () => {
  // The 16 header bytes are those of a real SQLite file and the 200,000 after them are filler. A
  // check of the header alone would accept this file; the damage shows when the content is read.
  const junk = Buffer.concat([Buffer.from('SQLite format 3\u0000'), Buffer.alloc(200_000, 0x5a)]);
  // Each case pairs a name with the function that spoils the stored file. It runs between the
  // first start and the restart, when an installed copy is already there to be overwritten.
  const cases: [string, (page: Page) => Promise<void>][] = [
    ['a valid SQLite header, then junk', (page) => plantDatabaseFile(page, junk)],
    ['a text stored instead of bytes', (page) => plantDatabaseFile(page, 'hymnal')],
  ];
  for (const [name, damage] of cases) {
    test(`${name}: the shipped copy lists 20 hymns after one restart, and the user hears of the playlists`, async ({ page }) => {
      await started(page, true);
      await damage(page);
      await started(page);
      const lost = page.locator('ion-alert', { hasText: PLAYLISTS_LOST });
      await expect(lost).toBeVisible();
      await expect(page.locator('.hymn-row .hymn-title').first()).toHaveText('1 - Ó Criador, te bendirei');
      await lost.locator('button', { hasText: 'OK' }).click();
      // From then on the file is used as it is.
      const opened = page.waitForEvent('console', (m) => m.text().includes('Hymn database opened'));
      // The wait for the console message was set up before this reload, so the message can't slip
      // past. Awaiting it makes sure the database is open before the absence of the alert is
      // checked.
      await started(page);
      await opened;
      await expect(page.locator('ion-alert', { hasText: PLAYLISTS_LOST })).toHaveCount(0);
    });
  }

  test("the store's version moved on: the same file opens with its playlists", async ({ page }) => {
    await started(page, true);
    // The planted file holds one playlist, while a fresh copy counts none. "Playlists(1)" below
    // therefore proves that this file was kept and not replaced by the shipped one.
    await plantDatabaseFile(page, await withCulto());
    await bumpStoreVersion(page);
    await started(page);
    await expectPlaylistsCounted(page, 'Playlists(1)');
    await expect(page.locator('ion-alert', { hasText: PLAYLISTS_LOST })).toHaveCount(0);
  });
});

test('settings lost but the database kept: the playlists stay, as on an upgrade', async ({ page }) => {
  await started(page, true);
  await plantDatabaseFile(page, await withCulto());
  await clearSettings(page);
  await started(page);
  // With the settings gone, the stored version is gone too, so this restart shows the welcome
  // notice again. It is closed here because started does that just for a first start.
  await closeWelcome(page);
  await expectPlaylistsCounted(page, 'Playlists(1)');
  const version = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const req = indexedDB.open('hymnal-settings');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const r = req.result.transaction('_ionickv').objectStore('_ionickv').get('version');
          r.onsuccess = () => (req.result.close(), resolve(r.result));
        };
      }),
  );
  // The start must also write the version back, or the next start would again look like one
  // without settings.
  expect(version).toBe(APP_VERSION);
});

test('a first start without storage space says why the list is empty; the next start with space lists the hymns', async ({ context }) => {
  // Pages of one context share their storage, but an init script added to a page stays with that
  // page. The second page therefore meets whatever this one stored, with a put that works again.
  const full = await context.newPage();
  await full.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      // Just byte arrays are refused, which is how the database file is written. Other values,
      // such as settings, still go through, so the failure is limited to the installation.
      if (value instanceof Uint8Array) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  await full.goto('/');
  await expect(full.locator('ion-alert', { hasText: NO_SPACE })).toBeVisible({ timeout: 20_000 });
  await expect(full.locator('.hymn-row')).toHaveCount(0);
  await full.close();

  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
});

/**
 * The church organ served from the data server: first a set whose C4 (a note hymn 12 sounds) does not
 * decode, then a good one. `served` counts the downloads.
 */
async function organServed(page: Page): Promise<{ served: () => number }> {
  // The route must be in place before the organ is picked, as it answers the download itself. Both
  // sets are tiny, two notes of 0.2 seconds, and are built without a cache directory.
  const { makeSampleSet } = await generator();
  const small = { notes: ['C4', 'D4'], seconds: 0.2, cacheDir: false as const };
  const bodies = [makeSampleSet('church_organ', { ...small, variant: 'corrupt-sample' }), makeSampleSet('church_organ', small)];
  let served = 0;
  // The index comes from the count before it grows: the first request gets body 0, the broken set,
  // the second gets body 1, and a third would get min(2, 1) = 1, the good set again.
  await page.route(DATA + '/soundfonts/FluidR3_GM/church_organ-mp3.js', (route) =>
    route.fulfill({ body: bodies[Math.min(served++, 1)], contentType: 'application/javascript' }),
  );
  // Returned as a function because a plain number would stay at the 0 it had at this moment.
  return { served: () => served };
}

/** The sample-set files the data directory holds. */
function storedSets(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the create option, a directory that doesn't exist makes the lookup throw. That is
    // reported as an empty list, so callers needn't tell a missing directory from an empty one.
    try {
      const dir = await (await root.getDirectoryHandle('soundfont')).getDirectoryHandle('FluidR3_GM');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });
}

/** A first start, on the conductor tab once the shipped piano is in. */
async function onConductor(page: Page): Promise<void> {
  await started(page, true);
  await shippedPianoLoaded(page, 30_000);
  await page.locator('#segment-conductor').click();
}

async function pickOrgan(page: Page): Promise<void> {
  await page.locator('#btn-select-instrument').click();
  const picker = page.locator('ion-modal');
  await expect(picker.locator('.instrument-row').first()).toBeVisible();
  await picker.locator('#picker-search input').fill('igreja');
  // The search text may leave several rows, so the name is matched from start to end to pick
  // exactly one.
  await picker.locator('.instrument-row', { has: page.locator('.instrument-name', { hasText: /^Órgão de Igreja$/ }) }).click();
  await expect(picker).toHaveCount(0);
}

/** Types hymn 12 and, once its row is read, presses play; the conductor reads the file then. */
async function playHymn12(page: Page): Promise<void> {
  await page.locator('#label-input-number input').fill('12');
  // The tempo of hymn 12 shows that its row has been read; pressing play sooner could find no hymn
  // to load.
  await expect(page.locator('#span-bpm')).toHaveText('100');
  await page.locator('#button-play').click();
}

/** Records, for each note sent to a voice's output channel, its program and whether it sounded. */
async function recordVoiceNotes(page: Page): Promise<void> {
  // Both objects carry a noteOn of their own, so both are wrapped and a call through either one is
  // recorded. The wrapper keeps "this", the arguments and the return value, so playback goes on as
  // before.
  await page.evaluate(() => {
    const g = globalThis as any;
    const midi = g.MIDI;
    g.__voiceNotes = [];
    for (const target of [midi.WebAudio, midi]) {
      const original = target.noteOn;
      target.noteOn = function (channel: number, ...rest: unknown[]) {
        const sound = original.call(this, channel, ...rest);
        // The program is read at the moment of the note, so the entry tells which instrument was
        // set then: "0:sounded" for the piano, or "19:silent" for an organ note without sound.
        // Channels above 3 are left out because they are not voices.
        if (channel <= 3) g.__voiceNotes.push(`${midi.channels[channel].instrument}:${sound ? 'sounded' : 'silent'}`);
        return sound;
      };
    }
  });
}

const programs = (page: Page) => page.evaluate(() => [0, 1, 2, 3].map((c) => (globalThis as any).MIDI.channels[c].instrument as number));
/**
 * The optional access makes a set that was never loaded count as not decoded instead of throwing.
 */
const organDecoded = (page: Page) => page.evaluate(() => (globalThis as any).MIDI.Soundfont.church_organ?.isLoaded === true);

/** Answers the one load-failure alert. */
async function loadFailedOnce(page: Page): Promise<void> {
  const failed = page.locator('ion-alert', { hasText: LOAD_FAILED });
  await expect(failed).toBeVisible({ timeout: 20_000 });
  // One failure must raise one alert, even when several notes or voices depend on the same set.
  await expect(failed).toHaveCount(1);
  await failed.locator('button', { hasText: 'OK' }).click();
  await expect(failed).toHaveCount(0);
}

test('a downloaded sample set that parses but does not decode is deleted, and the next pick downloads it again', async ({ page }) => {
  const { served } = await organServed(page);
  await onConductor(page);
  // A hymn is loaded, so the pick decodes the notes it sounds on the organ.
  await playHymn12(page);
  await expect.poll(() => page.evaluate(() => (globalThis as any).MIDI.Player.playing)).toBe(true);

  await pickOrgan(page);
  await loadFailedOnce(page);
  // The broken file has to leave the storage; if it stayed, the next pick would find it there and
  // fail again without a download.
  await expect.poll(() => storedSets(page)).toEqual([]);
  await expect(page.locator('#btn-select-instrument')).toHaveText('Padrão');
  // All four voices must be back on program 0, in step with the button's default label.
  expect(await programs(page)).toEqual([0, 0, 0, 0]);

  await pickOrgan(page);
  await expect(page.locator('#btn-select-instrument')).toHaveText('Órgão de Igreja');
  await expect.poll(() => organDecoded(page)).toBe(true);
  // Two downloads, one for each pick: the failed set was not fetched again on its own, and the
  // second pick did not reuse it.
  expect(served()).toBe(2);
  expect(await storedSets(page)).toEqual(['church_organ-mp3.js']);
});

test('a sample set picked before any hymn that does not decode once a hymn needs it fails the same way, and the hymn plays on the piano', async ({
  page,
}) => {
  const { served } = await organServed(page);
  await onConductor(page);
  // Nothing needs the organ's notes yet: the pick itself succeeds.
  await pickOrgan(page);
  await expect(page.locator('#btn-select-instrument')).toHaveText('Órgão de Igreja');
  await expect.poll(() => programs(page)).toEqual([19, 19, 19, 19]);
  // The broken set is stored at this point because it parses; its bad note goes unnoticed until
  // something has to decode it.
  expect(await storedSets(page)).toEqual(['church_organ-mp3.js']);

  // Installed after the pick and before play, so that the hymn's first notes are recorded as well.
  await recordVoiceNotes(page);
  await playHymn12(page);
  await loadFailedOnce(page);
  await expect.poll(() => storedSets(page)).toEqual([]);
  await expect(page.locator('#btn-select-instrument')).toHaveText('Padrão');
  expect(await programs(page)).toEqual([0, 0, 0, 0]);
  // The hymn loaded and plays, every voice note sounding on the piano.
  await expect.poll(() => page.evaluate(() => (globalThis as any).MIDI.Player.playing)).toBe(true);
  await expect.poll(() => page.evaluate(() => ((globalThis as any).__voiceNotes as string[]).length)).toBeGreaterThan(4);
  // The set folds equal entries together, so one silent note, or one played on the organ's
  // program, would add a second member and fail the comparison. The wait above makes sure there
  // are at least five notes to judge.
  expect(new Set(await page.evaluate(() => (globalThis as any).__voiceNotes as string[]))).toEqual(new Set(['0:sounded']));
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: 'Não foi possível carregar o hino' })).toHaveCount(0);
  await page.locator('#btn-stop-song').click();

  await pickOrgan(page);
  await expect(page.locator('#btn-select-instrument')).toHaveText('Órgão de Igreja');
  // Hymn 12 is loaded now, unlike at the first pick, so the organ's notes are needed straight away
  // and the set gets decoded.
  await expect.poll(() => organDecoded(page)).toBe(true);
  expect(served()).toBe(2);
  expect(await storedSets(page)).toEqual(['church_organ-mp3.js']);
});

test('leftovers of interrupted downloads are removed at the next start', async ({ page }) => {
  await started(page, true);
  // The first two names carry a ".download-" ending, one with a further part suffix, and must go.
  // The last is a finished set and must survive the clean-up.
  const files = ['church_organ-mp3.js.download-1', 'violin-mp3.js.download-2.part-k3v9x2', 'violin-mp3.js'];
  const listed = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Creates the directories when they are missing, so the listing works although no set has
      // been downloaded in this test.
      const dir = await (await root.getDirectoryHandle('soundfont', { create: true })).getDirectoryHandle('FluidR3_GM', { create: true });
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    });
  await page.evaluate(async (names) => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('soundfont', { create: true })).getDirectoryHandle('FluidR3_GM', { create: true });
    for (const name of names) {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write('x');
      // What is written to the stream reaches the file on close; without it the planted files
      // would stay empty.
      await w.close();
    }
  }, files);
  // Confirms that the three files exist before the restart, since otherwise their absence
  // afterwards would prove nothing. The list is copied before sorting because sort changes its
  // array in place.
  expect(await listed()).toEqual([...files].sort());
  await started(page);
  // Polled because the clean-up may still be running when the hymns are already listed.
  await expect.poll(listed, { timeout: 10_000 }).toEqual(['violin-mp3.js']);
});

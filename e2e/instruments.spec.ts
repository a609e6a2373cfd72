/*
 * Drives the app's instrument pickers in a real browser and compares what the user sees with the
 * programs in the page's global MIDI object, the request log of the data server and the files in
 * the browser's data directory. A test opens the app, picks an instrument, waits for the output
 * channels to change, and then reads the log and the files. The tests do not clear the server's
 * log, so a download count is taken first and later counts are compared with it. Playback is
 * checked by wrapping the page's note functions before the hymn starts.
 */
import { expect, test, type APIRequestContext, type Page } from './support/app-test';
import { environment } from '../src/environments/environment';
import { dataFiles } from './support/data-files';
import { shippedPianoLoaded } from './support/waits';

// The app calls the data server of its build configuration; the tests may run their own on DATA_PORT.
const APP_DATA = environment.dataServerUrl;
const DATA = `http://127.0.0.1:${Number(process.env['DATA_PORT'] ?? 8787)}`;
const TOKEN = environment.dataServerToken;
/**
 * Both the request log and the control rules address an instrument by this server path, so one id
 * links a download count, a forced failure and the stored file name.
 */
const setPath = (id: string) => `/soundfonts/FluidR3_GM/${id}-mp3.js`;

const MSG_OFFLINE = 'Conecte-se a internet para carregar o instrumento';
const LOAD_FAILED = 'Houve algum problema ao carregar o aúdio. Reinicie o aplicativo e tente novamente em instantes...';

// The route belongs to the browser context, which Playwright creates anew for a test, so it is
// registered before each one. It swaps the host part of the address and keeps path and query. When
// both addresses are equal no route is needed.
test.beforeEach(async ({ context }) => {
  if (APP_DATA !== DATA) {
    await context.route(APP_DATA + '/**', (route) => route.continue({ url: route.request().url().replace(APP_DATA, DATA) }));
  }
});

/**
 * Posts a rule that changes how the data server answers. The response text is passed as the
 * assertion message, so a refused rule fails here with the server's own words instead of surfacing
 * later as an unexpected page state.
 */
async function control(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${DATA}/__control?${TOKEN}`, { data: rule });
  expect(res.ok(), await res.text()).toBe(true);
}

/** Requests the data server logged for an instrument's sample set. */
async function downloads(request: APIRequestContext, id: string): Promise<number> {
  const res = await request.get(`${DATA}/__requests?${TOKEN}&path=${encodeURIComponent(setPath(id))}`);
  // Entries with another method for the same path are left out, so the number stands for real
  // fetches of the file.
  return ((await res.json()) as { requests: { method: string }[] }).requests.filter((r) => r.method === 'GET').length;
}

/** Programs of output channels 0 to 3. */
function programs(page: Page): Promise<number[]> {
  // The callback runs inside the page, where MIDI is a global. The array index is the channel, so
  // [73, 73, 40, 73] means that channel 2 differs.
  return page.evaluate(() => [0, 1, 2, 3].map((c) => (globalThis as any).MIDI.channels[c].instrument as number));
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The shipped piano is decoded and the list of pickable instruments is filled.
  await shippedPianoLoaded(page, 30_000);
  await page.locator('#segment-conductor').click();
  await expect(page.locator('#btn-select-instrument')).toBeVisible();
}

const picker = (page: Page) => page.locator('ion-modal');

/** Opens a picker from its button, searches and taps the instrument. */
async function pick(page: Page, button: string, search: string, name: string): Promise<void> {
  await page.locator(button).click();
  // The search is typed after the first row is there, so it filters a list that has been filled.
  await expect(picker(page).locator('.instrument-row').first()).toBeVisible();
  await picker(page).locator('#picker-search input').fill(search);
  const row = picker(page).locator('.instrument-row', { has: page.locator('.instrument-name', { hasText: new RegExp(`^${name}$`) }) });
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(picker(page)).toHaveCount(0);
}

async function spinnersHidden(page: Page): Promise<void> {
  // An element missing from the page counts as hidden too, so this holds whether a spinner is
  // concealed or removed.
  for (const id of ['#spinner-loading-instrument', '#spinner-loading-instruments']) await expect(page.locator(id)).toBeHidden();
}

/** Records each note the output sounds, with its channel's program at that moment. */
async function recordNotes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    const midi = g.MIDI;
    g.__notes = [];
    // Both objects have a noteOn, and a note may enter through either. If one calls the other, the
    // note is recorded twice, which does no harm because notesByChannel() keeps distinct programs.
    for (const target of [midi.WebAudio, midi]) {
      const original = target.noteOn;
      target.noteOn = function (channel: number, ...rest: unknown[]) {
        g.__notes.push([channel, midi.channels[channel].instrument]);
        // Passing on the receiver, the arguments and the result leaves playback as it was.
        return original.call(this, channel, ...rest);
      };
    }
  });
}

/** The voices' output channels (0 to 3) that sounded notes, each with the programs they sounded. */
function notesByChannel(page: Page): Promise<Record<number, number[]>> {
  return page.evaluate(() => {
    const out: Record<number, number[]> = {};
    for (const [c, p] of (globalThis as any).__notes as [number, number][]) {
      // Repeats collapse through the set: [[2,40],[2,40],[0,73],[9,0]] gives {0: [73], 2: [40]}. A
      // program once recorded stays in the list, so a single note with a wrong program keeps a
      // channel from ever equalling [40].
      if (c <= 3) out[c] = [...new Set([...(out[c] ?? []), p])];
    }
    return out;
  });
}

async function playHymn(page: Page, number: number): Promise<void> {
  await page.locator('#label-input-number input').fill(String(number));
  // The play button is pressed after the metronome shows some text, so the click does not come
  // while that field is still blank.
  await expect(page.locator('#metronome')).not.toHaveText('');
  await page.locator('#button-play').click();
}

test('the picker lists every instrument plus " Padrão ", searches with and without accents, and opens the instruments page', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('#btn-select-instrument').click();
  const modal = picker(page);
  await expect(modal.locator('#picker-title')).toHaveText('Instrumentos');
  await expect(modal.locator('#picker-totals')).toHaveText('Disponíveis(127)');
  await expect(modal.locator('#btn-select-default')).toBeVisible();
  const rows = modal.locator('.instrument-row');
  await expect(rows).toHaveCount(10);
  // Rows arrive in batches while scrolling. Should each scroll add ten like the first batch, 12
  // passes reach 10 + 120 = 130, enough for 127. The cap keeps the loop finite, and the count
  // after it is the actual check.
  for (let load = 0; load < 12 && (await rows.count()) < 127; load++) {
    const before = await rows.count();
    await modal.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
    // Waiting for growth before the next scroll keeps two scrolls from falling into the same
    // batch.
    await expect.poll(() => rows.count()).toBeGreaterThan(before);
  }
  await expect(rows).toHaveCount(127);

  const names = modal.locator('.instrument-name');
  for (const text of ['orgao', 'órgão']) {
    await modal.locator('#picker-search input').fill(text);
    // Given an array, the matcher compares number, texts and order, so both spellings must yield
    // exactly these five rows.
    await expect(names).toHaveText(['Órgão Hammond', 'Órgão Reed', 'Órgão Rock', 'Órgão de Igreja', 'Órgão percussivo']);
  }
  await modal.locator('#picker-close').click();
  await expect(modal).toHaveCount(0);

  // A voice's picker has its title and no default choice.
  await page.locator('#segment-orchestra').click();
  await page.locator('#btn-select-instrument-bass').click();
  await expect(modal.locator('#picker-title')).toHaveText('Baixo');
  await expect(modal.locator('#btn-select-default')).toBeHidden();
  await modal.locator('#picker-close').click();
  await expect(modal).toHaveCount(0);
  // Closing the picker without a choice leaves the voice on its default.
  await expect(page.locator('#btn-select-instrument-bass')).toHaveText('Instrumentos(Padrão)');

  // The picker's list button leads to the instruments page.
  await page.locator('#segment-conductor').click();
  await page.locator('#btn-select-instrument').click();
  await modal.locator('#picker-open-list').click();
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/instruments$/);
  await expect(page.locator('#instruments-count')).toHaveText('127/127');
  await page.locator('#instruments-search input').fill('orgao');
  // The instruments page orders matches differently from the picker: the church organ comes first
  // here and fourth there.
  await expect(page.locator('app-instruments .instrument-name').first()).toHaveText('Órgão de Igreja');
  await page.locator('#instruments-back').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the church organ on all voices downloads once, plays hymn 12, and is found again after a reload', async ({ page, request }) => {
  // Counted before the app opens, so a request made during start-up would show up in the
  // difference as well.
  const before = await downloads(request, 'church_organ');
  await openApp(page);
  await pick(page, '#btn-select-instrument', 'orgao', 'Órgão de Igreja');
  await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([19, 19, 19, 19]);
  await spinnersHidden(page);
  await expect(page.locator('#btn-select-instrument')).toHaveText('Órgão de Igreja');
  // Four channels changed but the set was fetched once. With 3 earlier requests the log now holds
  // 4, and it must still hold 4 after the reload below.
  expect(await downloads(request, 'church_organ')).toBe(before + 1);
  expect((await dataFiles(page)).filter((f) => f.includes('church_organ'))).toEqual(['soundfont/FluidR3_GM/church_organ-mp3.js']);

  await recordNotes(page);
  await playHymn(page, 12);
  await expect.poll(() => notesByChannel(page), { timeout: 20_000 }).toEqual({ 0: [19], 1: [19], 2: [19], 3: [19] });
  await page.locator('#btn-stop-song').click();

  await page.reload();
  await openApp(page);
  await pick(page, '#btn-select-instrument', 'igreja', 'Órgão de Igreja');
  await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([19, 19, 19, 19]);
  // An unchanged count shows that the second pick got its samples without asking the data server
  // again.
  expect(await downloads(request, 'church_organ')).toBe(before + 1);
});

test('one voice with another instrument sounds on its own channel', async ({ page }) => {
  await openApp(page);
  await pick(page, '#btn-select-instrument', 'transversal', 'Flauta Transversal');
  await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([73, 73, 73, 73]);
  await page.locator('#segment-orchestra').click();
  await pick(page, '#btn-select-instrument-tenor', 'violino', 'Violino');
  // The first pick set the four channels; the tenor's own pick replaces the third entry and leaves
  // the others at 73.
  await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([73, 73, 40, 73]);
  await expect(page.locator('#btn-select-instrument-tenor')).toHaveText('Violino');
  await expect(page.locator('#btn-select-instrument-soprano')).toHaveText('Flauta Transversal');
  await expect(page.locator('#btn-save-combination-enabled')).toBeVisible();
  await spinnersHidden(page);

  await page.locator('#segment-conductor').click();
  await recordNotes(page);
  await playHymn(page, 12);
  await expect.poll(() => notesByChannel(page), { timeout: 20_000 }).toEqual({ 0: [73], 1: [73], 2: [40], 3: [73] });
  // The violin holds decoded only the notes hymn 12 sounds.
  const decoded = await page.evaluate(() => {
    const midi = (globalThis as any).MIDI;
    // Buffer keys are the program followed by the note number, so note 60 of program 40 is "4060".
    // Both lists are sorted as strings, which makes the order of decoding irrelevant.
    const keys = Object.keys(midi.audioBuffers).filter((k) => k.startsWith('40'));
    return { keys: keys.sort(), hymn: midi.Player.fileNotes.notes.map((n: number) => `40${n}`).sort() };
  });
  expect(decoded.keys).toEqual(decoded.hymn);
  // Equality alone would also hold if both lists covered a full 88-key range; this bound rules
  // that out.
  expect(decoded.keys.length).toBeLessThan(88);
  await page.locator('#btn-stop-song').click();
});

test('offline, a missing sample set is not loaded and the user is told to connect', async ({ page, context, request }) => {
  const before = await downloads(request, 'cello');
  await openApp(page);
  // The connection is cut after the app has opened, because loading the page itself needs it. The
  // request fixture is separate from this context, so the server's log can still be read below.
  await context.setOffline(true);
  await pick(page, '#btn-select-instrument', 'violoncelo', 'Violoncelo');
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: MSG_OFFLINE })).toHaveCount(1);
  await spinnersHidden(page);
  await expect(page.locator('#btn-select-instrument')).toHaveText('Padrão');
  expect(await programs(page)).toEqual([0, 0, 0, 0]);
  expect(await downloads(request, 'cello')).toBe(before);
  expect((await dataFiles(page)).filter((f) => f.includes('cello'))).toEqual([]);
  await context.setOffline(false);
});

const failures: [string, Record<string, unknown>, string, string, string, number][] = [
  // case, data-server rule, instrument id, search, name, program
  ['a server error', { mode: 'fail' }, 'oboe', 'oboe', 'Oboé', 68],
  ['a connection cut mid-file', { mode: 'truncate' }, 'clarinet', 'clarineta', 'Clarineta', 71],
  ['a truncated file', { mode: 'normal', variant: 'truncated' }, 'bassoon', 'fagote', 'Fagote', 70],
  ['an HTML error page', { mode: 'html' }, 'piccolo', 'flautim', 'Flautim', 72],
];
// Makes one test from each row. Playwright needs distinct titles, so the case texts must differ,
// and separate instruments keep the rules and counts of the rows apart.
for (const [name, rule, id, search, label, program] of failures) {
  test(`${name} ends the load cleanly, keeps nothing, and the next choice downloads again`, async ({ page, request }) => {
    const path = setPath(id);
    // With times set to 1 the rule spoils a single request: the first pick meets the failure and
    // the second gets the normal file.
    await control(request, { ...rule, paths: [path], times: 1 });
    try {
      const before = await downloads(request, id);
      await openApp(page);
      await pick(page, '#btn-select-instrument', search, label);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Ops :(', { timeout: 30_000 });
      await expect(alert.locator('.alert-message')).toHaveText(LOAD_FAILED);
      await alert.locator('button', { hasText: 'OK' }).click();
      await spinnersHidden(page);
      await expect(page.locator('#btn-select-instrument')).toHaveText('Padrão');
      expect(await programs(page)).toEqual([0, 0, 0, 0]);
      expect((await dataFiles(page)).filter((f) => f.includes(id))).toEqual([]);
      // A difference of one shows that the failed load was not repeated on its own. Starting from
      // 0, the log holds 1 here and 2 after the second pick.
      expect(await downloads(request, id)).toBe(before + 1);

      await pick(page, '#btn-select-instrument', search, label);
      await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([program, program, program, program]);
      expect(await downloads(request, id)).toBe(before + 2);
      expect((await dataFiles(page)).filter((f) => f.includes(id))).toEqual([`soundfont/FluidR3_GM/${id}-mp3.js`]);
    } finally {
      // Runs even when an expectation above fails, so a rule that was not used up cannot spoil a
      // later test that loads this instrument.
      await control(request, { mode: 'normal', paths: [path] });
    }
  });
}

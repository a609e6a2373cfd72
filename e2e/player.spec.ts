/*
 * Drives the built app as a user would, through the hymn list and the conductor, and compares what
 * the page shows with what the sequencer and the sound output report. Each test begins with
 * openApp, which waits for the list and the piano, and the playing tests then go through
 * openConductor. recordNotes has to run after openApp, when the output exists, and before play is
 * pressed, or voicesHeard has nothing to read. Positions on the page count seconds from the end of
 * the introduction, while the sequencer's currentTime counts milliseconds from the start of the
 * file.
 */
import { expect, test, type Page } from './support/app-test';
import { readSetting, writeSettings } from './support/settings';
import { audioTimePasses, clockAtLeast, shippedPianoLoaded } from './support/waits';

// The start page and the conductor in Chromium, on the built app and the shipped sample content.

type Win = Window & {
  MIDI: {
    Player: { BPM: number; currentTime: number; endTime: number; playing: boolean };
    Soundfont: Record<string, { isLoaded?: boolean }>;
    noteOn?: (channel: number, note: number, velocity: number, delay?: number) => unknown;
    WebAudio: { noteOn: (channel: number, note: number, velocity: number, delay?: number) => unknown };
  };
  /**
   * Set by recordNotes inside the page, so it is lost on a reload and absent until that helper has
   * run.
   */
  heard?: { channel: number; sounded: boolean }[];
};

/** Opens the app and waits until the first hymns are listed and the piano is decoded. */
async function openApp(page: Page, path = '/'): Promise<string[]> {
  // The listener is attached before the page opens, so messages from startup are kept. The
  // returned array goes on filling afterwards.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(path);
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await shippedPianoLoaded(page, 20_000);
  return lines;
}

/**
 * Records every note the output is asked to sound from here on: its channel and whether a sample
 * played. The output's own operation is wrapped, since each load copies it onto the engine again.
 */
async function recordNotes(page: Page): Promise<void> {
  // This function runs in the page and can use only what it finds on window. Starting with an
  // empty list means notes from before the call do not count.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.heard = [];
    const output = w.MIDI.WebAudio;
    const noteOn = output.noteOn;
    output.noteOn = (channel, note, velocity, delay) => {
      // The real operation is called first and its result handed on, so playback goes on
      // unchanged. A falsy result is recorded as a note without a sample.
      const sound = noteOn(channel, note, velocity, delay);
      w.heard!.push({ channel, sounded: !!sound });
      return sound;
    };
    // The engine's current copy is replaced too, since it would otherwise go on calling the
    // unwrapped operation until the next load.
    w.MIDI.noteOn = output.noteOn;
  });
}

/** The voice output channels (0 to 3) that sounded a sample. */
async function voicesHeard(page: Page): Promise<number[]> {
  // Notes asked for without a sample are left out, and repeats collapse into one entry: channels
  // 2, 0, 2 give [0, 2].
  return page.evaluate(() =>
    [...new Set((window as unknown as Win).heard!.filter((h) => h.channel < 4 && h.sounded).map((h) => h.channel))].sort(),
  );
}

/**
 * Copies plain fields because only serializable values leave the page. The result is a snapshot,
 * so polls call this again for each reading.
 */
function sequencer(page: Page) {
  return page.evaluate(() => {
    const p = (window as unknown as Win).MIDI.Player;
    return { BPM: p.BPM, currentTime: p.currentTime, endTime: p.endTime, playing: p.playing };
  });
}

const rows = (page: Page) => page.locator('.hymn-row .hymn-title');

async function openConductor(page: Page): Promise<void> {
  await page.locator('#segment-conductor').click();
  await expect(page.locator('#footer-bar')).toBeVisible();
}

/**
 * fill replaces the whole text at once and does not wait for the hymn to be looked up. Tests that
 * play a valid number therefore wait for #metronome or #span-bpm first.
 */
async function typeNumber(page: Page, text: string): Promise<void> {
  await page.locator('#label-input-number input').fill(text);
}

/** Moves the time slider to a fraction of its width with a click. */
async function clickSlider(page: Page, fraction: number): Promise<void> {
  // There is a box only while the slider is visible. With x 20 and width 400, a fraction of 0.5
  // clicks at 220, halfway down its height.
  const box = (await page.locator('#range-player').boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/**
 * These checks retry, so this can be called right after a stop or while a hymn is still ending. It
 * looks at the page only; whether the sequencer has stopped is checked separately through
 * sequencer().
 */
const idle = async (page: Page) => {
  await expect(page.locator('#duration-minute')).toHaveText('/ 00:00');
  await expect(page.locator('#col-btn-stop-song')).toBeHidden();
  await expect(page.locator('#label-input-number')).toBeVisible();
  await expect(page.locator('#button-play ion-icon')).toHaveAttribute('name', 'play');
};

test.describe('start page list', () => {
  test('lists 20 hymns, 20 more on scroll, searches by title and number, and switches the language with the flag', async ({ page }) => {
    await openApp(page);
    await expect(rows(page).first()).toHaveText(/^1 - /);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await page.mouse.move(400, 400);
    await expect
      .poll(async () => {
        // Scrolling is repeated with each poll until enough rows have been added, since a single
        // turn of the wheel may come too early to load more.
        await page.mouse.wheel(0, 3000);
        return page.locator('.hymn-row').count();
      })
      .toBeGreaterThanOrEqual(40);
    // nth counts from 0, so 39 is the fortieth row. It shows that the second batch continues the
    // numbering without a gap or a repeat.
    await expect(rows(page).nth(39)).toHaveText(/^40 - /);
    // a request made while holding more than 30 rows shows the scroll-to-top button, which scrolls up and hides
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 3000);
        return page.locator('.hymn-row').count();
      })
      .toBeGreaterThanOrEqual(60);
    await expect(page.locator('#fab-scroll-top')).toBeVisible();
    await page.locator('#fab-scroll-top ion-fab-button').click();
    await expect(page.locator('#fab-scroll-top')).toBeHidden();
    await expect(rows(page).first()).toBeInViewport();

    const search = page.locator('#home-searchbar input');
    await search.fill('12');
    // An array demands exactly that many rows, so hymns such as 112 or 120 must not be listed for
    // '12'.
    await expect(rows(page)).toHaveText([/^12 - /]);
    const title = (await rows(page).first().textContent())!.replace(/^12 - /, '');
    // Twelve characters from inside the title, in capitals, test that the search matches mid-title
    // and ignores case. 'Teu consolo acalma a tormenta' gives 'CONSOLO ACAL'.
    await search.fill(title.slice(4, 16).toUpperCase());
    await expect(rows(page)).toHaveText([`12 - ${title}`]);
    await expect(page.locator('ion-toast').last()).toHaveText("Aperte 'enter' para abrir");
    // a choir piece never appears in the hymn list
    await search.fill('3');
    await expect(rows(page).first()).toHaveText(/^3 - /);
    expect(await rows(page).allTextContents()).not.toContain(expect.stringMatching(/Glória a Deus nas alturas/));
    // The language steps below read the first row, so the full list has to be back first.
    await search.fill('');
    await expect(page.locator('.hymn-row')).toHaveCount(20);

    await page.locator('#home-flag').click();
    await expect(page.locator('ion-loading')).toContainText('Inglês');
    await expect(rows(page).first()).toHaveText('1 - O Creator, I will bless thee');
    await expect(page.locator('#home-flag-es')).toBeVisible();
    // Waits until the choice is stored, because the reload that follows has to start from it.
    await expect.poll(() => readSetting(page, 'language')).toBe('en');
    await page.reload();
    await expect(rows(page).first()).toHaveText('1 - O Creator, I will bless thee', { timeout: 20_000 });
    await expect(page.locator('#home-flag-es')).toBeVisible();
    await page.locator('#home-flag').click();
    // This pattern fits the title in any of the languages, so it is the stored setting below that
    // tells that Spanish was reached. The flag goes round from br to en, es and back to br.
    await expect(rows(page).first()).toHaveText(/^1 - .+/);
    await expect.poll(() => readSetting(page, 'language')).toBe('es');
    await page.locator('#home-flag').click();
    await expect(rows(page).first()).toHaveText('1 - Ó Criador, te bendirei');
    await expect.poll(() => readSetting(page, 'language')).toBe('br');
  });
});

test.describe('conductor', () => {
  test('typing 12 plays hymn 12 on the piano at its tempo; pause and resume keep the place; the slider seeks; stop resets', async ({
    page,
  }) => {
    await openApp(page);
    await openConductor(page);
    await expect(page.locator('#bpm-bar')).toBeVisible();
    await typeNumber(page, '12');
    // hymn 12 of the sample: marks 92-100, note value 1
    await expect(page.locator('#metronome')).toHaveText('(92-100)');
    // The tempo starts at the top mark, 100 of 92-100. Seeing it also means the hymn has been
    // looked up and can be played.
    await expect(page.locator('#span-bpm')).toHaveText('100');
    await recordNotes(page);
    await page.locator('#button-play').click();
    await expect(page.locator('#col-btn-stop-song')).toBeVisible();
    await expect(page.locator('#wave-container canvas')).toBeVisible();
    await expect(page.locator('ion-toast').last()).toContainText('12 - Teu consolo acalma a tormenta');
    // Two seconds of playing give all four voices time to sound before they are counted.
    await expect(page.locator('#current-pos-formatted')).toHaveText(clockAtLeast(2), { timeout: 15_000 });
    const playing = await sequencer(page);
    expect(playing.BPM).toBe(100);
    expect(playing.playing).toBe(true);
    // the introduction (9.6 s) was skipped
    expect(playing.currentTime).toBeGreaterThan(9600);
    // The seconds may be anything from 10 to 19, so the check does not depend on the exact length.
    await expect(page.locator('#duration-minute')).toHaveText(/^ \/ 01:1\d$/);
    expect(await voicesHeard(page)).toEqual([0, 1, 2, 3]);

    await page.locator('#button-play').click();
    await expect(page.locator('#button-play ion-icon')).toHaveAttribute('name', 'play');
    const paused = await page.locator('#current-pos-formatted').textContent();
    const pausedAt = (await sequencer(page)).currentTime;
    // Waits on the audio clock, the one playback follows, so that a pause that did not hold would
    // show as a changed position.
    await audioTimePasses(page, 2);
    await expect(page.locator('#current-pos-formatted')).toHaveText(paused!);
    expect((await sequencer(page)).playing).toBe(false);
    await page.locator('#button-play').click();
    // The changed text shows that playback moves again. The next check then tells a resume from a
    // restart, which would put currentTime below pausedAt.
    await expect(page.locator('#current-pos-formatted')).not.toHaveText(paused!, { timeout: 10_000 });
    expect((await sequencer(page)).currentTime).toBeGreaterThanOrEqual(pausedAt);

    await clickSlider(page, 0.5);
    // Half of a length of 70 to 79 seconds is at least 35, and the 9.6 of the introduction bring
    // that to about 44.6 seconds of the file, past the 40,000 ms awaited.
    await expect.poll(async () => (await sequencer(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(40_000);
    // The slider is read before the sequencer, which plays on in between, so the range below
    // reaches further up than down. A slider at 37 allows file times between 45.1 and 49.1
    // seconds.
    const slider = await page.locator('#current-pos').textContent();
    const position = Number(slider);
    const { currentTime } = await sequencer(page);
    // position 0 is where the introduction ends
    expect(currentTime / 1000 - 9.6).toBeGreaterThan(position - 1.5);
    expect(currentTime / 1000 - 9.6).toBeLessThan(position + 2.5);

    await page.locator('#btn-stop-song').click();
    await idle(page);
    await expect(page.locator('#current-pos-formatted')).toHaveText('00:00');
    await expect(page.locator('#div-logo')).toBeVisible();
    expect((await sequencer(page)).playing).toBe(false);
  });

  test('only the chosen voice sounds', async ({ page }) => {
    await openApp(page);
    await openConductor(page);
    await page.locator('#select-voices').click();
    // The voices start out ticked, so each click takes one away and only channel 0 is left.
    for (const voice of ['Contralto', 'Tenor', 'Baixo']) await page.locator('ion-alert .alert-checkbox-button', { hasText: voice }).click();
    await page.locator('ion-alert button', { hasText: 'Aplicar' }).click();
    await typeNumber(page, '12');
    await expect(page.locator('#span-bpm')).toHaveText('100');
    await recordNotes(page);
    await page.locator('#button-play').click();
    // A few seconds must pass before counting, or an unwanted voice might simply not have had its
    // first note yet.
    await expect(page.locator('#current-pos-formatted')).toHaveText(clockAtLeast(3), { timeout: 15_000 });
    expect(await voicesHeard(page)).toEqual([0]);
  });

  test('the end of a short hymn stops by itself', async ({ page }) => {
    await openApp(page);
    await openConductor(page);
    await typeNumber(page, '88');
    await expect(page.locator('#span-bpm')).toHaveText('96');
    await page.locator('#button-play').click();
    await expect(page.locator('#current-pos-formatted')).toHaveText(clockAtLeast(1), { timeout: 15_000 });
    // Short of the very end, so the last part still plays and the hymn ends through playback
    // rather than through the slider.
    await clickSlider(page, 0.97);
    // Confirms that the seek has landed near the end. From here nothing is pressed, so the idle
    // state can only come from the hymn ending.
    await expect.poll(async () => (await sequencer(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(55_000);
    await idle(page);
    expect((await sequencer(page)).playing).toBe(false);
  });

  test('a choir piece plays from the choir select, without a title toast', async ({ page }) => {
    await openApp(page);
    await openConductor(page);
    await page.locator('#toggle-coro').click();
    await expect(page.locator('#label-select-number')).toBeVisible();
    await expect(page.locator('#label-input-number')).toBeHidden();
    await page.locator('#label-select-number').click();
    await page.locator('ion-action-sheet button', { hasText: '3 - Glória a Deus nas alturas' }).click();
    // The marks appear once the chosen piece has been looked up, so play is not pressed too early.
    await expect(page.locator('#metronome')).toHaveText('(60-76)');
    await recordNotes(page);
    await page.locator('#button-play').click();
    await expect(page.locator('#current-pos-formatted')).toHaveText(clockAtLeast(2), { timeout: 15_000 });
    expect(await voicesHeard(page)).toEqual([0, 1, 2, 3]);
    // Checked after two seconds of playing, when a title toast would have had time to appear.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.locator('#btn-stop-song').click();
    // idle() does not fit here, as it expects the number input. In choir mode a stop has to bring
    // back the select.
    await expect(page.locator('#label-select-number')).toBeVisible();
  });

  test('bad numbers are answered with a message and never fetch a file', async ({ page }) => {
    // Collected from before the app opens until after the last text, so the final check covers the
    // loading of the page as well as every press.
    const midi: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/sound/')) midi.push(new URL(r.url()).pathname);
    });
    await openApp(page);
    await openConductor(page);
    // 0 and 481 lie just outside 1 to 480. '12a' and the path ending in 12 contain a valid number,
    // and must not be taken for hymn 12.
    for (const text of ['0', '481', 'abc', '12a', 'x'.repeat(3000), '../../index.html?12']) {
      // A number that names no piece is refused at the press, with no lookup to wait for.
      await typeNumber(page, text);
      await page.locator('#button-play').click();
      await expect(page.locator('ion-toast').last()).toContainText('Hino não encontrado. Digite um número de 1 a 480.');
      await idle(page);
      // Every round looks for the same message, so this round's toasts are told to close before
      // the next text is typed.
      await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => (t as unknown as { dismiss(): void }).dismiss()));
    }
    expect(midi).toEqual([]);
  });

  test('the hide settings hide their blocks at the first conductor visit', async ({ page }) => {
    await openApp(page);
    // Written once the app is open, as the storage belongs to its page, and then read by the app
    // on the reload. hideVolume stays false to give one block that must remain.
    await writeSettings(page, { hideBpm: true, hideChoir: true, hideVolume: false, hideProgress: true, hideLogo: true });
    await page.reload();
    await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
    await openConductor(page);
    // A check for hidden also passes when an element does not exist, so the visible volume block
    // first proves that the conductor is showing.
    await expect(page.locator('#col-volume')).toBeVisible();
    for (const id of ['#bpm-bar', '#col-coro', '#item-range-player', '#div-logo']) await expect(page.locator(id)).toBeHidden();
  });
});

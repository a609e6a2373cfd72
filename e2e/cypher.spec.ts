/*
 * Walks through the chord sheet of a hymn: its text, diagrams, key and options dialogs, sound,
 * scrolling and the steps to neighbouring hymns. Each test loads the app with openApp and then
 * opens a sheet with openSheet, in that order. Chord names read from the text serve as the
 * expected list for the diagrams, so the two are checked against each other. Scroll positions are
 * read from the inner element of ion-content, and sound is observed by replacing MIDI.noteOn in
 * the page.
 */
import { expect, test, type Page } from './support/app-test';
import { readSetting } from './support/settings';
import { animationFrames } from './support/waits';

// The chord sheet in Chromium, on the built app and the shipped sample content (hymn 12 is in F:
// F, C, Dm, Gm and C7; hymn 480 has no chord sheet).

type Win = Window & {
  /**
   * Optional because one test sets it to undefined to stand for a missing sound output.
   */
  MIDI: { noteOn?: (channel: number, note: number, velocity: number, delay?: number) => unknown };
  heard?: { channel: number; note: number; velocity: number }[];
};

/** The page's ion-content, which scrolls an element of its own. */
type ScrollHost = Element & { getScrollElement(): Promise<HTMLElement> };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
}

/** Types the hymn on the conductor tab and opens its chord sheet with the guitar button. */
async function openSheet(page: Page, number: string): Promise<void> {
  await page.locator('#segment-conductor').click();
  await page.locator('#label-input-number input').fill(number);
  await page.locator('#btn-cypher').click();
  await expect(page.locator('#btn-tone')).toBeVisible({ timeout: 15_000 });
}

const title = (page: Page) => page.locator('#cypher-title');
const diagrams = (page: Page) => page.locator('#div-scroll-chords > div');
/**
 * Reads the ids once without waiting, so a caller that has just changed the sheet must poll it.
 */
const diagramIds = (page: Page) => diagrams(page).evaluateAll((els) => els.map((e) => e.id));
/** The distinct chord names of the sheet text, in order. */
const sheetChords = (page: Page) =>
  page
    .locator('#div-main .chord-run')
    .evaluateAll((els) => [...new Set(els.flatMap((e) => (e.textContent ?? '').split(/[\s\u00a0]+/).filter((n) => n)))]);

test.describe('chord sheet', () => {
  test('opens from the conductor with chords over the words and the diagrams below', async ({ page }) => {
    await openApp(page);
    await openSheet(page, '12');
    await expect(title(page)).toHaveText(/^12 - .+/);
    await expect(page.locator('#btn-open-tone')).toHaveText('Tom: F');
    expect(await sheetChords(page)).toEqual(expect.arrayContaining(['F', 'C', 'Dm', 'Gm', 'C7']));
    await expect(diagrams(page).locator('svg')).toHaveCount((await sheetChords(page)).length);
    // The order counts too: diagrams follow the first appearance of each chord in the text. A "#"
    // would need escaping in a CSS id selector, and the ids carry "tralha" in its place, so F# is
    // expected as "div-chord-Ftralha".
    expect(await diagramIds(page)).toEqual((await sheetChords(page)).map((n) => 'div-chord-' + n.replace('#', 'tralha')));
    await page.screenshot({ path: 'test-results/cypher-12.png' });
  });

  test('the key dialog moves the sheet to another key, chords and diagrams alike', async ({ page }) => {
    await openApp(page);
    await openSheet(page, '12');
    await page.locator('#btn-open-tone').click();
    const tones = page.locator('app-cypher-tone .tone-button');
    await expect(tones).toHaveCount(12);
    await expect(tones).toHaveText(['A', 'Bb', 'B', 'C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab']);
    await expect(page.locator('app-cypher-tone [data-tone="F"]')).toHaveAttribute('fill', 'solid');
    await expect(page.locator('app-cypher-tone [data-tone="G"]')).toHaveAttribute('fill', 'outline');
    await page.locator('app-cypher-tone [data-tone="G"]').click();
    await expect(page.locator('#btn-open-tone')).toHaveText('Tom: G');
    const chords = await sheetChords(page);
    // From F to G is two semitones up, and each chord moves by the same step: F to G, C to D, Dm
    // to Em, Gm to Am and C7 to D7.
    expect(chords).toEqual(expect.arrayContaining(['G', 'D', 'Em', 'Am', 'D7']));
    // A plain F left in the text would mean that a chord was not transposed.
    expect(chords).not.toEqual(expect.arrayContaining(['F']));
    await expect.poll(() => diagramIds(page)).toEqual(chords.map((n) => 'div-chord-' + n.replace('#', 'tralha')));
    await expect(diagrams(page).locator('svg')).toHaveCount(chords.length);
    // the key already shown changes nothing
    await page.locator('#btn-open-tone').click();
    await page.locator('app-cypher-tone [data-tone="G"]').click();
    await expect(page.locator('#btn-open-tone')).toHaveText('Tom: G');
    expect(await sheetChords(page)).toEqual(chords);
  });

  test('the options dialog draws the diagrams by hand and keeps the choice', async ({ page }) => {
    await openApp(page);
    await openSheet(page, '12');
    const svg = page.locator('#div-chord-F svg');
    // Taken before the change, so that finding the font name later proves the redraw and not a
    // state that was there from the start.
    expect(await svg.innerHTML()).not.toContain('Patrick Hand');
    await page.locator('#btn-options').click();
    await page.locator('#toggle-hand-drawn').click();
    await page.locator('#btn-save-settings').click();
    await expect.poll(async () => (await svg.innerHTML()).includes('Patrick Hand')).toBe(true);
    await expect(diagrams(page).locator('svg')).toHaveCount((await sheetChords(page)).length);
    await page.screenshot({ path: 'test-results/cypher-handdrawn.png' });
    // Compares the whole stored object, so an added or dropped setting fails as well. The drawn
    // size is stored as a string and the font size as a number.
    expect(await readSetting(page, 'cypherSettings')).toEqual({ style: 'handdrawn', color: '#ff7700', fontSize: 16, drawnSize: '30' });
    // the closing button keeps what was there
    await page.locator('#btn-options').click();
    await page.locator('#toggle-hand-drawn').click();
    await page.locator('#btn-close-settings').click();
    // The diagram is read only after the dialog has gone, so the check covers what closing it
    // does. The toggle was moved without saving, and the hand-drawn font must still be there.
    await expect(page.locator('app-cypher-setting')).toHaveCount(0);
    expect(await svg.innerHTML()).toContain('Patrick Hand');
  });

  test('a tap on a diagram sounds its notes on channel 0, after one toast while the output is missing', async ({ page }) => {
    await openApp(page);
    await openSheet(page, '12');
    await page.evaluate(() => {
      const w = window as unknown as Win & { savedNoteOn?: Win['MIDI']['noteOn'] };
      // The real function is parked on window because the two evaluate calls share no variables;
      // the second one picks it up from there.
      w.savedNoteOn = w.MIDI.noteOn;
      w.MIDI.noteOn = undefined;
    });
    await page.locator('#div-chord-F').click();
    await expect(page.locator('ion-toast')).toContainText('Selecione um instrumento na janela inicial para tocar: F');
    await expect(page.locator('#div-chord-F')).toHaveCSS('border-bottom-width', '3px');
    await page.evaluate(() => {
      const w = window as unknown as Win & { savedNoteOn?: Win['MIDI']['noteOn'] };
      w.heard = [];
      const real = w.savedNoteOn;
      // Records the call and passes it on, with the optional call covering a page that had no
      // noteOn to begin with. The delay is left out of the record, so the comparison below doesn't
      // depend on timing.
      w.MIDI.noteOn = (channel, note, velocity, delay) => {
        w.heard!.push({ channel, note, velocity });
        return real?.(channel, note, velocity, delay);
      };
    });
    await page.locator('#div-chord-C').click();
    const heard = await page.evaluate(() => (window as unknown as Win).heard);
    // In MIDI numbering 60 is middle C, so these are C, E, G, C and E, the C major chord from the
    // lowest note up. The array comparison also fixes their order and rules out extra notes.
    expect(heard).toEqual([48, 52, 55, 60, 64].map((note) => ({ channel: 0, note, velocity: 60 })));
    // The mark moves with the tap: once C is tapped, F must lose its border.
    await expect(page.locator('#div-chord-F')).toHaveCSS('border-bottom-width', '0px');
  });

  test('a tapped chord in the text marks its diagram and pins the strip', async ({ page }) => {
    await openApp(page);
    await openSheet(page, '12');
    // The pattern is anchored because one run of text can hold several chords; the run must begin
    // with Dm for the tap to stand for that chord.
    await page.locator('#div-main .chord-run', { hasText: /^Dm/ }).first().click();
    await expect(page.locator('#div-chord-Dm')).toHaveCSS('border-bottom-width', '3px');
    await expect(page.locator('#div-scroll-chords')).toHaveClass(/sticky-header/);
  });

  test('scrolling down slides the footer away and offers the pin buttons; scrolling up brings the footer back', async ({ page }) => {
    await openApp(page);
    await openSheet(page, '12');
    await expect(page.locator('#header-buttons')).toBeHidden();
    // The target is passed as an argument because the function runs in the page, where variables
    // of the test don't exist.
    const scrollTo = (top: number) =>
      page.evaluate(async (y) => {
        const el = await document.querySelector<ScrollHost>('app-cypher ion-content')!.getScrollElement();
        el.scrollTop = y;
      }, top);
    const footerTop = () => page.locator('#div-footer').evaluate((e) => e.getBoundingClientRect().top);
    // Measured before the first scroll, as the resting place the footer has to come back to at the
    // end.
    const shown = await footerTop();
    await scrollTo(200);
    await scrollTo(900);
    // The footer counts as gone when its top edge is at or below the bottom of the viewport. In a
    // window 720 px high, a top of 720 passes and 719 does not.
    await expect.poll(footerTop).toBeGreaterThanOrEqual(page.viewportSize()!.height);
    await expect(page.locator('#header-buttons')).toBeVisible();
    await expect(page.locator('#btn-pin-chord')).toBeVisible();
    await expect(page.locator('#btn-hide-chord')).toBeHidden();
    await page.locator('#btn-pin-chord').click();
    await expect(page.locator('#btn-hide-chord')).toBeVisible();
    await expect(page.locator('#div-scroll-chords')).toHaveClass(/sticky-header/);
    // Going from 900 to 400 is a move upwards that ends well away from the top, so it is the
    // direction that must bring the footer back, not the arrival at the start.
    await scrollTo(400);
    await expect.poll(footerTop).toBeLessThanOrEqual(shown + 1);
  });

  test('auto-scroll moves the sheet and stops at the end', async ({ page }) => {
    await openApp(page);
    await openSheet(page, '12');
    const scroller = () =>
      page.evaluate(async () => {
        const el = await document.querySelector<ScrollHost>('app-cypher ion-content')!.getScrollElement();
        // The largest scrollTop the element can reach: content 3000 px high in a 700 px window
        // gives 2300.
        return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
      });
    await page.locator('#btn-start-scroll').click();
    await expect(page.locator('#row-scroll-playing')).toBeVisible();
    await expect(page.locator('#row-scroll')).toBeHidden();
    await expect.poll(async () => (await scroller()).top).toBeGreaterThan(2);
    // paused, moved near the end and resumed: it stops there, and stays until stopped
    await page.locator('#btn-play-pause-scroll').click();
    await expect(page.locator('#icon-play')).toBeVisible();
    await page.evaluate(async () => {
      const el = await document.querySelector<ScrollHost>('app-cypher ion-content')!.getScrollElement();
      // Leaves 15 px to go, so the end is reached soon without scrolling through the whole sheet.
      el.scrollTop = el.scrollHeight - el.clientHeight - 15;
    });
    await page.locator('#btn-play-pause-scroll').click();
    await expect(page.locator('#icon-pause')).toBeVisible();
    await expect
      .poll(
        async () => {
          const s = await scroller();
          return s.max - s.top;
        },
        { timeout: 10_000 },
      )
      .toBeLessThanOrEqual(1);
    // Reaching the end once is not enough: 30 frames later the sheet must still be there, which
    // rules out a jump back to the top.
    await animationFrames(page, 30);
    const end = await scroller();
    expect(end.max - end.top).toBeLessThanOrEqual(1);
    await page.locator('#btn-stop-scroll').click();
    await expect(page.locator('#row-scroll')).toBeVisible();
    const stopped = (await scroller()).top;
    await page.evaluate(async () => {
      const el = await document.querySelector<ScrollHost>('app-cypher ion-content')!.getScrollElement();
      el.scrollTop = 0;
    });
    // If scrolling were still running after the stop, these 20 frames would carry the sheet away
    // from 0. The second value, stopped > 0, shows that the sheet was away from the top before the
    // reset.
    await animationFrames(page, 20);
    expect([(await scroller()).top, stopped > 0]).toEqual([0, true]);
  });

  test('previous from hymn 1 goes to 480, which has no sheet, and next from 480 to 1', async ({ page }) => {
    await openApp(page);
    await openSheet(page, '1');
    await expect(title(page)).toHaveText(/^1 - /);
    await page.locator('#btn-previous-hymn').click();
    await expect(page.locator('ion-toast')).toContainText(
      'Houve um problema ao abrir a cifra. Reinicie o aplicativo e tente novamente. :(',
    );
    await expect(title(page)).toHaveText(/^1 - /);
    // The failed step still moved the position to 480 although the title stayed on hymn 1, so this
    // second press leads to 479.
    await page.locator('#btn-previous-hymn').click();
    await expect(title(page)).toHaveText(/^479 - /);
    await page.locator('#btn-next-hymn').click();
    // Two presses are needed from 479: the first lands on 480, which has no sheet, and the second
    // wraps round to 1.
    await page.locator('#btn-next-hymn').click();
    await expect(title(page)).toHaveText(/^1 - /);
  });
});

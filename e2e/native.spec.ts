/*
 * Follows playback with three probes: a log of the voice files requested, a count of audio samples
 * started, and the clock shown on screen. openAndroid comes first in each test, because it
 * installs the log and the count before the page loads, and it leaves open the conductor tab that
 * playNumber types into. The tests read the probes around play, pause, seek and stop, and idle
 * checks the state that both a stop and the end of the file must leave.
 */
import { expect, test, type Page } from './support/app-test';
import { audioTimePasses, shippedPianoLoaded } from './support/waits';

// Android's playback without an instrument, in Chromium through the media player's stand-in
// (the development switch ?platform=android): the voice folder's file on the shipped piano.

type Win = Window & { MIDI?: { Soundfont?: Record<string, { isLoaded?: boolean }> }; sounds?: number };

/** Counts every sample the page's audio starts, whichever engine starts it. */
async function countSounds(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be registered before goto;
  // the count starts again at 0 with each load.
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    w.sounds = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      w.sounds = (w.sounds ?? 0) + 1;
      return start.apply(this, args);
    };
  });
}

const sounds = (page: Page) => page.evaluate(() => (window as unknown as Win).sounds ?? 0);

async function openAndroid(page: Page, files: string[]): Promise<void> {
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The path alone is kept, so the lists compare without host or query; a file requested twice
    // would appear twice.
    if (path.includes('/assets/sound/')) files.push(path);
  });
  await countSounds(page);
  await page.goto('/?platform=android');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await shippedPianoLoaded(page, 20_000);
  await page.locator('#segment-conductor').click();
  await expect(page.locator('#footer-bar')).toBeVisible();
}

async function playNumber(page: Page, number: string): Promise<void> {
  await page.locator('#label-input-number input').fill(number);
  await expect(page.locator('#metronome')).not.toHaveText('');
  await page.locator('#button-play').click();
}

/** Seconds the clock shows. */
async function clock(page: Page): Promise<number> {
  // A clock of 01:05 splits into 1 and 5 and gives 65.
  const [m, s] = ((await page.locator('#current-pos-formatted').textContent()) ?? '0:0').split(':').map(Number);
  return m * 60 + s;
}

async function clickSlider(page: Page, fraction: number): Promise<void> {
  const box = (await page.locator('#range-player').boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

const idle = async (page: Page) => {
  // A string is matched with whitespace normalised, whereas the patterns in the tests see the raw
  // text and so carry its leading space.
  await expect(page.locator('#duration-minute')).toHaveText('/ 00:00');
  await expect(page.locator('#col-btn-stop-song')).toBeHidden();
  await expect(page.locator('#button-play ion-icon')).toHaveAttribute('name', 'play');
};

test('with no instrument, hymn 12 plays the all-voices file through the media player, with its clock, seek and stop', async ({ page }) => {
  const files: string[] = [];
  await openAndroid(page, files);
  await playNumber(page, '12');
  await expect(page.locator('#col-btn-stop-song')).toBeVisible();
  await expect(page.locator('#duration-minute')).toHaveText(/^ \/ 01:\d\d$/, { timeout: 10_000 });
  await expect.poll(() => clock(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  expect(files).toEqual(['/assets/sound/quartet/12.mid']);
  expect(await sounds(page)).toBeGreaterThan(0);

  // pause holds the clock and the sound
  await page.locator('#button-play').click();
  await expect(page.locator('#button-play ion-icon')).toHaveAttribute('name', 'play');
  await audioTimePasses(page, 0.5);
  // The baseline is taken half a second of audio time after the pause, so a late tick or sample is
  // already in it; the next 1.5 seconds must add nothing.
  const [held, heard] = [await clock(page), await sounds(page)];
  await audioTimePasses(page, 1.5);
  expect([await clock(page), await sounds(page)]).toEqual([held, heard]);
  await page.locator('#button-play').click();
  await expect.poll(() => clock(page), { timeout: 10_000 }).toBeGreaterThan(held);

  await clickSlider(page, 0.6);
  // The file lasts at least 60 seconds, so 0.6 of the slider is 36 or later; playback from the
  // first seconds would not pass 30 in the time allowed.
  await expect.poll(() => clock(page), { timeout: 10_000 }).toBeGreaterThan(30);

  await page.locator('#btn-stop-song').click();
  await idle(page);
  const stopped = await sounds(page);
  await audioTimePasses(page, 1.5);
  expect(await sounds(page)).toBe(stopped);
});

test("one voice plays that voice's folder, and the end of the file returns the screen to idle", async ({ page }) => {
  const files: string[] = [];
  await openAndroid(page, files);
  await page.locator('#select-voices').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: 'Tenor' }).click();
  await page.locator('ion-alert button', { hasText: 'Aplicar' }).click();
  await playNumber(page, '88');
  await expect(page.locator('#duration-minute')).toHaveText(/^ \/ \d\d:\d\d$/, { timeout: 10_000 });
  expect(files).toEqual(['/assets/sound/tenor/88.mid']);
  await expect.poll(() => clock(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  // A short tail is left to play, about 2 seconds of a 60-second file, so the end comes by
  // playback itself within the waits of idle.
  await clickSlider(page, 0.97);
  await idle(page);
  await expect(page.locator('#current-pos-formatted')).toHaveText('00:00');
});

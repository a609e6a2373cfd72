/*
 * Checks the orchestra tab on three levels: what the screen shows, what the page's global MIDI
 * object holds and what the settings store keeps. Voices are channels 0 to 3, in the order
 * soprano, contralto, tenor, bass, and a saved combination lists their four programs in that
 * order. openApp comes first in each test, after data requests have been routed to the local
 * server. Checks poll where a change may arrive later than the click that caused it.
 */
import { expect, test, type Page } from './support/app-test';
import { environment } from '../src/environments/environment';
import { readSetting } from './support/settings';
import { clockAtLeast, shippedPianoLoaded } from './support/waits';

// The orchestra tab in Chromium: per-voice volumes on the output channels and in the settings
// store, and the saved combinations of voice instruments.

const APP_DATA = environment.dataServerUrl;
const DATA = `http://127.0.0.1:${Number(process.env['DATA_PORT'] ?? 8787)}`;

test.beforeEach(async ({ context }) => {
  // Only the server prefix is exchanged, so path and query stay as the app asked; when the app
  // already points at the local server, no route is set.
  if (APP_DATA !== DATA) {
    await context.route(APP_DATA + '/**', (route) => route.continue({ url: route.request().url().replace(APP_DATA, DATA) }));
  }
});

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await shippedPianoLoaded(page, 30_000);
}

const channelVolume = (page: Page, channel: number) => page.evaluate((c) => (globalThis as any).MIDI.channels[c].volume as number, channel);
const programs = (page: Page) => page.evaluate(() => [0, 1, 2, 3].map((c) => (globalThis as any).MIDI.channels[c].instrument as number));

/** Moves a voice's slider by key presses on its knob, as a user can, until it shows `target`. */
async function moveSlider(page: Page, voice: string, target: number): Promise<void> {
  const range = page.locator(`#range-volume-${voice}`);
  const knob = range.locator('[role="slider"]');
  // Each round reads the value and presses one arrow key towards the target, so 100 to 50 takes 50
  // presses at a step of 1. The limit ends the loop when the value cannot land on the target, as
  // with a larger step that jumps over it.
  for (let i = 0; i < 120; i++) {
    const value = (await range.evaluate((r: any) => r.value)) as number;
    if (value === target) return;
    await knob.press(value > target ? 'ArrowLeft' : 'ArrowRight');
  }
  throw new Error(`the ${voice} slider did not reach ${target}`);
}

/** Records the output channels that sound notes from here on. */
async function recordNotes(page: Page): Promise<void> {
  // Wraps noteOn from this call on, so it must run once the WebAudio output exists and before Play
  // is pressed.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.__channels = new Set<number>();
    const output = g.MIDI.WebAudio;
    const noteOn = output.noteOn;
    output.noteOn = (channel: number, ...rest: unknown[]) => {
      g.__channels.add(channel);
      return noteOn(channel, ...rest);
    };
    // MIDI.noteOn is a property of its own, so it is pointed at the wrapper too; otherwise notes
    // sent through it could go unrecorded.
    g.MIDI.noteOn = output.noteOn;
  });
}
/**
 * The Set holds a channel once however many notes it plays, and the sort makes the result
 * independent of which voice sounded first.
 */
const voiceChannels = (page: Page) => page.evaluate(() => [...(globalThis as any).__channels].filter((c: number) => c < 4).sort());

const picker = (page: Page) => page.locator('ion-modal');

async function pick(page: Page, button: string, search: string, name: string): Promise<void> {
  await page.locator(button).click();
  await expect(picker(page).locator('.instrument-row').first()).toBeVisible();
  await picker(page).locator('#picker-search input').fill(search);
  // The name is anchored at both ends, so a row whose name merely contains it does not match.
  const row = picker(page).locator('.instrument-row', { has: page.locator('.instrument-name', { hasText: new RegExp(`^${name}$`) }) });
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(picker(page)).toHaveCount(0);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('a voice volume is applied to its channel and stored, restored on opening the tab after a reload, and a voice at 0 is silent', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('#segment-orchestra').click();
  await moveSlider(page, 'contralto', 50);
  // Half of 127 is 63.5, and the channel is expected to hold the whole number below it, 63.
  await expect.poll(() => channelVolume(page, 1)).toBe(63);
  await expect.poll(() => readSetting(page, 'volumeContralto')).toBe(50);
  await expect(page.locator('#spinner-loading-volume')).toBeHidden();
  expect([await channelVolume(page, 0), await channelVolume(page, 2)]).toEqual([127, 127]);

  await page.reload();
  await openApp(page);
  // Read once, without polling: the stored 50 reaches the channel when the tab is opened, not at
  // the start.
  expect(await channelVolume(page, 1)).toBe(127);
  await page.locator('#segment-orchestra').click();
  await expect.poll(() => channelVolume(page, 1)).toBe(63);
  await expect.poll(() => page.locator('#range-volume-contralto').evaluate((r: any) => r.value)).toBe(50);

  await moveSlider(page, 'contralto', 0);
  await expect.poll(() => readSetting(page, 'volumeContralto')).toBe(0);
  expect(await channelVolume(page, 1)).toBe(0);
  await page.locator('#btn-volume-info').click();
  await expect(page.locator('ion-alert:not(.start-notice) .alert-title')).toHaveText('Volume:');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();

  await page.locator('#segment-conductor').click();
  await page.locator('#label-input-number input').fill('12');
  await expect(page.locator('#span-bpm')).toHaveText('100');
  await recordNotes(page);
  await page.locator('#button-play').click();
  await expect(page.locator('#current-pos-formatted')).toHaveText(clockAtLeast(3), { timeout: 15_000 });
  // Channel 1 is missing because a voice at 0 is sent no notes at all, which is more than playing
  // it without volume.
  expect(await voiceChannels(page)).toEqual([0, 2, 3]);
  await page.locator('#btn-stop-song').click();
});

test('a combination of organ, flute, cello and tuba is saved, listed, loaded onto the four channels and deleted', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await page.locator('#segment-orchestra').click();
  await expect(page.locator('#btn-save-combination-disabled')).toBeVisible();
  await pick(page, '#btn-select-instrument-soprano', 'orgao', 'Órgão de Igreja');
  // Choosing for the soprano puts all four voices on program 19; the later choices each change
  // their own channel alone, as the next expectations show.
  await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([19, 19, 19, 19]);
  await pick(page, '#btn-select-instrument-contralto', 'transversal', 'Flauta Transversal');
  await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([19, 73, 19, 19]);
  await pick(page, '#btn-select-instrument-tenor', 'violoncelo', 'Violoncelo');
  await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([19, 73, 42, 19]);
  await pick(page, '#btn-select-instrument-bass', 'tuba', 'Tuba');
  await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([19, 73, 42, 58]);

  await page.locator('#btn-save-combination-enabled').click();
  await expect(toast(page, 'Nova combinação salva com sucesso! :)')).toHaveCount(1);
  await expect(page.locator('#btn-save-combination-disabled')).toBeVisible();
  await expect(page.locator('#btn-save-combination-enabled')).toBeHidden();
  await expect.poll(() => readSetting(page, 'combinations')).toEqual([[19, 73, 42, 58]]);

  // all voices back on the piano, then the combination again
  await page.locator('#segment-conductor').click();
  await pick(page, '#btn-select-instrument', 'piano de cauda', 'Piano de Cauda Acústico');
  // All four channels must read 0 first, otherwise the loaded combination could not be told from
  // the one already in place.
  await expect.poll(() => programs(page), { timeout: 30_000 }).toEqual([0, 0, 0, 0]);
  await page.locator('#segment-orchestra').click();
  await page.locator('#btn-combinations').click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.locator('#combination-title')).toHaveText('Combinações de Instrumentos');
  await expect(dialog.locator('.combination-text')).toHaveText(['Órgão de Igreja / Flauta Transversal / Violoncelo / Tuba /']);
  await dialog.locator('.combination-text').click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page, 'Combinação carregada com sucesso!')).toHaveCount(1, { timeout: 10_000 });
  // No polling here: by the time the success message shows, the four programs must already be on
  // their channels.
  expect(await programs(page)).toEqual([19, 73, 42, 58]);
  await expect(page.locator('#btn-select-instrument-tenor')).toHaveText('Violoncelo');
  await expect(page.locator('#spinner-loading-instruments')).toBeHidden();

  await page.locator('#btn-combinations').click();
  await expect(dialog.locator('.combination-row')).toHaveCount(1);
  await dialog.locator('.combination-delete').click();
  await expect(dialog.locator('.combination-row')).toHaveCount(0);
  // Deleting the last entry leaves an empty list in the store, not a missing setting.
  await expect.poll(() => readSetting(page, 'combinations')).toEqual([]);
  await dialog.locator('#combination-close').click();
  await expect(dialog).toHaveCount(0);
});

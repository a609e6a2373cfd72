import { expect, test, type Page } from './support/app-test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeSettings } from './support/settings';
import { clockAtLeast, shippedPianoLoaded } from './support/waits';
import { fileNotes } from './support/file-notes';

// What the conductor sounds, on the built app: every voice note started by the sequencer on the audio
// clock, where the file and the slider place it. The times come from the shipped files as the sequencer
// reads them (its merged list at the tempo played).

interface On {
  ch: number;
  note: number;
  /** The time as given to the output, and the audio clock when it was given. */
  t: number;
  now: number;
  sounded: boolean;
  program: number;
}
interface Start {
  name: string;
  /** Where the start plays from, in ms of the file. */
  from: number;
  now: number;
  /** The audio clock time the start anchors its notes to (its clock after its preparation, plus its lead). */
  anchor: number;
  bpm: number;
  /** How many notes were recorded before it. */
  index: number;
}
type Rec = { ons: On[]; starts: Start[] };
type Win = Window & { rec: Rec; MIDI: any };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  // The tempo slider's help alert was seen.
  await writeSettings(page, { bpmFirstMessage: true });
  await shippedPianoLoaded(page, 20_000);
  await page.locator('#segment-conductor').click();
  await expect(page.locator('#footer-bar')).toBeVisible();
  // Records every note the output is asked to start, and every start of the sequencer.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.rec = { ons: [], starts: [] };
    const out = w.MIDI.WebAudio;
    const noteOn = out.noteOn;
    out.noteOn = (ch: number, note: number, velocity: number, t: number) => {
      const now = out.getContext()?.currentTime ?? 0;
      const program = w.MIDI.channels[ch].instrument;
      const sound = noteOn(ch, note, velocity, t);
      w.rec.ons.push({ ch, note, t, now, sounded: !!sound, program });
      return sound;
    };
    w.MIDI.noteOn = out.noteOn;
    const P = w.MIDI.Player;
    for (const name of ['start', 'resume']) {
      const run = P[name].bind(P);
      P[name] = (...args: unknown[]) => {
        const start = {
          name,
          from: P.heardTime,
          now: out.getContext()?.currentTime ?? 0,
          anchor: NaN,
          bpm: P.BPM,
          index: w.rec.ons.length,
        };
        w.rec.starts.push(start);
        const result = run(...args);
        start.anchor = P.clockAnchor;
        return result;
      };
    }
  });
}

const record = (page: Page) => page.evaluate(() => (window as unknown as Win).rec);

/** The audio clock time a note was given for. */
const absolute = (on: On) => (!on.t ? on.now : on.t < on.now ? on.now + on.t : on.t);

async function typeNumber(page: Page, number: number): Promise<void> {
  await page.locator('#label-input-number input').fill(String(number));
  await expect(page.locator('#metronome')).not.toHaveText('', { timeout: 5000 });
}

async function play(page: Page): Promise<void> {
  await page.locator('#button-play').click();
  await expect.poll(async () => (await record(page)).starts.length, { timeout: 10_000 }).toBeGreaterThan(0);
}

async function stop(page: Page): Promise<void> {
  await page.locator('#btn-stop-song').click();
  await expect(page.locator('#duration-minute')).toHaveText('/ 00:00');
}

const VOICE_OUT: Record<number, number> = { 4: 0, 10: 0, 5: 1, 11: 1, 6: 2, 12: 2, 7: 3, 13: 3 };

test.describe('what the conductor sounds', () => {
  test('starts every selected voice note once, on its voice channel, ahead on the audio clock; none of an unselected voice', async ({
    page,
  }) => {
    await openApp(page);
    await page.locator('#select-voices').click();
    await page.locator('ion-alert .alert-checkbox-button', { hasText: 'Contralto' }).click();
    await page.locator('ion-alert button', { hasText: 'Aplicar' }).click();
    await typeNumber(page, 12);
    await play(page);
    await expect.poll(async () => (await record(page)).ons.length, { timeout: 10_000 }).toBeGreaterThan(50);
    const rec = await record(page);
    const notes = await fileNotes(page);
    await stop(page);

    const from = rec.starts[0].from;
    const expected = notes.filter((n) => n.r > from && [4, 10, 6, 12, 7, 13].includes(n.ch));
    const ons = rec.ons;
    expect(ons.length).toBeGreaterThan(50);
    expect(ons.every((o) => o.sounded)).toBe(true);
    expect(ons.some((o) => o.ch === 1)).toBe(false);
    // In file order, each once, on its voice's output channel.
    expect(ons.map((o) => [o.ch, o.note])).toEqual(expected.slice(0, ons.length).map((n) => [VOICE_OUT[n.ch], n.note]));
    // Each at its place in the file relative to the first, and given before its time came.
    const t0 = absolute(ons[0]);
    ons.forEach((o, i) => {
      expect(Math.abs(absolute(o) - t0 - (expected[i].r - expected[0].r) / 1000), `note ${i}`).toBeLessThan(0.003);
      expect(absolute(o)).toBeGreaterThanOrEqual(o.now);
    });
    expect(ons.filter((o) => o.t > o.now).length).toBeGreaterThan(ons.length - 8);
  });

  test('after a seek the next note sounds at its own place relative to the slider', async ({ page }) => {
    await openApp(page);
    await typeNumber(page, 12);
    await play(page);
    await expect(page.locator('#current-pos-formatted')).toHaveText(clockAtLeast(2), { timeout: 15_000 });
    const box = (await page.locator('#range-player').boundingBox())!;
    const before = (await record(page)).starts.length;
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    await expect.poll(async () => (await record(page)).starts.filter((s) => s.name === 'resume').length, { timeout: 10_000 }).toBe(1);
    // Until the first note after the seek has been given to the output.
    await expect
      .poll(async () => {
        const { ons, starts } = await record(page);
        return ons.length - starts.slice(before).find((s) => s.name === 'resume')!.index;
      })
      .toBeGreaterThan(8);
    const rec = await record(page);
    const notes = await fileNotes(page);
    const seek = rec.starts.slice(before).find((s) => s.name === 'resume')!;
    await stop(page);

    // The slider counts whole seconds from the end of the introduction (9.6 s at the top mark).
    const slider = (seek.from - 9600) / 1000;
    expect(slider).toBeGreaterThan(20);
    expect(slider).toBeCloseTo(Math.round(slider), 6);
    const next = notes.find((n) => n.r > seek.from)!;
    const heard = rec.ons.slice(seek.index).find((o) => o.note === next.note && o.ch === VOICE_OUT[next.ch])!;
    // Measured from the start's own anchor: the audio clock can move on while the start prepares (under load by a
    // few render quanta), and the notes keep their places from where it anchored. One render quantum (128 frames)
    // of the audio clock is the finest it reads.
    const lead = await page.evaluate(() => (window as unknown as Win).MIDI.Player.startLead);
    expect(seek.anchor - seek.now).toBeGreaterThanOrEqual(lead - 1e-9);
    expect(Math.abs(absolute(heard) - seek.anchor - (next.r - seek.from) / 1000)).toBeLessThan(0.003);
  });

  test('the time slider dragged to its end stops the playback', async ({ page }) => {
    await openApp(page);
    await typeNumber(page, 88);
    await play(page);
    await expect(page.locator('#current-pos-formatted')).toHaveText(clockAtLeast(1), { timeout: 15_000 });
    const box = (await page.locator('#range-player').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(page.locator('#duration-minute')).toHaveText('/ 00:00', { timeout: 10_000 });
    await expect(page.locator('#col-btn-stop-song')).toBeHidden();
    await expect(page.locator('#button-play ion-icon')).toHaveAttribute('name', 'play');
    expect(await page.evaluate(() => (window as unknown as Win).MIDI.Player.playing)).toBe(false);
  });

  for (const hymn of [12, 459, 105]) {
    test(`hymn ${hymn}: the introduction skip lands on the first stanza's first note at its lowest, middle and top tempo`, async ({
      page,
    }) => {
      await openApp(page);
      await typeNumber(page, hymn);
      const range = page.locator('#bpm-range');
      const tempos: number[] = [];
      for (const fraction of [0, 0.5, 1]) {
        // The slider set as a drag ends: its value, then its change event.
        await range.evaluate((el, f) => {
          const r = el as HTMLElement & { min: number; max: number; value: number };
          r.value = Math.round(r.min + f * (r.max - r.min));
          r.dispatchEvent(new CustomEvent('ionChange', { detail: { value: r.value }, bubbles: true }));
        }, fraction);
        const before = (await record(page)).starts.length;
        await page.locator('#button-play').click();
        await expect.poll(async () => (await record(page)).starts.length, { timeout: 10_000 }).toBeGreaterThan(before);
        const start = (await record(page)).starts[before];
        const notes = await fileNotes(page);
        await stop(page);
        // The introduction and the even stanzas use a voice's second channel, the first stanza its first.
        const stanza = notes.find((n) => n.ch >= 4 && n.ch <= 7)!;
        const beat = 60_000 / start.bpm;
        const label = `at ${start.bpm} quarter notes a minute`;
        tempos.push(start.bpm);
        expect(start.from, label).toBeLessThan(stanza.r);
        expect(stanza.r - start.from, label).toBeLessThanOrEqual(beat);
      }
      expect(new Set(tempos).size).toBe(3);
    });
  }

  test('an instrument chosen for the alto stays while hymn 378 plays a file with program changes on its alto channel', async ({ page }) => {
    const fixture = readFileSync(join(process.cwd(), 'e2e', 'fixtures', '378-alto-program.mid'));
    await page.route('**/assets/sound/quartet/378.mid', (route) => route.fulfill({ body: fixture, contentType: 'audio/midi' }));
    await openApp(page);
    // The alto on the harpsichord (program 6), as the picker leaves it for one voice.
    const { makeSampleSet } = await import('../tools/sample-sets/generate.mjs');
    const set = makeSampleSet('harpsichord', { notes: ['G4', 'Ab4', 'A4'], seconds: 0.3, format: 'wav', envelope: 'piano' });
    await page.evaluate(async (text) => {
      const MIDI = (window as unknown as Win).MIDI;
      MIDI.registerSampleSet(text, 'harpsichord');
      await new Promise<void>((ok) => MIDI.WebAudio.setContext(MIDI.WebAudio.getContext(), () => ok()));
      MIDI.programChange(1, 6);
    }, set);
    await typeNumber(page, 378);
    await play(page);
    await expect
      .poll(async () => {
        const { ons } = await record(page);
        return [new Set(ons.map((o) => o.ch)).size, ons.filter((o) => o.ch === 1).length > 10];
      })
      .toEqual([4, true]);
    const rec = await record(page);
    const channel = await page.evaluate(() => {
      const c = (window as unknown as Win).MIDI.channels[1];
      return { instrument: c.instrument, volume: c.volume };
    });
    await stop(page);
    const alto = rec.ons.filter((o) => o.ch === 1);
    expect(alto.length).toBeGreaterThan(10);
    expect(alto.every((o) => o.program === 6 && o.sounded)).toBe(true);
    expect(channel).toEqual({ instrument: 6, volume: 127 });
    expect(new Set(rec.ons.map((o) => o.ch))).toEqual(new Set([0, 1, 2, 3]));
  });
});

// The conductor over the real engine (sequencer and sample output on a fake audio context):
// what the user hears is every sound the output starts.
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMidi, type MidiEngine } from '../../engine';
import { FakeAudioContext } from '../../engine/testing/fake-audio';
import { fakeEnv, settle, type FakeEnv } from '../../engine/testing/fake-env';
import { cc, end, off, on, program, smf } from '../../engine/testing/midi-fixtures';
import { MIDI_ENGINE } from './conductor-engine';
import { setupConductor, type ConductorSetup } from './testing/conductor-testing';

/** Soprano, contralto, tenor and bass notes of the fixture files. */
const NOTES = { soprano: 72, contralto: 67, tenor: 60, bass: 48 } as const;
const NAMES: Record<number, string> = { 72: 'C5', 67: 'G4', 60: 'C4', 48: 'C3' };

function sampleSet(id: string): string {
  const members = Object.values(NAMES).map((n) => `"${n}": "data:audio/mp3;base64,${btoa(id + ' ' + n)}"`);
  return `MIDI.Soundfont.${id} = {\n${members.join(',\n')}\n};\n`;
}

/** A hymn file: each voice one note of a beat on each of its file channels. */
function hymnFile(channels: Record<keyof typeof NOTES, number[]>): Uint8Array {
  const tracks = Object.entries(channels).flatMap(([voice, list]) =>
    list.map((c) => [on(0, c, NOTES[voice as keyof typeof NOTES]), off(480, c, NOTES[voice as keyof typeof NOTES]), end()]),
  );
  return smf(tracks);
}

interface Rig {
  s: ConductorSetup;
  env: FakeEnv;
  ctx: FakeAudioContext;
  midi: MidiEngine;
}

/** The engine with piano (0), harpsichord (6) and music box (10) registered, and the conductor on it. */
async function rig(): Promise<Rig> {
  const env = fakeEnv();
  const ctx = new FakeAudioContext(env.clock, 10);
  env.createAudioContext = () => ctx as unknown as BaseAudioContext;
  const midi = createMidi(env);
  for (const id of ['acoustic_grand_piano', 'harpsichord', 'music_box']) midi.registerSampleSet(sampleSet(id), id);
  const connected = new Promise<void>((done, fail) => midi.loadPlugin({ onsuccess: done, onerror: fail }));
  await settle(10);
  env.clock.advance(1);
  await connected;
  for (let c = 0; c < 4; c++) midi.programChange?.(c, 0);
  env.bytes['assets/sound/quartet/12.mid'] = hymnFile({ soprano: [4, 10], contralto: [5, 11], tenor: [6, 12], bass: [7, 13] });
  env.bytes['assets/sound/quartet/378.mid'] = hymnFile({ soprano: [14], contralto: [1], tenor: [2], bass: [10] });
  // Hymn 378 with a program change and a volume on its alto channel, which is also the alto's output channel.
  env.bytes['assets/sound/quartet/378b.mid'] = smf([
    [program(0, 1, 10), cc(0, 1, 7, 10), on(0, 1, NOTES.contralto), off(480, 1, NOTES.contralto), end()],
    [on(0, 14, NOTES.soprano), off(480, 14, NOTES.soprano), end()],
  ]);
  const s = await setupConductor({ providers: [{ provide: MIDI_ENGINE, useValue: midi }] });
  return { s, env, ctx, midi };
}

/** Plays a hymn from its start (with the introduction) and returns the sounds started in its first beat. */
async function playFirstBeat({ s, env, ctx, midi }: Rig, hymn: number, voices: string[]): Promise<string[]> {
  s.gv.hymnNumber = hymn;
  await new Promise<void>((done) => s.conductor.setupHymn(done, () => done()));
  s.gv.voices = voices;
  s.gv.withIntro = true;
  vi.useFakeTimers();
  const before = ctx.sources.length;
  s.conductor.setupPlay();
  // The start waits for the row lookup to settle (polled every 100 ms), then the file loads.
  await vi.advanceTimersByTimeAsync(200);
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await settle(10);
    env.clock.advance(1);
  }
  expect([s.gv.isPlaying, midi.Player.playing]).toEqual([true, true]);
  env.clock.advance(300);
  return ctx.sources
    .slice(before)
    .map((x) => (x.buffer as { label: string }).label)
    .sort();
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('conductor on the real sequencer', () => {
  it.each([
    // programs of output channels 0-3, voices, sounds heard in the first beat (each voice is on two file channels)
    [
      [6, 0, 0, 0],
      ['soprano', 'contralto', 'tenor', 'bass'],
      ['acoustic_grand_piano C3', 'acoustic_grand_piano C4', 'acoustic_grand_piano G4', 'harpsichord C5'],
    ],
    // the tenor is not picked: its file channel 6 has the harpsichord's program number
    [[6, 6, 6, 6], ['soprano'], ['harpsichord C5']],
    [[10, 10, 10, 10], ['bass'], ['music_box C3']],
  ])('hymn 12 on programs %j with voices %j sounds %j', async (programs, voices, heard) => {
    const r = await rig();
    programs.forEach((p, c) => r.midi.programChange?.(c, p));
    expect(await playFirstBeat(r, 12, voices)).toEqual(heard.flatMap((label) => [label, label]));
    r.s.conductor.stopSong();
    expect(Object.values(r.midi.channels).some((c) => c.listenOnly)).toBe(false);
  });

  it.each([
    [
      ['soprano', 'contralto', 'tenor', 'bass'],
      ['acoustic_grand_piano C4', 'acoustic_grand_piano G4', 'harpsichord C5', 'music_box C3'],
    ],
    [['contralto'], ['acoustic_grand_piano G4']],
    [['bass'], ['music_box C3']],
  ])('hymn 378 with voices %j sounds each once: %j', async (voices, heard) => {
    const r = await rig();
    [6, 0, 0, 10].forEach((p, c) => r.midi.programChange?.(c, p));
    expect(await playFirstBeat(r, 378, voices)).toEqual(heard);
  });

  it("keeps the alto's instrument and volume while hymn 378's file changes its alto channel's program", async () => {
    const r = await rig();
    [0, 6, 0, 0].forEach((p, c) => r.midi.programChange?.(c, p));
    r.env.bytes['assets/sound/quartet/378.mid'] = r.env.bytes['assets/sound/quartet/378b.mid'];
    expect(await playFirstBeat(r, 378, ['soprano', 'contralto', 'tenor', 'bass'])).toEqual(['acoustic_grand_piano C5', 'harpsichord G4']);
    expect([r.midi.channels[1].instrument, r.midi.channels[1].volume]).toEqual([6, 127]);
  });

  it('leaves the chord sheet notes played straight on the output alone while a hymn plays', async () => {
    const r = await rig();
    await playFirstBeat(r, 12, ['soprano']);
    const before = r.ctx.sources.length;
    expect(r.midi.noteOn?.(0, 60, 100, 0)).toBeDefined();
    expect(r.ctx.sources.length).toBe(before + 1);
  });
});

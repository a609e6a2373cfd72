/*
 * Drives PlaybackCore over a fake sequencer and a fake native player, checking where a playback
 * starts, what a seek hits, which seconds are shown and when the end is reported. The helpers
 * start and seek hide the difference between the engine and native paths, so one table can cover
 * both. The core writes its display through a view into plain objects that the tests read, and its
 * end and failure callbacks append to one list. Everything runs on fake time, advanced in steps
 * that decide which clock tick or delayed end has happened.
 */
import type { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVars } from '../../core/global-vars';
import { FakeNativeMedia } from '../../platform/testing';
import { FakeSequencer } from '../conductor/testing/conductor-testing';
import { PlaybackCore, type EngineEvents } from './playback-core';

/**
 * Both zone methods simply call the function at once and return its result, so no Angular zone is
 * needed.
 */
const zone = { run: (fn: () => unknown) => fn(), runOutsideAngular: (fn: () => unknown) => fn() } as unknown as NgZone;

/**
 * shown and sounding are objects, not plain values, because the closures handed to the core and
 * the test must see the same current state.
 */
interface Setup {
  core: PlaybackCore;
  gv: GlobalVars;
  seq: FakeSequencer;
  shown: { duration: string; position: string; formatted: string };
  sounding: { on: boolean };
  ended: string[];
}

/** A core over a fake sequencer, for hymn 12's marks (56-66, code 1: 66 quarter notes a minute at the top). */
function setup(): Setup {
  // The instance is built directly, so each setup has its own state even within one test module.
  const gv = TestBed.runInInjectionContext(() => new GlobalVars());
  Object.assign(gv, { hymnMaxMetronome: 66, hymnMinMetronome: 56, hymnNoteMetronome: 1, hymnCompass: '4/4', hymnNumber: 12 });
  const seq = new FakeSequencer();
  const shown = { duration: '', position: '', formatted: '' };
  const sounding = { on: true };
  const core = new PlaybackCore({
    gv,
    zone,
    sequencer: () => seq,
    view: {
      showDuration: (text) => (shown.duration = text),
      showPosition: (seconds) => (shown.position = String(seconds)),
      showFormatted: (text) => (shown.formatted = text),
      // parseInt gives NaN for the empty text before the first display, and that reads as 0.
      readPosition: () => parseInt(shown.position, 10) || 0,
    },
    endWindowMs: 3000,
    endDelayMs: 3000,
    sounding: () => sounding.on,
  });
  return { core, gv, seq, shown, sounding, ended: [] };
}

/**
 * Failures go into the same list as ends, so an expected empty list rules out both.
 */
function events(s: Setup): EngineEvents {
  return { loaded: () => undefined, failed: (r) => s.ended.push('failed ' + r), ended: () => s.ended.push('ended') };
}

/** Starts a playback of hymn 12 (introduction 8 s) on one path; returns where it started (ms in the file). */
function start(s: Setup, path: 'engine' | 'native', file: string): { from: number; media?: FakeNativeMedia } {
  // The order matters: the load has to succeed before there is a length to show or a position to
  // follow with the clock.
  if (path === 'engine') {
    s.core.loadEngine(file, 8, events(s));
    s.seq.succeed();
    s.core.showEngineLength(8);
    s.core.startEngineClock();
    return { from: s.seq.currentTime };
  }
  const media = new FakeNativeMedia(file, {});
  s.core.startNative(media, file, 8);
  s.core.setTimeSliderInterval();
  // The first recorded seek is taken as the start, so a native playback with the introduction must
  // also seek, to 0 ms.
  return { from: media.seeks[0], media };
}

/** Where the playback is in the file after a seek to `seconds` on the slider. */
async function seek(s: Setup, path: 'engine' | 'native', seconds: number, media?: FakeNativeMedia): Promise<number> {
  // The engine's position is read after 250 ms of fake time, whereas a native seek is on record as
  // soon as the call returns.
  if (path === 'engine') {
    s.core.seekEngine(seconds);
    await vi.advanceTimersByTimeAsync(250);
    return s.seq.currentTime;
  }
  s.core.seekNative(seconds);
  return media!.seeks.at(-1)!;
}

describe('PlaybackCore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // On the engine path the introduction stretches with the tempo: 8 s at the 66 mark last 8000 *
  // 66 / 56 = 9428.6 ms at 56 and 16000 ms at 33. A native tenor file skips 8 + 2.5 s, so 30 s on
  // the slider lies at 1000 * (30 + 10.5) = 40500 ms. With the introduction nothing is skipped.
  it.each([
    // path, file, withIntro, tempo played, starts at (ms of the file), a slider seek to 30 s lands at
    ['engine', 'assets/sound/quartet/12.mid', false, 66, 8000, 38_000],
    ['engine', 'assets/sound/quartet/12.mid', false, 56, (8000 * 66) / 56, 30_000 + (8000 * 66) / 56],
    ['engine', 'assets/sound/quartet/12.mid', false, 33, 16_000, 46_000],
    ['engine', 'assets/sound/quartet/12.mid', true, 56, 0, 30_000],
    ['native', '/android_asset/www/assets/sound/quartet/12.mid', false, 66, 8000, 38_000],
    ['native', '/android_asset/www/assets/sound/tenor/12.mid', false, 66, 10_500, 40_500],
    ['native', '/android_asset/www/assets/sound/tenor/12.mid', true, 66, 0, 30_000],
  ] as const)(
    '%s %s, withIntro %s, at %i: starts at %d ms, a seek to 30 s goes to %d ms',
    async (path, file, withIntro, bpm, from, target) => {
      const s = setup();
      s.gv.withIntro = withIntro;
      s.seq.BPM = bpm;
      const started = start(s, path, file);
      // The stretched introduction is not a whole number of milliseconds, so positions are
      // compared to six decimals.
      expect(started.from).toBeCloseTo(from, 6);
      expect(await seek(s, path, 30, started.media)).toBeCloseTo(target, 6);
    },
  );

  // With a skip of 8, the first reading of 8 comes out as 0, which raises the correction to 1 and
  // shows 1. The next 8 shows 0 + 1 = 1, then 9 shows 2. In the last row 10.4 rounds to 0 after
  // the skip of 10.5 and shows 1, 11.6 gives 1 + 1 = 2 and 12.4 gives 2 + 1 = 3.
  it.each([
    // path, file, readings of the native player (s; none on the engine path), positions shown once a second
    ['engine', 'assets/sound/quartet/12.mid', [], [0, 1, 2, 3]],
    ['native', '/android_asset/www/assets/sound/quartet/12.mid', [8, 8, 9, 10], [1, 1, 2, 3]],
    ['native', '/android_asset/www/assets/sound/tenor/12.mid', [10.5, 10.5, 11.5, 12.5], [1, 1, 2, 3]],
    ['native', '/android_asset/www/assets/sound/tenor/12.mid', [10.4, 11.6, 12.4], [1, 2, 3]],
  ] as const)(
    '%s %s: the clock shows whole seconds after the skip, a reading below 1 adding one for good',
    async (path, file, readings, shownSeconds) => {
      const s = setup();
      s.seq.BPM = 66;
      const { media } = start(s, path, file);
      const seen: string[] = [];
      if (path === 'engine') {
        seen.push(s.shown.position);
        // The extra half second puts the samples at 1.5, 2.5 and 3.5 s, away from the whole
        // seconds where a tick could fall on either side.
        await vi.advanceTimersByTimeAsync(500);
        for (let i = 1; i < shownSeconds.length; i++) {
          await vi.advanceTimersByTimeAsync(1000);
          seen.push(s.shown.position);
        }
      } else {
        for (const q of readings) {
          // The reading is set before time advances, so the tick within that second picks it up.
          media!.setPosition(q);
          await vi.advanceTimersByTimeAsync(1000);
          seen.push(s.shown.position);
        }
      }
      expect(seen).toEqual(shownSeconds.map(String));
      expect(s.gv.currentPos).toBe(shownSeconds.at(-1));
    },
  );

  // The range is 60.0005 s less the introduction as played: 8 s at 66 leaves 52.0005, and 9.43 s
  // at 56 leaves about 50.57. The label stays the same at both tempos.
  it.each([
    ['at the top mark', 66, ' / 00:54', 52.0005],
    // the slider's range loses the stretched introduction; the label adds the stretch back
    ['below it', 56, ' / 00:54', 60.0005 - (8 * 66) / 56],
  ])('the engine path shows the length after the skip %s', async (_case, bpm, label, range) => {
    const s = setup();
    s.seq.BPM = bpm;
    start(s, 'engine', 'assets/sound/quartet/12.mid');
    expect([s.shown.duration, s.shown.position, s.shown.formatted]).toEqual([label, '0', '00:00']);
    expect(s.gv.rangePlayerMax).toBeCloseTo(range, 6);
  });

  it('the native path reads the length once the player knows it', async () => {
    const s = setup();
    const { media } = start(s, 'native', '/android_asset/www/assets/sound/tenor/12.mid');
    // While the player reports no length, a tick must leave both the duration and the label unset.
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.gv.duration, s.shown.duration]).toEqual([undefined, '']);
    media!.durationSec = 90;
    await vi.advanceTimersByTimeAsync(1000);
    // The tenor file's skip of 10.5 s leaves 79.5 of 90 s for the slider, and the label drops the
    // half second.
    expect([s.gv.duration, s.gv.rangePlayerMax, s.shown.duration]).toEqual([90, 79.5, ' / 01:19']);
  });

  it('ends once by a note near the end, again after a seek back, never for a stopped run', async () => {
    const s = setup();
    start(s, 'engine', 'assets/sound/quartet/12.mid');
    // The file ends at about 60 s and the window is 3000 ms, so the note at 56 s is too early and
    // the one at 57.5 s plans the end. The note at 58 s falls into the window too but must not add
    // a second end.
    s.seq.emit({ channel: 4, now: 56_000 });
    s.seq.emit({ channel: 4, now: 57_500 });
    s.seq.emit({ channel: 4, now: 58_000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.ended).toEqual(['ended']);
    await seek(s, 'engine', 10);
    // After the seek back, a late note can plan an end again; stop comes within the 3000 ms delay
    // and has to cancel it.
    s.seq.emit({ channel: 4, now: 58_000 });
    s.core.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.ended).toEqual(['ended']);
  });

  it('a seek back moments before the planned end keeps playing', async () => {
    const s = setup();
    start(s, 'engine', 'assets/sound/quartet/12.mid');
    s.seq.emit({ channel: 4, now: 58_000 });
    // The end is due 3000 ms after the note, so the seek comes 100 ms before it. The 200 ms that
    // follow pass the due time, and the longer wait shows that the end was cancelled, not
    // postponed.
    await vi.advanceTimersByTimeAsync(2900);
    s.core.seekEngine(10);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([s.ended, s.seq.playing]).toEqual([[], true]);
  });

  it('ends by the position at the end of the file; a paused playback does not count', async () => {
    const s = setup();
    start(s, 'engine', 'assets/sound/quartet/12.mid');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.shown.position).toBe('1');
    // While sounding is false, two seconds of ticks must neither move the shown position nor count
    // towards the end.
    s.sounding.on = false;
    s.seq.pause();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.shown.position).toBe('1');
    s.sounding.on = true;
    s.seq.resume();
    // No note is emitted here, so the end can come only from the position having reached endTime.
    s.seq.heard = s.seq.endTime;
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.ended).toEqual(['ended']);
  });

  it('a load that completes after a stop neither starts nor reports', async () => {
    const s = setup();
    const loaded = vi.fn();
    s.core.loadEngine('assets/sound/quartet/12.mid', 8, { ...events(s), loaded });
    s.core.stop();
    // Both outcomes are delivered to the load that was stopped, and neither may reach the
    // callbacks or start the sequencer.
    s.seq.succeed();
    s.seq.fail();
    expect(loaded).not.toHaveBeenCalled();
    expect(s.seq.calls.filter((c) => c.startsWith('start'))).toEqual([]);
    expect(s.ended).toEqual([]);
  });
});

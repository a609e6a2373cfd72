/*
 * Plays hymns and choir pieces through the conductor on fakes and checks both what the user sees
 * and what the sequencer is told. A typical test builds a setup, reads a row with withPiece,
 * starts it with play, then moves the faked clock and compares the player's call log, the gv
 * state, the labels and the toasts. The order matters: setup and row lookup run on real time,
 * timers are faked after that, and a load ends when the test makes the player succeed or fail.
 * Timers, spies and TestBed are reset after each test.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineMediaPlayer } from '../../platform/testing';
import { NATIVE_MEDIA_PLAYER } from '../../platform';
import { ID } from '../screen';
import {
  MSG_DB_NOT_READY,
  MSG_LOAD_FAILED,
  MSG_NATIVE_UNAVAILABLE,
  MSG_NO_CHOIR,
  MSG_NO_HYMN,
  MSG_PREPARING_INSTRUMENT,
} from './conductor.service';
import { isShown, setupConductor, type ConductorSetup } from './testing/conductor-testing';

/**
 * An element that doesn't exist reads as '', the same as an empty one, so an expected '' doesn't
 * prove that the element is there.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? '';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Fake timers are switched on in the middle of tests, so they are undone here; otherwise the next
// test's setup, which runs before it fakes its timers, would wait on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

/** Reads the row of a hymn (or choir piece) as a typed number would, with the timers faked from here on. */
async function withPiece(s: ConductorSetup, number: number, choir = false): Promise<void> {
  s.gv.isChoir = choir;
  if (choir) s.gv.choirNumber = number;
  else s.gv.hymnNumber = number;
  // Both callbacks resolve the promise, so a lookup that ends in the second one doesn't hang the
  // test.
  await new Promise<void>((done) => s.conductor.setupHymn(done, () => done()));
  // Comes after the await on purpose: with the timers faked earlier, a lookup that needs a timer
  // would never finish, as nothing advances the clock here.
  vi.useFakeTimers();
}

/** Presses play and lets the file load. */
async function play(s: ConductorSetup): Promise<void> {
  // Advancing by 0 runs the pending promises and due timers, so the load has been asked for before
  // succeed answers it. The second advance lets whatever follows the load settle, without moving
  // the clock.
  s.conductor.setupPlay();
  await vi.advanceTimersByTimeAsync(0);
  s.player.succeed();
  await vi.advanceTimersByTimeAsync(0);
}

describe('conductor on the engine path', () => {
  it('looks a typed number up 750 ms after the last key, then plays its file at its tempo without the introduction', async () => {
    const s = await setupConductor();
    vi.useFakeTimers();
    s.gv.hymnNumber = 1;
    s.conductor.startSetupHymn();
    await vi.advanceTimersByTimeAsync(300);
    s.gv.hymnNumber = 12;
    s.conductor.startSetupHymn();
    // The first key's timer would have fired at 750 ms and the clock now stands at 300 + 749 =
    // 1049 ms, so a title still undefined shows that the second key restarted the wait.
    await vi.advanceTimersByTimeAsync(749);
    expect(s.gv.hymnTitle).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([s.gv.hymnTitle, s.conductor.bpm, text(ID.spanBpm)]).toEqual(['Hino doze', 66, '66']);

    const background = vi.spyOn(s.p.background, 'enable');
    s.conductor.setupPlay();
    // Checked before any time passes: the screen switches to playing at the press itself, not when
    // the file arrives.
    expect([isShown('spinner-loading-instrument'), isShown(ID.colBtnStopSong), isShown(ID.colSelectHymns)]).toEqual([true, true, false]);
    expect([s.gv.isPlaying, s.gv.iconPlay, s.gv.instrumentPlaying]).toEqual([true, false, true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.player.loads.map((l) => l.url)).toEqual(['assets/sound/quartet/12.mid']);
    expect(s.player.BPM).toBe(66);
    s.player.succeed();
    // The skipped introduction shows as a pause followed by a start at 8000 ms.
    expect(s.player.calls.slice(-2)).toEqual(['pause', 'start 8000']);
    // The file's 60 s less the 8 s introduction, plus 2 s.
    expect(text(ID.durationMinute)).toBe(' / 00:54');
    // The slider covers 60 - 8 = 52 s; the 2 s added to the label are not part of its range.
    expect(s.gv.rangePlayerMax).toBeCloseTo(52, 2);
    expect(background).toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1000);
    expect(s.toasts.messages).toEqual(['12 - Hino doze']);
    await vi.advanceTimersByTimeAsync(2500);
    // 3500 ms have passed since the load and the clock starts 500 ms after it, which leaves three
    // whole seconds.
    expect([text(ID.currentPosFormatted), s.gv.currentPos, isShown('spinner-loading-instrument')]).toEqual(['00:03', 3, false]);
  });

  // At 61 the start is 8000 * 66 / 61, about 8656 ms, and at 56 about 9429 ms. The label doesn't
  // follow the tempo: 60 - 8 + 2 = 54 s without the introduction, 60 + 2 = 62 s with it.
  it.each([
    // withIntro, chosen tempo, where the sequencer starts (ms), its tempo, the duration label.
    // The 8 s introduction is timed at the top mark (66); a slower tempo stretches it by 66 / chosen.
    [false, 66, 8000, 66, ' / 00:54'],
    [false, 61, (8000 * 66) / 61, 61, ' / 00:54'],
    [false, 56, (8000 * 66) / 56, 56, ' / 00:54'],
    [true, 61, 0, 61, ' / 01:02'],
  ])('withIntro %s at %i bpm starts at %i ms with BPM %i', async (withIntro, chosen, startAt, bpm, duration) => {
    const s = await setupConductor();
    await withPiece(s, 12);
    s.gv.withIntro = withIntro;
    s.conductor.bpm = chosen;
    await play(s);
    // Compared as text, so the expected start must equal the computed one to the last digit, and
    // the table has to multiply before it divides.
    expect(s.player.calls).toContain('start ' + startAt);
    expect(s.player.calls.includes('pause')).toBe(!withIntro);
    expect(s.player.BPM).toBe(bpm);
    expect(text(ID.durationMinute)).toBe(duration);
    expect(text(ID.currentPosFormatted)).toBe('00:00');
  });

  it('pause holds the position and the clock; play resumes from it', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    await play(s);
    await vi.advanceTimersByTimeAsync(2500);
    // The clock begins at 500 ms, so its second tick falls exactly at 2500 ms.
    expect(text(ID.currentPosFormatted)).toBe('00:02');
    s.conductor.setupPlay();
    expect([s.player.calls.at(-1), s.gv.iconPlay, s.gv.isPlaying]).toEqual(['pause', true, true]);
    expect(s.waves[0].amplitude).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(text(ID.currentPosFormatted)).toBe('00:02');
    // Moved by hand so that the resume call shows where its position comes from: the sequencer's
    // own time, not the 2 s on the label.
    s.player.currentTime = 12_000;
    s.conductor.setupPlay();
    expect([s.player.calls.at(-1), s.gv.iconPlay]).toEqual(['resume 12000', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(ID.currentPosFormatted)).toBe('00:03');
  });

  // The two presses cancel out, so the icon shows playing again, yet neither may start or resume a
  // sequencer whose file isn't there. The load does the one start, at 8000.
  it('pause and play while the file loads leave the sequencer alone until the load starts it', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    s.conductor.setupPlay();
    await vi.advanceTimersByTimeAsync(0);
    s.conductor.setupPlay();
    s.conductor.setupPlay();
    expect(s.gv.iconPlay).toBe(false);
    expect(s.player.calls.filter((c) => /^(start|resume)/.test(c))).toEqual([]);
    s.player.succeed();
    expect(s.player.calls.filter((c) => /^(start|resume)/.test(c))).toEqual(['start 8000']);
  });

  it('seeks once, 250 ms after the last slider move, to the slider position past the whole skipped introduction', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    s.conductor.bpm = 61; // the introduction stretched by 66 / 61
    await play(s);
    // Empties the log so that the calls found below come from the seek and not from the start.
    s.player.calls.length = 0;
    s.conductor.sliderPositionChange(10);
    await vi.advanceTimersByTimeAsync(100);
    s.conductor.sliderPositionChange(20);
    // The first move's timer would have fired 150 ms into this step, so no resume here shows that
    // the second move replaced it.
    await vi.advanceTimersByTimeAsync(249);
    expect(s.player.calls.filter((c) => c.startsWith('resume'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The slider counts from the end of the introduction, so 20 s on it is 20000 + 8656, about
    // 28656 ms in the file.
    expect(s.player.calls.filter((c) => c.startsWith('resume'))).toEqual(['resume ' + (20_000 + (8000 * 66) / 61)]);
    expect([text(ID.currentPos), s.gv.currentPos, text(ID.currentPosFormatted)]).toEqual(['20', 20, '00:20']);
    // the clock, started 500 ms after the load, counts on from there
    await vi.advanceTimersByTimeAsync(1200);
    // 1550 ms after the load the clock has ticked once, at 1500 ms, and adds that second to the
    // slider's 20.
    expect(text(ID.currentPosFormatted)).toBe('00:21');
  });

  it('drives the sequencer outside Angular and labels the loaded file inside it', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    const zone = TestBed.inject(NgZone);
    const ticks: boolean[] = [];
    // The original setter is taken before the spy replaces it, so the labels are still written
    // while the zone of each write is recorded.
    const labels = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
    vi.spyOn(Node.prototype, 'textContent', 'set').mockImplementation(function (this: Node, text) {
      ticks.push(NgZone.isInAngularZone());
      labels.set!.call(this, text);
    });
    // Enters the Angular zone as a click handler would; the conductor itself has to leave it
    // before it calls the sequencer.
    zone.run(() => s.conductor.setupPlay());
    await vi.advanceTimersByTimeAsync(0);
    // the engine calls back from outside Angular
    s.player.succeed();
    // Needed because every() is true for an empty list: with no label written, the next check
    // would pass without testing anything.
    expect(ticks.length).toBeGreaterThan(0);
    expect(ticks.every((inside) => inside)).toBe(true);
    zone.run(() => s.conductor.setupPlay());
    // Load, pause, start and the second press's pause make four. Without this count an empty
    // inAngular could just mean that the player was never called.
    expect(s.player.calls.filter((c) => /^(load|start|pause)/.test(c)).length).toBeGreaterThanOrEqual(4);
    expect(s.player.inAngular).toEqual([]);
  });

  it('a seek while paused moves the position and stays paused', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    await play(s);
    s.conductor.setupPlay();
    s.conductor.sliderPositionChange(30);
    await vi.advanceTimersByTimeAsync(300);
    // The slider's 30 s plus the 8 s introduction, which isn't stretched at the top tempo of 66.
    expect(s.player.currentTime).toBe(38_000);
    expect(s.player.calls.some((c) => c.startsWith('resume'))).toBe(false);
    expect(s.gv.iconPlay).toBe(true);
  });

  it('stop returns to idle from any state, any number of times', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    await play(s);
    await vi.advanceTimersByTimeAsync(2500);
    const background = vi.spyOn(s.p.background, 'disable');
    s.conductor.stopSong();
    s.conductor.stopSong();
    expect([s.gv.isPlaying, s.gv.iconPlay, s.gv.instrumentPlaying, s.gv.currentPos]).toEqual([false, true, false, 0]);
    expect([text(ID.currentPosFormatted), text(ID.durationMinute), text(ID.currentPos)]).toEqual(['00:00', '/ 00:00', '']);
    expect([isShown(ID.colBtnStopSong), isShown(ID.colSelectHymns), isShown(ID.divLogo), isShown(ID.waveContainer)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // The spy was set after the start, so the two calls are the two stops: the second one disables
    // background mode again although playback is already idle.
    expect([s.waves[0].running, background.mock.calls.length]).toEqual([false, 2]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(text(ID.currentPosFormatted)).toBe('00:00');
  });

  it('a stop pressed while the file loads keeps the late load from starting', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    s.conductor.setupPlay();
    await vi.advanceTimersByTimeAsync(0);
    s.conductor.stopSong();
    // The load can't be taken back, so its success still arrives after the stop and has to be
    // ignored: no start and no duration label.
    s.player.succeed();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.player.calls.some((c) => c.startsWith('start'))).toBe(false);
    expect(text(ID.durationMinute)).toBe('/ 00:00');
  });

  // No row is read beforehand. The press itself fills in 1 for both empty number fields and looks
  // the hymn up.
  it('plays hymn 1 when the number field is empty, and choir pieces from coro files without a title toast', async () => {
    const s = await setupConductor();
    vi.useFakeTimers();
    await play(s);
    expect([s.gv.hymnNumber, s.gv.choirNumber, s.player.loads[0].url]).toEqual([1, 1, 'assets/sound/quartet/1.mid']);
    await vi.advanceTimersByTimeAsync(1000);
    s.conductor.stopSong();
    s.gv.isChoir = true;
    s.gv.choirNumber = 6;
    await play(s);
    expect(s.player.loads[1].url).toBe('assets/sound/quartet/coro6.mid');
    expect(s.gv.hymnTitle).toBe('Coro seis');
    // Well past the moment at which a hymn's title appears, so the list still holding hymn 1 alone
    // shows that the choir piece announced nothing.
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.toasts.messages).toEqual(['1 - Primeiro hino']);
  });

  it('a play press waits for a pending lookup so that the new row sets the tempo', async () => {
    const s = await setupConductor();
    await withPiece(s, 1);
    s.gv.hymnNumber = 12;
    s.conductor.startSetupHymn();
    // Cleared so that the 66 checked at the end can come only from hymn 12's row and not from a
    // tempo left over from hymn 1.
    s.conductor.bpm = undefined;
    s.conductor.setupPlay();
    // The lookup is due at 750 ms, so at 700 ms nothing may load; by 900 ms it has finished and
    // the waiting press goes on.
    await vi.advanceTimersByTimeAsync(700);
    expect(s.player.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.player.loads.map((l) => l.url)).toEqual(['assets/sound/quartet/12.mid']);
    expect(s.player.BPM).toBe(66);
  });

  it('a play press during an instrument load only asks to wait', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    s.gv.loadingInstrument = true;
    s.gv.preparingInstrument = true;
    s.conductor.setupPlay();
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.toasts.messages).toEqual([MSG_PREPARING_INSTRUMENT]);
    expect([s.gv.isPlaying, s.player.loads.length, isShown(ID.waveContainer)]).toEqual([false, 0, false]);
  });

  it('sets the four voices and the wave to the volume', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    await play(s);
    s.conductor.setupVolume(50);
    // Half of the MIDI maximum 127 is 63.5, rounded down to 63, and goes to the output channels 0
    // to 3, one per voice.
    expect(s.engine.volumes).toEqual({ 0: 63, 1: 63, 2: 63, 3: 63 });
    expect(s.waves[0].amplitude).toBe(1.5);
    s.conductor.setupVolume(0);
    expect(s.engine.volumes[3]).toBe(0);
  });
});

describe('conductor listener and routing', () => {
  // Maps file channel to output channel and leaves out channels whose route is null, so {} means
  // that nothing is routed.
  const routes = (s: ConductorSetup) =>
    Object.fromEntries(
      Object.entries(s.engine.channels)
        .filter(([, c]) => c.route !== null)
        .map(([n, c]) => [Number(n), c.route]),
    );
  // The flags come in channel order, because integer keys are listed in ascending order.
  const listenOnly = (s: ConductorSetup) => Object.values(s.engine.channels).map((c) => c.listenOnly);

  it.each([
    // hymn, voices, the file channels routed to output channels
    [12, ['soprano', 'contralto', 'tenor', 'bass'], { 4: 0, 5: 1, 6: 2, 7: 3, 10: 0, 11: 1, 12: 2, 13: 3 }],
    [12, ['soprano', 'bass'], { 4: 0, 7: 3, 10: 0, 13: 3 }],
    [12, ['quartet'], {}],
    [378, ['soprano', 'contralto', 'tenor', 'bass'], { 1: 1, 2: 2, 10: 3, 14: 0 }],
    [378, ['contralto'], { 1: 1 }],
  ])('hymn %i with voices %j routes %j, and the listener sounds nothing', async (hymn, voices, routed) => {
    const s = await setupConductor();
    await withPiece(s, hymn);
    s.gv.voices = voices;
    await play(s);
    expect(routes(s)).toEqual(routed);
    // The flags must be the exact complement of the routes: a channel without a route is listened
    // to but not heard. With 'quartet' that holds for all 16.
    expect(listenOnly(s)).toEqual(Array.from({ length: 16 }, (_, c) => !(c in routed)));
    // Sends a note on each channel. The routed ones already sound through their routes, so a
    // listener that also played them would double the notes.
    for (let channel = 0; channel < 16; channel++) s.player.emit({ channel, note: 60 });
    expect(s.engine.notes).toEqual([]);
  });

  it('routes again at a voice change during play and at a resume, and gives every channel back at a stop', async () => {
    const s = await setupConductor();
    await withPiece(s, 378);
    s.gv.voices = ['soprano', 'tenor'];
    await play(s);
    expect(routes(s)).toEqual({ 14: 0, 2: 2 });
    const before = s.player.reroutes;
    s.gv.voices = ['bass'];
    s.conductor.alertStopToPlayOtherVoice();
    // A change during play replaces the old routes, here 14 and 2 by 10, and calls reroute once so
    // that notes already scheduled follow it.
    expect([routes(s), s.player.reroutes]).toEqual([{ 10: 3 }, before + 1]);
    s.conductor.setupPlay();
    // The first press paused and the next one resumes. The resume routes file channel 14 from
    // selectedVoices although voices still says bass, which would give 10 to 3.
    s.gv.selectedVoices = [14];
    s.conductor.setupPlay();
    expect(routes(s)).toEqual({ 14: 0 });
    s.conductor.stopSong();
    expect([routes(s), listenOnly(s)]).toEqual([{}, Array(16).fill(false)]);
  });

  it('stops when the position reaches the end of the file, with no note near the end', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    await play(s);
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.gv.isPlaying).toBe(true);
    // No event is emitted in this test, so the stop can come only from the heard position, noticed
    // within the next second.
    s.player.heard = s.player.endTime;
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.gv.isPlaying, s.gv.iconPlay, text(ID.durationMinute)]).toEqual([false, true, '/ 00:00']);
  });

  it('leaves a playback paused at its end alone until it plays again', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    await play(s);
    await vi.advanceTimersByTimeAsync(600);
    // Pauses the player directly, so gv still says playing. Reaching the end must count only while
    // the sequencer runs, or a paused hymn would be closed before the user resumes it.
    s.player.pause();
    s.player.heard = s.player.endTime;
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.gv.isPlaying).toBe(true);
    s.player.resume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.gv.isPlaying).toBe(false);
  });

  it('stops 3000 ms after the first event within 3000 ms of the end, once per start', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    await play(s);
    // The file ends at 60000 ms: 56000 leaves 4000 and plans nothing, while 57001 below leaves
    // 2999 and plans the stop.
    s.player.emit({ channel: 4, now: 56_000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.gv.isPlaying).toBe(true);
    s.player.emit({ channel: 4, now: 57_001 });
    await vi.advanceTimersByTimeAsync(1000);
    // Also near the end, but it must not restart the wait: the stop comes 1000 + 1999 + 1 = 3000
    // ms after the first event, not after this one.
    s.player.emit({ channel: 5, now: 58_000 });
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.gv.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.gv.isPlaying, s.player.calls.at(-1)]).toEqual([false, 'stop']);
  });

  it('a planned stop leaves alone a playback started after it', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    await play(s);
    // an event outside the selected voices still counts for the end
    s.player.emit({ channel: 9, now: 59_000 });
    await vi.advanceTimersByTimeAsync(1000);
    s.conductor.stopSong();
    await play(s);
    // 3500 ms after the event at 59000, so its stop would have fired by now and ended the new
    // playback if it still applied.
    await vi.advanceTimersByTimeAsync(2500);
    expect([s.gv.isPlaying, s.gv.iconPlay]).toEqual([true, false]);
    // The new start can plan a stop of its own, so the once-per-start mark has to be reset with
    // each start.
    s.player.emit({ channel: 4, now: 58_000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.gv.isPlaying).toBe(false);
  });
});

describe('conductor on bad numbers and failures', () => {
  it.each([
    [false, 0, MSG_NO_HYMN],
    [false, 481, MSG_NO_HYMN],
    [false, NaN, MSG_NO_HYMN],
    [false, 1e12, MSG_NO_HYMN],
    // in range, but no row
    [false, 200, MSG_NO_HYMN],
    [true, 0, MSG_NO_CHOIR],
    [true, 7, MSG_NO_CHOIR],
  ])('choir %s, number %d: no file is asked for, the user is told, the screen stays idle', async (choir, number, message) => {
    const s = await setupConductor();
    vi.useFakeTimers();
    s.gv.isChoir = choir;
    if (choir) s.gv.choirNumber = number;
    else s.gv.hymnNumber = number;
    s.conductor.setupPlay();
    // Long enough for the lookup and for the title toast of a normal start, so the single message
    // also shows that no title followed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.player.loads).toEqual([]);
    expect(s.toasts.messages).toEqual([message]);
    expect([s.gv.isPlaying, s.gv.iconPlay, isShown(ID.colBtnStopSong), isShown('spinner-loading-instrument')]).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  // An empty field (undefined) is not an error, and with the database closed a row that can't be
  // read proves nothing about the number, so neither case says anything. NaN and numbers without a
  // row are reported.
  it.each([
    // choir, number typed, database open, what the user is told
    [false, 12378, true, [MSG_NO_HYMN]],
    [false, 200, true, [MSG_NO_HYMN]],
    [false, NaN, true, [MSG_NO_HYMN]],
    [true, 3, true, [MSG_NO_CHOIR]],
    [false, 12, true, []],
    [true, 6, true, []],
    [false, undefined, true, []],
    [false, 200, false, []],
  ])('choir %s, number %s typed (database open %s): the lookup tells %j without a play press', async (choir, number, open, told) => {
    const s = await setupConductor({ open });
    vi.useFakeTimers();
    s.gv.isChoir = choir;
    if (choir) s.gv.choirNumber = number as number;
    else s.gv.hymnNumber = number;
    s.conductor.startSetupHymn();
    await vi.advanceTimersByTimeAsync(749);
    expect(s.toasts.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.toasts.messages).toEqual(told);
    expect([s.gv.isPlaying, s.player.loads]).toEqual([false, []]);
  });

  it('a file that fails to load gives a message and returns to idle without a spinner', async () => {
    const s = await setupConductor();
    await withPiece(s, 12);
    s.conductor.setupPlay();
    await vi.advanceTimersByTimeAsync(0);
    s.player.fail();
    expect(s.toasts.messages).toEqual([MSG_LOAD_FAILED]);
    expect([s.gv.isPlaying, isShown('spinner-loading-instrument'), isShown(ID.colBtnStopSong)]).toEqual([false, false, false]);
    // The title is due about 1000 ms after the press, so the failure has to cancel it as well as
    // reset the screen.
    await vi.advanceTimersByTimeAsync(1500);
    // the failure stands alone: no title toast as if the hymn were about to play
    expect(s.toasts.messages).toEqual([MSG_LOAD_FAILED]);
  });

  it('a play press before the database is open says so and returns to idle', async () => {
    const s = await setupConductor({ open: false });
    vi.useFakeTimers();
    s.gv.hymnNumber = 12;
    s.conductor.setupPlay();
    await vi.advanceTimersByTimeAsync(2000);
    // Unlike typing, a press expects an answer, so here the closed database is reported, and not
    // as an unknown hymn.
    expect(s.toasts.messages).toEqual([MSG_DB_NOT_READY]);
    expect([s.gv.isPlaying, s.player.loads.length]).toEqual([false, 0]);
  });
});

describe('conductor on Android', () => {
  it("says that the phone's player is not available yet when its stand-in has nothing to play with", async () => {
    const s = await setupConductor({
      platform: 'android',
      providers: [{ provide: NATIVE_MEDIA_PLAYER, useValue: new EngineMediaPlayer(() => null) }],
    });
    // Together with the Android platform, 'default' sends the press to the phone's player instead
    // of the sequencer.
    s.gv.instrument = 'default';
    await withPiece(s, 12);
    s.conductor.setupPlay();
    // The press shows playing at once; the player's failure arrives only when the pending work
    // runs, and then has to undo that state and leave no nativeMedia behind.
    expect(s.gv.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.toasts.messages).toEqual([MSG_NATIVE_UNAVAILABLE]);
    expect([s.gv.isPlaying, s.gv.nativeMedia, isShown(ID.colBtnStopSong)]).toEqual([false, undefined, false]);
  });
});

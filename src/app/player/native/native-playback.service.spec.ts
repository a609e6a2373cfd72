/*
 * Checks playback through the phone's media player, from the clock arithmetic and the path rules
 * up to presses of the play button. The playback tests run on a fake media player: they set its
 * position and length, fire its completion or errors, and read back its seeks and play state.
 * Order matters there: `androidPiece` prepares a conductor and switches to fake time, `start`
 * presses play and lets the row arrive, and `tick` then moves the clock by one period.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeMedia } from '../../platform/testing';
import { MSG_LOAD_FAILED, MSG_NO_HYMN } from '../conductor/conductor.service';
import { isShown, setupConductor, type ConductorSetup } from '../conductor/testing/conductor-testing';
import { ID } from '../screen';
import { soundAssetAddress } from './engine-track';
import { NativeClock, nativeSkip } from '../playback/native-clock';
import { NATIVE_CLOCK_MS } from './native-playback.service';

/**
 * A missing element reads as an empty string, the same as an element without text.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? '';
let logged: string[];

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => {
  // `androidPiece` installs fake timers, which would otherwise carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('native clock', () => {
  // One voice adds 2.5 s to the introduction, so 8 becomes 10.5; an undefined introduction counts
  // as 0, and playing the introduction leaves nothing to skip.
  it.each([
    // withIntro, intro, one voice, skip
    [false, 8, false, 8],
    [false, 8, true, 10.5],
    [true, 8, true, 0],
    [false, undefined, true, 2.5],
  ])('withIntro %s, intro %s, one voice %s: skips %s s', (withIntro, intro, oneVoice, skip) => {
    expect(nativeSkip(withIntro, intro, oneVoice)).toBe(skip);
  });

  it.each([
    // skip, readings (s), positions shown, correction left
    ['reaches the skip at once', 10.5, [10.5, 11.5, 12.5], [1, 2, 3], 1],
    ['holds at the skip point for a tick', 8, [8, 8, 9, 10], [1, 1, 2, 3], 1],
    ['reads the file start twice', 8, [0, 0, 9], [-7, -5, 3], 2],
    ['plays the introduction', 0, [0, 1, 2.5], [1, 2, 4], 1],
  ])('%s', (_case, skip, readings, shown, correction) => {
    const clock = new NativeClock(skip);
    // One clock takes the readings in order because it keeps state: 0 read twice is expected as
    // -7, then -5. Halves go up: 2.5 with a correction of 1 makes 3.5, shown as 4.
    expect(readings.map((q) => clock.position(q))).toEqual(shown);
    expect(clock.correction).toBe(correction);
  });

  it('seeks a slider position past the skip', () => {
    // Slider seconds become file milliseconds: (30 + 10.5) * 1000 = 40,500.
    expect(new NativeClock(10.5).seekTarget(30)).toBe(40_500);
  });
});

describe('media player paths of the stand-in', () => {
  it.each([
    ['/android_asset/www/assets/sound/tenor/12.mid', 'assets/sound/tenor/12.mid'],
    ['assets/sound/quartet/coro3.mid', 'assets/sound/quartet/coro3.mid'],
  ])('%s is read from %s', (path, address) => expect(soundAssetAddress(path)).toBe(address));

  // Each path breaks a different rule: `..` is not a sound folder, too many segments follow the
  // base, `alto` is not in the folder list, the address does not begin with a base, and the query
  // spoils the file name pattern.
  it.each([
    '/android_asset/www/assets/sound/../index.html',
    '/android_asset/www/assets/sound/tenor/../../x.mid',
    '/android_asset/www/assets/sound/alto/12.mid',
    'https://example.com/assets/sound/quartet/12.mid',
    '/android_asset/www/assets/sound/quartet/12.mid?x',
  ])('refuses %s', (path) => expect(() => soundAssetAddress(path)).toThrow());
});

async function androidPiece(voices: string[], number = 12): Promise<ConductorSetup> {
  const s = await setupConductor({ platform: 'android' });
  s.gv.instrument = 'default';
  s.gv.multipleVoices = false;
  s.gv.voices = voices;
  s.gv.hymnNumber = number;
  // Fake time begins after the awaited setup, so the setup itself runs on real timers.
  vi.useFakeTimers();
  return s;
}

/** Presses play and lets the row be read. */
async function start(s: ConductorSetup): Promise<FakeNativeMedia> {
  s.conductor.setupPlay();
  // Advancing by 0 ms flushes pending promises, so the row callback can create the player.
  await vi.advanceTimersByTimeAsync(0);
  return s.p.media.last!;
}

async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(NATIVE_CLOCK_MS);
}

describe('native playback', () => {
  // Hymn 12 has an 8 s introduction: one voice starts at (8 + 2.5) * 1000 = 10,500 ms. With the
  // introduction a seek to 0 is still expected.
  it.each([
    [['tenor'], false, '/android_asset/www/assets/sound/tenor/12.mid', 10_500],
    [['quartet'], false, '/android_asset/www/assets/sound/quartet/12.mid', 8000],
    [['quartet'], true, '/android_asset/www/assets/sound/quartet/12.mid', 0],
  ])('voices %j, withIntro %s: plays %s from %i ms', async (voices, withIntro, path, seek) => {
    const s = await androidPiece(voices);
    s.gv.withIntro = withIntro;
    const media = await start(s);
    expect([media.path, media.seeks, media.isPlaying]).toEqual([path, [seek], true]);
    expect([s.gv.isPlaying, s.gv.iconPlay, s.gv.instrumentPlaying, isShown(ID.colBtnStopSong)]).toEqual([true, false, false, true]);
    expect(s.player.loads).toEqual([]);
  });

  it('moves the clock once a second, reads the length once known, seeks past the skip, pauses, resumes and takes the volume', async () => {
    const s = await androidPiece(['tenor']);
    const media = await start(s);
    await tick();
    // the length is not known yet: the first reading at the skip point shows 1
    expect([s.gv.duration, s.gv.currentPos, text(ID.currentPosFormatted), text(ID.durationMinute)]).toEqual([
      undefined,
      1,
      '00:01',
      '/ 00:00',
    ]);
    media.durationSec = 90;
    // The tick at the skip point left a correction of 1, so 11.6 - 10.5 + 1 = 2.1 shows as 2. The
    // slider's maximum is the length without the skip, 90 - 10.5 = 79.5.
    media.setPosition(11.6);
    await tick();
    expect([s.gv.duration, s.gv.rangePlayerMax, text(ID.durationMinute), s.gv.currentPos, text(ID.currentPos)]).toEqual([
      90,
      79.5,
      ' / 01:19',
      2,
      '2',
    ]);

    // `seek` takes its target from `currentPos`, so the value is set before the conductor is told
    // of the move.
    s.gv.currentPos = 30;
    s.conductor.sliderPositionChange(30);
    expect(media.seeks).toEqual([10_500, 40_500]);
    await tick();
    expect(s.gv.currentPos).toBe(31);

    s.conductor.setupPlay();
    expect([media.isPlaying, s.gv.iconPlay, s.waves[0].amplitude]).toEqual([false, true, 0]);
    s.conductor.setupPlay();
    // The amplitude is volume / 100 * 3, so full volume gives 3.
    expect([media.isPlaying, s.gv.iconPlay, s.waves[0].amplitude]).toEqual([true, false, 3]);
    s.conductor.setupVolume(50);
    expect(media.volume).toBe(0.5);
    expect(s.p.media.created).toHaveLength(1);
  });

  it('a failed position request is logged and keeps the clock', async () => {
    const s = await androidPiece(['quartet']);
    const media = await start(s);
    media.setPosition(10);
    await tick();
    // No tick has read the skip point here, so no correction is added: 10 - 8 = 2.
    expect(s.gv.currentPos).toBe(2);
    media.failPosition = 'no position';
    await tick();
    expect(s.gv.currentPos).toBe(2);
    expect(logged).toContain('Error getting pos=no position');
  });

  it('the end returns to idle and frees the player, which is gone before the next one is made', async () => {
    const s = await androidPiece(['quartet']);
    const first = await start(s);
    await tick();
    first.finish();
    expect([s.gv.isPlaying, s.gv.iconPlay, s.gv.nativeMedia, first.released, isShown(ID.colBtnStopSong)]).toEqual([
      false,
      true,
      undefined,
      true,
      false,
    ]);
    expect([text(ID.currentPosFormatted), text(ID.durationMinute), s.gv.currentPos, s.gv.mediaTimer]).toEqual([
      '00:00',
      '/ 00:00',
      0,
      undefined,
    ]);
    const second = await start(s);
    expect(s.p.media.created).toEqual([first, second]);
    // a late completion of the first player leaves the second playing
    first.finish();
    // A player's callbacks keep the generation current when it was created. The second start
    // raised that number, so `completed` returns early for the first player.
    expect([s.gv.isPlaying, s.gv.nativeMedia === second, second.isPlaying]).toEqual([true, true, true]);
  });

  it(' Parar  while the row is read creates no player; a piece without a row says so', async () => {
    const s = await androidPiece(['quartet']);
    s.conductor.setupPlay();
    // The stop comes between the row request and its answer. The callback compares its own id with
    // the generation, which `release` raises, and must not create a player.
    s.conductor.stopSong();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.p.media.created).toEqual([]);

    s.gv.hymnNumber = 200;
    await start(s);
    expect(s.p.media.created).toEqual([]);
    expect([s.gv.isPlaying, isShown(ID.colBtnStopSong), s.toasts.messages]).toEqual([false, false, [MSG_NO_HYMN]]);
  });

  it.each([
    // a file the player cannot open ends as on the engine path; a fault while playing is only logged
    ['LOAD_FAILED' as const, [MSG_LOAD_FAILED], false],
    ['PLAYBACK' as const, ['12 - Hino doze'], true],
  ])('a media error %s: told %j, still playing %s', async (code, told, playing) => {
    const s = await androidPiece(['quartet']);
    const media = await start(s);
    media.error('no file', code);
    await vi.advanceTimersByTimeAsync(1500);
    // The whole list is compared after 1.5 s, so a title message following a load failure would
    // also fail the test.
    expect(s.toasts.messages).toEqual(told);
    expect([s.gv.isPlaying, isShown(ID.colBtnStopSong), s.gv.nativeMedia === media, media.released]).toEqual([
      playing,
      playing,
      playing,
      !playing,
    ]);
    // Expected for both codes, because `failed` logs before it looks at the generation or the
    // code.
    expect(logged).toContain('Media player: no file');
  });

  it('a pause pressed while the row is read leaves the new player paused', async () => {
    const s = await androidPiece(['quartet']);
    s.conductor.setupPlay();
    // No player exists yet, so this press just flips the icon state; `runNativeMedia` reads it
    // later and leaves out `play`.
    s.conductor.setupPlay();
    await vi.advanceTimersByTimeAsync(0);
    const media = s.p.media.last!;
    expect([media.isPlaying, s.gv.iconPlay, s.gv.isPlaying]).toEqual([false, true, true]);
    // A paused piece still counts as playing, so this press resumes the existing player instead of
    // reading the row again.
    s.conductor.setupPlay();
    expect(media.isPlaying).toBe(true);
  });
});

/*
 * Checks the tempo and voice operations through Angular's injector, so the provider wiring, the
 * app state and the page elements are tested together. The setup helper builds a fresh injector
 * for a chosen platform and hands back the app state with the operations that work on it. Tests
 * then fill in the state, call an operation and read the outcome from the state, the sequencer
 * handle or the document, because most operations return nothing.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalVars, SequencerHandle } from '../../core/global-vars';
import { TEMPO_VOICE_OPERATIONS, TempoVoiceOperations } from '../../core/operations';
import { PLATFORM_KIND, PlatformKind, PlatformName } from '../../platform';
import { INSTRUMENT_ROWS } from '../instruments/catalogue';
import { providePlayerOperations } from '../providers';

function setup(name: PlatformName = 'browser') {
  const platform: PlatformKind = {
    name,
    isAndroid: () => name === 'android',
    isIos: () => name === 'ios',
    ready: async () => undefined,
  };
  // A test may call setup twice with different platforms. TestBed refuses new configuration once
  // something has been injected, so the earlier module has to be dropped first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [providePlayerOperations(), { provide: PLATFORM_KIND, useValue: platform }] });
  const gv = TestBed.inject(GlobalVars);
  // The operations write a tempo only when a player exists, so a bare handle is enough to catch
  // the BPM.
  gv.player = { BPM: 0, currentTime: 0, endTime: 0, playing: false } as SequencerHandle;
  return { gv, ops: TestBed.inject(TEMPO_VOICE_OPERATIONS) as TempoVoiceOperations };
}

describe('tempo and voice operations over the app state', () => {
  beforeEach(() => {
    // Rebuilt before each test so that slider bounds, texts and styles from one test cannot
    // satisfy the next.
    document.body.innerHTML = `
      <ion-range id="bpm-range"></ion-range><span id="metronome"></span><span id="span-bpm"></span>
      <ion-spinner id="spinner-loading-instrument"></ion-spinner>`;
  });

  it('sets the sequencer tempo, the extra skip and the BPM bar', () => {
    const { gv, ops } = setup();
    Object.assign(gv, { hymnNumber: 459, hymnMaxMetronome: 90, hymnMinMetronome: 70, hymnNoteMetronome: 2, hymnCompass: 'C|' });
    ops.setupBpm(gv, 80);
    // The tempo is doubled before the divisor: 160 / 4 = 40 for note code 2, and hymn 459 adds
    // half of that, giving 60. The skip is 3000 / (90 - 70) * (90 - 80) = 1500 ms.
    expect(gv.player!.BPM).toBe(60);
    expect(gv.extraSlowIntroTime).toBe(1500);
    const range = document.getElementById('bpm-range') as HTMLElement & { min: number; max: number };
    expect([range.min, range.max]).toEqual([70, 90]);
    expect(document.getElementById('metronome')!.textContent).toBe('(70-90)');
    expect(document.getElementById('span-bpm')!.textContent).toBe('80');

    ops.setupBpm(gv);
    // With no chosen tempo the maximum counts: 180 / 4 = 45, plus half is 67.5. At the maximum
    // there is nothing extra to skip, so the earlier 1500 must be overwritten with 0.
    expect(gv.player!.BPM).toBe(67.5);
    expect(gv.extraSlowIntroTime).toBe(0);
  });

  it('takes the playlist entry while a playlist plays, also for hymn 378', () => {
    const { gv, ops } = setup();
    gv.hymnNumber = 12;
    gv.playlistPlaying = true;
    gv.hymn = {
      id: 1,
      title: 't',
      number: 378,
      total_time: '01:00',
      intro_time: 4,
      min_metronome: 60,
      max_metronome: 72,
      note_metronome: 1,
      compass: '3/4',
      played: false,
      clicked: false,
    };
    ops.setupBpm(gv);
    expect(gv.player!.BPM).toBe(72);
    gv.voices = ['contralto', 'tenor'];
    ops.voicesSelecteds();
    // Hymn 378 keeps these two voices on channels 1 and 2. Once the playlist stops, hymnNumber 12
    // decides instead and the usual pairs 5, 11 and 6, 12 come back, although the entry is still
    // set.
    expect(gv.selectedVoices).toEqual([1, 2]);
    gv.playlistPlaying = false;
    ops.voicesSelecteds();
    expect(gv.selectedVoices).toEqual([5, 11, 6, 12]);
  });

  it('applies the divisor and the extra skip on their own', () => {
    const { gv, ops } = setup();
    gv.player!.BPM = 160;
    ops.calculateBpmDivisorByNoteMetronome(gv, 2, '4/4', 79);
    // This operation works on the BPM already in the player: 160 / 4 = 40, and hymn 79 adds a
    // fifth, giving 48.
    expect(gv.player!.BPM).toBe(48);
    ops.calculateExtraIntroTime(gv, 61, 66, 56, '61');
    expect(gv.extraSlowIntroTime).toBe(1500);
    gv.withIntro = true;
    ops.calculateExtraIntroTime(gv, 56, 66, 56, 56);
    expect(gv.extraSlowIntroTime).toBe(0);
  });

  it('names the media player file by platform, and none for a bad number', () => {
    let { gv, ops } = setup('android');
    Object.assign(gv, { multipleVoices: false, voices: 'tenor', hymnNumber: 12 });
    expect(ops.setupFilePath(gv)).toBe('/android_asset/www/assets/sound/tenor/12.mid');
    // The cast gets text past the field's type. Trailing letters must reject the whole value and
    // not be cut off to give hymn 12.
    gv.hymnNumber = '12a' as unknown as number;
    expect(ops.setupFilePath(gv)).toBeUndefined();

    ({ gv, ops } = setup('browser'));
    Object.assign(gv, { isChoir: true, choirNumber: 3 });
    expect(ops.setupFilePath(gv)).toBe('assets/sound/quartet/coro3.mid');
    gv.choirNumber = 7;
    expect(ops.setupFilePath(gv)).toBeUndefined();
  });

  it('sets both numbers to 1 when the current one is empty', () => {
    const { gv, ops } = setup();
    Object.assign(gv, { isChoir: false, hymnNumber: undefined, choirNumber: 4 });
    expect(ops.hymnIsValid(gv)).toBe(false);
    // The choir number 4 is replaced as well, even though only the hymn number was empty. The call
    // still answers false; only the next one sees the filled-in number.
    expect([gv.hymnNumber, gv.choirNumber]).toEqual([1, 1]);
    expect(ops.hymnIsValid(gv)).toBe(true);
  });

  it('shows and hides a spinner that exists and ignores one that does not', () => {
    const { ops } = setup();
    ops.spinnerToggle('loading-instrument', 'none');
    expect(document.getElementById('spinner-loading-instrument')!.style.display).toBe('none');
    ops.spinnerToggle('loading-instrument', 'block');
    expect(document.getElementById('spinner-loading-instrument')!.style.display).toBe('block');
    expect(() => ops.spinnerToggle('loading-instrument-pl', 'block')).not.toThrow();
    expect(ops.formatSeconds(75)).toBe('01:15');
  });

  it('gives the app state the shared catalogue rows', () => {
    const { gv } = setup();
    expect(gv.instruments).toHaveLength(127);
    // The list is the state's own array, but its rows are the same objects as the catalogue's, so
    // changing a field of a row shows in both.
    expect(gv.instruments).not.toBe(INSTRUMENT_ROWS);
    expect(gv.instruments.every((r, i) => r === INSTRUMENT_ROWS[i])).toBe(true);
    expect(gv.opennedInstruments).toEqual([]);
  });
});

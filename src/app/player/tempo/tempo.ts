import { wholeNumber } from './piece';

/** Metronome mark used when a hymn has none. */
export const DEFAULT_MAX_METRONOME = 66;
/** Fixed tempo for a note-value code that is none of 1, 2, 3. */
export const FALLBACK_BPM = 80;
/** Longest extra introduction skip, reached at the lowest mark. */
export const EXTRA_INTRO_MAX_MS = 3000;

/** The tempo fields of a hymn, as the globals or a playlist entry hold them. */
export interface TempoSource {
  max: unknown;
  min: unknown;
  noteCode: unknown;
  compass: unknown;
  /** The hymn's number, or the choir piece's (which matches no hymn exception). */
  number: unknown;
}

export interface TempoResult {
  /** Quarter notes per minute for the sequencer. */
  bpm: number;
  /** Extra milliseconds of introduction to skip. */
  extraSlowIntroTime: number;
  /** New bounds for the BPM slider; null leaves the slider as it is. */
  range: { min: number; max: number } | null;
  /** The range as the bar shows it, e.g. "(56-66)"; null with the range. */
  metronome: string | null;
  /** The chosen tempo as the bar shows it; null when none was chosen. */
  spanBpm: string | null;
}

// per-hymn corrections, keyed by the hymn number as decimal text
const CODE_1_ONE_AND_HALF = new Set(['105', '107', '124', '177', '205', '215', '219']);
const CODE_1_HALVE_AGAIN = new Set(['45', '49', '206', '438']);
const CODE_3_HALVE_IN_2_2 = new Set(['31', '398', '410']);

function finite(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function numberText(value: unknown): string {
  const n = wholeNumber(value);
  return n === null ? String(value ?? '') : String(n);
}

/**
 * Adjusts a tempo (twice the chosen base) by the hymn's note value and the
 * hymns whose printed marks need a correction.
 */
export function calculateBpmDivisorByNoteMetronome(bpm: number, noteCode: unknown, compass: unknown, number: unknown): number {
  const hymn = numberText(number);
  switch (wholeNumber(noteCode)) {
    case 1: {
      const half = bpm / 2;
      if (CODE_1_ONE_AND_HALF.has(hymn)) return half + half / 2;
      if (CODE_1_HALVE_AGAIN.has(hymn)) return half / 2;
      return half;
    }
    case 2: {
      const quarter = bpm / 4;
      if (hymn === '459') return quarter + quarter / 2;
      if (hymn === '79') return quarter + quarter / 5;
      return quarter;
    }
    case 3:
      return compass === '2/2' && CODE_3_HALVE_IN_2_2.has(hymn) ? bpm / 2 : bpm;
    default:
      return FALLBACK_BPM;
  }
}

/**
 * Extra introduction to skip when playing below the highest mark: 0 at the
 * maximum, 3000 ms at the minimum, linear between; 0 with the introduction on
 * or an empty range.
 */
export function calculateExtraIntroTime(withIntro: boolean, chosen: number, max: unknown, min: unknown): number {
  const hi = finite(max);
  const lo = finite(min);
  if (withIntro || hi === null || lo === null || !(chosen < hi) || hi <= lo) return 0;
  return (EXTRA_INTRO_MAX_MS / (hi - lo)) * (hi - chosen);
}

/** The whole-number part of a chosen tempo (number or numeric text), or null when there is no usable tempo. */
export function chosenTempo(chosen: unknown): number | null {
  const n = finite(chosen);
  const whole = n === null ? null : Math.trunc(n);
  return whole !== null && whole > 0 ? whole : null;
}

/** Tempo, extra skip and BPM bar values for a hymn, optionally at a chosen tempo. */
export function setupBpm(source: TempoSource, withIntro: boolean, chosen?: unknown): TempoResult {
  const max = finite(source.max);
  const min = finite(source.min);
  const range = max !== null && min !== null ? { min, max } : null;
  const base = chosenTempo(chosen);

  let tempoBase: number;
  let extra = 0;
  if (base !== null) {
    tempoBase = base;
    extra = calculateExtraIntroTime(withIntro, base, max, min);
  } else {
    tempoBase = max ?? DEFAULT_MAX_METRONOME;
  }

  return {
    bpm: calculateBpmDivisorByNoteMetronome(2 * tempoBase, source.noteCode, source.compass, source.number),
    extraSlowIntroTime: extra,
    range,
    metronome: range ? `(${range.min}-${range.max})` : null,
    spanBpm: base !== null ? String(chosen) : null,
  };
}

/** Speed used by the wave when a hymn's marks give no range to scale by. */
export const FLAT_RANGE_WAVE_SPEED = 0.25;

/**
 * The wave's speed for a chosen tempo: its distance from the lowest mark
 * (a distance of 0 counts as 2) over twice the range.
 */
export function calculateWaveSpeed(bpm: unknown, min: unknown, max: unknown): number {
  const b = finite(bpm);
  const lo = finite(min);
  const hi = finite(max);
  if (b === null || lo === null || hi === null || hi <= lo) return FLAT_RANGE_WAVE_SPEED;
  const i = b - lo;
  return (i === 0 ? 2 : i) / (2 * (hi - lo));
}

/** The tempo fields of a playing playlist entry. */
export interface TempoEntry {
  number?: unknown;
  max_metronome?: unknown;
  min_metronome?: unknown;
  note_metronome?: unknown;
  compass?: unknown;
}

/** What the tempo rules read from the app state. */
export interface TempoState {
  playlistPlaying: boolean;
  hymn?: TempoEntry | null;
  hymnMaxMetronome?: unknown;
  hymnMinMetronome?: unknown;
  hymnNoteMetronome?: unknown;
  hymnCompass?: unknown;
  isChoir: boolean;
  choirNumber?: unknown;
  hymnNumber?: unknown;
}

/** The playing playlist entry's marks while a playlist plays, else the current hymn's. */
export function tempoSource(state: TempoState): TempoSource {
  if (state.playlistPlaying) {
    const entry = state.hymn ?? {};
    return {
      max: entry.max_metronome,
      min: entry.min_metronome,
      noteCode: entry.note_metronome,
      compass: entry.compass,
      number: entry.number,
    };
  }
  return {
    max: state.hymnMaxMetronome,
    min: state.hymnMinMetronome,
    noteCode: state.hymnNoteMetronome,
    compass: state.hymnCompass,
    number: state.isChoir ? state.choirNumber : state.hymnNumber,
  };
}

/** The 12 key names of the guitar chord database. */
export type ChordKeyName = 'C' | 'C#' | 'D' | 'Eb' | 'E' | 'F' | 'F#' | 'G' | 'Ab' | 'A' | 'Bb' | 'B';

export const CHORD_KEY_NAMES: readonly ChordKeyName[] = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];

/** A barre as the diagram renderer draws it; strings numbered 6 (low E) to 1. */
export interface SvgBarreRecord {
  fromString: number;
  toString: number;
  fret: number;
}

/** One fingering: strings from the sixth to the first. */
export interface ChordPositionRecord {
  frets: number[];
  fingers: number[];
  baseFret: number;
  barres: number[];
  capo?: boolean;
  midi: number[];
  /** Set at lookup. */
  svgBarres?: SvgBarreRecord[];
}

export interface ChordEntryRecord {
  key: ChordKeyName;
  suffix: string;
  positions: ChordPositionRecord[];
}

export type ChordTable = Partial<Record<ChordKeyName, ChordEntryRecord[]>>;

import { inject, Injectable } from '@angular/core';
import { HTTP_CLIENT } from '../../platform';
import { log } from '../../core/log';
import { CHORD_KEY_NAMES, ChordEntryRecord, ChordKeyName, ChordPositionRecord, ChordTable } from './chord-records';

// Sheet spellings to the database's key names, each replaced once, in this order. The last four
// name notes the transposer writes (Cb in flat keys) or leaves (E#, B#, Fb) by their sounding note.
const RESPELLINGS: readonly [string, string][] = [
  ['G#', 'Ab'],
  ['Db', 'C#'],
  ['Gb', 'F#'],
  ['D#', 'Eb'],
  ['A#', 'Bb'],
  ['Cb', 'B'],
  ['Fb', 'E'],
  ['E#', 'F'],
  ['B#', 'C'],
];

/** The guitar chord database shipped as assets/guitar.json, read once per run. */
@Injectable({ providedIn: 'root' })
export class ChordsService {
  readonly jsonName = 'guitar';
  chords?: ChordTable;
  /** Settles once the file has been read or has failed to load. */
  readonly ready: Promise<void>;

  private readonly http = inject(HTTP_CLIENT);

  constructor() {
    this.ready = this.openJson();
  }

  openJson(): Promise<void> {
    return this.http.get<{ chords?: ChordTable }>(`assets/${this.jsonName}.json`).then(
      (file) => {
        if (file && typeof file.chords === 'object') this.chords = file.chords;
      },
      (e) => log('Chord database not read', e),
    );
  }

  /** The first position of the chord the name spells, with its barre set; null when none. */
  findRoot(name: string): ChordPositionRecord | null {
    if (!name || !this.chords) return null;
    const spelled = this.transposeRoot(name);
    let entry: ChordEntryRecord | undefined;
    if (isKeyName(spelled)) entry = this.chords[spelled]?.[0];
    else {
      const root = spelled.slice(0, /^.[#b]/.test(spelled) ? 2 : 1);
      const rest = spelled.slice(root.length);
      const suffix = rest === 'm' ? 'minor' : rest;
      if (isKeyName(root)) entry = this.chords[root]?.find((e) => e.suffix === suffix);
    }
    const position = entry?.positions?.[0];
    return position ? this.buildChord(position) : null;
  }

  transposeRoot(name: string): string {
    return RESPELLINGS.reduce((n, [from, to]) => n.replace(from, to), name);
  }

  /** Sets the one barre a capo position draws; a barre fret no string holds draws none. */
  buildChord(position: ChordPositionRecord): ChordPositionRecord {
    position.svgBarres = [];
    if (position.capo === true) {
      const fret = position.barres[0];
      const first = position.frets.indexOf(fret);
      const last = position.frets.lastIndexOf(fret);
      if (first >= 0) position.svgBarres = [{ fromString: 6 - first, toString: 6 - last, fret }];
    }
    return position;
  }
}

function isKeyName(name: string): name is ChordKeyName {
  return (CHORD_KEY_NAMES as readonly string[]).includes(name);
}

// Lays a chord sheet out as rows of a fixed-width font: a chord row over a text row for each
// line of the lyric, wrapped where the measured width runs out. Pure code.

/** One row of the open sheet: the strophe's name, the chord field, the lyric fragment. */
export interface ChordSheetLineRecord {
  name: string;
  chord: string;
  exp: string;
}

/** A run of a row: a chord run (tappable, coloured) or plain text; blanks are non-breaking. */
export interface SheetCell {
  text: string;
  chord: boolean;
}

export interface SheetRow {
  kind: 'chord' | 'text' | 'empty';
  cells: SheetCell[];
  /** The last chord row of a line, which answers a tap as a whole. */
  last?: boolean;
}

const NBSP = '\u00a0';
const blanks = (n: number): string => NBSP.repeat(Math.max(0, n));

/**
 * The distinct chord names of the fields, in the order first met, split at every single blank.
 * With `withEmpty` an empty field adds the empty name; a field of blanks alone adds nothing.
 */
export function uniqueChords(chords: readonly string[], withEmpty: boolean): string[] {
  const names: string[] = [];
  for (const field of chords) {
    if (field === '' ? !withEmpty : field.trim() === '') continue;
    for (const piece of field.split(' ')) if (!names.includes(piece)) names.push(piece);
  }
  return names;
}

/** Builds the sheet's rows from its lines, for characters `charWidth` wide in an area `divWidth` wide. */
export function layoutSheet(lines: readonly ChordSheetLineRecord[], charWidth: number, divWidth: number): SheetRow[] {
  const rows: SheetRow[] = [];
  let strophe = '1';
  let chordRow: SheetCell[] = [];
  let textRow: SheetCell[] = [];
  let finished: [SheetCell[], SheetCell[]][] = [];
  let n = 0;

  const empty = (): void => void rows.push({ kind: 'empty', cells: [] });
  const flush = (): void => {
    for (const [c, t] of finished) rows.push({ kind: 'chord', cells: c }, { kind: 'text', cells: t });
    rows.push({ kind: 'chord', cells: chordRow, last: true }, { kind: 'text', cells: textRow });
    finished = [];
    chordRow = [];
    textRow = [];
  };
  const append = (line: ChordSheetLineRecord): void => {
    const width = line.exp.length + 1;
    const chord = line.chord.replace(/\s/g, NBSP);
    if (chord) chordRow.push({ text: chord, chord: true });
    if (width >= chord.length) chordRow.push({ text: blanks(width - chord.length), chord: false });
    textRow.push({ text: (line.exp + ' ').replace(/ /g, NBSP) + (width < chord.length ? blanks(chord.length - width) : ''), chord: false });
  };

  for (const line of lines) {
    if (line.name !== strophe) {
      strophe = line.name;
      empty();
      empty();
      empty();
      n = line.exp.length + 1;
      append(line);
    } else if (line.chord === '' && line.exp === '') {
      flush();
      empty();
      n = 0;
    } else {
      n += line.exp.length + 1;
      if (n * charWidth >= divWidth) {
        // A fragment that alone reaches the width opens no empty pair above it.
        if (chordRow.length || textRow.length) finished.push([chordRow, textRow]);
        chordRow = [];
        textRow = [];
        n = line.exp.length + 1;
      }
      append(line);
    }
  }
  // A last line without its line-end row still shows.
  if (finished.length || chordRow.length || textRow.length) flush();
  return rows;
}

/** The last chord name of a run or row text, split at blanks and non-breaking blanks. */
export function lastChordName(text: string): string {
  const names = text.split(/[\s\u00a0]+/).filter((n) => n !== '');
  return names[names.length - 1] ?? '';
}

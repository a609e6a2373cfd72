// Transposes the chord symbols of a chord text from one key to another, respelled in the target
// key's spelling, keeping each chord in its column as far as the blanks beside it allow.
// Pure code: no platform, no Angular.

export enum KeySpelling {
  FLAT = 0,
  SHARP = 1,
}

/**
 * A key with the semitones of its tonic above C as `rank`, 0 to 11, and the scale its notes are
 * written in. The private constructor limits the instances to the static ones below, so they can
 * be compared by identity.
 */
export class KeySignature {
  static readonly C = new KeySignature('C', 'Am', KeySpelling.SHARP, 0);
  static readonly Db = new KeySignature('Db', 'Bbm', KeySpelling.FLAT, 1);
  static readonly D = new KeySignature('D', 'Bm', KeySpelling.SHARP, 2);
  static readonly Eb = new KeySignature('Eb', 'Cm', KeySpelling.FLAT, 3);
  static readonly E = new KeySignature('E', 'C#m', KeySpelling.SHARP, 4);
  static readonly F = new KeySignature('F', 'Dm', KeySpelling.FLAT, 5);
  static readonly Gb = new KeySignature('Gb', 'Ebm', KeySpelling.FLAT, 6);
  static readonly Fsharp = new KeySignature('F#', 'D#m', KeySpelling.SHARP, 6);
  static readonly G = new KeySignature('G', 'Em', KeySpelling.SHARP, 7);
  static readonly Ab = new KeySignature('Ab', 'Fm', KeySpelling.FLAT, 8);
  static readonly A = new KeySignature('A', 'F#m', KeySpelling.SHARP, 9);
  static readonly Bb = new KeySignature('Bb', 'Gm', KeySpelling.FLAT, 10);
  static readonly B = new KeySignature('B', 'G#m', KeySpelling.SHARP, 11);
  static readonly Csharp = new KeySignature('C#', '', KeySpelling.SHARP, 1);
  static readonly Dsharp = new KeySignature('D#', '', KeySpelling.SHARP, 3);
  static readonly Gsharp = new KeySignature('G#', '', KeySpelling.SHARP, 8);

  /**
   * Must stay below the entries, because static fields are initialised in the order written. The
   * order inside matters too: `forRank` takes the first match, so Db, Eb, Gb and Ab have to
   * precede their sharp twins.
   */
  private static readonly all: readonly KeySignature[] = [
    KeySignature.C,
    KeySignature.Db,
    KeySignature.D,
    KeySignature.Eb,
    KeySignature.E,
    KeySignature.F,
    KeySignature.Gb,
    KeySignature.Fsharp,
    KeySignature.G,
    KeySignature.Ab,
    KeySignature.A,
    KeySignature.Bb,
    KeySignature.B,
    KeySignature.Csharp,
    KeySignature.Dsharp,
    KeySignature.Gsharp,
  ];

  private constructor(
    readonly majorKey: string,
    readonly relativeMinor: string,
    readonly keyType: KeySpelling,
    readonly rank: number,
  ) {}

  /** The 16 entries in table order. */
  static values(): readonly KeySignature[] {
    return KeySignature.all;
  }

  /** The first entry whose major key or relative minor is the name (exact). */
  static valueOf(name: string): KeySignature {
    const found = KeySignature.all.find((k) => k.majorKey === name || (k.relativeMinor !== '' && k.relativeMinor === name));
    if (!found) throw new Error(`${name} is not a valid key signature.`);
    return found;
  }

  /** The first entry of that rank: Db, Eb, Gb and Ab for the ranks that have two. */
  static forRank(rank: number): KeySignature {
    // No wrapping here: 12 or -1 throws, so callers reduce the rank first.
    const found = KeySignature.all.find((k) => k.rank === rank);
    if (!found) throw new Error(`${rank} is not a valid rank.`);
    return found;
  }
}

/**
 * The index in both scales is the number of semitones above C, so the two must stay aligned. Index
 * 11 is written Cb in flat keys: F moved from C to Gb is 5 + 6 = 11, hence Cb.
 */
export const FLAT_SCALE: readonly string[] = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'Cb'];
export const SHARP_SCALE: readonly string[] = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
// Names in neither scale, taken by their sounding note.
const ENHARMONIC: Readonly<Record<string, number>> = { 'E#': 5, 'B#': 0, Fb: 4 };

const NOTE = '[A-G][#b]?';
/**
 * An optional quality, then any number of extensions that each end in digits with an optional
 * sign. The two parentheses are independent of each other, so 'C(' fits as well as 'C(9)'.
 */
const SUFFIX = '\\(?(?:M|maj|major|m|min|minor|dim|sus|dom|aug|\\+|-)?(?:(?:/|\\.|\\+|add)?\\d+[+-]?)*\\)?';
/**
 * Without the g flag the expression keeps no position between calls, so `isChord` and `parse` can
 * share it. The anchors make it fit whole tokens only.
 */
const CHORD = new RegExp(`^(${NOTE})(${SUFFIX})(?:/(${NOTE}))?$`);

/** Whether the whole token is a chord symbol. */
export function isChord(token: string): boolean {
  return CHORD.test(token);
}

export class ChordSymbol {
  constructor(
    readonly root: string,
    readonly suffix: string,
    readonly bass?: string,
  ) {}

  /** Splits a token that fits the chord grammar; null for any other token. */
  static parse(token: string): ChordSymbol | null {
    // Without a bass the third group is undefined, which `toString` and the transposing code test
    // for.
    const m = CHORD.exec(token);
    return m ? new ChordSymbol(m[1], m[2], m[3]) : null;
  }

  get isMinor(): boolean {
    // 'm', 'min' and 'minor' count as minor. 'maj' and 'major' also start with m and have to be
    // excluded.
    return this.suffix.startsWith('m') && !this.suffix.startsWith('maj');
  }

  toString(): string {
    return this.root + this.suffix + (this.bass === undefined ? '' : '/' + this.bass);
  }
}

export type ChordSheetToken = string | ChordSymbol;
export type ChordSheetLine = ChordSheetToken[];

/**
 * Chords per word a line needs to count as a chord line: one chord to two words is just enough.
 */
const THRESHOLD = 0.5;
const BLANK = /^\s*$/;

function tokenizeLine(line: string): ChordSheetLine {
  const tokens: ChordSheetLine = [];
  let chords = 0;
  let words = 0;
  // The capturing group keeps the separators among the pieces, so joining them gives the line back
  // unchanged. A dash is a piece of its own: 'C-G' yields two chords with '-' between them.
  for (const piece of line.split(/(\s+|-)/)) {
    const chord = BLANK.test(piece) ? null : ChordSymbol.parse(piece);
    if (chord) {
      tokens.push(chord);
      chords++;
      continue;
    }
    if (!BLANK.test(piece)) words++;
    // Neighbouring text pieces are joined, so that the blanks and words after a chord form one
    // token. The column logic in `transposeLines` relies on seeing the full run of blanks there.
    const last = tokens.length - 1;
    if (last >= 0 && typeof tokens[last] === 'string') tokens[last] += piece;
    else tokens.push(piece);
  }
  // With no words the ratio would divide by zero, so one chord is enough then, and a blank line
  // stays text. 'A graça de Deus' has 1 chord to 3 words and is returned whole, so its A is never
  // transposed.
  const chordLine = words === 0 ? chords > 0 : chords / words >= THRESHOLD;
  return chordLine ? tokens : [line];
}

/** Token lines of a text: chord lines split into chords and text, other lines as one text. */
export function tokenize(text: string): ChordSheetLine[] {
  return text.split('\n').map(tokenizeLine);
}

/**
 * The order of the lookups does not matter, as a name found in both scales has the same index in
 * each. Every note the grammar accepts is covered; undefined can only come from a `ChordSymbol`
 * built by hand, and such a note is left as it is.
 */
function noteIndex(name: string): number | undefined {
  const flat = FLAT_SCALE.indexOf(name);
  if (flat >= 0) return flat;
  const sharp = SHARP_SCALE.indexOf(name);
  return sharp >= 0 ? sharp : ENHARMONIC[name];
}

function leadingBlanks(text: string): number {
  return text.length - text.trimStart().length;
}

function transposeLines(lines: readonly ChordSheetLine[], from: KeySignature, to: KeySignature): ChordSheetLine[] {
  const shift = to.rank - from.rank;
  const scale = to.keyType === KeySpelling.FLAT ? FLAT_SCALE : SHARP_SCALE;
  const map = (note: string): string => {
    const i = noteIndex(note);
    // The shift lies between -11 and 11, so adding 12 keeps the left side of % from going
    // negative.
    return i === undefined ? note : scale[(i + shift + 12) % 12];
  };
  return lines.map((line) => {
    const out: ChordSheetLine = [];
    // Joins text to the padding added after a shrunken chord. Left apart, the two would hide part
    // of the blanks from a later transposition of the result.
    const append = (text: string): void => {
      const last = out.length - 1;
      if (last >= 0 && typeof out[last] === 'string') out[last] += text;
      else out.push(text);
    };
    // Columns still owed by a chord that grew. It starts at 0 for each line, so growth at a line's
    // end does not touch the next line's indent.
    let carry = 0;
    line.forEach((token, index) => {
      if (token instanceof ChordSymbol) {
        const chord = new ChordSymbol(map(token.root), token.suffix, token.bass === undefined ? undefined : map(token.bass));
        const before = token.toString().length;
        const after = chord.toString().length;
        out.push(chord);
        // A chord that ends the line gets no padding, as nothing after it has to stay in place.
        if (after < before && index < line.length - 1) out.push(' '.repeat(before - after));
        else if (after > before) carry += after - before;
        return;
      }
      if (carry > 0) {
        // A grown chord takes its columns from the blanks after it, but always leaves one.
        const cut = Math.max(0, Math.min(carry, leadingBlanks(token) - 1));
        // Whatever the blanks could not cover is dropped, and the rest of the line moves right. 'C
        // G' from C to Db owes 1 and has 3 blanks, so 2 remain; 'C G' has just one, which stays,
        // and G moves by a column.
        carry = 0;
        append(token.slice(cut));
        return;
      }
      append(token);
    });
    return out;
  });
}

export class ChordSheetTransposer {
  readonly tokens: ChordSheetLine[];
  /**
   * Unset until `fromKey` is called or a transposition produces this instance.
   */
  currentKey?: KeySignature;

  constructor(source: string | ChordSheetLine[]) {
    // Text is split into tokens, whereas token lines are kept by reference and only checked to be
    // arrays of arrays.
    if (typeof source === 'string') this.tokens = tokenize(source);
    else if (Array.isArray(source) && source.every((line) => Array.isArray(line))) this.tokens = source;
    else throw new Error('Invalid argument (must be text or parsed text).');
  }

  static transpose(text: string): ChordSheetTransposer {
    return new ChordSheetTransposer(text);
  }

  /** Sets the key the text stands in; returns this transposer. */
  fromKey(key: KeySignature | string): this {
    this.currentKey = typeof key === 'string' ? KeySignature.valueOf(key) : key;
    return this;
  }

  /** The set key, else the key of the first chord. */
  getKey(): KeySignature {
    if (this.currentKey) return this.currentKey;
    // The key found is not stored, so it is worked out again on each call until one is set.
    for (const line of this.tokens)
      for (const token of line) if (token instanceof ChordSymbol) return KeySignature.valueOf(token.root + (token.isMinor ? 'm' : ''));
    throw new Error('Given text has no chords');
  }

  toKey(name: string): ChordSheetTransposer {
    // Looked up before the source key, so a bad target name is reported even for a text without
    // chords.
    const target = KeySignature.valueOf(name);
    return this.transposeTo(target);
  }

  up(semitones: number): ChordSheetTransposer {
    const source = this.getKey();
    // Adding 12 once allows moves down to an octave below; further down the rank can turn negative
    // and `forRank` throws. Choosing by rank also means that C up 1 is written in Db, not C#.
    return this.transposeTo(KeySignature.forRank((source.rank + semitones + 12) % 12));
  }

  down(semitones: number): ChordSheetTransposer {
    return this.up(-semitones);
  }

  toString(): string {
    return this.tokens.map((line) => line.map(String).join('')).join('\n');
  }

  private transposeTo(target: KeySignature): ChordSheetTransposer {
    const result = new ChordSheetTransposer(transposeLines(this.tokens, this.getKey(), target));
    // Keeps further moves relative to the target. 'F C' taken from C to D becomes 'G D', and
    // without this line the next move would take G, its first chord, as the key.
    result.currentKey = target;
    return result;
  }
}

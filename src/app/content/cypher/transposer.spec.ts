/*
 * Checks the transposer mainly from text to text: a chord sheet goes in with a source and a target
 * key, and the exact output string is compared, blanks included. The expected strings therefore
 * fix the column handling as much as the note names. Further cases pin key lookup, semitone moves,
 * key detection and error messages, and the last ones test the chord grammar by itself. The cases
 * share no state, since each builds its own transposer.
 */
import { ChordSheetTransposer, ChordSymbol, isChord, KeySignature } from './transposer';

/**
 * Naming the source key keeps the first chord from deciding it, which matters for texts such as
 * 'F' read in C.
 */
const transpose = (text: string, from: string, to: string) => new ChordSheetTransposer(text).fromKey(from).toKey(to).toString();

describe('chord-sheet transposer', () => {
  // From E to F, 'C#m G#' moves up one semitone to Dm and A. Dm is one character shorter than C#m,
  // so a blank is added and A keeps its column: 'Dm  A'. From Eb to D# the ranks are equal and
  // only the spelling changes.
  it.each([
    ['G D/F# Em', 'G', 'A', 'A E/G# F#m'],
    ['C   G', 'C', 'Db', 'Db  Ab'],
    ['C G', 'C', 'Db', 'Db Ab'],
    ['C#m G#', 'E', 'F', 'Dm  A'],
    ['C#m ', 'E', 'F', 'Dm  '],
    ['Eb Bb Ab/C', 'Eb', 'D#', 'D# A# G#/C'],
    ['F', 'C', 'Gb', 'Cb'],
    ['Bb', 'C', 'Db', 'Cb'],
    ['Cb', 'Gb', 'G', 'C'],
    ['C-G', 'C', 'Db', 'Db-Ab'],
    ['C--G', 'C', 'Db', 'Db--Ab'],
    ['C/G  F', 'C', 'Db', 'Db/Ab Gb'],
    ['G/B  C', 'G', 'Ab', 'Ab/C Db'],
    ['Am/C G', 'C', 'Bb', 'Gm/Bb F'],
    ['C#m7  F#', 'E', 'Eb', 'Cm7   F'],
    ['F#m   B7', 'A', 'Bb', 'Gm    C7'],
    ['A#m  D#', 'C#', 'D', 'Bm   E'],
    ['C(9)  G/B', 'C', 'Db', 'Db(9) Ab/C'],
    ['Am G7M', 'C', 'D', 'Bm G7M'],
    ['D7sus4 G', 'C', 'D', 'D7sus4 A'],
    ['Bb F', 'Am', 'C', 'A# F'],
    ['C# F#', 'C#', 'Db', 'Db Gb'],
    ['A graça de Deus', 'C', 'D', 'A graça de Deus'],
    ['  C', 'C', 'Db', '  Db'],
    ['C\nlyric words here\nG', 'C', 'Db', 'Db\nlyric words here\nAb'],
    // a chord grown at a line's end owes nothing to the next line's blanks
    ['G D/F# Em\n   Em\n  a graça', 'G', 'A', 'A E/G# F#m\n   F#m\n  a graça'],
    ['', 'C', 'D', ''],
    // odd symbols stay as text
    ['%$# @!', 'C', 'D', '%$# @!'],
    ['C* (x2) G', 'C', 'D', 'C* (x2) A'],
    // E#, B# and Fb are taken as F, C and E
    ['E# B# Fb', 'C', 'D', 'G  D  F#'],
  ])('%j from %s to %s gives %j', (text, from, to, expected) => expect(transpose(text, from, to)).toBe(expected));

  // A chord that grows keeps one blank before the word or dash after it.
  it.each([
    ['C G7M', 'C', 'Db', 'Db G7M'],
    ['Am G7M', 'C', 'Db', 'Bbm G7M'],
    ['C - G', 'C', 'Db', 'Db - Ab'],
    ['C xx', 'C', 'Db', 'Db xx'],
    ['C  xx', 'C', 'Db', 'Db xx'],
    ['E o Senhor', 'C', 'D', 'F# o Senhor'],
  ])('keeps a blank: %j from %s to %s gives %j', (text, from, to, expected) => expect(transpose(text, from, to)).toBe(expected));

  it('changes a later key from the result of the earlier one', () => {
    const once = transpose('C G7M  F', 'C', 'Db');
    expect(once).toBe('Db G7M  Gb');
    // The way back does not restore the first text. Db shrinks to C and gains a padding blank, but
    // the way out had no blank to give up before G7M, so two blanks now stand there.
    expect(transpose(once, 'Db', 'C')).toBe('C  G7M  F');
  });

  it('leaves the transposer it is asked on unchanged', () => {
    const t = new ChordSheetTransposer('C G').fromKey('C');
    // `fromKey` changes the transposer it is called on, while `toKey` returns another one.
    const moved = t.toKey('D');
    expect([t.toString(), t.currentKey, moved.toString(), moved.currentKey]).toEqual(['C G', KeySignature.C, 'D A', KeySignature.D]);
  });

  it.each([
    ['D#m', 'F#'],
    ['C#m', 'E'],
    ['Ebm', 'Gb'],
    ['G#', 'G#'],
    ['G#m', 'B'],
    ['C#', 'C#'],
  ])('valueOf %s gives the %s entry', (name, major) => expect(KeySignature.valueOf(name).majorKey).toBe(major));

  // Sounding like a listed key is not enough: Dbm fails although C#m is found. Cb is a note of the
  // flat scale but not a key name.
  it.each(['Dbm', 'Abm', 'A#m', 'Cb', 'H', 'c', ''])('valueOf %j fails', (name) =>
    expect(() => KeySignature.valueOf(name)).toThrow(`${name} is not a valid key signature.`),
  );

  it('has 16 entries, member names for the sharp keys and one entry per rank by forRank', () => {
    expect(KeySignature.values().length).toBe(16);
    expect([KeySignature.Fsharp, KeySignature.Csharp, KeySignature.Dsharp, KeySignature.Gsharp].map((k) => k.majorKey)).toEqual([
      'F#',
      'C#',
      'D#',
      'G#',
    ]);
    // Each of these ranks has a flat and a sharp entry, and the flat one comes first in the table.
    expect([1, 3, 6, 8].map((r) => KeySignature.forRank(r).majorKey)).toEqual(['Db', 'Eb', 'Gb', 'Ab']);
    expect(() => KeySignature.forRank(12)).toThrow('12 is not a valid rank.');
  });

  // A move by semitones picks its target by rank, so even a move of 0 turns F# into Gb. B up 1
  // wraps round: (11 + 1 + 12) % 12 = 0, which is C.
  it.each([
    ['F#', 0, 'Gb'],
    ['B', 1, 'C'],
    ['C#', 0, 'Db'],
    ['C', -12, 'C'],
    ['C', 5, 'F'],
  ])('up from %s by %i gives %s', (from, n, to) => expect(new ChordSheetTransposer('C').fromKey(from).up(n).currentKey?.majorKey).toBe(to));

  it('moves down and fails below an octave down', () => {
    expect(new ChordSheetTransposer('D A').down(2).toString()).toBe('C G');
    // 0 - 13 + 12 is -1, and % keeps the sign in JavaScript, so the rank lookup fails.
    expect(() => new ChordSheetTransposer('C').up(-13)).toThrow('-1 is not a valid rank.');
  });

  // Only the first chord counts. In the last case the A belongs to a lyric line, with one chord to
  // three words, so G is the first chord found.
  it.each([
    ['F#m7 B7', 'A'],
    ['Cmaj7 F', 'C'],
    ['Dm', 'F'],
    ['Ebm G', 'Gb'],
    ['D#m7', 'F#'],
    ['CM7', 'C'],
    ['Cmin7', 'Eb'],
    ['Cdim', 'C'],
    ['A graça de Deus\nG D', 'G'],
  ])('getKey of %j is %s', (text, key) => expect(new ChordSheetTransposer(text).getKey().majorKey).toBe(key));

  it('fails without chords, on an unknown first chord, and on an unknown target before the source', () => {
    expect(() => new ChordSheetTransposer('a graça').getKey()).toThrow('Given text has no chords');
    expect(() => new ChordSheetTransposer('Dbm G').getKey()).toThrow('Dbm is not a valid key signature.');
    // This text has no chords either; the message shows that the target name is looked up first.
    expect(() => new ChordSheetTransposer('a graça').toKey('H')).toThrow('H is not a valid key signature.');
    expect(() => new ChordSheetTransposer(42 as unknown as string)).toThrow('Invalid argument (must be text or parsed text).');
  });

  it('takes token lines as they are', () => {
    const t = new ChordSheetTransposer([[new ChordSymbol('C', '7'), ' words']]);
    expect(t.fromKey('C').toKey('D').toString()).toBe('D7 words');
  });

  it.each(['C(', 'C)', 'C-', 'C/9', 'C+5', 'C9.11', 'Cmajor', 'E#m', 'Cbm', 'E7+', 'A6/9', 'Dadd9', 'Gsus4', 'D7/F#', 'C(9)'])(
    '%s is a chord',
    (token) => expect(isChord(token)).toBe(true),
  );

  // A quality such as M or sus fits only before the digits, so G7M and D7sus4 fail where CM7 and
  // Gsus4 pass. 'add' needs a number after it.
  it.each(['G7M', 'D7sus4', 'Am7b5', 'C7#9', 'Bm7(b5)', 'C((9)', 'Cadd', 'Cmmaj7', 'Csus2sus4', 'H', 'c', 'Eo', ''])(
    '%j is not a chord',
    (token) => expect(isChord(token)).toBe(false),
  );

  it('splits a chord into root, suffix and bass', () => {
    // A slash before a digit belongs to the suffix, a slash before a note starts the bass.
    const c = ChordSymbol.parse('C6/9/E')!;
    expect([c.root, c.suffix, c.bass, c.toString()]).toEqual(['C', '6/9', 'E', 'C6/9/E']);
    expect([ChordSymbol.parse('Cmaj7')!.isMinor, ChordSymbol.parse('Cm7')!.isMinor, ChordSymbol.parse('Cminor')!.isMinor]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

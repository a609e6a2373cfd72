/*
 * Checks the row layout and the chord-name helpers on hand-made lines, with no DOM. Sheets are
 * built from small line factories, and the resulting rows are turned into strings in which blanks
 * and chord runs can be seen, so padding and wrapping are compared column by column.
 */
import { ChordSheetLineRecord, lastChordName, layoutSheet, SheetRow, uniqueChords } from './cypher-layout';

/**
 * A line with neither chord nor text ends a lyric line, provided its name equals the current
 * strophe.
 */
const END = (name = '1'): ChordSheetLineRecord => ({ name, chord: '', exp: '' });
const frag = (exp: string, chord = '', name = '1'): ChordSheetLineRecord => ({ name, chord, exp });
/** Each row as its text, blanks shown as "_", chord runs in brackets. */
const show = (rows: SheetRow[]) =>
  rows.map((r) =>
    r.kind === 'empty'
      ? ''
      : r.cells
          .map((c) => (c.chord ? `[${c.text}]` : c.text))
          .join('')
          .replace(/\u00a0/g, '_'),
  );

describe('chord-sheet layout', () => {
  // 'Deus' and its blank take 5 columns, so 'G' gets 4 blanks after it; 'a' and its blank take 2,
  // so the text gets 3 more under 'Cmaj7'.
  it('pads the shorter cell so each chord starts over its fragment', () => {
    const rows = layoutSheet([frag('Deus', 'G'), frag('a', 'Cmaj7'), frag('bom', 'C  D'), END()], 10, 1000);
    expect(show(rows)).toEqual(['[G]____[Cmaj7][C__D]', 'Deus_a____bom_', '']);
  });

  // Ten columns fit. 'um ' and 'doi ' make 7, and 'tre ' would make 11, so it starts the next pair
  // of rows.
  it('wraps a line each time its fragments reach the width', () => {
    const words = ['um', 'dois', 'tres', 'quatro', 'cinco'].map((w) => frag(w.slice(0, 3), 'A'));
    const rows = layoutSheet([...words, END()], 10, 100);
    expect(show(rows)).toEqual(['[A]__[A]___', 'um_doi_', '[A]___[A]___', 'tre_qua_', '[A]___', 'cin_', '']);
  });

  // Between strophes stand four empty rows: one from the line end and three from the change of
  // name.
  it('opens each new strophe with three empty rows, but a first strophe "1"', () => {
    const rows = layoutSheet([frag('a', 'C'), END(), frag('b', 'G', '2'), END('2'), frag('c', '', 'Coro'), END('Coro')], 10, 1000);
    expect(show(rows)).toEqual(['[C]_', 'a_', '', '', '', '', '[G]_', 'b_', '', '', '', '', '__', 'c_', '']);
    expect(show(layoutSheet([frag('x', 'D', 'Coro'), END('Coro')], 10, 1000))).toEqual(['', '', '', '[D]_', 'x_', '']);
  });

  // With both sizes 0 the test 0 >= 0 holds for each fragment.
  it('wraps every fragment alone when nothing is measured', () => {
    expect(show(layoutSheet([frag('a', 'C'), frag('b', 'G'), END()], 0, 0))).toEqual(['[C]_', 'a_', '[G]_', 'b_', '']);
  });

  it('collects the distinct chord names', () => {
    expect(uniqueChords(['C', '', 'G D', 'C', '  ', 'Am  F'], true)).toEqual(['C', '', 'G', 'D', 'Am', 'F']);
    expect(uniqueChords(['C', '', 'G'], false)).toEqual(['C', 'G']);
  });

  it('takes the last chord name of a tapped run', () => {
    expect(['G', 'C\u00a0\u00a0D', 'Am F ', ''].map(lastChordName)).toEqual(['G', 'D', 'F', '']);
  });
});

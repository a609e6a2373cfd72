/*
 * Checks how verse lines are cut into the text before, at and after the first match. One sample
 * text feeds all the cases but the last, and the expected pieces are lower-case because the
 * function lower-cases the verses before splitting them.
 */
import { describe, expect, it } from 'vitest';
import { markVerseLines } from './verse-marks';

/**
 * The doubled break gives an empty line, so this splits into five lines, and "és" stands twice in
 * the fourth.
 */
const VERSES = 'ÉS o meu Pastor<br>Na cidade santa<br><br>Ó Pai, és tu, ÉS tu<br>Tua <b>graça</b> & paz';

describe('verse marks', () => {
  it.each<[string, string, [string, string, string][]]>([
    [
      'a word, lower-cased, first match only',
      'és',
      [
        ['', 'és', ' o meu pastor'],
        ['ó pai, ', 'és', ' tu, és tu'],
      ],
    ],
    ['accents folded both ways', 'ES TU', [['ó pai, ', 'és tu', ', és tu']]],
    ['an accented search on plain text', 'cidáde', [['na ', 'cidade', ' santa']]],
    ['markup in the verses stays text', '<b>graça', [['tua ', '<b>graça', '</b> & paz']]],
    ['nothing found', 'rocha', []],
    ['a phrase across a line break marks nothing', 'pastor na', []],
  ])('%s', (_name, text, lines) => {
    expect(markVerseLines(VERSES, text).map((l) => [l.before, l.match, l.after])).toEqual(lines);
  });

  it('keeps every line, unmarked, for an empty text', () => {
    const lines = markVerseLines(VERSES, '');
    expect(lines.map((l) => l.before)).toEqual(['és o meu pastor', 'na cidade santa', '', 'ó pai, és tu, és tu', 'tua <b>graça</b> & paz']);
    expect(lines.every((l) => l.match === '' && l.after === '')).toBe(true);
  });

  it('marks a match in decomposed text whole', () => {
    // The combining accent is a code unit of its own, so the match spans three units for a search
    // text of two; cutting after two would leave the accent at the head of the rest.
    const [line] = markVerseLines('Se\u0301 forte', 'se');
    expect([line.before, line.match, line.after]).toEqual(['', 'se\u0301', ' forte']);
  });
});

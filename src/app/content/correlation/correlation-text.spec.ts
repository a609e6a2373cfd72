/*
 * Pins the exact texts of the correlation page: how a missing edition number is shown, what a
 * search text asks for, the copied block and the legend markup.
 */
import { describe, expect, it } from 'vitest';
import { correlationText, legendMessage, searchedNumber, shownNumber } from './correlation-text';

describe('correlation texts', () => {
  // Zero counts as missing both as a number and as text, while '9*' stays whole because the value
  // is shown as text and never parsed.
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['  ', '-'],
    [0, '-'],
    ['0', '-'],
    [12, '12'],
    ['9*', '9*'],
  ])('an edition number %j shows as %j', (value, shown) => expect(shownNumber(value)).toBe(shown));

  // A null number is still a search, one that matches no hymn; an empty box is no search. '12a'
  // gives null because Number() rejects the whole text, where parseInt would return 12.
  it.each([
    ['', { search: false }],
    ['   ', { search: false }],
    ['12', { search: true, number: 12 }],
    [' 12 ', { search: true, number: 12 }],
    ['doze', { search: true, number: null }],
    ['12a', { search: true, number: null }],
  ])('the search text %j', (text, wanted) => expect(searchedNumber(text)).toEqual(wanted));

  it('copies six lines, each ended by a line feed, with "-" for a missing number', () => {
    const row = {
      number: 7,
      previous_number_hymnal: null,
      title: 'T',
      hymnal_three_number: 5,
      hymnal_two_number: '',
      hymnal_one_number: 0,
    };
    expect(correlationText(row)).toBe('Correlação Lirvano 5:\nHino: 7\nLirvano 4: -\nLirvano 3: 5\nLirvano 2: -\nLirvano 1: -\n');
  });

  it('builds the legend from the content file, its texts escaped', () => {
    const message = legendMessage({ asterisk: 'Com * <mudou>', abbreviations: [{ code: 'RJM', meaning: 'Jovens & Menores' }] });
    expect(message).toBe('Com * &lt;mudou&gt;<br><br><b>RJM</b> - Jovens &amp; Menores');
  });
});

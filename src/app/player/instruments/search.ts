import { InstrumentRecord } from './instrument-record';

/** Rows per page of both instrument lists. */
export const PAGE_SIZE = 10;

/** Search texts shorter than this list everything. */
const MIN_SEARCH_CHARS = 2;

// Letters of the Latin-1 Supplement and Latin Extended-A blocks that do not decompose into a
// base letter and marks.
const LETTERS: Readonly<Record<string, string>> = {
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  Ø: 'O',
  ø: 'o',
  ß: 'ss',
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ð: 'D',
  ð: 'd',
  Þ: 'TH',
  þ: 'th',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  Ĳ: 'IJ',
  ĳ: 'ij',
  ĸ: 'k',
  Ŀ: 'L',
  ŀ: 'l',
  ŉ: 'n',
  Ŋ: 'N',
  ŋ: 'n',
  Ŧ: 'T',
  ŧ: 't',
  ſ: 's',
  ª: 'a',
  º: 'o',
};
const COMBINING = /[\u0300-\u036f\ufe20-\ufe2f\u20d0-\u20ff]/g;
const LATIN_BLOCKS = /[\u00aa\u00ba\u00c0-\u017f]/g;

/**
 * The picker's fold: each letter of the Latin-1 Supplement and Latin Extended-A blocks becomes its
 * basic Latin letter or letters (œ gives oe, ß gives ss), and combining marks are removed.
 */
export function foldLatin(text: string): string {
  return text.replace(LATIN_BLOCKS, (c) => LETTERS[c] ?? c.normalize('NFD')).replace(COMBINING, '');
}

/** The instruments page's fold: canonical decomposition, marks U+0300-U+036F dropped, lower case. */
export function foldCanonical(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function charCount(text: string): number {
  return Array.from(text).length;
}

/** The picker's result: rows in the given order whose folded, lower-cased name holds the folded text. */
export function searchPicker(rows: readonly InstrumentRecord[], criteria: string): readonly InstrumentRecord[] {
  if (charCount(criteria) < MIN_SEARCH_CHARS) return rows;
  const wanted = foldLatin(criteria.toLowerCase());
  return rows.filter((row) => foldLatin(row.name.toLowerCase()).includes(wanted));
}

/** The instruments page's result, folded the page's way. */
export function searchCatalogue(rows: readonly InstrumentRecord[], criteria: string): readonly InstrumentRecord[] {
  if (charCount(criteria) < MIN_SEARCH_CHARS) return rows;
  const wanted = foldCanonical(criteria);
  return rows.filter((row) => foldCanonical(row.name).includes(wanted));
}

/**
 * The rows to show: the first page of the result when nothing is shown yet or on a reset,
 * otherwise the rows shown plus the next page of the result (nothing more once it is exhausted).
 */
export function nextPage(shown: readonly InstrumentRecord[], result: readonly InstrumentRecord[], reset: boolean): InstrumentRecord[] {
  const n = shown.length;
  if (n === 0 || reset) return result.slice(0, PAGE_SIZE);
  return [...shown, ...result.slice(n, n + PAGE_SIZE)];
}

const byName = new Intl.Collator('pt-BR');

/** Sorts the list where it lies, by name in the locale-aware order. */
export function sortByNameInPlace(rows: InstrumentRecord[]): InstrumentRecord[] {
  return rows.sort((a, b) => byName.compare(a.name, b.name));
}

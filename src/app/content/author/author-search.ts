import { foldText } from '../../platform';
import type { AuthorRecord } from './author-record';

export const PAGE_SIZE = 10;

/** The records whose name contains the text, both folded (case and accents); with 2 characters or fewer as typed, all. */
export function authorsByName(all: readonly AuthorRecord[], text: string): AuthorRecord[] {
  if (text.length <= 2) return [...all];
  const wanted = foldText(text);
  return all.filter((a) => foldText(a.name).includes(wanted));
}

/** The records whose name contains the hymn's author text (trimmed), both folded; none for an empty text. */
export function authorsOfText(all: readonly AuthorRecord[], author: string): AuthorRecord[] {
  const wanted = foldText(author.trim());
  if (wanted === '') return [];
  return all.filter((a) => foldText(a.name).includes(wanted));
}

/** The first page on a reset or an empty list, else the shown list with the next page appended. */
export function nextAuthorPage(shown: readonly AuthorRecord[], matches: readonly AuthorRecord[], reset: boolean): AuthorRecord[] {
  if (reset || shown.length === 0) return matches.slice(0, PAGE_SIZE);
  return shown.concat(matches.slice(shown.length, shown.length + PAGE_SIZE));
}

/** The " Hinos " alert's message: each number followed by "; ". */
export function hymnNumbersMessage(numbers: readonly number[]): string {
  return numbers.map((n) => n + '; ').join('');
}

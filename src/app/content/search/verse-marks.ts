// The verse lines of a search result that hold the search text, with the first match marked.
import { foldText } from '../../platform';

/** A line in three pieces; `match` is the part shown marked (empty when nothing is marked). */
export interface MarkedLine {
  before: string;
  match: string;
  after: string;
}

/** The line folded one character at a time, with where each folded character came from. */
function foldWithOrigins(line: string): { folded: string; origin: number[] } {
  let folded = '';
  const origin: number[] = [];
  let at = 0;
  for (const ch of line) {
    const f = foldText(ch);
    for (let i = 0; i < f.length; i++) origin.push(at);
    folded += f;
    at += ch.length;
  }
  origin.push(at);
  return { folded, origin };
}

/**
 * The verses lower-cased and split at "<br>": every line that holds the text (compared with
 * case and accents folded, as the search does), its first match marked; every line, unmarked,
 * when the text is empty. The lines are text, never markup.
 */
export function markVerseLines(verses: string, text: string): MarkedLine[] {
  const lines = verses.toLowerCase().split('<br>');
  if (text === '') return lines.map((line) => ({ before: line, match: '', after: '' }));
  const wanted = foldText(text);
  const out: MarkedLine[] = [];
  for (const line of lines) {
    const { folded, origin } = foldWithOrigins(line);
    const i = folded.indexOf(wanted);
    if (i < 0) continue;
    const start = origin[i];
    let end = origin[i + wanted.length];
    // A folded piece that ends inside one character takes the whole character.
    while (end < line.length && origin.indexOf(end) < 0) end++;
    out.push({ before: line.slice(0, start), match: line.slice(start, end), after: line.slice(end) });
  }
  return out;
}

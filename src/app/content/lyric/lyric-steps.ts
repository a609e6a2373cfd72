// The lyric page's cycles and texts: font sizes, previous and next, language, theme, sharing, files.
import type { ParamMap } from '@angular/router';
import type { SettingsStore } from '../../platform';
import type { HymnRecord, LanguageCode } from '../../core/records';
import { CHOIR_MAX, HYMN_MAX, pageFileName, pieceNumber } from '../score-books/score-files';

export const CHOIR_TYPE = 2;

export const FONT_SIZES = ['small', 'medium', 'large', 'x-large', 'xx-large'] as const;
export type FontSize = (typeof FONT_SIZES)[number];

export const FONT_SIZE_KEY = 'fontSize';
export const SHOW_FOOTER_KEY = 'lyricShowFooter';

export function isFontSize(value: unknown): value is FontSize {
  return FONT_SIZES.includes(value as FontSize);
}

/** small → medium → large → x-large → xx-large → small. */
export function nextFontSize(size: FontSize): FontSize {
  return FONT_SIZES[(FONT_SIZES.indexOf(size) + 1) % FONT_SIZES.length];
}

/** The stored font size; "medium" when none is stored or it is not one of the sizes. */
export async function readFontSize(store: SettingsStore): Promise<FontSize> {
  const stored = await store.get<unknown>(FONT_SIZE_KEY);
  return isFontSize(stored) ? stored : 'medium';
}

/** The stored footer flag; hidden when nothing is stored. */
export async function readShowFooter(store: SettingsStore): Promise<boolean> {
  return (await store.get<unknown>(SHOW_FOOTER_KEY)) === true;
}

/** Hymns wrap 480 ↔ 1, choir pieces 6 ↔ 1. */
export function stepNumber(number: number, type: number, forward: boolean): number {
  const last = type === CHOIR_TYPE ? CHOIR_MAX : HYMN_MAX;
  if (forward) return number >= last ? 1 : number + 1;
  return number <= 1 ? last : number - 1;
}

/** The language a tap on the flag switches to: br → en → es → br. */
export function nextLanguage(language: unknown): LanguageCode {
  return language === 'br' ? 'en' : language === 'en' ? 'es' : 'br';
}

/** The displays of the br, en and es flag images when the given language's flag is the one shown. */
export function flagDisplays(shown: LanguageCode): [string, string, string] {
  return [shown === 'br' ? '' : 'none', shown === 'en' ? '' : 'none', shown === 'es' ? '' : 'none'];
}

export const LANGUAGE_NAMES: Record<LanguageCode, string> = { br: 'Português', en: 'Inglês', es: 'Espanhol' };

/** light → dark → green → pink → light; any other theme stays. */
export function nextTheme(theme: string): string {
  const cycle = ['light', 'dark', 'green', 'pink'];
  const i = cycle.indexOf(theme);
  return i < 0 ? theme : cycle[(i + 1) % cycle.length];
}

/** The verses as lines; "<br>" separates them and nothing in them is markup. */
export function verseLines(verses: string): string[] {
  return verses.split('<br>');
}

/** "Hino 12 - title", an empty line, then the verses one line each. */
export function shareText(hymn: Pick<HymnRecord, 'type' | 'number' | 'title' | 'verses'>): string {
  const kind = hymn.type === CHOIR_TYPE ? 'Coro ' : 'Hino ';
  return kind + hymn.number + ' - ' + hymn.title + '\n\n' + verseLines(hymn.verses).join('\n');
}

/** The audio's name on the data server and in the data directory: "12" or "coro3". */
export function audioName(number: number, type: number): string {
  return (type === CHOIR_TYPE ? 'coro' : '') + number;
}

/**
 * A book's page file of a piece. Hymn 139 is kept in 140.pdf in the default (musician) book;
 * the common books keep it under its own number.
 */
export function bookPagePath(publicDir: string, fileName: string, number: number, type: number, isDefaultBook: boolean): string {
  const isChoir = type === CHOIR_TYPE;
  const n = isDefaultBook && !isChoir && number === 139 ? 140 : number;
  return publicDir + fileName + '/' + pageFileName(n, isChoir);
}

/** Text set into an alert's HTML message shows as typed. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The piece a route names (a record in the navigation state, or number and type in the query): only its number and type are taken, never its texts. */
export function routePiece(state: unknown, query: ParamMap): { number: number; type: number } {
  const record = state && typeof state === 'object' ? (state as Record<string, unknown>)['hymn'] : undefined;
  const source =
    record && typeof record === 'object' ? (record as Record<string, unknown>) : { number: query.get('number'), type: query.get('type') };
  const kind = Number(source['type']) === CHOIR_TYPE ? CHOIR_TYPE : 1;
  return { number: pieceNumber(source['number'], kind === CHOIR_TYPE ? CHOIR_MAX : HYMN_MAX) ?? 1, type: kind };
}

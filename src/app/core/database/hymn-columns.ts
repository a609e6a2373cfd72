import type { LanguageCode } from '../records';

// Column names picked by the language always come from these tables, never from input.
const TITLE_COLUMNS = { br: '_title', en: '_title_en', es: '_title_es' } as const;
const VERSE_COLUMNS = { br: '_verses', en: '_verses_en', es: '_verses_es' } as const;

export type TitleColumn = (typeof TITLE_COLUMNS)[LanguageCode];
export type VerseColumn = (typeof VERSE_COLUMNS)[LanguageCode];

/** "en" and "es" stand for themselves; anything else reads as "br". */
export function languageOf(value: unknown): LanguageCode {
  return value === 'en' || value === 'es' ? value : 'br';
}

export function titleColumn(language: unknown): TitleColumn {
  return TITLE_COLUMNS[languageOf(language)];
}

export function verseColumn(language: unknown): VerseColumn {
  return VERSE_COLUMNS[languageOf(language)];
}

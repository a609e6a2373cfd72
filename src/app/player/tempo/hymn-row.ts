/*
 * Turns the loosely typed columns of one hymn row into the text and number fields of GlobalVars,
 * each with its own rule for a missing value.
 */
import type { GlobalVars } from '../../core/global-vars';
import { titleColumn, verseColumn } from '../../core/database/hymn-columns';
import type { SqlRow } from '../../platform';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function numberOrUndefined(value: unknown): number | undefined {
  // Number(null) and Number('') are both 0, so without this test an empty column would read as a
  // real zero.
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Copies a hymns row into the app state, titles and verses in the current language. */
export function setHymnRowToGlobal(gv: GlobalVars, row: SqlRow): void {
  gv.hymnTitle = text(row[titleColumn(gv.language)]);
  gv.hymnVerses = text(row[verseColumn(gv.language)]);
  gv.hymnPreviousNumber = numberOrUndefined(row['_previous_number_hymnal']) ?? null;
  // A missing limit keeps the value already in gv, where other fields fall back to null, 0 or
  // undefined.
  gv.hymnMinMetronome = numberOrUndefined(row['_min_metronome']) ?? gv.hymnMinMetronome;
  gv.hymnMaxMetronome = numberOrUndefined(row['_max_metronome']) ?? gv.hymnMaxMetronome;
  gv.hymnNoteMetronome = numberOrUndefined(row['_note_metronome']);
  gv.hymnCompass = text(row['_compass']);
  gv.hymnAuthor = row['_author'] === null || row['_author'] === undefined ? null : text(row['_author']);
  gv.hymnIntroTime = numberOrUndefined(row['_intro_time']) ?? 0;
  gv.hymnType = numberOrUndefined(row['_type']);
}

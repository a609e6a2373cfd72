import type { InstrumentRecord } from '../../core/records';

/** A saved combination: the `instrument_id` of soprano, contralto, tenor and bass. */
export type CombinationRecord = number[];

/** A row of the combinations dialog. */
export interface CombinationRow {
  /** The combination's place in the stored list when the dialog opened, from 1. */
  id: number;
  instruments_ids: CombinationRecord;
  /** Each instrument's name followed by " / ", in voice order. */
  textVoices: string;
  instruments: InstrumentRecord[];
}

export const COMBINATIONS_KEY = 'combinations';

export const MSG_FEW_INSTRUMENTS = 'Selecione mais de um instrumento nas vozes para salvar uma combinação';
export const MSG_NO_VOICE_INSTRUMENT = 'Escolha um instrumento para cada uma das quatro vozes antes de salvar a combinação.';
export const MSG_COMBINATION_SAVED = 'Nova combinação salva com sucesso! :)';
export const MSG_COMBINATION_NOT_SAVED = 'Não foi possível salvar a combinação. Tente novamente.';

export type SaveOutcome = { ids: CombinationRecord } | { refused: string };

/** The combination the four voices' instruments (their `file_name`) make, or why it cannot be saved. */
export function combinationOf(catalogue: readonly InstrumentRecord[], fileNames: readonly (string | undefined)[]): SaveOutcome {
  const rows = fileNames.map((name) => catalogue.find((row) => row.file_name === name));
  if (rows.length !== 4 || rows.some((row) => !row)) return { refused: MSG_NO_VOICE_INSTRUMENT };
  const ids = rows.map((row) => (row as InstrumentRecord).instrument_id);
  if (new Set(ids).size < 2) return { refused: MSG_FEW_INSTRUMENTS };
  return { ids };
}

/** The stored list as a list (nothing stored, or something else, is an empty one). */
export function storedList(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

/** The catalogue rows of a stored entry, or null when it is not four ids the catalogue holds. */
export function combinationInstruments(entry: unknown, catalogue: readonly InstrumentRecord[]): InstrumentRecord[] | null {
  if (!Array.isArray(entry) || entry.length !== 4) return null;
  const rows = entry.map((id) => (typeof id === 'number' ? catalogue.find((row) => row.instrument_id === id) : undefined));
  return rows.every((row) => !!row) ? (rows as InstrumentRecord[]) : null;
}

export function combinationRow(id: number, ids: CombinationRecord, instruments: InstrumentRecord[]): CombinationRow {
  return { id, instruments_ids: ids, textVoices: instruments.map((row) => row.name + ' / ').join(''), instruments };
}

/** Whether a dialog's value is a chosen combination: four instrument rows. */
export function isCombinationChoice(value: unknown): value is InstrumentRecord[] {
  return (
    Array.isArray(value) &&
    value.length === 4 &&
    value.every((row) => !!row && typeof row === 'object' && typeof row.file_name === 'string' && typeof row.name === 'string')
  );
}

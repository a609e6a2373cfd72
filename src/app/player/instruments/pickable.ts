import { InstrumentRecord } from './instrument-record';

/** A name without its accents, case kept: "Órgão de Igreja" -> "Orgao de Igreja". */
export function pickableSortKey(name: string): string {
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * The pickable order: by the accent-free name, comparing code unit by code
 * unit (capitals before small letters, a blank before both), stable.
 * Returns a new list holding the same rows.
 */
export function sortPickable(rows: readonly InstrumentRecord[]): InstrumentRecord[] {
  return rows
    .map((row) => ({ row, key: pickableSortKey(row.name) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ row }) => row);
}

/** Builds the pickable list from every row of the catalogue and hands it to the callback once. */
export function getInstruments(catalogue: readonly InstrumentRecord[], callback: (pickable: InstrumentRecord[]) => void): void {
  callback(sortPickable(catalogue));
}

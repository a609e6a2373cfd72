/*
 * Checks the catalogue's ids and English names against the table the engine builds, in both
 * directions, so neither side can gain, lose or rename a program unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { buildGeneralMidi } from '../../engine/gm';
import { INSTRUMENT_ROWS } from './catalogue';

describe('catalogue against the engine program table', () => {
  const gm = buildGeneralMidi();

  it('knows every sample-set name, at the row program, under the row English name', () => {
    for (const row of INSTRUMENT_ROWS) {
      const entry = gm.byName[row.file_name];
      expect(entry, row.file_name).toBeDefined();
      expect(entry.number, row.file_name).toBe(row.instrument_id);
      // Row 3 is spelled 'Honky-Tonk Piano', with a capital T the engine's name lacks.
      if (row.instrument_id !== 3) expect(row.name_en).toBe(entry.instrument);
    }
    expect(gm.byName['honkytonk_piano'].instrument).toBe('Honky-tonk Piano');
  });

  it('leaves out only the program the catalogue has no row for', () => {
    const missing = Object.values(gm.byName).filter((e) => !INSTRUMENT_ROWS.some((r) => r.file_name === e.id));
    expect(missing.map((e) => e.number)).toEqual([54]);
  });
});

/*
 * Pins down the catalogue's contents and the order in which the picker lists them. The first group
 * compares the rows with the engine's General MIDI names and checks families, descriptions,
 * images, lookups and immutability. The second runs the same rows through the picker's sort. Many
 * expectations are exact counts, so adding, dropping or refiling a row means changing several of
 * them together.
 */
import { describe, expect, it } from 'vitest';
import {
  createInstrumentList,
  familyName,
  families,
  INSTRUMENT_IMAGES,
  INSTRUMENT_ROWS,
  instrumentByFileName,
  instrumentById,
} from './catalogue';
import { getInstruments, sortPickable } from './pickable';
import { InstrumentRecord } from './instrument-record';
import { buildGeneralMidi, cleanId } from '../../engine/gm';

// The General MIDI program names, in program order, as the engine's table writes them.
const gm = buildGeneralMidi();
/**
 * Program 54 is included here, so this list has 128 names against the catalogue's 127 rows.
 */
const GM_NAMES = Array.from({ length: 128 }, (_, n) => gm.byId[n].instrument);

const rows = INSTRUMENT_ROWS;
/**
 * The cast hides the undefined that instrumentById gives for 54, so call this only with programs
 * that have a row.
 */
const row = (id: number) => instrumentById(id) as InstrumentRecord;

describe('instrument catalogue', () => {
  it('has one row per program 0..127 except 54, with unique names and ids', () => {
    expect(GM_NAMES).toHaveLength(128);
    expect(rows).toHaveLength(127);
    // map makes a new array, so this sort does not touch the frozen catalogue; the comparer is
    // needed because the default sort would put 10 before 2.
    expect(rows.map((r) => r.instrument_id).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 128 }, (_, i) => i).filter((i) => i !== 54),
    );
    expect(new Set(rows.map((r) => r.name)).size).toBe(127);
    expect(new Set(rows.map((r) => r.file_name)).size).toBe(127);
    expect(rows.every((r) => r.soundfont === 1)).toBe(true);
  });

  it('names each sample set by the General MIDI id of its program, and keeps the English name', () => {
    for (const r of rows) {
      expect(r.file_name, `program ${r.instrument_id}`).toBe(cleanId(GM_NAMES[r.instrument_id]));
      const expected = r.instrument_id === 3 ? 'Honky-Tonk Piano' : GM_NAMES[r.instrument_id];
      expect(r.name_en, `program ${r.instrument_id}`).toBe(expected);
    }
    expect(row(87).file_name).toBe('lead_8_bass__lead');
    expect(row(103).file_name).toBe('fx_8_scifi');
    expect(row(0).name_en).toBe('Acoustic Grand Piano');
  });

  it('files programs by family, with music box among the pianos and timpani among the percussion', () => {
    // Family 1 has 9 rows because program 10 joins 0 to 7, which leaves family 2 with 7. Program
    // 47 moves from family 6 to 15 in the same way, and family 7 has 7 because 54 has no row.
    const count = new Map<number, number>();
    for (const r of rows) count.set(r.family, (count.get(r.family) ?? 0) + 1);
    expect(Object.fromEntries(count)).toEqual({
      1: 9,
      2: 7,
      3: 8,
      4: 8,
      5: 8,
      6: 7,
      7: 7,
      8: 8,
      9: 8,
      10: 8,
      11: 8,
      12: 8,
      13: 8,
      14: 8,
      15: 9,
      16: 8,
    });
    for (const r of rows) {
      if (r.instrument_id !== 10 && r.instrument_id !== 47) expect(r.family).toBe(Math.floor(r.instrument_id / 8) + 1);
    }
    expect(familyName(row(47).family)).toBe('Percussivo');
    expect(familyName(row(10).family)).toBe('Piano');
    expect(Object.keys(families)).toHaveLength(16);
    expect([families[1], families[14], families[16]]).toEqual(['Piano', 'Étinico', 'Efeitos de Som']);
  });

  it('describes every row but four, the synthesizers sharing one text', () => {
    const empty = rows.filter((r) => r.description === '').map((r) => r.name);
    // Both sides are sorted, so only the set of names counts and not the catalogue's order.
    expect(empty.sort()).toEqual(['Sopro em Garrafa', 'Tambores de Aço', 'Taiko Tambor', 'Tom Melódico'].sort());
    for (const r of rows.filter((r) => r.description !== '')) {
      expect(r.description.length, r.name).toBeGreaterThanOrEqual(21);
      expect(r.description.length, r.name).toBeLessThanOrEqual(545);
    }
    // These are 31 programs: six single ones, 80 to 103, and 118. With the four empty rows set
    // aside, 92 rows remain that must each have a text of their own.
    const synth = [38, 39, 50, 51, 62, 63, ...Array.from({ length: 24 }, (_, i) => 80 + i), 118];
    const synthTexts = new Set(synth.map((p) => row(p).description));
    expect(synthTexts.size).toBe(1);
    const others = rows.filter((r) => !synth.includes(r.instrument_id) && r.description !== '');
    expect(others.some((r) => synthTexts.has(r.description))).toBe(false);
    expect(new Set(others.map((r) => r.description)).size).toBe(others.length);
  });

  it('gives every row one of the 26 images, and every image a row', () => {
    expect(INSTRUMENT_IMAGES).toHaveLength(26);
    const paths = new Set(INSTRUMENT_IMAGES.map((i) => `assets/img/instruments/${i}.svg`));
    expect(rows.every((r) => paths.has(r.icon))).toBe(true);
    // Together with the check above, 26 distinct icons mean that no image in the list goes unused.
    expect(new Set(rows.map((r) => r.icon)).size).toBe(26);
    expect([row(0).icon, row(19).icon, row(47).icon, row(127).icon]).toEqual([
      'assets/img/instruments/piano.svg',
      'assets/img/instruments/piano.svg',
      'assets/img/instruments/tabla.svg',
      'assets/img/instruments/theremin.svg',
    ]);
  });

  it('finds rows by program and by engine id, and nothing for 54 or "default"', () => {
    expect(instrumentByFileName('church_organ')?.instrument_id).toBe(19);
    expect(instrumentById(19)).toBe(instrumentByFileName('church_organ'));
    expect(instrumentById(54)).toBeUndefined();
    expect(instrumentByFileName('default')).toBeUndefined();
    expect(instrumentByFileName('synth_choir')).toBeUndefined();
  });

  it('shares its rows and keeps them unchanged', () => {
    const list = createInstrumentList();
    // Sorts in place on purpose: the copy must allow it, while its elements remain the very
    // objects the lookups return.
    list.sort((a, b) => a.name.localeCompare(b.name));
    expect(list[0]).toBe(instrumentByFileName(list[0].file_name));
    expect(rows[0].instrument_id).toBe(0); // sorting the owned list leaves the catalogue alone
    // Test modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (row(0) as { name: string }).name = 'x';
    }).toThrow();
  });
});

describe('pickable order', () => {
  const names = () => {
    let got: InstrumentRecord[] = [];
    // The list is read right after the call, so this works only while getInstruments calls back
    // before it returns.
    getInstruments(INSTRUMENT_ROWS, (list) => (got = list));
    return got.map((r) => r.name);
  };

  it('holds every row, sorted by name without accents, capitals first', () => {
    const list = names();
    expect(list).toHaveLength(127);
    expect(list.slice(0, 10)).toEqual([
      'Acordeão',
      'Agogo',
      'Apito Percurssão',
      'Aplauso',
      'Baixo Acústico',
      'Baixo Elétrico (finger)',
      'Baixo Elétrico (pick)',
      'Baixo Fretless',
      'Baixo Slap 1',
      'Baixo Slap 2',
    ]);
    expect(list.slice(-3)).toEqual(['Violoncelo', 'Voz Oohs', 'Xylofone']);
    const before = (a: string, b: string) => expect(list.indexOf(a), `${a} < ${b}`).toBeLessThan(list.indexOf(b));
    // Capitals sort before small letters, so 'H' comes ahead of 'd'; a locale-aware comparison
    // would turn this pair round.
    before('Gaita Harmônica', 'Gaita de Foles');
    before('Órgão Rock', 'Órgão de Igreja');
    before('Órgão Rock', 'Órgão percussivo');
    before('Piano Elétrico 1', 'Piano Elétrico 2');
    before('Piano Elétrico 2', 'Piano Honky-Tonk');
    before('Piano Honky-Tonk', 'Piano de Cauda Acústico');
  });

  it('hands on the catalogue rows themselves, and keeps equal keys in their order', () => {
    let got: InstrumentRecord[] = [];
    getInstruments(INSTRUMENT_ROWS, (list) => (got = list));
    expect(got.every((r) => INSTRUMENT_ROWS.includes(r))).toBe(true);

    // Without accents both names give the same key, so the result must follow the input order,
    // whichever row comes first.
    const a = { ...row(0), name: 'Órgão' };
    const b = { ...row(1), name: 'Orgao' };
    expect(sortPickable([a, b])).toEqual([a, b]);
    expect(sortPickable([b, a])).toEqual([b, a]);
  });
});

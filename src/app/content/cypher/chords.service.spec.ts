/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { FakePlatform, provideFakePlatform } from '../../platform/testing';
import type { ChordKeyName, ChordTable } from './chord-records';
import { ChordsService } from './chords.service';
import { fixtureEntries, guitarFixture } from './testing/guitar-fixture';

/**
 * The route is registered before the service is injected because the constructor starts the read
 * at once. Waiting for ready lets a test query a table that is either loaded or known to have
 * failed.
 */
async function serviceWith(route: Parameters<FakePlatform['http']['on']>[2]): Promise<ChordsService> {
  const platform = new FakePlatform();
  platform.http.on('GET', 'assets/guitar.json', route);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
  const service = TestBed.inject(ChordsService);
  await service.ready;
  return service;
}

// These cases run on the small fixture table, with a new injector and service for each test,
// because findRoot writes svgBarres into the record it returns.
describe('ChordsService', () => {
  let chords: ChordsService;
  beforeEach(async () => (chords = await serviceWith({ body: { main: { name: 'guitar' }, chords: guitarFixture() } })));

  it('finds the first position of the chord, respelled into the database keys', () => {
    const c = chords.findRoot('C')!;
    expect(c).toMatchObject({ frets: [-1, 3, 2, 0, 1, 0], baseFret: 1, midi: [48, 52, 55, 60, 64], svgBarres: [] });
  });

  // Each row holds the name asked, the database spelling (used just in the test's title) and the
  // notes expected. 'Dbm' is respelled 'C#m', splits into root 'C#' and rest 'm', and is looked up
  // as suffix 'minor'; 'C/E' keeps '/E' as its suffix.
  it.each([
    ['Db', 'C#', [49, 53, 56, 61, 65]],
    ['Dbm', 'C#m', [49, 52, 56, 61]],
    ['G#m', 'Abm', [44, 51, 56, 59, 63, 68]],
    ['A#m', 'Bbm', [46, 53, 58, 61, 65]],
    ['D#m', 'Ebm', [51, 58, 63, 66]],
    ['Gb7', 'F#7', [42, 49, 52, 58, 61, 66]],
    ['Dm7', 'Dm7', [50, 57, 60, 65]],
    ['C/E', 'C/E', [40, 48, 52, 55, 60, 64]],
    ['D/F#', 'D/F#', [42, 45, 50, 57, 62, 66]],
    ['Am/C', 'Am/C', [48, 52, 57, 60, 64]],
    ['F#7#9', 'F#7#9', [42, 46, 52, 57, 61, 66]],
    ['E5', 'E5', [52, 59]],
    ['Csus2sus4', 'Csus2sus4', [48, 53, 55, 62, 67]],
    // the transposer's Cb for B in flat keys
    ['Cb', 'B', [42, 47, 54, 59, 63, 66]],
    ['Cbm', 'Bm', [42, 47, 54, 59, 62, 66]],
  ])('%s sounds as %s', (name, _as, midi) => expect(chords.findRoot(name)?.midi).toEqual(midi));

  // Respelling also reaches the bass note, so 'C/G#' is looked up under C as '/Ab'. Only a bare
  // 'm' becomes 'minor', so 'Cmin' matches no suffix, and 'H' is no key at all.
  it.each(['C/G#', 'C/D#', 'C7M', 'C7(9)', 'H7', 'Cmin', ''])('%j finds nothing', (name) => expect(chords.findRoot(name)).toBeNull());

  // Strings count down from 6 at index 0 of frets. For 'Ab' the barre fret is first held at index
  // 2 and last at index 4, which gives strings 4 to 2.
  it.each([
    ['F', [{ fromString: 6, toString: 1, fret: 1 }]],
    ['F#', [{ fromString: 6, toString: 1, fret: 2 }]],
    ['Ab', [{ fromString: 4, toString: 2, fret: 1 }]],
    // the second barre is never drawn
    ['Ebmaj7', [{ fromString: 5, toString: 4, fret: 1 }]],
    // barres without capo are drawn as dots
    ['C#', []],
    ['F#7#9', []],
    // a capo fret that no string holds draws no barre
    ['B7sus2', []],
  ])('%s draws the barres %j', (name, barres) => expect(chords.findRoot(name)?.svgBarres).toEqual(barres));

  // A failed read is logged and swallowed, so ready still resolves and the table stays undefined.
  it('finds nothing when the file cannot be read', async () => {
    const broken = await serviceWith({ status: 500 });
    expect([broken.chords, broken.findRoot('C')]).toEqual([undefined, null]);
  });
});

// The path is relative, so the tests must run from the project root.
describe('ChordsService on the shipped assets/guitar.json', () => {
  const file = JSON.parse(readFileSync('src/assets/guitar.json', 'utf8')) as { chords: ChordTable };
  // Looks an entry up by database key and suffix directly, so the expected values don't pass
  // through the respelling under test.
  const entry = (key: ChordKeyName, suffix: string) => file.chords[key]?.find((e) => e.suffix === suffix);
  let chords: ChordsService;
  beforeAll(async () => (chords = await serviceWith({ body: file })));

  it('holds the unit fixture: its entries as the file has them, the invented ones not at all', () => {
    const { shipped, invented } = fixtureEntries();
    for (const [key, suffix, position] of shipped) expect(entry(key, suffix)?.positions[0], `${key} ${suffix}`).toEqual(position);
    for (const [key, suffix] of invented) expect(entry(key, suffix), `${key} ${suffix}`).toBeUndefined();
  });

  // A bare root takes the first entry of its key, so the rows for 'C' and 'Db' also hold the file
  // to listing 'major' first there. toMatchObject lets the result carry its added svgBarres.
  it.each([
    ['C', 'C', 'major'],
    ['Db', 'C#', 'major'],
    ['Dbm', 'C#', 'minor'],
    ['G#m', 'Ab', 'minor'],
    ['A#m', 'Bb', 'minor'],
    ['Dm7', 'D', 'm7'],
    ['C/E', 'C', '/E'],
    ['D/F#', 'D', '/F#'],
    ['E5', 'E', '5'],
    ['Csus2sus4', 'C', 'sus2sus4'],
    ['C7/G', 'C', '7/G'],
  ] as [string, ChordKeyName, string][])('%s gives the first position of %s %s', (name, key, suffix) =>
    expect(chords.findRoot(name)).toMatchObject(entry(key, suffix)!.positions[0]),
  );

  it.each(['C/G#', 'E/D#', 'C7M', 'C7(9)', 'H7'])('%j finds nothing', (name) => expect(chords.findRoot(name)).toBeNull());

  it('draws the barre of F across all six strings at its first fret', () =>
    expect(chords.findRoot('F')?.svgBarres).toEqual([{ fromString: 6, toString: 1, fret: 1 }]));
});

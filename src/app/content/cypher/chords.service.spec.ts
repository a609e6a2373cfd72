import { TestBed } from '@angular/core/testing';
import { FakePlatform, provideFakePlatform } from '../../platform/testing';
import { ChordsService } from './chords.service';
import { guitarFixture } from './testing/guitar-fixture';

async function serviceWith(route: Parameters<FakePlatform['http']['on']>[2]): Promise<ChordsService> {
  const platform = new FakePlatform();
  platform.http.on('GET', 'assets/guitar.json', route);
  TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
  const service = TestBed.inject(ChordsService);
  await service.ready;
  return service;
}

describe('ChordsService', () => {
  let chords: ChordsService;
  beforeEach(async () => (chords = await serviceWith({ body: { main: { name: 'guitar' }, chords: guitarFixture() } })));

  it('finds the first position of the chord, respelled into the database keys', () => {
    const c = chords.findRoot('C')!;
    expect(c).toMatchObject({ frets: [-1, 3, 2, 0, 1, 0], baseFret: 1, midi: [48, 52, 55, 60, 64], svgBarres: [] });
  });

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
    ['F#/C#', 'F#/C#', [49, 54, 58, 61, 66]],
    // the transposer's Cb for B in flat keys
    ['Cb', 'B', [47, 54, 59, 63, 66]],
    ['Cbm', 'Bm', [47, 54, 59, 62, 66]],
  ])('%s sounds as %s', (name, _as, midi) => expect(chords.findRoot(name)?.midi).toEqual(midi));

  it.each(['C/G#', 'C/D#', 'C7M', 'C7(9)', 'H7', 'Cmin', ''])('%j finds nothing', (name) => expect(chords.findRoot(name)).toBeNull());

  it.each([
    ['Cm', [{ fromString: 6, toString: 1, fret: 1 }]],
    ['F#', [{ fromString: 6, toString: 1, fret: 2 }]],
    // the second barre is never drawn
    ['Ab', [{ fromString: 6, toString: 1, fret: 1 }]],
    // barres without capo are drawn as dots
    ['F#7', []],
    // a capo fret that no string holds draws no barre
    ['B7', []],
  ])('%s draws the barres %j', (name, barres) => expect(chords.findRoot(name)?.svgBarres).toEqual(barres));

  it('finds nothing when the file cannot be read', async () => {
    TestBed.resetTestingModule();
    const broken = await serviceWith({ status: 500 });
    expect([broken.chords, broken.findRoot('C')]).toEqual([undefined, null]);
  });
});

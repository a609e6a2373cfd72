/*
 * Runs the chord-sheet page against fake platform services and a small SQLite database built from
 * the SQL below. A helper opens the page the way the router would up to the slide-in, and the
 * tests then drive its methods directly and read its public fields, the toasts and the fake
 * devices. The fixture hymns are chosen so that each one takes a different path through loading or
 * key change.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { GlobalVars } from '../../core/global-vars';
import { blankRoutes, CoreFakes, createCoreFakes, provideCoreFakes, settle } from '../../core/testing/core-testing';
import { buildDatabaseBytes } from '../../platform/testing';
import { CHORD_ENGINE, ChordEngine } from './chord-engine';
import { CypherPage } from './cypher.page';
import { guitarFixture } from './testing/guitar-fixture';

// hymn 1: one chord at difficulty 1 (so the sheet of difficulty 3 opens); hymn 2: a sheet key the
// transposer does not know; hymn 3: a sheet in Am, and a choir piece 3 whose sheet is never read;
// hymn 480: no sheet.
const DB = `
CREATE TABLE hymns (_id INTEGER PRIMARY KEY, _type INTEGER, _number INTEGER, _title TEXT, _main_pitch TEXT);
CREATE TABLE cyphers (id INTEGER PRIMARY KEY, hymn_id INTEGER, pitch TEXT, difficulty INTEGER);
CREATE TABLE cypher_strophes (id INTEGER PRIMARY KEY, cypher_id INTEGER, name TEXT);
CREATE TABLE strophe_lines (cypher_strophe_id INTEGER, chord TEXT, expression TEXT);
INSERT INTO hymns VALUES (1, 1, 1, 'Primeiro', 'C'), (2, 1, 2, 'Segundo', 'Dbm'), (3, 1, 3, 'Terceiro', 'C'),
  (4, 2, 3, 'Coro três', 'C'), (5, 1, 480, 'Último', 'G');
INSERT INTO cyphers VALUES (1, 1, '', 3), (2, 1, '', 1), (3, 2, '', 1), (4, 3, 'Am', 2), (5, 4, '', 1);
INSERT INTO cypher_strophes VALUES (1, 1, '1'), (2, 2, '1'), (3, 3, '1'), (4, 4, '1'), (5, 4, '2'), (6, 5, '1');
INSERT INTO strophe_lines VALUES
  (2, 'C', 'só'), (2, '', ''),
  (1, 'C', 'Deus'), (1, 'G', 'é'), (1, '', ''), (1, 'Am', 'bom'), (1, '', ''),
  (3, 'Db', 'um'), (3, 'Ab', 'dois'), (3, '', ''),
  (4, 'Am', 'Senhor'), (4, 'Bb', 'meu'), (4, '', ''), (5, 'E7  %x2', 'Rei'), (5, '', ''),
  (6, 'F#', 'coro'), (6, 'B', 'três'), (6, '', '');
`;

/**
 * The before hook runs once the globals are filled and before the component exists, because the
 * page's constructor already reads the hymn number and the theme.
 */
async function open(
  hymnNumber: number | undefined,
  engine: ChordEngine = {},
  before: (gv: GlobalVars, core: CoreFakes) => void = () => {},
) {
  const core = createCoreFakes();
  core.platform.http.on('GET', 'assets/guitar.json', { body: { chords: guitarFixture() } });
  // The bytes are seeded under the name that is opened further down; the two names must match.
  core.platform.sqlite.seed('fixture.db', await buildDatabaseBytes(DB));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideCoreFakes(core, blankRoutes('home', 'cypher')),
      { provide: ModalController, useValue: {} },
      { provide: CHORD_ENGINE, useValue: engine },
    ],
  });
  const gv = TestBed.inject(GlobalVars);
  gv.db = await core.platform.sqlite.open('fixture.db');
  gv.hymnNumber = hymnNumber;
  before(gv, core);
  const fixture = TestBed.createComponent(CypherPage);
  // The first change detection creates the view, so the strip and the main area are there when
  // ionViewWillEnter measures and draws.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The sheet is read and laid out before the slide-in ends, with no ionViewDidEnter yet.
  page.ionViewWillEnter();
  // ionViewWillEnter returns nothing to await, so the started reading needs this time to finish.
  await settle();
  // chords is a function because a key change replaces page.lines with a new array.
  return { page, core, chords: () => page.lines.map((l) => l.chord) };
}

describe('chord-sheet page', () => {
  // An undefined number falls back to hymn 1. Its difficulty 1 sheet yields 'C' and the empty
  // name, which is 2 and so under 3, and the sheet of difficulty 3 is read instead. Its own pitch
  // is empty, so the hymn's main pitch 'C' stands in.
  it('opens hymn 1 when none is set, at the highest difficulty when the lowest has under 3 names', async () => {
    const { page, core } = await open(undefined);
    expect([page.title, page.pitch, page.newPitch, page.uniqChords]).toEqual(['1 - Primeiro', 'C', 'C', ['C', 'G', '', 'Am']]);
    expect(core.loadings.last?.options['message']).toBe('Preparando Cifra');
  });

  // The sheet's own 'Am' wins over the hymn's 'C'. Going from Am to C moves no note, yet 'Bb'
  // comes out as 'A#'. The empty name in the last list comes from the double blank in 'E7  %x2',
  // not from the empty fields.
  it('changes the key of a minor sheet, keeps odd fields as text, and reads no choir piece', async () => {
    const { page, chords } = await open(3);
    expect([page.title, page.pitch, chords()]).toEqual(['3 - Terceiro', 'Am', ['Am', 'Bb', '', 'E7  %x2', '']]);
    page.newPitch = 'C';
    page.updatePitch();
    expect([page.pitch, chords(), page.uniqChords]).toEqual(['C', ['Am', 'A#', '', 'E7  %x2', ''], ['Am', 'A#', 'E7', '', '%x2']]);
  });

  // Besides the chords, newPitch must return to the old key, or the page would show a key the
  // sheet is not in.
  it('refuses a key change as a whole when the sheet key is unknown', async () => {
    const { page, chords } = await open(2);
    const before = [...page.uniqChords];
    page.newPitch = 'D';
    page.updatePitch();
    expect([page.pitch, page.newPitch, chords(), page.uniqChords]).toEqual(['Dbm', 'Dbm', ['Db', 'Ab', ''], before]);
  });

  // From 1, two steps forward start two reads and only hymn 3 may appear. Three steps back go 3,
  // 2, 1, 480: the number moves on to 480, while the title stays because no rows came back.
  it('applies only the latest of quick hymn changes; 1 goes back to 480, whose missing sheet leaves the last', async () => {
    const { page, core } = await open(1);
    // navToHymn is protected, hence the cast.
    const nav = (next: boolean) => (page as unknown as { navToHymn(next: boolean): void }).navToHymn(next);
    nav(true);
    nav(true);
    await settle();
    expect(page.title).toBe('3 - Terceiro');
    nav(false);
    nav(false);
    nav(false);
    await settle();
    expect([page.hymnNumber, page.title, core.toasts.messages]).toEqual([
      480,
      '3 - Terceiro',
      ['Houve um problema ao abrir a cifra. Reinicie o aplicativo e tente novamente. :('],
    ]);
  });

  // With no noteOn the first tap uses up the single toast, so the tap on 'H7' adds none. With an
  // engine, each note of C is sent once, in the order of the position's midi list.
  it('sounds a found chord on channel 0, else shows one toast in the visit', async () => {
    const heard: (number | undefined)[][] = [];
    const { page, core } = await open(1, {});
    const container = page.createNewChordDivElement('C');
    page.playChord(container);
    page.playChord(page.createNewChordDivElement('H7'));
    expect(core.toasts.messages).toEqual(['Selecione um instrumento na janela inicial para tocar: C']);
    const sounding = await open(1, { noteOn: (...args) => heard.push(args) });
    sounding.page.playChord(sounding.page.createNewChordDivElement('C'));
    expect(heard).toEqual([48, 52, 55, 60, 64].map((n) => [0, n, 60, 0]));
  });

  // The white chord class follows the theme alone, while the diagram colour gives way to a stored
  // record.
  it('on the pink theme without stored options draws in #222428 with white chords; stored options win', async () => {
    const pink = await open(1, {}, (gv) => (gv.theme = 'pink'));
    expect([pink.page.guitarSettings.color, pink.page.chordColorClass]).toEqual(['#222428', 'chord-line-white']);
    const stored = { style: 'handdrawn', color: '#3880ff', fontSize: 20, drawnSize: '50' };
    // The record goes into the store before the page is created, so that the page's first read
    // finds it.
    const kept = await open(1, {}, (gv, core) => {
      gv.theme = 'pink';
      void core.platform.settings.set('cypherSettings', stored);
    });
    expect([kept.page.settings, kept.page.guitarSettings.style, kept.page.guitarSettings.color]).toEqual([stored, 'handdrawn', '#3880ff']);
  });

  // The open helper stops before the page has entered, so the entering and leaving hooks are
  // called by hand here.
  it('keeps the screen awake while shown when keepScreenOn is set', async () => {
    const { page, core } = await open(1, {}, (gv) => (gv.keepScreenOn = true));
    page.ionViewDidEnter();
    await settle();
    expect(core.platform.keepAwake.isKeptAwake).toBe(true);
    page.ionViewWillLeave();
    await settle();
    expect(core.platform.keepAwake.isKeptAwake).toBe(false);
  });

  // The rows sit on the edges of the colour bands: 2 is the last 'success', 3 the first 'warning',
  // 7 the last 'orange' and 8 the first 'danger'.
  it.each([
    [2, 'success'],
    [3, 'warning'],
    [7, 'orange'],
    [8, 'danger'],
  ])('speed %i turns the speedometer %s 250 ms after the last change', async (speed, color) => {
    const { page } = await open(1);
    // Faked only after the page is open, because opening it relies on real asynchronous work.
    vi.useFakeTimers();
    try {
      page.speed = 9;
      page.updateSpeedColor();
      // The second change comes at 200 ms, before the first timer is due, and restarts the wait.
      // Speed 9 therefore never shows as 'danger': 249 ms later the initial 'warning' still
      // stands, and one more millisecond fires the timer.
      vi.advanceTimersByTime(200);
      page.speed = speed;
      page.updateSpeedColor();
      vi.advanceTimersByTime(249);
      expect(page.colorSpeedometer).toBe('warning');
      vi.advanceTimersByTime(1);
      expect(page.colorSpeedometer).toBe(color);
    } finally {
      // Restored even when an expectation fails, so that the following tests run on real time.
      vi.useRealTimers();
    }
  });
});

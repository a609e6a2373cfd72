// Stand-ins for the conductor's unit tests: an engine that records what it is told, a wave,
// the start page's elements and a small hymn database.
import { NgZone, provideZoneChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GenericService } from '../../../core/generic.service';
import { GlobalVars } from '../../../core/global-vars';
import { DB_NAME, SHIPPED_DB_URL } from '../../../core/database/hymn-database';
import { blankRoutes, createCoreFakes, provideCoreFakes, type CoreFakes } from '../../../core/testing/core-testing';
import { UtilService } from '../../../core/util.service';
import type { PlatformName } from '../../../platform';
import { buildDatabaseBytes, FakePlatform } from '../../../platform/testing';
import { ID } from '../../screen';
import { providePlayerOperations } from '../../providers';
import { ConductorService } from '../conductor.service';
import { MIDI_ENGINE, type ConductorEngine, type ConductorSequencer, type PlayerNoteEvent } from '../conductor-engine';
import type { RoutedChannel } from '../routing';
import { WAVE_FACTORY, type Wave, type WaveOptions } from '../wave';

/**
 * One loadFile call, kept with its callbacks so that the test decides when and how the load ends.
 */
interface Load {
  url: string;
  onsuccess?: () => void;
  onerror?: (reason?: unknown) => void;
}

/** A sequencer that records its calls; the test completes loads and sends note events. */
export class FakeSequencer implements ConductorSequencer {
  BPM: number | null | undefined = 120;
  currentTime = 0;
  endTime = 0;
  playing = false;
  /**
   * The calls in order as text; start and resume add the position they were made at, as in 'start
   * 0'.
   */
  readonly calls: string[] = [];
  /** Whether each call was made inside the Angular zone. */
  readonly inAngular: string[] = [];
  /**
   * Requests stay here after they are settled. succeed and fail answer the last one, so a test
   * that wants an earlier load to finish late calls that entry's callback itself.
   */
  readonly loads: Load[] = [];
  listener?: (event: PlayerNoteEvent) => void;
  /** The length a successful load gives, in ms. */
  fileEndTime = 60_000.5;
  /** Where the music is, when a test sets it; else the position. */
  heard?: number;
  /**
   * Counted apart from `calls`, so a reroute does not change an expected call sequence.
   */
  reroutes = 0;

  /**
   * A `heard` of 0 counts as set, because ?? falls through just for null and undefined.
   */
  get heardTime(): number {
    return this.heard ?? this.currentTime;
  }

  reroute(): void {
    this.reroutes++;
  }

  /**
   * Stops first, so `calls` gets 'stop' before 'load ...' and the position returns to 0. Neither
   * callback runs here, and endTime keeps the previous file's length until succeed.
   */
  loadFile(url: string, onsuccess?: () => void, _p?: unknown, onerror?: (reason?: unknown) => void): void {
    this.stop();
    this.calls.push('load ' + url);
    // An entry is added just when the call is inside the zone, so an empty `inAngular` means that
    // no load, start or pause ran there. resume and stop are not checked.
    if (NgZone.isInAngularZone()) this.inAngular.push('load');
    this.loads.push({ url, onsuccess, onerror });
  }

  /** The last requested file loads. */
  succeed(): void {
    // The length is set before the callback, which can therefore already read the new file's
    // endTime.
    this.endTime = this.fileEndTime;
    this.loads[this.loads.length - 1]?.onsuccess?.();
  }

  /**
   * Leaves endTime and the request as they are, and does nothing when no file has been requested.
   */
  fail(reason = 'Bad .mid file - header not found'): void {
    this.loads[this.loads.length - 1]?.onerror?.(reason);
  }

  /**
   * Plays on from currentTime without resetting it: a position set to 5000 beforehand is recorded
   * as 'start 5000'.
   */
  start(): void {
    this.calls.push('start ' + this.currentTime);
    if (NgZone.isInAngularZone()) this.inAngular.push('start');
    this.playing = true;
  }

  resume(): void {
    this.calls.push('resume ' + this.currentTime);
    this.playing = true;
  }

  /**
   * Keeps currentTime, unlike stop, so a following resume records the position of the pause.
   */
  pause(): void {
    this.calls.push('pause');
    if (NgZone.isInAngularZone()) this.inAngular.push('pause');
    this.playing = false;
  }

  stop(): void {
    this.calls.push('stop');
    this.playing = false;
    this.currentTime = 0;
  }

  /**
   * Holds one listener; a second call replaces the first.
   */
  addListener(fn: (event: PlayerNoteEvent) => void): void {
    this.listener = fn;
  }

  /** A note event of the loaded file reaches the listener. */
  emit(event: Partial<PlayerNoteEvent> & { channel: number }): void {
    // The given fields are spread last and so win over the defaults. Just the channel is required:
    // emit({ channel: 4 }) sends note 60 at 1000 ms, with the current endTime as its end.
    const full: PlayerNoteEvent = { note: 60, now: 1000, end: this.endTime, message: 144, velocity: 100, ...event };
    this.listener?.(full);
    // The position moves after the listener has returned, so a listener that reads currentTime
    // still sees the position before this event, while event.now holds the new one.
    this.currentTime = full.now;
  }
}

/** The engine object with a connected output that records note and volume calls. */
export class FakeEngine implements ConductorEngine {
  readonly Player = new FakeSequencer();
  readonly channels: Record<number, RoutedChannel> = {};
  readonly notes: string[] = [];
  readonly volumes: Record<number, number> = {};

  /**
   * One record for each of the 16 file channels, starting unrouted and audible, the state that
   * writeRouting restores when it gets no table.
   */
  constructor() {
    for (let c = 0; c < 16; c++) this.channels[c] = { listenOnly: false, route: null };
  }

  /**
   * The output calls are arrow properties, so they keep their `this` when they are handed on as
   * plain functions.
   */
  noteOn = (channel: number, note: number, velocity: number): void => {
    this.notes.push(`on ${channel} ${note} ${velocity}`);
  };
  noteOff = (channel: number, note: number): void => {
    this.notes.push(`off ${channel} ${note}`);
  };
  /**
   * Keeps just the latest level of a channel; earlier levels are overwritten, not listed.
   */
  setVolume = (channel: number, volume: number): void => {
    this.volumes[channel] = volume;
  };
}

/**
 * Counts as running from its creation, as the siriwave one does with autostart. `speed` stays
 * undefined until setSpeed is called, which lets a test tell whether it was set.
 */
export class FakeWave implements Wave {
  running = true;
  amplitude: number;
  speed?: number;
  constructor(readonly options: WaveOptions) {
    this.amplitude = options.amplitude;
  }
  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  setAmplitude(amplitude: number): void {
    this.amplitude = amplitude;
  }
  setSpeed(speed: number): void {
    this.speed = speed;
  }
}

/** The start page's addressed elements, in their first state. */
export function screenFixture(doc: Document = document): void {
  // Hidden through an inline display style, which is what isShown looks at. 'home-flag-en' is
  // absent here, so of the three flags it is the one shown at first.
  const hiddenAtFirst: string[] = [
    ID.waveContainer,
    ID.divLogo,
    ID.gridConductor,
    ID.spinnerLoadingInstrument,
    ID.bpmBar,
    ID.currentPos,
    ID.divOrchestra,
    ID.btnSaveCombinationEnabled,
    ID.spinnerLoadingInstruments,
    ID.spinnerLoadingVolume,
    ID.fabScrollTop,
    ID.footerBar,
    ID.labelSelectNumber,
    ID.colBtnStopSong,
    'home-flag-br',
    'home-flag-es',
  ];
  const ids = [...Object.values(ID), 'home-flag-br', 'home-flag-en', 'home-flag-es', 'spinner-loading-instrument-pl'];
  // Replaces the whole body, so elements and texts left by an earlier test are gone; the Set keeps
  // an id listed twice from producing two elements.
  doc.body.innerHTML = [...new Set(ids)]
    .map((id) => `<div id="${id}"${hiddenAtFirst.includes(id) ? ' style="display: none"' : ''}></div>`)
    .join('');
  doc.getElementById(ID.durationMinute)!.textContent = '/ 00:00';
  doc.getElementById(ID.currentPosFormatted)!.textContent = '00:00';
}

/**
 * A missing element counts as not shown. Just the inline style is examined, so hiding by a class
 * or a hidden parent goes unnoticed.
 */
export function isShown(id: string, doc: Document = document): boolean {
  const el = doc.getElementById(id);
  return !!el && el.style.display !== 'none';
}

/** Hymns of the fixture: [type, number, title, min, max, note code, compass, intro seconds]. */
export const FIXTURE_HYMNS: ReadonlyArray<[number, number, string, number, number, number, string, number]> = [
  [1, 1, 'Primeiro hino', 60, 70, 2, '4/4', 5],
  [1, 12, 'Hino doze', 56, 66, 1, '4/4', 8],
  [1, 31, 'Hino trinta e um', 60, 80, 3, '2/2', 4],
  [1, 88, 'Marcas iguais', 70, 70, 1, '3/4', 2],
  [1, 378, 'Hino de vozes trocadas', 64, 80, 1, '4/4', 4],
  [2, 1, 'Coro um', 88, 104, 1, '4/4', 9],
  [2, 6, 'Coro seis', 72, 78, 1, '3/4', 4],
];

/**
 * Turns each fixture hymn into one row of values. The values are positional and must keep the
 * column order of the CREATE TABLE below. _id is the index plus one, so the second entry begins
 * (2, 1, 12, 'Hino doze', 'Hino doze (en)'; reordering the fixture changes the ids.
 */
export async function fixtureDatabase(): Promise<Uint8Array> {
  const rows = FIXTURE_HYMNS.map(
    ([type, number, title, min, max, code, compass, intro], i) =>
      `(${i + 1}, ${type}, ${number}, '${title}', '${title} (en)', '${title} (es)', 'Verso<br>linha', 'Verse', 'Verso', ` +
      `'Autor', 1, ${min}, ${max}, ${code}, '${compass}', ${intro}, 90, NULL, NULL, NULL, NULL, 'C')`,
  );
  // Both playlist tables are created empty; a test that needs playlists has to insert them.
  return buildDatabaseBytes(
    `CREATE TABLE hymns (_id INTEGER PRIMARY KEY, _type INTEGER, _number INTEGER, _title TEXT, _title_en TEXT,
       _title_es TEXT, _verses TEXT, _verses_en TEXT, _verses_es TEXT, _author TEXT, _category INTEGER,
       _min_metronome INTEGER, _max_metronome INTEGER, _note_metronome INTEGER, _compass TEXT, _intro_time REAL,
       _total_time REAL, _previous_number_hymnal INTEGER, _hymnal_three_number INTEGER, _hymnal_two_number INTEGER,
       _hymnal_one_number INTEGER, _main_pitch TEXT);
     CREATE TABLE playlists (_id INTEGER PRIMARY KEY, _name TEXT);
     CREATE TABLE playlist_hymns (_id INTEGER PRIMARY KEY, _id_playlist INTEGER, _id_hymns INTEGER);
     INSERT INTO hymns VALUES ${rows.join(',\n')};`,
  );
}

/**
 * What a test works with after setup. `player` is the same object as engine.Player, and `waves`
 * fills up as waves are drawn.
 */
export interface ConductorSetup extends CoreFakes {
  p: FakePlatform;
  gv: GlobalVars;
  util: UtilService;
  generic: GenericService;
  conductor: ConductorService;
  engine: FakeEngine;
  player: FakeSequencer;
  waves: FakeWave[];
}

/**
 * The conductor over the fakes and the fixture database (open unless told otherwise). Call
 * before vi.useFakeTimers(): the database is built with real timers.
 */
export async function setupConductor(
  options: { platform?: PlatformName; open?: boolean; providers?: (Provider | EnvironmentProviders)[] } = {},
): Promise<ConductorSetup> {
  // The platform has to be chosen here, before the services that depend on it are created.
  const fakes = createCoreFakes(new FakePlatform(options.platform ?? 'browser'));
  const engine = new FakeEngine();
  const waves: FakeWave[] = [];
  // The caller's providers come last because Angular lets the later provider of a token win, so a
  // test can replace one of the fakes above.
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...provideCoreFakes(fakes, blankRoutes('home', 'lyric-detail', 'cypher', 'lyric')),
      ...providePlayerOperations(),
      { provide: MIDI_ENGINE, useValue: engine },
      {
        provide: WAVE_FACTORY,
        // Every wave made is kept in order of creation, so a test can see how many were drawn and
        // examine each.
        useValue: (o: WaveOptions) => {
          const wave = new FakeWave(o);
          waves.push(wave);
          return wave;
        },
      },
      ...(options.providers ?? []),
    ],
  });
  // The elements are put in place before the services are injected, so they exist when the
  // conductor is constructed.
  screenFixture();
  const p = fakes.platform;
  // The bytes must be registered under the URL before install copies from it. With `open: false`
  // the database is still installed, just not opened.
  p.sqlite.assets.set(SHIPPED_DB_URL, await fixtureDatabase());
  await p.sqlite.install(SHIPPED_DB_URL, DB_NAME);
  const util = TestBed.inject(UtilService);
  if (options.open !== false) await util.openDatabase();
  const gv = TestBed.inject(GlobalVars);
  const conductor = TestBed.inject(ConductorService);
  // A minimal start page: the conductor tab is selected and refreshing the choir list does
  // nothing.
  conductor.host = { segmentTab: 'conductor', updateChoirsList: () => undefined };
  const generic = TestBed.inject(GenericService);
  return { ...fakes, p, gv, util, generic, conductor, engine, player: engine.Player, waves };
}

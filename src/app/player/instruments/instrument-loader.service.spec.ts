/*
 * Drives InstrumentLoaderService from the picker's answer to what can be observed afterwards:
 * program changes, stored files, HTTP requests, GlobalVars fields and button labels. setup builds
 * the screen, the fakes and the start state of one platform; pick scripts the dialog's answer,
 * opens the picker and lets pending work run. The sample-set parser and the instrument tables are
 * the real ones, while decoding, network, files and dialogs are scripted. Tests that need a load
 * held open switch off autoFinish and call finish themselves. Many expectations compare whole call
 * lists, so a list is cleared before the step under test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { GlobalVars } from '../../core/global-vars';
import { createCoreFakes, CoreFakes, provideCoreFakes, settle } from '../../core/testing/core-testing';
import { UtilService } from '../../core/util.service';
import { buildGeneralMidi } from '../../engine/gm';
import { parseSampleSet } from '../../engine/sample-set';
import type { PluginOptions } from '../../engine';
import { PlatformName } from '../../platform';
import { FakePlatform } from '../../platform/testing';
import { providePlayerOperations } from '../providers';
import { defaultChoice } from './choice';
import { INSTRUMENT_ENGINE, InstrumentEngine } from './instrument-engine';
import { instrumentByFileName } from './catalogue';
import { INSTRUMENT_HOST, InstrumentHost } from './instrument-host';
import {
  InstrumentLoaderService,
  LOAD_FAILED_HEADER,
  MSG_OFFLINE,
  MSG_PERMISSION_REFUSED,
  MSG_STOP_DEFAULT,
} from './instrument-loader.service';
import { InstrumentRecord } from './instrument-record';
import { PERMISSION_HEADER } from './instrument-storage';

/**
 * These lines belong to the file format: the real parser reads the fixtures, so they need the same
 * preamble as a served set.
 */
const GUARDS = "if (typeof(MIDI) === 'undefined') var MIDI = {};\nif (typeof(MIDI.Soundfont) === 'undefined') MIDI.Soundfont = {};\n";
/** A small sample-set file that registers `id`. */
function setFile(id: string): string {
  // The payloads need not be playable, because decoding is scripted in FakeEngine; the text just
  // has to parse.
  return GUARDS + `MIDI.Soundfont.${id} = {\n"A0": "data:audio/mp3;base64,SUQz",\n"C4": "data:audio/mp3;base64,SUQz"\n}\n`;
}

/**
 * The cast hides the undefined that an unknown file name would give, so pass names that exist in
 * the catalogue.
 */
const row = (fileName: string) => instrumentByFileName(fileName) as InstrumentRecord;
const ORGAN = 'church_organ';
const VIOLIN = 'violin';
const SET_DIR = 'soundfont/FluidR3_GM/';
/**
 * Must equal the address the loader requests, character for character: replies are registered
 * under it and requestsFor counts by it.
 */
const setUrl = (id: string) => `http://127.0.0.1:8787/soundfonts/FluidR3_GM/${id}-mp3.js`;

/** The engine as instrument loading sees it: real table and parser, scripted decoding. */
class FakeEngine implements InstrumentEngine {
  /**
   * The real table supplies the program numbers expected below: 0 for the piano, 19 for the organ,
   * 40 for the violin.
   */
  GM = buildGeneralMidi();
  Soundfont: Record<string, unknown> = {};
  plugins: PluginOptions[] = [];
  programs: [number, number][] = [];
  calls: string[] = [];
  /** When set, loadPlugin reports this failure instead of decoding. */
  failDecode = false;
  /** When false, loadPlugin waits for finish(). */
  autoFinish = true;
  Player = { pause: () => this.calls.push('pause'), resume: () => this.calls.push('resume') };
  /**
   * Present from the start, so the engine behaves as if an output were already connected.
   */
  programChange = (channel: number, program: number) => void this.programs.push([channel, program]);
  private readonly failureListeners: ((id: string) => void)[] = [];
  addDecodeFailureListener = (listener: (id: string) => void) => {
    this.failureListeners.push(listener);
    // Unsubscribing does nothing here; listeners last as long as the engine, and each setup makes
    // a new one.
    return () => undefined;
  };

  /** A set found not to decode, as the engine reports it: once, before the load that found it ends. */
  setFailed(id: string): void {
    const set = this.Soundfont[id] as { isFailed?: boolean } | undefined;
    // Keeps the once-per-set rule: a second report for the same registered object is dropped.
    // Registering the set again stores a new object without the mark, so a later failure is heard
    // again.
    if (set?.isFailed) return;
    if (set) set.isFailed = true;
    for (const listener of this.failureListeners) listener(id);
  }

  registerSampleSet(text: string, expectedId: string): unknown {
    // When the parser throws, the assignment does not happen, so a rejected text leaves no entry
    // under the id. The tests of invalid downloads check exactly that.
    return (this.Soundfont[expectedId] = parseSampleSet(text, expectedId));
  }

  loadPlugin(opts: PluginOptions): void {
    this.plugins.push(opts);
    // The timer makes the result arrive after loadPlugin has returned, so the loader cannot count
    // on a synchronous callback.
    if (this.autoFinish) setTimeout(() => this.finish(opts), 0);
  }

  /**
   * Without an argument it ends the most recent load, so at least one must have been started.
   */
  finish(opts = this.plugins[this.plugins.length - 1]): void {
    if (this.failDecode) {
      // The listeners hear of the failure before onerror runs, so one bad load reaches the loader
      // twice. The load error test expects a single alert all the same.
      this.setFailed(String(opts.instruments));
      opts.onerror?.('decoding failed');
    } else opts.onsuccess?.();
  }
}

class FakeHost implements InstrumentHost {
  calls: string[] = [];
  amplitudes: number[] = [];
  stopSong(): void {
    this.calls.push('stopSong');
  }
  updateCurrentPos(): void {
    this.calls.push('updateCurrentPos');
  }
  setWaveAmplitude(amplitude: number): void {
    this.amplitudes.push(amplitude);
  }
}

class FakeModalController {
  /** What the next dialog hands back when dismissed. */
  next: unknown = undefined;
  opened: Record<string, unknown>[] = [];
  async create(options: { componentProps: Record<string, unknown> }) {
    this.opened.push(options.componentProps);
    // The answer is fixed when the dialog is created; changing next afterwards affects later
    // dialogs. It is not reset, so reopening gives the same answer again.
    const data = this.next;
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  }
}

/**
 * The blanks around the first "Padrão" matter: a label still reading " Padrão " was never
 * rewritten or was put back exactly, while a default set by the loader reads "Padrão".
 */
const SCREEN = `
  <ion-spinner id="spinner-loading-instrument" style="display: none"></ion-spinner>
  <ion-button id="btn-select-instrument"> Padrão </ion-button>
  <ion-button id="btn-select-instrument-soprano">Instrumentos(Padrão)</ion-button>
  <ion-button id="btn-select-instrument-contralto">Instrumentos(Padrão)</ion-button>
  <ion-button id="btn-select-instrument-tenor">Instrumentos(Padrão)</ion-button>
  <ion-button id="btn-select-instrument-bass">Instrumentos(Padrão)</ion-button>
  <ion-button id="btn-save-combination-enabled" style="display: none"></ion-button>
  <ion-button id="btn-save-combination-disabled"></ion-button>
  <ion-spinner id="spinner-loading-instruments" style="display: none"></ion-spinner>`;

const text = (id: string) => document.getElementById(id)!.textContent;
/**
 * Looks at the inline style alone, which is how the markup above hides its elements.
 */
const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';
/**
 * The order is that of the MIDI channels and of the picker's voice numbers: soprano 0, contralto
 * 1, tenor 2, bass 3.
 */
const VOICE_IDS = ['soprano', 'contralto', 'tenor', 'bass'].map((v) => 'btn-select-instrument-' + v);
/**
 * Index 0 is the button for all voices, so a voice's label sits at its channel plus one.
 */
const labels = () => [text('btn-select-instrument'), ...VOICE_IDS.map(text)];

interface Setup {
  loader: InstrumentLoaderService;
  gv: GlobalVars;
  platform: FakePlatform;
  core: CoreFakes;
  engine: FakeEngine;
  host: FakeHost;
  modal: FakeModalController;
}

function setup(kind: PlatformName = 'browser'): Setup {
  document.body.innerHTML = SCREEN;
  const platform = new FakePlatform(kind);
  const core = createCoreFakes(platform);
  const engine = new FakeEngine();
  const host = new FakeHost();
  const modal = new FakeModalController();
  // Some tests call setup several times, and a module that has already been used cannot be
  // configured again.
  TestBed.resetTestingModule();
  // Supplying both instrument tokens keeps their root factories from running, so no global engine
  // is installed and the host does not reach the conductor.
  TestBed.configureTestingModule({
    providers: [
      provideCoreFakes(core),
      providePlayerOperations(),
      { provide: INSTRUMENT_ENGINE, useValue: engine },
      { provide: INSTRUMENT_HOST, useValue: host },
      { provide: ModalController, useValue: modal },
    ],
  });
  const gv = TestBed.inject(GlobalVars);
  TestBed.inject(UtilService).setPublicDir();
  // As the start page leaves it: Android plays natively, elsewhere the piano is named and loaded.
  if (kind === 'android') {
    Object.assign(gv, { instrument: 'default', multipleVoices: false, voices: ['quartet'] });
  } else {
    gv.instrument = 'acoustic_grand_piano';
    // The piano counts as loaded although FakeEngine was never asked for it. Choosing it therefore
    // takes effect without a loadPlugin call unless a test empties this list.
    gv.loadedInstruments.push('acoustic_grand_piano');
  }
  // The loader is created last, after the screen and the start values it may depend on are in
  // place.
  return { loader: TestBed.inject(InstrumentLoaderService), gv, platform, core, engine, host, modal };
}

/** Picks `choice` in the picker of `voice` and lets the load run. */
async function pick(s: Setup, choice: unknown, voice = -1): Promise<void> {
  s.modal.next = choice;
  await s.loader.openModalInstruments(voice);
  // Opening the picker can resolve before the load has ended, so the remaining work is given time
  // here. With autoFinish off, the load is still pending when pick returns.
  await settle();
}

/**
 * Tests that retry after a failure call this for an address that already has a bad reply, and rely
 * on the newer one being used.
 */
function serve(s: Setup, id: string, body = setFile(id)): void {
  s.platform.http.on('GET', setUrl(id), { body });
}

/**
 * Failed requests count too, so a failure followed by a successful retry gives 2.
 */
const requestsFor = (s: Setup, id: string) => s.platform.http.requests.filter((r) => r.url === setUrl(id)).length;
const setFiles = (s: Setup) => [...s.platform.files.files.keys()].filter((k) => k.startsWith(SET_DIR));
const channelsOf = (s: Setup) => s.engine.programs.map(([c]) => c);

describe('instrument loading', () => {
  it('downloads a missing set once, keeps it in the data directory and gives all four voices its program', async () => {
    const s = setup();
    serve(s, ORGAN);
    await pick(s, row(ORGAN));

    expect(requestsFor(s, ORGAN)).toBe(1);
    expect(setFiles(s)).toEqual([SET_DIR + 'church_organ-mp3.js']);
    // The engine is pointed at the stored copy, not at the server, so the file has to be written
    // before loadPlugin is called.
    expect(s.engine.plugins[0]).toMatchObject({ soundfontUrl: 'opfs:/' + SET_DIR, instruments: ORGAN });
    expect(s.engine.programs).toEqual([
      [0, 19],
      [1, 19],
      [2, 19],
      [3, 19],
    ]);
    expect(s.gv).toMatchObject({ instrument: ORGAN, instrumentSoprano: ORGAN, instrumentBass: ORGAN });
    expect(s.gv).toMatchObject({ loadingInstrument: false, preparingInstrument: false });
    expect(s.gv.loadedInstruments).toContain(ORGAN);
    // All five buttons change, the one for all voices included.
    expect(labels()).toEqual(Array(5).fill('Órgão de Igreja'));
    expect(shown('spinner-loading-instrument') || shown('spinner-loading-instruments')).toBe(false);
    expect(s.host.calls).toEqual(['updateCurrentPos']);
    expect([shown('btn-save-combination-enabled'), shown('btn-save-combination-disabled')]).toEqual([true, false]);

    // Chosen again: nothing is read, downloaded or decoded; the programs are set at once.
    s.engine.programs = [];
    // The id is now in loadedInstruments, which lets the loader skip straight to the program
    // changes; the counts of 1 below are those of the first pick.
    await pick(s, row(ORGAN));
    expect(requestsFor(s, ORGAN)).toBe(1);
    expect(s.engine.plugins).toHaveLength(1);
    expect(s.engine.programs).toEqual([
      [0, 19],
      [1, 19],
      [2, 19],
      [3, 19],
    ]);
  });

  it('reads a set found in the data directory without downloading, and loads the shipped piano from the assets', async () => {
    const s = setup();
    // No reply is scripted for the violin, so a needless download would show up as a request.
    await s.platform.files.writeFile(SET_DIR + 'violin-mp3.js', setFile(VIOLIN));
    await pick(s, row(VIOLIN));
    expect(s.platform.http.requests).toHaveLength(0);
    expect(s.engine.Soundfont[VIOLIN]).toBeTruthy();
    expect(s.engine.programs).toEqual([
      [0, 40],
      [1, 40],
      [2, 40],
      [3, 40],
    ]);

    // Emptying the list makes the piano go through loadPlugin, which setup's start state would
    // otherwise skip.
    s.gv.loadedInstruments = [];
    await pick(s, row('acoustic_grand_piano'));
    // Index 1, because the violin's load was the first.
    expect(s.engine.plugins[1]).toMatchObject({ soundfontUrl: 'assets/soundfont/', instruments: 'acoustic_grand_piano' });
    expect(s.platform.http.requests).toHaveLength(0);
  });

  it('offline with the set missing says so, loads nothing and leaves the buttons as they were', async () => {
    const s = setup();
    s.platform.network.setOnline(false);
    await pick(s, row(ORGAN));
    expect(s.core.toasts.messages).toContain(MSG_OFFLINE);
    expect(s.platform.http.requests).toHaveLength(0);
    expect(s.engine.plugins).toHaveLength(0);
    expect(s.gv).toMatchObject({ loadingInstrument: false, preparingInstrument: false, instrument: 'acoustic_grand_piano' });
    // setup leaves the voice fields unset, so undefined shows that the refused choice did not
    // touch them.
    expect(s.gv.instrumentSoprano).toBeUndefined();
    expect(labels()).toEqual([' Padrão ', ...Array(4).fill('Instrumentos(Padrão)')]);
    // Being offline is told by a toast; the alert is kept for loads that were tried and failed.
    expect(s.core.alerts.created).toHaveLength(0);
  });

  describe('a download that is not a valid sample set is never kept', () => {
    // The last four replies arrive complete, so they can be rejected by their text alone. Cutting
    // 8 characters, for example, removes the closing brace, the last quote and the payload before
    // it, leaving an open string.
    const cases: [string, (s: Setup) => void][] = [
      ['a server error', (s) => s.platform.http.on('GET', setUrl(ORGAN), { status: 500, body: '{"error":"x"}' })],
      ['a body cut short', (s) => s.platform.http.on('GET', setUrl(ORGAN), { body: setFile(ORGAN), truncateAt: 60 })],
      ['an HTML error page', (s) => serve(s, ORGAN, '<!doctype html><html><body>Erro</body></html>')],
      ['a whole reply cut before its end', (s) => serve(s, ORGAN, setFile(ORGAN).slice(0, -8))],
      ['a set of another instrument', (s) => serve(s, ORGAN, setFile(VIOLIN))],
      ['a set with code after it', (s) => serve(s, ORGAN, setFile(ORGAN) + ';globalThis.ran = true;')],
    ];
    for (const [name, arrange] of cases) {
      // Each case gets its own test and its own setup, so a stored file or an alert cannot carry
      // over to the next.
      it(name, async () => {
        const s = setup();
        arrange(s);
        await pick(s, row(ORGAN));
        expect(setFiles(s)).toEqual([]);
        expect(s.engine.Soundfont[ORGAN]).toBeUndefined();
        expect(s.engine.plugins).toHaveLength(0);
        expect(s.core.alerts.last?.header).toBe(LOAD_FAILED_HEADER);
        expect(s.gv).toMatchObject({ loadingInstrument: false, preparingInstrument: false, instrument: 'acoustic_grand_piano' });
        expect(labels()).toEqual([' Padrão ', ...Array(4).fill('Instrumentos(Padrão)')]);
        expect(shown('spinner-loading-instrument') || shown('spinner-loading-instruments')).toBe(false);

        // The next choice downloads again, and a good reply is kept.
        serve(s, ORGAN);
        await pick(s, row(ORGAN));
        // One request for the bad reply and one for the good: the failure must leave nothing
        // behind that blocks or replaces a new download.
        expect(requestsFor(s, ORGAN)).toBe(2);
        expect(setFiles(s)).toEqual([SET_DIR + 'church_organ-mp3.js']);
        expect(s.gv.loadedInstruments).toContain(ORGAN);
      });
    }
  });

  it('removes a stored set that no longer reads, so the next choice downloads it again', async () => {
    const s = setup();
    // The first 100 characters end inside the second guard line, before the set itself begins, so
    // the parser finds nothing to register.
    await s.platform.files.writeFile(SET_DIR + 'church_organ-mp3.js', setFile(ORGAN).slice(0, 100));
    await pick(s, row(ORGAN));
    expect(setFiles(s)).toEqual([]);
    expect(s.core.alerts.last?.header).toBe(LOAD_FAILED_HEADER);
    expect(s.gv.loadingInstrument).toBe(false);
  });

  it("the engine's load error stops the playback, alerts and ends the load", async () => {
    const s = setup();
    serve(s, ORGAN);
    s.engine.failDecode = true;
    await pick(s, row(ORGAN));
    // The full list is compared, so updateCurrentPos, which follows a successful load, must be
    // absent.
    expect(s.host.calls).toEqual(['stopSong']);
    expect(s.core.alerts.last?.header).toBe(LOAD_FAILED_HEADER);
    expect(s.gv).toMatchObject({ loadingInstrument: false, preparingInstrument: false, instrument: 'acoustic_grand_piano' });
    expect(s.gv.loadedInstruments).not.toContain(ORGAN);
    expect(s.engine.programs).toEqual([]);
    expect(labels()[0]).toBe(' Padrão ');
    // The decode listener and onerror both report this failure, yet the user is told once.
    expect(s.core.alerts.created).toHaveLength(1);
    // The set parsed but does not decode: it is gone, so the next pick downloads it again.
    expect(setFiles(s)).toEqual([]);
    s.engine.failDecode = false;
    await pick(s, row(ORGAN));
    expect(s.gv.loadedInstruments).toContain(ORGAN);
    expect(requestsFor(s, ORGAN)).toBe(2);
  });

  describe('a loaded set found not to decode when a hymn or a chord needs its notes', () => {
    it('alerts once, removes the stored file and puts the voices back on the instrument before, playing on', async () => {
      const s = setup();
      serve(s, VIOLIN);
      serve(s, ORGAN);
      await pick(s, row(VIOLIN)); // all voices: violin
      await pick(s, row(ORGAN), 1); // the contralto: organ
      // The organ is already loaded by now, so this pick only moves the bass. The state is violin
      // on channels 0 and 2, organ on 1 and 3.
      await pick(s, row(ORGAN), 3); // the bass: organ
      s.engine.programs = [];
      // Reported outside a load, so there is no onerror; the loader learns of it through its
      // listener alone.
      s.engine.setFailed(ORGAN);
      await settle();

      expect(s.core.alerts.created.map((a) => a.options['header'])).toEqual([LOAD_FAILED_HEADER]);
      expect(s.host.calls).not.toContain('stopSong');
      expect(setFiles(s)).toEqual([SET_DIR + 'violin-mp3.js']);
      expect(s.gv.loadedInstruments).not.toContain(ORGAN);
      // Channels 0 and 2 never left the violin and get no new program; the two organ voices return
      // to program 40.
      expect(s.engine.programs).toEqual([
        [1, 40],
        [3, 40],
      ]);
      expect(labels()).toEqual(Array(5).fill('Violino'));
      expect([s.gv.instrumentContralto, s.gv.instrumentBass, s.gv.instrument]).toEqual([VIOLIN, VIOLIN, VIOLIN]);
      // The next choice downloads it again and loads it.
      await pick(s, row(ORGAN), 1);
      expect(requestsFor(s, ORGAN)).toBe(2);
      expect(s.gv.loadedInstruments).toContain(ORGAN);
      expect(text('btn-select-instrument-contralto')).toBe('Órgão de Igreja');
    });

    it('puts every voice back on what it sounded before the first choice, while a voice choice still loading keeps its button', async () => {
      const s = setup();
      serve(s, ORGAN);
      await pick(s, row(ORGAN));
      // A later choice for the tenor is still loading when the organ is found not to decode.
      s.engine.autoFinish = false;
      serve(s, VIOLIN);
      // The load stays open: the tenor's button already reads "Violino" while its channel still
      // sounds the organ.
      await pick(s, row(VIOLIN), 2);
      s.engine.programs = [];
      // Nothing is awaited before the expectations, so the voices have to be put back
      // synchronously inside the listener.
      s.engine.setFailed(ORGAN);
      // Every voice that sounded the organ is back on the piano; the tenor's button keeps its choice.
      expect(s.engine.programs).toEqual([
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ]);
      const DEFAULT_VOICE = 'Instrumentos(Padrão)';
      // Index 3 is the tenor, whose pending choice outlives the rollback.
      expect(labels()).toEqual([' Padrão ', DEFAULT_VOICE, DEFAULT_VOICE, 'Violino', DEFAULT_VOICE]);
      expect(s.gv.instrument).toBe('acoustic_grand_piano');
      // The tenor's load completes, and the voices back on the default follow it.
      s.engine.finish();
      await settle();
      // The first four entries are the return to the piano. After them the chosen channel 2 comes
      // first, then the voices that read the default again: 0, 1 and 3.
      expect(s.engine.programs.slice(4)).toEqual([
        [2, 40],
        [0, 40],
        [1, 40],
        [3, 40],
      ]);
      expect(s.core.alerts.created).toHaveLength(1);
    });

    it('on Android a first instrument found not to decode goes back to native playback', async () => {
      const s = setup('android');
      serve(s, ORGAN);
      await pick(s, row(ORGAN));
      expect(s.gv.multipleVoices).toBe(true);
      s.engine.setFailed(ORGAN);
      // Before the organ there was no engine instrument to return to, so the start state set in
      // setup is restored instead, again without waiting.
      expect(s.gv).toMatchObject({ instrument: 'default', voices: ['quartet'], multipleVoices: false });
      expect(labels()).toEqual([' Padrão ', ...Array(4).fill('Instrumentos(Padrão)')]);
      expect(s.core.alerts.created).toHaveLength(1);
    });
  });

  it('one voice takes its instrument on its own channel; voices still on the default follow it', async () => {
    const s = setup();
    serve(s, VIOLIN);
    await pick(s, row(VIOLIN), 2);
    // Every voice still reading "Padrão" takes the violin.
    expect(channelsOf(s)).toEqual([2, 0, 1, 3]);
    expect(labels().slice(1)).toEqual(Array(4).fill('Violino'));

    serve(s, ORGAN);
    s.engine.programs = [];
    await pick(s, row(ORGAN), 0);
    // No voice is on the default any more, so the soprano's choice stays on channel 0.
    expect(s.engine.programs).toEqual([[0, 19]]);
    expect(labels().slice(1)).toEqual(['Órgão de Igreja', 'Violino', 'Violino', 'Violino']);
    expect([s.gv.instrumentSoprano, s.gv.instrumentTenor]).toEqual([ORGAN, VIOLIN]);
    expect(s.engine.plugins.at(-1)).toMatchObject({ instruments: ORGAN });
  });

  it('a failed load of one voice gives its button back the instrument that sounds, unless a newer choice took it', async () => {
    const s = setup();
    serve(s, VIOLIN);
    await pick(s, row(VIOLIN)); // all voices: violin
    s.platform.http.on('GET', setUrl(ORGAN), { status: 503 });
    await pick(s, row(ORGAN), 1);
    // The button returns to the violin that channel 1 still sounds, not to the default text it had
    // at the start.
    expect(text('btn-select-instrument-contralto')).toBe('Violino');
    expect(s.gv.instrumentContralto).toBe(VIOLIN);

    // The organ's download is slow; meanwhile the contralto is given the piano, which is loaded.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = s.platform.http as unknown as { downloadToFile: (...a: unknown[]) => Promise<void> };
    // Binding keeps the original method's this, since it is called below as a plain function.
    const real = slow.downloadToFile.bind(slow);
    slow.downloadToFile = async (...a: unknown[]) => {
      // Holds the organ's download until release is called, so that a newer choice can overtake
      // it.
      await gate;
      return real(...a);
    };
    s.modal.next = row(ORGAN);
    await s.loader.openModalInstruments(1);
    await settle();
    // setup marked the piano as loaded, so this choice completes while the organ is still waiting.
    await pick(s, row('acoustic_grand_piano'), 1);
    expect(text('btn-select-instrument-contralto')).toBe('Piano de Cauda Acústico');
    // The 503 reply still applies, so the organ now fails late. Its cleanup must see that the
    // contralto has moved on and leave the button and the field alone.
    release();
    await settle();
    expect(text('btn-select-instrument-contralto')).toBe('Piano de Cauda Acústico');
    expect(s.gv.instrumentContralto).toBe('acoustic_grand_piano');
  });

  it('pauses an engine playback while loading and resumes it once decoded; a failure leaves it paused', async () => {
    const s = setup();
    // The flags describe a song being played by the engine, which is the state in which loading
    // has to pause and resume.
    Object.assign(s.gv, { isPlaying: true, instrumentPlaying: true, iconPlay: false, vol: 50 });
    serve(s, ORGAN);
    s.engine.autoFinish = false;
    await pick(s, row(ORGAN));
    expect(s.engine.calls).toEqual(['pause']);
    expect(s.gv.iconPlay).toBe(true);
    expect(s.gv.loadingInstrument).toBe(true);
    // No settle follows, so the resume, the amplitude and the icon must all be handled within
    // onsuccess.
    s.engine.finish();
    expect(s.engine.calls).toEqual(['pause', 'resume']);
    // The wave is flattened to 0 first and gets 1.5 back with vol at 50.
    expect(s.host.amplitudes).toEqual([0, 1.5]);
    expect(s.gv.iconPlay).toBe(false);

    s.engine.calls = [];
    s.platform.http.on('GET', setUrl(VIOLIN), { status: 500 });
    await pick(s, row(VIOLIN));
    // There is no resume after a failed load: iconPlay stays true so the user can continue, and
    // isPlaying stays true because the song was paused, not stopped.
    expect(s.engine.calls).toEqual(['pause']);
    expect(s.gv).toMatchObject({ iconPlay: true, isPlaying: true, loadingInstrument: false });
  });

  it('refuses a name that is not an engine id before it reaches a path or an address', async () => {
    const s = setup();
    // Called directly, since the picker offers catalogue rows and would not produce such a name.
    // The id becomes part of a file path and a URL, so the check has to come before both.
    s.loader.loadInstrument('../../soundfont/x', 1);
    await settle();
    expect(s.platform.http.requests).toHaveLength(0);
    expect(s.engine.plugins).toHaveLength(0);
    expect(s.core.alerts.last?.header).toBe(LOAD_FAILED_HEADER);
    expect(s.gv.loadingInstrument).toBe(false);
  });

  it('closing the picker without a choice changes nothing', async () => {
    // A dismissed dialog may carry an empty object, undefined or null, and all three must count as
    // no choice.
    for (const closed of [{}, undefined, null]) {
      const s = setup();
      await pick(s, closed);
      expect(s.engine.plugins).toHaveLength(0);
      expect(s.platform.http.requests).toHaveLength(0);
      expect(s.core.toasts.created).toHaveLength(0);
      expect(labels()[0]).toBe(' Padrão ');
    }
  });

  it('opens the picker with the voice titles', async () => {
    const s = setup();
    // The empty object closes each dialog without a choice, so the five openings can share one
    // setup.
    for (const voice of [-1, 0, 1, 2, 3]) await pick(s, {}, voice);
    expect(s.modal.opened.map((p) => p['paramTitle'])).toEqual(['Instrumentos', 'Soprano', 'Contralto', 'Tenor', 'Baixo']);
  });

  it('elsewhere than Android the default choice loads the piano on all four channels', async () => {
    const s = setup('ios');
    serve(s, ORGAN);
    // The organ goes first so that the return to program 0 is a real change on all four channels.
    await pick(s, row(ORGAN));
    s.engine.programs = [];
    await pick(s, defaultChoice());
    expect(s.gv.instrument).toBe('acoustic_grand_piano');
    expect(s.engine.programs).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    expect(s.gv.instrumentTenor).toBe('acoustic_grand_piano');
    // The fields hold the piano's id while the buttons read "Padrão": the default is shown by its
    // own name, not as the piano.
    expect(labels()).toEqual(Array(5).fill('Padrão'));
  });

  describe('on Android', () => {
    it('a first choice from a voice picker goes to all four voices and leaves native playback', async () => {
      const s = setup('android');
      serve(s, ORGAN);
      s.engine.autoFinish = false;
      // Chosen for the soprano, but with native playback there are no separate voices yet, so the
      // choice has to reach all four.
      await pick(s, row(ORGAN), 0);
      expect(shown('spinner-loading-instruments')).toBe(true);
      s.engine.finish();
      expect(s.engine.programs).toEqual([
        [0, 19],
        [1, 19],
        [2, 19],
        [3, 19],
      ]);
      expect(s.gv).toMatchObject({ instrument: ORGAN, multipleVoices: true, voices: ['soprano', 'contralto', 'tenor', 'bass'] });
      // The reverse of the all-voices choice in the browser, where the enabled button is the one
      // shown.
      expect([shown('btn-save-combination-enabled'), shown('btn-save-combination-disabled')]).toEqual([false, true]);
      expect(shown('spinner-loading-instruments')).toBe(false);
    });

    it('hints that the native playback must stop first, while one plays', async () => {
      const s = setup('android');
      // With instrument still "default", playing means native playback, which the loader cannot
      // switch to the new instrument midway.
      s.gv.isPlaying = true;
      serve(s, ORGAN);
      await pick(s, row(ORGAN));
      expect(s.core.toasts.messages).toContain(MSG_STOP_DEFAULT);
    });

    it('the default choice returns to native playback of the all-voices file without loading', async () => {
      const s = setup('android');
      serve(s, ORGAN);
      await pick(s, row(ORGAN));
      // Counted before the default is chosen, so the comparison below proves that no further load
      // was started.
      const plugins = s.engine.plugins.length;
      await pick(s, defaultChoice());
      expect(s.gv).toMatchObject({ instrument: 'default', voices: ['quartet'], multipleVoices: false, loadingInstrument: false });
      expect(s.engine.plugins).toHaveLength(plugins);
    });

    it('a failed first choice goes back to native playback', async () => {
      const s = setup('android');
      s.platform.http.on('GET', setUrl(ORGAN), { status: 500 });
      // The choice was for the tenor, but since a first choice affects all voices, its failure has
      // to reset all of them.
      await pick(s, row(ORGAN), 2);
      expect(s.gv).toMatchObject({ instrument: 'default', voices: ['quartet'], multipleVoices: false });
      expect(labels()).toEqual([' Padrão ', ...Array(4).fill('Instrumentos(Padrão)')]);
    });

    it('asks for the storage permission first: "Depois" loads nothing, "Conceder agora" makes the folder and loads', async () => {
      const s = setup('android');
      s.platform.permission.granted = false;
      serve(s, ORGAN);
      s.modal.next = row(ORGAN);
      // This has to resolve while the permission alert is still unanswered; otherwise the test
      // would never reach the tap.
      await s.loader.openModalInstruments(-1);
      await settle();
      const alert = s.core.alerts.last!;
      expect(alert.header).toBe(PERMISSION_HEADER);
      // A tap outside must not close the alert, so the waiting load is answered by one of the
      // buttons.
      expect(alert.options['backdropDismiss']).toBe(false);
      alert.tap('Depois');
      await settle();
      expect(s.core.toasts.messages).toContain(MSG_PERMISSION_REFUSED);
      expect(s.platform.http.requests).toHaveLength(0);

      // The dialog still answers with the organ. Postponing is not remembered as a refusal, so the
      // alert appears again.
      await s.loader.openModalInstruments(-1);
      await settle();
      s.core.alerts.last!.tap('Conceder agora');
      await settle();
      // A single request, made by "Conceder agora"; "Depois" did not reach the platform's
      // permission dialog.
      expect(s.platform.permission.requests).toBe(1);
      expect(await s.platform.files.checkDir('soundfont/FluidR3_GM')).toBe(true);
      expect(s.gv.loadedInstruments).toContain(ORGAN);
    });

    it('a refused request loads nothing', async () => {
      const s = setup('android');
      // Here the alert is accepted but the platform itself says no, which must end like "Depois",
      // with native playback untouched.
      Object.assign(s.platform.permission, { granted: false, grantOnRequest: false });
      s.modal.next = row(ORGAN);
      await s.loader.openModalInstruments(3);
      await settle();
      s.core.alerts.last!.tap('Conceder agora');
      await settle();
      expect(s.core.toasts.messages).toContain(MSG_PERMISSION_REFUSED);
      expect(s.gv.instrument).toBe('default');
    });
  });
});

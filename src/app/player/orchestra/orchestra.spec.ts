/*
 * Checks voice volumes and four-voice combinations at three levels: the pure rules of volumes and
 * combinations, the services over faked storage, engine and instrument loader, and the rendered
 * combinations dialog. A setup function in the service and dialog groups configures TestBed and
 * hands back the fakes beside the object under test, so a test acts on the service and then reads
 * the settings map, the engine's volumes or the toasts. GlobalVars is the state the parts share:
 * the tests write instruments and voices into it and read the results there. Loading runs on fake
 * time, since its outcome depends on when a check falls relative to the end of a load.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVars } from '../../core/global-vars';
import { blankRoutes, createCoreFakes, provideCoreFakes, type CoreFakes } from '../../core/testing/core-testing';
import { isShown, screenFixture, setupConductor, type ConductorSetup } from '../conductor/testing/conductor-testing';
import { InstrumentLoaderService } from '../instruments/instrument-loader.service';
import { INSTRUMENT_ROWS } from '../instruments/catalogue';
import { providePlayerOperations } from '../providers';
import { ID } from '../screen';
import { CombinationLoaderService, COMBINATION_POLL_MS, MSG_COMBINATION_BUSY, MSG_COMBINATION_LOADED } from './combination-loader.service';
import { CombinationPage } from './combination.page';
import {
  combinationInstruments,
  combinationOf,
  combinationRow,
  MSG_COMBINATION_SAVED,
  MSG_FEW_INSTRUMENTS,
  MSG_NO_VOICE_INSTRUMENT,
} from './combinations';
import { OrchestraService, type OrchestraHost } from './orchestra.service';
import { voicesAfterVolume, volumeLevel, VOLUME_VOICES, type VolumeVoice } from './volumes';

/**
 * The non-null assertion hides a missing file name: the constant would be undefined and show up
 * later as a failed comparison, not here.
 */
const byName = (file: string) => INSTRUMENT_ROWS.find((r) => r.file_name === file)!;
const ORGAN = byName('church_organ');
const FLUTE = byName('flute');
const CELLO = byName('cello');
const TUBA = byName('tuba');
const BASSOON = byName('bassoon');

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Several tests switch to fake timers in their body or setup, and a test left on them would wait
// forever for a real timeout. Resetting the module gives the next setup new services, so voices or
// volumes set in GlobalVars do not carry over.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('voice volumes', () => {
  // The level is rounded down, not to nearest: 50 gives 63.5 and so 63, while 79 gives 100.33 and
  // so 100.
  it.each([
    [0, 0],
    [1, 1],
    [50, 63],
    [79, 100],
    [100, 127],
  ])('volume %i gives level %i', (v, level) => expect(volumeLevel(v)).toBe(level));

  it('the level is the whole part of 127 times the volume over 100 for every volume', () => {
    // The product is formed before the division, so the floor acts on whole numbers over 100, as
    // 10033 / 100 for a volume of 79.
    for (let v = 0; v <= 100; v++) expect(volumeLevel(v)).toBe(Math.floor((127 * v) / 100));
  });

  // A change also drops repeated names: silencing the contralto in the second row leaves one bass
  // of two. Null tells the caller to leave its list alone, which differs from the empty list that
  // silencing the last voice gives. A plain 'bass' is treated as a list of that one name, not as a
  // sequence of letters.
  it.each([
    // voices, voice, level, voices after (null: unchanged)
    [['soprano', 'contralto', 'tenor', 'bass'], 'contralto', 0, ['soprano', 'tenor', 'bass']],
    [['soprano', 'contralto', 'contralto', 'bass', 'bass'], 'contralto', 0, ['soprano', 'bass']],
    [['soprano', 'tenor', 'bass'], 'contralto', 63, ['soprano', 'tenor', 'bass', 'contralto']],
    [['soprano', 'tenor', 'bass'], 'tenor', 63, null],
    ['bass', 'bass', 0, []],
    ['bass', 'soprano', 1, ['bass', 'soprano']],
    [[], 'soprano', 127, ['soprano']],
  ] as const)('%j with %s at level %i gives %j', (voices, voice, level, after) => {
    // The as const table makes its lists readonly tuples, hence the cast to the parameter's wider
    // type.
    expect(voicesAfterVolume(voices as string[] | string, voice, level)).toEqual(after);
  });
});

describe('combination rules', () => {
  // Two different instruments among the four voices are enough, so organ, organ, cello, cello
  // passes with its repeats kept in voice order. The name 'default' matches no catalogue row and
  // is refused just like undefined, before the test for different instruments is reached.
  it.each([
    ['all four on the organ', ['church_organ', 'church_organ', 'church_organ', 'church_organ'], { refused: MSG_FEW_INSTRUMENTS }],
    ['organ, organ, cello, cello', ['church_organ', 'church_organ', 'cello', 'cello'], { ids: [19, 19, 42, 42] }],
    ['organ, flute, cello, bassoon', ['church_organ', 'flute', 'cello', 'bassoon'], { ids: [19, 73, 42, 70] }],
    ['a voice without an instrument', ['church_organ', undefined, 'cello', 'tuba'], { refused: MSG_NO_VOICE_INSTRUMENT }],
    ['a voice on the default choice', ['church_organ', 'default', 'cello', 'tuba'], { refused: MSG_NO_VOICE_INSTRUMENT }],
  ])('%s', (_case, files, outcome) => expect(combinationOf(INSTRUMENT_ROWS, files)).toEqual(outcome));

  // The text keeps a separator after the last name too, because each name is joined with its own "
  // / ".
  it('a stored entry lists the catalogue rows in voice order; one the catalogue cannot show is none', () => {
    const rows = combinationInstruments([19, 73, 42, 70], INSTRUMENT_ROWS)!;
    expect(combinationRow(1, [19, 73, 42, 70], rows)).toEqual({
      id: 1,
      instruments_ids: [19, 73, 42, 70],
      textVoices: 'Órgão de Igreja / Flauta Transversal / Violoncelo / Fagote / ',
      instruments: [ORGAN, FLUTE, CELLO, BASSOON],
    });
    // The refused entries are an id without a catalogue row, a list of three, a plain text, null,
    // and a list whose '42' is text: ids are compared as numbers and never converted.
    for (const entry of [[19, 73, 42, 54], [19, 73, 42], '19,73,42,70', null, [19, 73, '42', 70]]) {
      expect(combinationInstruments(entry, INSTRUMENT_ROWS)).toBeNull();
    }
  });
});

/**
 * Stands in for the start page with all sliders at 100. The channel numbers are also the keys
 * under which the fake engine records levels, so volumes[1] is the contralto's.
 */
class Host implements OrchestraHost {
  volumeSoprano = 100;
  volumeContralto = 100;
  volumeTenor = 100;
  volumeBass = 100;
  readonly channels = { soprano: 0, contralto: 1, tenor: 2, bass: 3 } as const;
  readonly applied: VolumeVoice[] = [];
}

describe('orchestra service', () => {
  // setupConductor has to finish before the service is injected, since it prepares TestBed. The
  // instrument defaults to a real one because updateVolume leaves the voices untouched while it is
  // 'default'.
  async function setup(instrument = 'acoustic_grand_piano'): Promise<ConductorSetup & { orchestra: OrchestraService; host: Host }> {
    const s = await setupConductor();
    s.gv.instrument = instrument;
    return { ...s, orchestra: TestBed.inject(OrchestraService), host: new Host() };
  }

  it('a voice at 0 leaves the voices and sends level 0; raised again it comes back at the end with its level; each is stored', async () => {
    const s = await setup();
    // Fake timers start after the asynchronous setup but before updateVolume, so the timeout that
    // hides the spinner is under the test's control.
    vi.useFakeTimers();
    s.host.volumeContralto = 0;
    s.orchestra.updateVolume(s.host, 'Contralto');
    // selectedVoices changes as well, because updateVolume calls voicesSelecteds whenever it
    // replaces the voices.
    expect([s.engine.volumes[1], s.gv.voices, s.gv.selectedVoices]).toEqual([0, ['soprano', 'tenor', 'bass'], [4, 10, 6, 12, 7, 13]]);
    expect(isShown(ID.spinnerLoadingVolume)).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(isShown(ID.spinnerLoadingVolume)).toBe(false);
    s.host.volumeContralto = 50;
    s.orchestra.updateVolume(s.host, 'Contralto');
    expect([s.engine.volumes[1], s.gv.voices]).toEqual([63, ['soprano', 'tenor', 'bass', 'contralto']]);
    // The bass is already among the voices, so this call changes no list and only sends a level:
    // 79 gives 100.
    s.host.volumeBass = 79;
    s.orchestra.updateVolume(s.host, 'Bass');
    // Advancing by 0 ms lets pending promise work finish before the settings are read.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.engine.volumes[3], s.p.settings.data.get('volumeContralto'), s.p.settings.data.get('volumeBass')]).toEqual([100, 50, 79]);
  });

  it("without an instrument (the phone's player) a voice at 0 is stored but the voices stay; before the output is connected no channel is set", async () => {
    const s = await setup('default');
    // With the instrument on 'default' this list must survive a volume of 0; only the level and
    // the stored value change.
    s.gv.voices = ['quartet'];
    s.host.volumeTenor = 0;
    s.orchestra.updateVolume(s.host, 'Tenor');
    expect(s.gv.voices).toEqual(['quartet']);
    // Taking setVolume away exercises the optional call in updateVolume, which would throw without
    // it. volumes[2] still holds the 0 sent by the first update, while the voices and the stored
    // value are handled as usual.
    (s.engine as { setVolume?: unknown }).setVolume = undefined;
    s.gv.instrument = 'acoustic_grand_piano';
    s.gv.voices = ['soprano', 'contralto', 'tenor', 'bass'];
    s.orchestra.updateVolume(s.host, 'Tenor');
    await Promise.resolve();
    expect([s.gv.voices, s.engine.volumes[2], s.p.settings.data.get('volumeTenor')]).toEqual([['soprano', 'contralto', 'bass'], 0, 0]);
  });

  it("restores each stored voice with its own level (not the conductor's), also a value the slider shows already; absent keys leave the slider", async () => {
    const s = await setup();
    // A conductor volume unlike the stored ones would show in the levels below if it were used in
    // place of a voice's own.
    s.gv.vol = 30;
    // This equals the slider's starting value, yet the level 127 must still be sent: restoring
    // does not compare old and new.
    s.p.settings.data.set('volumeSoprano', 100);
    s.p.settings.data.set('volumeContralto', 0);
    s.p.settings.data.set('volumeBass', 50);
    // No tenor volume is stored, so the slider stays at 70 and the engine gets no entry for
    // channel 2.
    s.host.volumeTenor = 70;
    await s.orchestra.getVolumeFromStorage(s.host, 0);
    expect([s.host.volumeSoprano, s.host.volumeContralto, s.host.volumeTenor, s.host.volumeBass]).toEqual([100, 0, 70, 50]);
    expect(s.engine.volumes).toEqual({ 0: 127, 1: 0, 3: 63 });
    expect(s.gv.voices).toEqual(['soprano', 'tenor', 'bass']);
  });

  it('saves a combination of the voice instruments, oldest first, and refuses one of a single instrument', async () => {
    const s = await setup();
    // An entry is stored beforehand to show that new combinations are appended behind it.
    s.p.settings.data.set('combinations', [[0, 0, 0, 19]]);
    // Four flutes make a single distinct id, so the save is refused before the stored list is
    // read.
    [s.gv.instrumentSoprano, s.gv.instrumentContralto, s.gv.instrumentTenor, s.gv.instrumentBass] = ['flute', 'flute', 'flute', 'flute'];
    await s.orchestra.saveCombination();
    [s.gv.instrumentSoprano, s.gv.instrumentContralto, s.gv.instrumentTenor, s.gv.instrumentBass] = [
      'church_organ',
      'flute',
      'cello',
      'tuba',
    ];
    // The enabled button is made visible first, so that its disappearance at the end is a result
    // of the save.
    document.getElementById(ID.btnSaveCombinationEnabled)!.style.display = '';
    await s.orchestra.saveCombination();
    // Saving the same voices twice stores them twice: duplicates among stored combinations are not
    // filtered.
    await s.orchestra.saveCombination();
    expect(s.toasts.messages).toEqual([MSG_FEW_INSTRUMENTS, MSG_COMBINATION_SAVED, MSG_COMBINATION_SAVED]);
    expect(s.p.settings.data.get('combinations')).toEqual([
      [0, 0, 0, 19],
      [19, 73, 42, 58],
      [19, 73, 42, 58],
    ]);
    expect([isShown(ID.btnSaveCombinationEnabled), isShown(ID.btnSaveCombinationDisabled)]).toEqual([false, true]);
  });
});

/**
 * A dialog replacement for both sides: openers receive data as the dismissal result, while a
 * dialog page's own dismiss calls are collected in dismissed. data is read when onDidDismiss is
 * called, so a test may change it between openings.
 */
class FakeModal {
  data: unknown;
  dismissed: unknown[] = [];
  async create() {
    return { present: async () => undefined, onDidDismiss: async () => ({ data: this.data }) };
  }
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

/** An instrument loader whose loads the test ends; it records the loads asked for. */
class FakeLoader {
  previousInstrument?: string;
  readonly loads: string[] = [];
  /**
   * Outcome by file name; a file without an entry loads successfully after 0 ms.
   */
  ends: Record<string, { afterMs: number; ok: boolean }> = {};
  constructor(private readonly gv: GlobalVars) {}
  alertStopToPlayInstrument(): void {}
  /**
   * Loading is signalled through GlobalVars alone: loadingInstrument is true while a load runs,
   * and loadedInstruments gains the name on success.
   */
  loadInstrument(fileName: string, voice: number): void {
    this.loads.push(voice + ' ' + fileName);
    const end = () => {
      this.gv.loadingInstrument = false;
      if (this.ends[fileName]?.ok === false) {
        // A failed load leaves 'church_organ' in the voice's field in place of the chosen file,
        // and the name is not added to loadedInstruments.
        this.gv[(['instrumentSoprano', 'instrumentContralto', 'instrumentTenor', 'instrumentBass'] as const)[voice]] = 'church_organ';
        return;
      }
      if (!this.gv.loadedInstruments.includes(fileName)) this.gv.loadedInstruments.push(fileName);
    };
    // A file already loaded ends within the call, so loadingInstrument never becomes true for it.
    if (this.gv.loadedInstruments.includes(fileName)) return end();
    this.gv.loadingInstrument = true;
    setTimeout(end, this.ends[fileName]?.afterMs ?? 0);
  }
}

describe('loading a combination', () => {
  // The factory runs on first injection, so loader is filled while the service is being created
  // and is read only in the return. It takes GlobalVars from the same injector, which lets the
  // service see the flags the fake sets. Fake timers come last, after the awaited setup.
  async function setup(platform: 'android' | 'browser' = 'browser') {
    const modal = new FakeModal();
    let loader!: FakeLoader;
    const s = await setupConductor({
      platform,
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: InstrumentLoaderService, useFactory: () => (loader = new FakeLoader(TestBed.inject(GlobalVars))) },
      ],
    });
    const service = TestBed.inject(CombinationLoaderService);
    const applied: VolumeVoice[] = [];
    const host = { updateVolumeOrchestra: (voice: VolumeVoice) => void applied.push(voice) };
    vi.useFakeTimers();
    return { ...s, modal, loader, service, host, applied };
  }

  it('four instruments loaded already take four 300 ms checks, then the toast and the four volumes', async () => {
    const s = await setup();
    s.gv.instrument = 'acoustic_grand_piano';
    s.gv.loadedInstruments = ['church_organ', 'flute', 'cello', 'tuba'];
    s.modal.data = [ORGAN, FLUTE, CELLO, TUBA];
    await s.service.openCombinations(s.host);
    // Four checks of 300 ms end at 1200 ms; nothing may be shown at 1199 ms, and the last
    // millisecond brings the toast.
    await vi.advanceTimersByTimeAsync(4 * COMBINATION_POLL_MS - 1);
    expect(s.toasts.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.toasts.messages).toEqual([MSG_COMBINATION_LOADED]);
    expect(s.applied).toEqual([...VOLUME_VOICES]);
    expect(s.loader.loads).toEqual(['0 church_organ', '1 flute', '2 cello', '3 tuba']);
    expect([s.gv.instrument, s.gv.instrumentContralto, document.getElementById(ID.btnSelectInstrumentBass)!.textContent]).toEqual([
      'acoustic_grand_piano',
      'flute',
      'Tuba',
    ]);
  });

  it('each voice waits for the load before it; a voice that failed is named and the success toast is not shown', async () => {
    const s = await setup();
    s.gv.instrument = 'acoustic_grand_piano';
    s.loader.ends = { church_organ: { afterMs: 700, ok: true }, cello: { afterMs: 100, ok: false } };
    s.modal.data = [ORGAN, FLUTE, CELLO, TUBA];
    await s.service.openCombinations(s.host);
    // The organ takes 700 ms, so the checks at 300 and 600 ms find it loading and the one at 900
    // ms starts the flute.
    await vi.advanceTimersByTimeAsync(899);
    expect(s.loader.loads).toEqual(['0 church_organ']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.loader.loads).toEqual(['0 church_organ', '1 flute']);
    // The checks at 1200 and 1500 ms start the cello and the tuba, and the one at 1800 ms ends the
    // run. The cello failed at 1300 ms, yet the tuba is still loaded before the failure is
    // reported.
    await vi.advanceTimersByTimeAsync(3 * COMBINATION_POLL_MS);
    expect(s.toasts.messages).toHaveLength(1);
    // The toast names the instrument that was chosen, not the organ the failed load left in the
    // tenor's field.
    expect(s.toasts.messages[0]).toContain('Tenor (Violoncelo)');
    expect(s.toasts.messages[0]).not.toContain('sucesso');
  });

  it('from the default on Android the soprano becomes the main instrument and all four voices play; a second combination waits', async () => {
    const s = await setup('android');
    s.gv.instrument = 'default';
    s.gv.multipleVoices = false;
    s.gv.voices = ['quartet'];
    s.modal.data = [ORGAN, FLUTE, CELLO, TUBA];
    await s.service.openCombinations(s.host);
    // No time has been advanced, so the soprano's load is still pending; that is why
    // loadingInstrument is true and the second opening is turned away.
    expect([s.gv.instrument, s.loader.previousInstrument, s.gv.multipleVoices, s.gv.voices, s.gv.loadingInstrument]).toEqual([
      'church_organ',
      'default',
      true,
      ['soprano', 'contralto', 'tenor', 'bass'],
      true,
    ]);
    expect(document.getElementById(ID.btnSelectInstrument)!.textContent).toBe('Órgão de Igreja');
    await s.service.openCombinations(s.host);
    expect(s.toasts.messages).toEqual([MSG_COMBINATION_BUSY]);
  });

  it('a dialog closed without a choice loads nothing', async () => {
    const s = await setup();
    // An empty object is what the dialog page passes on a plain close; undefined and a list of two
    // rows are not choices of four instruments either.
    for (const data of [{}, undefined, [ORGAN, FLUTE]]) {
      s.modal.data = data;
      await s.service.openCombinations(s.host);
    }
    expect([s.loader.loads, s.gv.loadingInstrument]).toEqual([[], false]);
  });
});

describe('combinations dialog', () => {
  // The stored value is set before the component is created, so it is there for the first read;
  // undefined leaves the key absent. The second detectChanges renders what arrived while
  // whenStable was waiting.
  async function open(stored: unknown) {
    const core: CoreFakes = createCoreFakes();
    const modal = new FakeModal();
    TestBed.configureTestingModule({
      providers: [provideCoreFakes(core, blankRoutes('home')), providePlayerOperations(), { provide: ModalController, useValue: modal }],
    });
    screenFixture();
    if (stored !== undefined) core.platform.settings.data.set('combinations', stored);
    const fixture = TestBed.createComponent(CombinationPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // trim removes the blank after the last separator, so expected texts end in "/" here, unlike
    // textVoices.
    const texts = () => [...el.querySelectorAll('.combination-text')].map((n) => n.textContent?.trim());
    const rows = () => el.querySelectorAll<HTMLElement>('.combination-row');
    const refresh = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { core, modal, el, texts, rows, refresh, page: fixture.componentInstance };
  }

  it('lists what is stored, skips an entry the catalogue lacks, and a delete keeps the others, that one included, in order', async () => {
    const d = await open([
      [19, 73, 42, 70],
      [19, 54, 42, 70],
      [0, 0, 0, 19],
      [40, 40, 42, 42],
    ]);
    expect(d.texts()).toEqual([
      'Órgão de Igreja / Flauta Transversal / Violoncelo / Fagote /',
      'Piano de Cauda Acústico / Piano de Cauda Acústico / Piano de Cauda Acústico / Órgão de Igreja /',
      'Violino / Violino / Violoncelo / Violoncelo /',
    ]);
    expect(d.rows()[0].querySelector('img')!.getAttribute('src')).toBe(ORGAN.icon);
    // The second row shown is the third entry stored, because the one with id 54 is skipped.
    // Deleting by the row's place on screen would remove that hidden entry instead of [0, 0, 0,
    // 19].
    d.rows()[1].querySelector<HTMLElement>('.combination-delete')!.click();
    await d.refresh();
    expect(d.texts()).toHaveLength(2);
    expect(d.core.platform.settings.data.get('combinations')).toEqual([
      [19, 73, 42, 70],
      [19, 54, 42, 70],
      [40, 40, 42, 42],
    ]);
    // After the deletion the second row is the violin and cello combination. Choosing it dismisses
    // with its four catalogue rows, and closeModal then dismisses with an empty object.
    d.rows()[1].querySelector<HTMLElement>('.combination-text')!.click();
    d.page.closeModal();
    expect(d.modal.dismissed).toEqual([[byName('violin'), byName('violin'), CELLO, CELLO], {}]);
  });

  it('with nothing stored the list is empty', async () => {
    const d = await open(undefined);
    expect(d.rows()).toHaveLength(0);
  });
});

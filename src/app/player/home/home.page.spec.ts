/*
 * Drives the start page's class directly, over fake services and a fake clock, and reads the
 * results from the shared global state, the fakes' records and the elements in the document.
 * createPage stores the settings, fakes the timers and only then builds the page, because the
 * page's constructor already sets the start-up going. Tests next let enough time pass for the
 * start-up, then call the page's handlers as the template or Ionic would. Many expectations sit on
 * both sides of a delay, so the amounts by which the clock is advanced are part of what is tested.
 */
import { TestBed } from '@angular/core/testing';
import {
  ModalController,
  type InputCustomEvent,
  type RangeCustomEvent,
  type SearchbarCustomEvent,
  type SegmentCustomEvent,
} from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlay } from '../../core/testing/core-testing';
import type { PlatformName } from '../../platform';
import { isShown, setupConductor, type ConductorSetup } from '../conductor/testing/conductor-testing';
import { ConductorTabComponent } from './conductor-tab.component';
import { HomePage } from './home.page';
import { ID } from '../screen';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Going back to the real clock drops timeouts still pending on the fake one, and resetting the
  // module gives the next test new service instances, so no state or late timer carries over.
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

interface PageSetup extends ConductorSetup {
  page: HomePage;
}

/** The start page over the fakes: its start-up runs with the timers faked from its creation. */
async function createPage(
  options: { platform?: PlatformName; stored?: Record<string, unknown>; beforeCreate?: (s: ConductorSetup) => void } = {},
): Promise<PageSetup> {
  // The database is left unopened here, so that opening it belongs to the start-up under test. The
  // modal controller's create rejects, so no test in these suites gets a modal from it.
  const s = await setupConductor({
    platform: options.platform,
    open: false,
    providers: [{ provide: ModalController, useValue: { create: () => Promise.reject(new Error('no dialogs here')) } }],
  });
  // Settings and beforeCreate must come before the page exists: the start-up begins in the
  // constructor, and values stored later could miss its reads.
  for (const [key, value] of Object.entries(options.stored ?? {})) await s.p.settings.set(key, value);
  options.beforeCreate?.(s);
  // Faked after the awaited setup, which runs on the real clock, and before the constructor, so
  // that every timer the page sets belongs to the fake clock.
  vi.useFakeTimers();
  // A plain new inside an injection context makes inject() work but renders no template and runs
  // no lifecycle hooks, so tests call ionViewDidEnter themselves when they need an entry.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { ...s, page };
}

/** The notice of a first start after an install. */
const WELCOME = 'Novidades Lirvano Kivra 5!';
// Events as the Ionic components fire them; the handlers read only the detail.
const numberEvent = (value: string) => new CustomEvent('ionInput', { detail: { value } }) as InputCustomEvent;
const rangeEvent = (value: number) => new CustomEvent('ionChange', { detail: { value } }) as RangeCustomEvent;
const searchEvent = (value: string) => new CustomEvent('ionInput', { detail: { value } }) as SearchbarCustomEvent;
const segmentEvent = (value: string) => new CustomEvent('ionChange', { detail: { value } }) as SegmentCustomEvent;

describe('start page start-up', () => {
  it.each([
    ['browser', 'acoustic_grand_piano', true, ['soprano', 'contralto', 'tenor', 'bass'], 'Lirvano Kivra 5'],
    ['ios', 'acoustic_grand_piano', true, ['soprano', 'contralto', 'tenor', 'bass'], 'Lirvano 5 Kivra'],
    ['android', 'default', false, ['quartet'], 'Lirvano Kivra 5'],
  ] as const)('on %s: instrument %s, all-voices %s, voices %j, title %s', async (platform, instrument, multiple, voices, title) => {
    const s = await createPage({ platform });
    // No entry is made here: the constructor's start-up alone must reach the first list within
    // this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.gv.instrument, s.gv.multipleVoices, s.gv.voices, s.gv.appName]).toEqual([instrument, multiple, voices, title]);
    expect(s.loadings.created[0]?.options['message']).toBe('Carregando Tema :)');
    expect(s.gv.opennedInstruments.length).toBe(127);
    expect(s.gv.opennedInstruments[0].name).toBe('Acordeão');
    // These are the five hymns of the test database; later tests rely on 12 for playing and 378
    // for searching.
    expect(s.page.list.map((r) => r.number)).toEqual([1, 12, 31, 88, 378]);
  });

  it('the first hymns are drawn under the loading text: never before it has begun to show', async () => {
    const shows: (() => void)[] = [];
    // Holds each present() open until the test resolves it, which separates "the loading was
    // created" from "the loading has begun to show".
    vi.spyOn(FakeOverlay.prototype, 'present').mockImplementation(() => new Promise<void>((resolve) => shows.push(resolve)));
    const s = await createPage();
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.loadings.created.length, s.page.list.length]).toEqual([1, 0]);
    shows[0]();
    // Advancing by 0 ms only lets promises and zero-delay timers run. That is enough because
    // firstList asks for its page with delay 0 and so skips the list's debounce.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.page.list.map((r) => r.number)).toEqual([1, 12, 31, 88, 378]);
  });

  it('a first install shows the welcome notice and stores the next step 2000 ms after the entry, not before', async () => {
    // No version is stored, so this start counts as a first install, and the old step 4 has to
    // give way to 1.
    const s = await createPage({ stored: { alertCode: 4 } });
    s.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(900);
    expect(await s.p.settings.get('alertCode')).toBe(4);
    // 900 + 1100 = 2000 ms since the entry, the moment at which the notice and the new step are
    // due.
    await vi.advanceTimersByTimeAsync(1100);
    expect(s.alerts.created.map((a) => a.header)).toEqual([WELCOME]);
    expect(await s.p.settings.get('alertCode')).toBe(1);
    expect(s.gv.playlistsTotal).toBe(0);
  });

  it('on the same version the stored step is kept; a start-up that never completes stores nothing', async () => {
    const same = await createPage({ stored: { version: '5.0.0', alertCode: 3 } });
    // the step's draw (one in five) does not come up
    vi.spyOn(same.util, 'randomInt').mockReturnValue(1);
    same.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(2000);
    expect([same.gv.alertCode, await same.p.settings.get('alertCode')]).toEqual([3, 3]);
    // The second page needs a new test module, and its setup has to run on the real clock again
    // before createPage fakes it anew.
    TestBed.resetTestingModule();
    vi.useRealTimers();

    // Reading the app version fails, so the start-up stops short. The stored 5 must survive that,
    // and the entry must still produce a list.
    const broken = await createPage({ stored: { alertCode: 5 }, beforeCreate: (s) => (s.p.appVersion.fail = 'no version') });
    broken.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(2500);
    expect(await broken.p.settings.get('alertCode')).toBe(5);
    // the entry step opened the database on its own and listed the hymns
    expect(broken.page.list.length).toBe(5);
  });
});

describe('start page entries', () => {
  it('a handed-over hymn stops the one playing, switches to the conductor, plays 500 ms later and reopens its lyrics 1000 ms after', async () => {
    const s = await createPage();
    s.page.ionViewDidEnter();
    // Uses up the first entry and lets the start-up finish, so that what follows comes from the
    // second entry alone.
    await vi.advanceTimersByTimeAsync(2500);
    // A playing hymn, a choir selection and a pending number together: the number selects the
    // hand-over branch, which must stop the song, clear isChoir and consume the number so that the
    // next entry does not play it again.
    s.gv.isPlaying = true;
    s.gv.iconPlay = false;
    s.gv.isChoir = true;
    s.gv.hymnNumberToExecute = 12;
    s.gv.returnToLyric = true;
    const stop = vi.spyOn(s.conductor, 'stopSong');
    s.page.ionViewDidEnter();
    // Checked without advancing the clock: the tab switch and the stop happen within the entry
    // call itself.
    expect([s.page.segmentTab, isShown(ID.gridConductor), isShown(ID.footerBar), stop.mock.calls.length]).toEqual([
      'conductor',
      true,
      true,
      1,
    ]);
    expect([s.gv.hymnNumber, s.gv.hymnNumberToExecute, s.gv.isChoir, isShown(ID.labelInputNumber)]).toEqual([12, undefined, false, true]);
    // Nothing was typed, so the typed value is undefined and differs from 12; the field then shows
    // String(12) rather than the typed text.
    expect(s.page.hymnNumberField).toBe('12');
    // 499 ms loads nothing and one more reaches the 500 ms hand-over delay, which pins the
    // boundary exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.player.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.player.loads.map((l) => l.url)).toEqual(['assets/sound/quartet/12.mid']);
    expect(s.gv.returnToLyric).toBe(false);
    // The lyric timer is set only when the play timer fires, so the page opens 500 + 1000 = 1500
    // ms after the entry.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.nav.forward.map((f) => f.url)).toEqual(['/lyric-detail']);
    expect(s.nav.forward[0].options['state']).toMatchObject({ hymn: { number: 12, title: 'Hino doze' } });
  });

  it('the first entry shows nothing; the next offers the rating; a language change refreshes the flag and list instead', async () => {
    const s = await createPage();
    s.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(2500);
    expect(s.alerts.created.map((a) => a.header)).toEqual([WELCOME]);
    // The flag branch comes before the rating branch, so this entry refreshes the list and leaves
    // rated false. With the language at 'en', the flag shown is the next one, 'es'.
    s.gv.updateFlagHome = true;
    s.gv.language = 'en';
    s.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect([s.gv.updateFlagHome, s.gv.rated, isShown('home-flag-es'), isShown('home-flag-en')]).toEqual([false, false, true, false]);
    expect(s.page.list[0].title).toBe('Primeiro hino (en)');
    // updateFlagHome was cleared by the previous entry and the first entry is long past, so this
    // one falls through to the rating.
    s.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.gv.rated).toBe(true);
    expect(s.alerts.created.map((a) => a.header)).toEqual([WELCOME, 'Gostou? Deixe sua avaliação :)']);
  });
});

describe('start page list and flag', () => {
  it('each flag tap names the next language for 1.2 s, stores it, and reloads the list 500 ms later', async () => {
    const s = await createPage();
    await vi.advanceTimersByTimeAsync(1000);
    const seen: [string, string | null, string, boolean, boolean, boolean][] = [];
    for (let tap = 0; tap < 3; tap++) {
      s.page.updateFlag();
      // 700 ms covers the 500 ms reload delay plus the list's own debounce and query.
      await vi.advanceTimersByTimeAsync(700);
      const loading = s.loadings.last!.options;
      seen.push([
        String(loading['message']),
        (await s.p.settings.get<string>('language')) ?? null,
        s.page.list[0].title,
        isShown('home-flag-br'),
        isShown('home-flag-en'),
        isShown('home-flag-es'),
      ]);
      expect(loading['duration']).toBe(1200);
    }
    // Languages cycle br, en, es, br. The text names the language just chosen while the flag shows
    // the one after it: the first tap goes from br to en, says 'Inglês' and shows the es flag.
    expect(seen).toEqual([
      ['Inglês', 'en', 'Primeiro hino (en)', false, false, true],
      ['Espanhol', 'es', 'Primeiro hino (es)', true, false, false],
      ['Português', 'br', 'Primeiro hino', false, true, false],
    ]);
  });

  it('a search with one result hints at Enter at the bottom; Enter opens that hymn, and does nothing on an empty list', async () => {
    const s = await createPage();
    await vi.advanceTimersByTimeAsync(1000);
    s.page.searchChanged(searchEvent('vozes trocadas'));
    // The hint looks at the list 300 ms after the search, so the debounced result must have
    // replaced the five start rows by then. The start-up list set the same timer but had five
    // rows, hence a single toast.
    await vi.advanceTimersByTimeAsync(300);
    expect(s.toasts.created.map((t) => [t.options['message'], t.options['position'], t.options['duration']])).toEqual([
      ["Aperte 'enter' para abrir", 'bottom', 750],
    ]);
    s.page.openFirstFromList();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.nav.forward[0].options['state']).toMatchObject({ hymn: { number: 378 } });
    s.page.searchChanged(searchEvent('nada disso'));
    await vi.advanceTimersByTimeAsync(300);
    s.page.openFirstFromList();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.nav.forward.length).toBe(1);
  });
});

describe('start page conductor controls', () => {
  // Blank text gives undefined, 0 is kept as a number, and text that is no plain whole number
  // gives NaN. toBe compares with Object.is, so NaN matches NaN.
  it.each([
    ['12', '12', 12],
    ['12 with blanks', ' 12 ', 12],
    ['empty', '', undefined],
    ['0', '0', 0],
    ['abc', 'abc', NaN],
    ['12a', '12a', NaN],
    ['a pasted long text', '1'.repeat(5000), NaN],
  ])('the number field with %s keeps its text and names the right number', async (_label, typed, number) => {
    const s = await createPage();
    s.page.numberTyped(numberEvent(typed));
    expect(s.gv.hymnNumber).toBe(number);
    // The getter also compares with Object.is; with === a typed 'abc' would never equal its own
    // NaN and the field would turn empty.
    expect(s.page.hymnNumberField).toBe(typed);
  });

  it('a bad number typed is told when looked up; played, it asks for no file and says so again', async () => {
    const told = 'Hino não encontrado. Digite um número de 1 a 480.';
    const s = await createPage();
    await vi.advanceTimersByTimeAsync(1000);
    s.page.numberTyped(numberEvent('12a'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.toasts.messages).toEqual([told]);
    // Playing with NaN as the number must end in the same message, without a file being requested.
    s.page.setupPlay();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.player.loads).toEqual([]);
    expect(s.toasts.messages).toEqual([told, told]);
  });

  it('the BPM slider acts 1500 ms after its last move: the tempo help the first time, then toasts', async () => {
    const s = await createPage();
    await vi.advanceTimersByTimeAsync(1000);
    s.page.numberTyped(numberEvent('12'));
    await vi.advanceTimersByTimeAsync(800);
    const tab = TestBed.runInInjectionContext(() => new ConductorTabComponent());
    tab.bpmChanged(rangeEvent(60));
    await vi.advanceTimersByTimeAsync(1000);
    // The second move restarts the wait: 1000 ms after the first move plus 1499 ms after this one
    // still does nothing, and the next millisecond writes 58, not 60.
    tab.bpmChanged(rangeEvent(58));
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.alerts.created.map((a) => a.header)).toEqual([WELCOME]);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById(ID.spanBpm)!.textContent).toBe('58');
    s.gv.isPlaying = true;
    tab.bpmChanged(rangeEvent(57));
    await vi.advanceTimersByTimeAsync(1600);
    expect(s.alerts.created.map((a) => a.header)).toEqual([WELCOME, 'BPM - Metrônomo']);
    expect(s.toasts.messages).toEqual([]);
    // The help has been shown once and its flag stored, so this move during play brings the
    // restart toast instead of a second alert.
    tab.bpmChanged(rangeEvent(59));
    await vi.advanceTimersByTimeAsync(1600);
    expect(s.toasts.messages).toEqual(['Reinicie o hino para tocar nesta velocidade']);
    expect(await s.p.settings.get('bpmFirstMessage')).toBe(true);
    expect(s.conductor.bpm).toBe(59);
  });

  it('the first conductor visit applies the hide settings and blinks the number field; later visits do not', async () => {
    const s = await createPage({ stored: { hideBpm: true } });
    await vi.advanceTimersByTimeAsync(1000);
    const field = document.getElementById(ID.labelInputNumber)!;
    s.page.segmentChanged(segmentEvent('conductor'));
    // Flushes the promised settings reads without letting the blink move on, so the border is
    // still in its first lit phase.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.gv.conductorScreenLoaded, isShown(ID.bpmBar), isShown(ID.colCoro), isShown(ID.divLogo), field.style.border]).toEqual([
      true,
      false,
      true,
      true,
      '1px solid lightgreen',
    ]);
    // Outlasts the 2.5 s blink, so a border seen after the second visit could only come from a new
    // one.
    await vi.advanceTimersByTimeAsync(3000);
    // Makes the scroll button visible first; otherwise its being hidden by the search tab would
    // prove nothing.
    document.getElementById(ID.fabScrollTop)!.style.display = '';
    s.page.segmentChanged(segmentEvent('search'));
    expect([isShown(ID.divSearch), isShown(ID.gridConductor), isShown(ID.fabScrollTop)]).toEqual([true, false, false]);
    s.page.segmentChanged(segmentEvent('conductor'));
    expect(field.style.border).toBe('');
  });
});

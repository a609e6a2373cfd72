/*
 * Checks the rules that pick and order playlist rows, then drives the playlist player through
 * whole playbacks against a fake sequencer, media player and clock. The rule tests are plain calls
 * on small lists. The player tests first await setup, which builds a three-row playlist on the
 * engine or native path, then call the player's public methods and advance the clock by hand. Hymn
 * changes, guards and clocks run on timers, so an expectation holds only after the right advance.
 * Results are read from the shared globals, the fakes' call logs and the player's own fields.
 */
import { TestBed } from '@angular/core/testing';
import type { PlaylistHymnRecord } from '../../core/records';
import { setupConductor, type ConductorSetup } from '../conductor/testing/conductor-testing';
import { PlaylistPlayerService } from './playlist-player.service';
import { chooseRow, keepPlayed, parseLimit, shuffled } from './playlist-rows';

/**
 * The id is 100 above the number, so a test that mixes up the two fails: hymn 5 has id 105. Extra
 * fields are spread last and override the defaults.
 */
function row(number: number, extra: Partial<PlaylistHymnRecord> = {}): PlaylistHymnRecord {
  return {
    id: 100 + number,
    number,
    title: 'Hino ' + number,
    total_time: '01:00',
    intro_time: 2,
    min_metronome: 60,
    max_metronome: 80,
    note_metronome: 1,
    compass: '4/4',
    played: false,
    clicked: false,
    ...extra,
  };
}

describe('playlist row rules', () => {
  const list = [row(1), row(2), row(3)];

  // Back from row 2 finds index 1 and takes index 0. Row 1 gives index 0 and the absent row 9
  // gives -1, and both fall back to the first row. In the forward case the playing row is not
  // tapped, so it is ignored and the first unplayed row wins.
  it.each([
    ['back from the second', 2, true, 1],
    ['back from the first', 1, true, 1],
    ['back from a removed row', 9, true, 1],
    ['forward: first unplayed', 2, false, 1],
  ])('%s', (_, playing, back, expected) => {
    expect(chooseRow(list, row(playing), back)?.number).toBe(expected);
  });

  it('back without a playing row chooses nothing; a tapped playing row plays even when played; nothing left ends', () => {
    expect(chooseRow(list, undefined, true)).toBeUndefined();
    // The tapped check comes before the search for unplayed rows, so row 3 is chosen although rows
    // 1 and 2 are still unplayed.
    expect(chooseRow(list, row(3, { clicked: true, played: true }), false)?.number).toBe(3);
    expect(
      chooseRow(
        list.map((r) => ({ ...r, played: true })),
        undefined,
        false,
      ),
    ).toBeUndefined();
  });

  it('a reloaded list keeps what was played; a shuffle keeps every row', () => {
    // Played marks carry over by id: row 1 keeps its mark, while row 4 was not in the old list and
    // starts unplayed.
    const fresh = keepPlayed([row(1), row(2), row(4)], [row(1, { played: true }), row(2)]);
    expect(fresh.map((r) => r.played)).toEqual([true, false, false]);
    // A random source fixed at 0 swaps each position from the last down to the second with the
    // first, which gives 2, 3, 4, 5, 1. The order is therefore known to differ, where real random
    // numbers could return the same list.
    const order = shuffled([1, 2, 3, 4, 5], () => 0);
    expect(order.slice().sort()).toEqual([1, 2, 3, 4, 5]);
    expect(order).not.toEqual([1, 2, 3, 4, 5]);
  });

  // Surrounding spaces are trimmed, then only digits pass, so 12.5 fails on its point and
  // undefined is treated as empty text. 1 and 480 are the inclusive bounds.
  it.each([
    ['1', 1],
    [' 480 ', 480],
    ['0', null],
    ['481', null],
    ['abc', null],
    ['', null],
    ['12.5', null],
    [undefined, null],
  ])('limit %j gives %j', (typed, expected) => {
    expect(parseLimit(typed)).toBe(expected);
  });
});

describe('PlaylistPlayerService (fake engine, fake timers)', () => {
  let s: ConductorSetup;
  let player: PlaylistPlayerService;

  // The order matters: opening a different playlist empties the list, so the rows are assigned
  // after open. An instrument must count as loaded, or the engine path only shows a toast and
  // returns. Android with the instrument 'default' is what selects the native path.
  async function setup(platform: 'browser' | 'android' = 'browser') {
    s = await setupConductor({ platform });
    vi.useFakeTimers();
    player = TestBed.inject(PlaylistPlayerService);
    player.open({ id: 1, name: 'Domingo', total_hymns: 3 }, false);
    player.list = [row(5), row(9), row(12)];
    s.gv.loadedInstruments = ['acoustic_grand_piano'];
    s.gv.instrument = platform === 'android' ? 'default' : 'acoustic_grand_piano';
    if (platform === 'android') s.gv.voices = ['quartet'];
  }

  afterEach(() => vi.useRealTimers());

  // Both helpers are functions because setup replaces s for each test, and the values change as
  // the clock advances.
  const playing = () => s.gv.hymn?.number;
  const lastLoad = () => s.player.loads[s.player.loads.length - 1]?.url;

  /** Loads the current file and sends a note within the end window: the hymn moves on 2 s later. */
  function reachEnd(): void {
    // The first advance gets past the guard of an earlier change and lets the end flag rearm;
    // without these the end would not move on. The note then arrives 1000.5 ms before the end of
    // the file.
    s.player.succeed();
    vi.advanceTimersByTime(2000);
    s.player.listener?.({ channel: 4, note: 60, velocity: 90, message: 144, now: 59_000, end: 60_000.5 });
    vi.advanceTimersByTime(2000);
  }

  it('engine path: plays the rows in order without a tap, then stops and ends background mode', async () => {
    await setup();
    player.setupPlay();
    expect(player.spinner).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(player.fabsShown).toBe(true);
    expect(playing()).toBe(5);
    expect(lastLoad()).toBe('assets/sound/quartet/5.mid');
    expect(s.gv.playlistPlaying).toBe(true);
    reachEnd();
    vi.advanceTimersByTime(1000);
    expect(lastLoad()).toBe('assets/sound/quartet/9.mid');
    reachEnd();
    vi.advanceTimersByTime(1000);
    expect(playing()).toBe(12);
    // Advancing by zero fires no later timer but lets pending promises settle, which background
    // mode needs before it reads as enabled.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.p.background.isEnabled()).toBe(true);
    // With all three rows marked played, the forward choice finds nothing, so the player stops
    // itself and ends background mode.
    reachEnd();
    vi.advanceTimersByTime(1000);
    expect(player.playing).toBe(false);
    expect(s.gv.hymn).toBeUndefined();
    expect(s.gv.playlistPlaying).toBe(false);
    expect(s.p.background.isEnabled()).toBe(false);
    expect(player.fabsShown).toBe(false);
  });

  it('skips a hymn whose file does not load, with a toast', async () => {
    await setup();
    player.setupPlay();
    vi.advanceTimersByTime(1000);
    // The failed row is marked played before the next choice, otherwise row 5 would be picked
    // again without end.
    s.player.fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.toasts.messages).toContain('Não foi possível carregar o hino 5. Seguindo para o próximo.');
    expect(playing()).toBe(9);
    expect(lastLoad()).toBe('assets/sound/quartet/9.mid');
  });

  it('two quick taps on next change the hymn once; back goes to the previous; a tapped row plays next', async () => {
    await setup();
    player.setupPlay();
    vi.advanceTimersByTime(1000);
    s.player.succeed();
    // The first call sets the change guard and the second returns at once; without it the change
    // would not stay at one step.
    player.passPlay(false);
    player.passPlay(false);
    vi.advanceTimersByTime(1000);
    expect(playing()).toBe(9);
    vi.advanceTimersByTime(1000);
    // Going back picks by position and ignores played marks, so row 5 plays again although it was
    // already played.
    player.passPlay(true);
    vi.advanceTimersByTime(1000);
    expect(playing()).toBe(5);
    // 5 ends: 9 was played when it was left, so 12 comes.
    vi.advanceTimersByTime(1000);
    reachEnd();
    vi.advanceTimersByTime(1000);
    expect(playing()).toBe(12);
    // A tap within the guard waits for it, then plays the tapped row.
    vi.advanceTimersByTime(2000);
    player.passPlay(false);
    // The tap writes row 5 to the globals at once, so the first check below can hold before its
    // file starts. The check 2 s later shows that the delayed retry has not moved on to another
    // row.
    player.playClickedHymn(105);
    vi.advanceTimersByTime(1000);
    expect(playing()).toBe(105 - 100);
    vi.advanceTimersByTime(2000);
    expect(playing()).toBe(5);
  });

  it('" Parar " works in the first 2 s after play; a second stop within 2 s does nothing', async () => {
    await setup();
    player.setupPlay();
    vi.advanceTimersByTime(1000);
    player.stop(new Event('click'));
    expect(player.playing).toBe(false);
    expect(s.gv.playlistPlaying).toBe(false);
    // A start from idle resets through an own stop that neither obeys nor sets the stop guard. The
    // guard of the click above therefore still runs, and the stop 1 s later is ignored.
    player.setupPlay();
    vi.advanceTimersByTime(1000);
    player.stop();
    expect(player.playing).toBe(true);
    vi.advanceTimersByTime(2000);
    player.stop();
    expect(player.playing).toBe(false);
  });

  it('pause and resume act on the sequencer and keep the row', async () => {
    await setup();
    player.setupPlay();
    vi.advanceTimersByTime(1000);
    s.player.succeed();
    player.setupPlay();
    expect(player.paused).toBe(true);
    expect(s.player.calls.at(-1)).toMatch(/^pause/);
    player.setupPlay();
    expect(player.paused).toBe(false);
    expect(s.player.calls.at(-1)).toMatch(/^resume/);
    expect(playing()).toBe(5);
  });

  it('pause and play while the file loads leave the sequencer alone until the load starts it', async () => {
    await setup();
    player.setupPlay();
    vi.advanceTimersByTime(1000);
    // Before the file has loaded, resuming changes only the player's state, so the load's own
    // start is the single one logged.
    player.setupPlay();
    player.setupPlay();
    expect(player.paused).toBe(false);
    expect(s.player.calls.filter((c) => /^(start|resume)/.test(c))).toEqual([]);
    s.player.succeed();
    expect(s.player.calls.filter((c) => /^(start|resume)/.test(c))).toEqual([expect.stringMatching(/^start/)]);
    expect(playing()).toBe(5);
  });

  it("the notification's actions pause and stop the playlist", async () => {
    await setup();
    player.setupPlay();
    vi.advanceTimersByTime(1000);
    s.player.succeed();
    await vi.advanceTimersByTimeAsync(0);
    s.p.background.goBackground();
    await vi.advanceTimersByTimeAsync(0);
    const shown = await s.p.notifications.getScheduled();
    // The title is the playlist's name and the text joins the hymn's number and title.
    expect(shown.map((n) => [n.title, n.text])).toEqual([['Domingo', '5 - Hino 5']]);
    // The action toggles like the play button, so 'resume' pauses a playlist that is playing.
    s.p.notifications.tapAction(4366, 'resume');
    expect(player.paused).toBe(true);
    vi.advanceTimersByTime(2000);
    s.p.notifications.tapAction(4366, 'stop');
    expect(player.playing).toBe(false);
    expect(s.gv.hymn).toBeUndefined();
  });

  // The start is the 2 s introduction divided by the tempo share: 2000 / 0.8 = 2500 ms. A seek
  // adds the slider's 30 s to that start, giving 32500. The single tenor file begins with a
  // further 2500 ms lead, so it starts at 4500 and the seek lands at 34500.
  it.each([
    // path, voices, tempo played as a share of the top mark, starts at (ms of the file), a seek to 30 s lands at
    ['engine', ['soprano', 'contralto', 'tenor', 'bass'], 1, 2000, 32_000],
    ['engine', ['soprano', 'contralto', 'tenor', 'bass'], 0.8, 2500, 32_500],
    ['native', ['quartet'], 1, 2000, 32_000],
    // two voices play the all-voices file, which has no lead
    ['native', ['soprano', 'bass'], 1, 2000, 32_000],
    ['native', ['tenor'], 1, 4500, 34_500],
  ] as const)(
    '%s path, voices %j, at %d of the top tempo: starts at %i ms; a seek to 30 s goes to %i ms',
    async (path, voices, share, from, target) => {
      await setup(path === 'native' ? 'android' : 'browser');
      s.gv.voices = [...voices];
      s.gv.multipleVoices = voices.length > 1;
      // A tempo written to the sequencer is played `share` times as fast.
      let bpm = s.player.BPM;
      Object.defineProperty(s.player, 'BPM', { get: () => bpm, set: (v) => (bpm = typeof v === 'number' ? v * share : v) });
      player.setupPlay();
      vi.advanceTimersByTime(1000);
      if (path === 'engine') {
        s.player.succeed();
        expect(s.player.calls.filter((c) => c.startsWith('start'))).toEqual(['start ' + from]);
        s.gv.currentPos = 30;
        player.sliderPositionChange();
        // The engine seek takes effect after a delay, whereas the media player below is sought at
        // once.
        vi.advanceTimersByTime(250);
        expect(s.player.currentTime).toBe(target);
      } else {
        const media = s.p.media.last!;
        expect(media.seeks).toEqual([from]);
        s.gv.currentPos = 30;
        player.sliderPositionChange();
        expect(media.seeks).toEqual([from, target]);
      }
    },
  );

  // The last two tenor rows show the lasting shift: a reading in second 6 shows 3 after normal
  // readings, but 4 once readings of 0 came before it.
  it.each([
    // voices, readings of the media player (s), positions shown once a second
    [['quartet'], [2, 2, 3, 4], [1, 1, 2, 3]],
    [['tenor'], [4.5, 5.5, 6.5], [1, 2, 3]],
    [['tenor'], [4.4, 5.6, 6.4], [1, 2, 3]],
    [['tenor'], [0, 0, 6.5], [-3, -1, 4]],
  ])(
    'native path, voices %j: the clock counts whole seconds after the skip, a reading below 1 adding one for good',
    async (voices, readings, shown) => {
      await setup('android');
      s.gv.voices = [...voices];
      s.gv.multipleVoices = false;
      player.setupPlay();
      const media = s.p.media.last!;
      media.durationSec = 62;
      const seen: string[] = [];
      for (const q of readings) {
        media.setPosition(q);
        await vi.advanceTimersByTimeAsync(1000);
        seen.push(player.bar.positionText);
      }
      expect(seen).toEqual(shown.map(String));
      expect([s.gv.currentPos, s.gv.currentPosFormatted]).toEqual([shown.at(-1), player.bar.positionFormatted]);
      // The length shown leaves out the skipped start: 62 - 2 = 60 s, and for the tenor 62 - 4.5 =
      // 57.5 s, cut to 00:57.
      expect(player.bar.durationText).toBe(voices[0] === 'tenor' ? ' / 00:57' : ' / 01:00');
    },
  );

  it('native path: a natural end moves on, a skip does not move twice, a stop does not move on', async () => {
    await setup('android');
    player.setupPlay();
    const first = s.p.media.last!;
    expect(first.path).toBe('/android_asset/www/assets/sound/quartet/5.mid');
    expect(first.seeks).toEqual([2000]);
    expect(playing()).toBe(5);
    // Completion clears the end flag, and the stopped status then plans a delayed move that runs
    // only while the flag is still clear.
    first.finish();
    vi.advanceTimersByTime(500);
    vi.advanceTimersByTime(500);
    expect(playing()).toBe(9);
    const second = s.p.media.last!;
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(2000);
    // A skip drops the current player first, so its stop is no longer taken for an end and row 12
    // is not passed over.
    player.passPlay(false);
    vi.advanceTimersByTime(1000);
    expect(playing()).toBe(12);
    expect(second.released).toBe(true);
    vi.advanceTimersByTime(2000);
    player.stop(new Event('click'));
    vi.advanceTimersByTime(3000);
    expect(player.playing).toBe(false);
    // One media player is created per hymn, so three after 3 s proves that the stop started no
    // further one.
    expect(s.p.media.created.length).toBe(3);
  });
});

/*
 * Checks the sequencer from loading a file to the last reported note, over a fake clock, so that
 * expected times are plain arithmetic. `setup` joins a real engine to an output that only records:
 * `calls` holds what the player sent, while `heard`, `seen` and `times` hold what its listener
 * got. The usual course is to load bytes, start, advance the clock and compare the two records. A
 * file's running times begin at 0.5 ms and the audio clock reads 100 s at fake time 0, so an event
 * at running time t, played from position 0 at that moment, is expected at 100 + t / 1000.
 */
import { createMidi, MidiEngine } from './midi';
import { TOO_LONG } from './midi-address';
import { PlayerNoteEvent, QueuedEvent } from './player';
import { HEADER_NOT_FOUND, TOO_LARGE } from './smf';
import { bend, cc, dataUrl, end, off, on, program, smf, tempo, voice } from './testing/midi-fixtures';
import { fakeEnv, FakeEnv } from './testing/fake-env';

/**
 * The kind comes first, then the output method's arguments, with the time already resolved to the
 * audio clock. Tests pick values by index: a note-on has its time at 4, a note-off at 3, and
 * `stopAll` has none.
 */
type Call = [string, ...number[]];

/** The engine over a fake clock, with a recording output on an audio clock that starts at 100 s. */
function setup() {
  const env: FakeEnv = fakeEnv();
  const midi: MidiEngine = createMidi(env);
  const calls: Call[] = [];
  // One entry for each note-on and each note-off that reaches the output, so a single sounded note
  // leaves two entries with the same pitch.
  const sounds: Array<{ note: number; disconnected: boolean; disconnect(): void }> = [];
  const sound = (note: number) => {
    // The player silences a queued source by calling `disconnect` when it has one, and otherwise
    // clears it as a timer. The flag shows which sources were silenced this way.
    const s = { note, disconnected: false, disconnect: () => (s.disconnected = true) };
    sounds.push(s);
    return s;
  };
  // `drift` is the number of seconds each read of the audio clock adds. At 0 the clock moves only
  // with the fake environment, and two reads within one call agree.
  const clock = { drift: 0, reads: 0 };
  const context = {
    get currentTime() {
      clock.reads++;
      return 100 + env.clock.time / 1000 + clock.drift * clock.reads;
    },
  };
  // The time an output makes of what it is given: below its clock it is relative.
  const at = (t: number) => {
    // Reads the clock once more, after the player's own read, so a non-zero drift shows up between
    // the two as it would on a running audio clock.
    const now = context.currentTime;
    return !t ? now : t < now ? now + t : t;
  };
  // The player schedules on an audio clock only when `api` is `webaudio` and `getContext` gives a
  // context. Otherwise it would pass seconds from now, and `startLead` would have no effect.
  const output = {
    api: 'webaudio',
    getContext: () => context,
    // The comma expression records the call and then returns a sound, which the player keeps as
    // the queue entry's `source`.
    noteOn: (c: number, n: number, v: number, t: number) => (calls.push(['on', c, n, v, at(t)]), sound(n)),
    noteOff: (c: number, n: number, t: number) => (calls.push(['off', c, n, at(t)]), sound(n)),
    programChange: (c: number, p: number, t: number) => calls.push(['program', c, p, at(t)]),
    setController: (c: number, k: number, v: number, t: number) => calls.push(['cc', c, k, v, at(t)]),
    pitchBend: (c: number, v: number, t: number) => calls.push(['bend', c, v, at(t)]),
    stopAllNotes: () => calls.push(['stopAll']),
  };
  let pluginLoads = 0;
  // Succeeds within the call, so no test waits for instruments. The player calls it only after a
  // file has parsed, which makes the count a count of accepted files.
  midi.loadPlugin = (opts) => {
    pluginLoads++;
    midi.setDefaultPlugin(output);
    if (typeof opts === 'object') opts.onsuccess?.();
  };
  const heard: PlayerNoteEvent[] = [];
  const seen: number[] = [];
  const times: number[] = [];
  const player = midi.Player;
  // The schedule's times are checked from the start itself; the lead has its own test.
  player.startLead = 0;
  // The three arrays grow together, so one index gives an event, the position during its callback
  // and the fake time at which it was reported.
  player.addListener((e) => {
    heard.push(e);
    seen.push(player.currentTime);
    times.push(env.clock.time);
  });
  // Returns the error, or null on success, straight away, because a data address is read within
  // the call. BPM is set first, since the player uses it while parsing.
  const load = (bytes: Uint8Array, bpm: number | null = 120) => {
    let error: unknown = null;
    player.BPM = bpm;
    player.loadFile(dataUrl(bytes), undefined, undefined, (e) => (error = e));
    return error;
  };
  return { env, midi, player, calls, sounds, heard, seen, times, clock, load, pluginLoads: () => pluginLoads };
}

/**
 * At 120 BPM a beat is 500 ms. The program, the controller and note-on 60 fall at 0.5; then each
 * note-off shares its time with the next note-on, at 500.5, 1000.5 and 1500.5; the last note-off
 * is at 2000.5.
 */
const QUARTERS = smf([[program(0, 4, 19), cc(0, 4, 7, 90), ...voice(4, [60, 62, 64, 65])]]);

describe('Player', () => {
  it('loads a file, then sends its channel events at their running times on the audio clock', () => {
    const { player, calls, load, pluginLoads } = setup();
    expect(load(QUARTERS)).toBeNull();
    expect(pluginLoads()).toBe(1);
    expect(player.endTime).toBe(2000.5);
    let queue: QueuedEvent[] = [];
    player.start((q) => (queue = q));
    expect(player.playing).toBe(true);
    // Four note-ons and four note-offs. The program change and the controller are sent but not
    // queued, because the listener is not told of them.
    expect(queue.length).toBe(8);
    expect(calls.slice(0, 4)).toEqual([
      ['program', 4, 19, 100.0005],
      ['cc', 4, 7, 90, 100.0005],
      ['on', 4, 60, 100, 100.0005],
      ['off', 4, 60, 100.5005],
    ]);
    expect(calls.filter((c) => c[0] === 'on').map((c) => c[4])).toEqual([100.0005, 100.5005, 101.0005, 101.5005]);
  });

  it('reports every note event when it is due, then moves the position to it', () => {
    const { env, player, heard, seen, load } = setup();
    load(QUARTERS);
    player.start();
    env.clock.advance(0.4);
    expect(heard).toEqual([]);
    // The clock now stands at 0.5, when the first report is due. Its `end` is filled in from
    // `endTime` at this moment; the queued report carries 0.
    env.clock.advance(0.1);
    expect(heard).toEqual([{ channel: 4, note: 60, now: 0.5, end: 2000.5, message: 144, velocity: 100 }]);
    // The listener runs before the position moves.
    expect(seen).toEqual([0]);
    expect(player.currentTime).toBe(0.5);
    env.clock.advance(500);
    expect(heard.slice(1).map((e) => [e.message, e.note, e.now, e.velocity])).toEqual([
      [128, 60, 500.5, 0],
      [144, 62, 500.5, 100],
    ]);
    env.clock.runAll();
    expect(heard.length).toBe(8);
    expect(player.currentTime).toBe(2000.5);
    // The end of the file does not stop the player.
    expect(player.playing).toBe(true);
  });

  // The third column is the running time of the last skipped entry, with 0 meaning that none was
  // skipped. The fourth is the kind of the first call the output should then get.
  it.each([
    ['below -1, taken as -1', -5, 0, 'program'],
    ['0', 0, 0, 'program'],
    ["exactly an event's running time, which is skipped", 500.5, 500.5, 'off'],
    ['between two events', 700, 500.5, 'off'],
  ])('starts from a position %s', (_label, position, offset, firstKind) => {
    const { player, calls, load } = setup();
    load(QUARTERS);
    player.currentTime = position;
    player.start();
    expect(player.currentTime).toBe(Math.max(position, -1));
    expect(calls[0][0]).toBe(firstKind);
    const firstOn = calls.find((c) => c[0] === 'on') as Call;
    // From 500.5 or 700 the next note-on is 64 at 1000.5. Started at 700 it must sound 300.5 ms
    // later, at 100.3005; measured from the skipped entry at 500.5 it would wrongly come at 100.5.
    const at = offset ? 1000.5 : 0.5;
    if (offset) expect(firstOn.slice(0, 3)).toEqual(['on', 4, 64]);
    // At its own distance from the position, not from the last skipped event.
    expect(firstOn[4]).toBeCloseTo(100 + (at - Math.max(0, position)) / 1000, 9);
    // Program changes and controllers before the position are not applied.
    if (offset) expect(calls.some((c) => c[0] === 'program' || c[0] === 'cc')).toBe(false);
  });

  it('schedules 100 note-ons a batch and keeps about 1000 events queued, sending each event once', () => {
    const { env, player, calls, heard, load } = setup();
    const notes = Array.from({ length: 1500 }, (_, i) => 40 + (i % 40));
    load(smf([voice(0, notes, 240)]));
    let queue: QueuedEvent[] = [];
    player.start((q) => (queue = q));
    const count = (kind: string) => calls.filter((c) => c[0] === kind).length;
    // A batch ends at its hundredth note-on. The note-off of that note comes next in the list and
    // waits for the following batch, hence 99.
    expect([count('on'), count('off')]).toEqual([100, 99]);
    env.clock.advance(0.5);
    // The first report leaves 198 entries queued, below the 1000 kept ahead, so it schedules a
    // second batch at once.
    expect([count('on'), count('off')]).toEqual([200, 199]);
    let most = 0;
    for (let step = 0; step < 2000; step++) {
      env.clock.advance(250);
      most = Math.max(most, queue.length);
    }
    expect(most).toBeGreaterThanOrEqual(1000);
    // A batch is added only while fewer than 1000 entries are queued, and here a batch adds at
    // most 200. The queue can therefore reach 999 + 200 = 1199 and no more.
    expect(most).toBeLessThan(1000 + 200);
    env.clock.runAll();
    expect(count('on')).toBe(1500);
    expect(count('off')).toBe(1500);
    const sent = calls.map((c) => (c[0] === 'on' ? `+${c[2]}` : `-${c[2]}`));
    // Strict alternation proves that no entry is lost, doubled or reordered where one batch ends
    // and the next begins.
    expect(sent).toEqual(notes.flatMap((n) => [`+${n}`, `-${n}`]));
    expect(heard.length).toBe(3000);
    expect(heard.every((e, i) => i === 0 || e.now >= heard[i - 1].now)).toBe(true);
  });

  it('keeps one anchor per start, so late timers never push the schedule back', () => {
    const { env, player, calls, heard, times, load } = setup();
    load(
      smf([
        voice(
          0,
          Array.from({ length: 600 }, (_, i) => 40 + (i % 30)),
          240,
        ),
      ]),
    );
    env.clock.lateness = 7;
    const started = env.clock.time;
    player.start();
    env.clock.runAll();
    const ons = calls.filter((c) => c[0] === 'on');
    expect(ons.length).toBe(600);
    // Later batches are scheduled from inside late timers, yet each time is still the anchor plus
    // the running time. Adding up 7 ms per beat instead would put the last of 600 notes about 4 s
    // late.
    ons.forEach((c, i) => expect(c[4]).toBeCloseTo(100 + (0.5 + 500 * i) / 1000, 9));
    // Every report is as late as one timer, never later.
    expect(heard.length).toBe(1200);
    // Report time less due time. The lower bound allows for reports made up to 1 ms early, which
    // the player accepts because timers may fire slightly before their time.
    const lateness = heard.map((e, i) => times[i] - started - e.now);
    expect(Math.min(...lateness)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...lateness)).toBeLessThanOrEqual(8);
  });

  it('plays a fresh copy at each start, copied ahead so that copying never makes the schedule late', () => {
    const { env, player, calls, heard, times, load } = setup();
    load(QUARTERS);
    const replayer = player.replayer as NonNullable<typeof player.replayer>;
    // Kept so that a copy can still be taken without moving the clock. The load has already made
    // its copy, so only later ones cost 5 ms.
    const getData = replayer.getData.bind(replayer);
    // Copying the list takes 5 ms of the clock.
    replayer.getData = () => ((env.clock.time += 5), getData());
    const onTimes = () => calls.filter((c) => c[0] === 'on').map((c) => c[4]);

    env.clock.advance(20);
    const loaded = player.data;
    // Uses the copy made at load, so the anchor is exactly 20 ms and the first note is due at
    // 20.5.
    player.start();
    expect(player.data).toBe(loaded);
    env.clock.advance(600);
    expect(times.slice(0, 3)).toEqual([20.5, 520.5, 520.5]);
    onTimes()
      .slice(0, 2)
      .forEach((t, i) => expect(t).toBeCloseTo([100.0205, 100.5205][i], 9));

    // A pause copies for the next start; the copy is new and alike, and the loaded list stays as it was.
    player.pause();
    const paused = player.data;
    expect(paused).not.toBe(loaded);
    expect(paused).toEqual(loaded);
    // Damages every entry of the list already played. The next two checks fail if a copy shares
    // its event objects with that list or with the replayer.
    loaded?.forEach((entry) => (entry[0].event.noteNumber = 0));
    expect(paused?.[2][0].event.noteNumber).toBe(60);
    expect(getData()[2][0].event.noteNumber).toBe(60);

    // A start while playing must copy within the call: its anchor comes after the copy.
    player.start();
    env.clock.advance(200);
    calls.length = 0;
    heard.length = 0;
    times.length = 0;
    const called = env.clock.time;
    // Read before the restart, which cancels the running schedule and takes this same moment as
    // its starting point: 600 ms at the pause plus 200 ms played since.
    const from = player.heardTime;
    player.start();
    expect(player.data).not.toBe(paused);
    env.clock.runAll();
    // The first report after the restart is the note-off of the beat under way, so the search goes
    // on to the first note-on.
    const first = heard.findIndex((e) => e.message === 144);
    const anchor = called + 5;
    // The restart plays on from where the music was heard, not from the last report.
    expect(times[first]).toBeCloseTo(anchor + heard[first].now - from, 9);
    expect(onTimes()[0]).toBeCloseTo(100 + (anchor + heard[first].now - from) / 1000, 9);
  });

  it('never has a note wait a whole clock time when the audio clock moves on while a batch is scheduled', () => {
    const { player, calls, clock, load } = setup();
    load(QUARTERS);
    // Every read of the audio clock finds it one render quantum (about 3 ms) further on.
    clock.drift = 0.003;
    // The anchor is the first read, 100.003. By the time note 60 is reached its time has passed,
    // so 0 is sent and the output's seventh read places it at 100.021, 20.5 ms after 100.0005.
    player.start();
    const ons = calls.filter((c) => c[0] === 'on').map((c) => c[4]);
    expect(ons.length).toBe(4);
    for (const [i, t] of ons.entries()) {
      const due = 100 + (0.5 + 500 * i) / 1000;
      expect(t - due).toBeGreaterThanOrEqual(-0.001);
      // A clock time sent just after the clock had passed it would be taken as relative and land
      // near 200 s. This bound catches that, while allowing for the small delay of the reads
      // themselves.
      expect(t - due).toBeLessThan(0.05);
    }
  });

  it('pauses with note-offs for the held notes in ascending order, silencing what is queued', () => {
    const { env, player, calls, sounds, heard, load } = setup();
    // Soprano and contralto share pitch 64; the bass holds 48.
    load(
      smf([
        [on(0, 4, 67, 90), off(960, 4, 67), end()],
        [on(0, 5, 64, 80), off(960, 5, 64), end()],
        [on(0, 6, 64, 70), off(960, 6, 64), end()],
        [on(0, 7, 48, 60), off(1920, 7, 48), end()],
      ]),
    );
    player.start();
    env.clock.advance(10);
    // Drops the four note-ons already reported, so that what follows comes from the pause alone.
    heard.length = 0;
    calls.length = 0;
    player.pause();
    expect(player.playing).toBe(false);
    expect(player.currentTime).toBe(0.5);
    expect(heard).toEqual([
      { channel: 7, note: 48, now: 0.5, end: 2000.5, message: 128, velocity: 60 },
      // One report for the shared pitch, with the later note-on's channel and velocity.
      { channel: 6, note: 64, now: 0.5, end: 2000.5, message: 128, velocity: 70 },
      { channel: 4, note: 67, now: 0.5, end: 2000.5, message: 128, velocity: 90 },
    ]);
    // Queued note-offs are disconnected (the sounds they release go silent at once) ...
    expect(sounds.filter((s) => s.disconnected).length).toBe(4);
    // ... and whatever the one-per-pitch reports leave sounding is released too.
    expect(calls).toEqual([['stopAll']]);
    // The pause has cleared the report timer and emptied the queue, so running the clock on must
    // bring no further report.
    env.clock.runAll();
    expect(heard.length).toBe(3);
  });

  it('resumes after the last reported event without sending it again, and stop returns to 0', () => {
    const { env, player, calls, heard, load } = setup();
    load(QUARTERS);
    player.start();
    env.clock.advance(600);
    expect(player.currentTime).toBe(500.5);
    player.pause();
    calls.length = 0;
    heard.length = 0;
    env.clock.advance(5000);
    player.resume();
    // The note-off of 62 comes first although the pause already reported one: the start goes
    // through the file's entries after 600 ms and keeps no memory of what was released.
    const [first, second] = calls.filter((c) => c[0] !== 'stopAll');
    expect([first.slice(0, 3), second.slice(0, 4)]).toEqual([
      ['off', 4, 62],
      ['on', 4, 64, 100],
    ]);
    // The pause came 99.5 ms after the last report: the resume plays the rest of that beat, 400.5 ms.
    expect(player.currentTime).toBe(500.5);
    expect(first[3]).toBeCloseTo(106.0005, 9);
    expect(second[4]).toBeCloseTo(106.0005, 9);
    env.clock.runAll();
    expect(heard.filter((e) => e.message === 144).map((e) => e.note)).toEqual([64, 65]);
    player.stop();
    expect([player.playing, player.currentTime]).toEqual([false, 0]);
  });

  it('goes on when the listener fails', () => {
    const { env, player, load } = setup();
    load(QUARTERS);
    let calls = 0;
    // The player holds a single listener, so this one replaces the recorder from `setup`, and
    // `heard` stays empty here.
    player.addListener(() => {
      calls++;
      throw new Error('listener bug');
    });
    player.start();
    env.clock.runAll();
    expect(calls).toBe(8);
    expect(env.logs[0]).toBe('Note listener failed: listener bug');
  });

  it('restarts from the position when started while playing, after reporting the held notes', () => {
    const { env, player, heard, load } = setup();
    load(QUARTERS);
    player.start();
    env.clock.advance(100);
    player.start();
    // The second report comes from the restart itself, within `start`, not from the file's own
    // note-off at 500.5.
    expect(heard.map((e) => [e.message, e.note])).toEqual([
      [144, 60],
      [128, 60],
    ]);
    env.clock.runAll();
    // Note-on 60 at 0.5 lies before the restart point of 100 ms, so it is not played twice.
    expect(heard.filter((e) => e.message === 144).map((e) => e.note)).toEqual([60, 62, 64, 65]);
  });

  it("neither sends nor reports a muted channel's notes, but still sends its program and controllers", () => {
    const { env, midi, player, calls, heard, load } = setup();
    load(smf([[program(0, 4, 19), cc(0, 4, 7, 90), ...voice(4, [60, 62])], voice(5, [48, 50])]));
    // Mute is looked at when a note is scheduled, so it has to be set before `start` to cover the
    // whole file.
    midi.channels[4].mute = true;
    player.start();
    env.clock.runAll();
    expect(calls.filter((c) => c[1] === 4).map((c) => c[0])).toEqual(['program', 'cc']);
    expect(new Set(heard.map((e) => e.channel))).toEqual(new Set([5]));
  });

  it("reports a listen-only channel's notes without sending them, nor its program, controllers and bends", () => {
    const { env, midi, player, calls, heard, sounds, load } = setup();
    load(smf([[program(0, 4, 19), cc(0, 4, 7, 90), bend(0, 4, 9000), ...voice(4, [60, 62])], voice(5, [48])]));
    midi.channels[4].listenOnly = true;
    player.start();
    env.clock.advance(700);
    expect(calls.filter((c) => c[1] === 4)).toEqual([]);
    expect(calls.filter((c) => c[1] === 5).map((c) => c[0])).toEqual(['on', 'off']);
    expect(heard.filter((e) => e.channel === 4).map((e) => [e.message, e.note])).toEqual([
      [144, 60],
      [128, 60],
      [144, 62],
    ]);
    // A pause reports the held listen-only note and has no sound of it to disconnect.
    player.pause();
    expect(heard.at(-1)).toMatchObject({ channel: 4, note: 62, message: 128, velocity: 100 });
    // The note-on and note-off of 48 are the only sources made. Entries that were not sent have an
    // undefined source, which the cancel passes over.
    expect(sounds.map((s) => s.note)).toEqual([48, 48]);
  });

  it('lets the tempo of the file rule when BPM is 0, and applies a new BPM only at the next load', () => {
    const { player, load } = setup();
    // 480 ticks make one beat: 1000 ms at the file's 60 BPM, or 250 ms at 240, plus the 0.5 ms at
    // which running times begin.
    const file = smf([[tempo(0, 60), on(0, 0, 60), off(480, 0, 60), end()]]);
    load(file, 0);
    expect(player.endTime).toBe(1000.5);
    player.BPM = 240;
    expect(player.endTime).toBe(1000.5);
    load(file, 240);
    expect(player.endTime).toBe(250.5);
  });

  it('keeps the loaded file when the next one is not MIDI or cannot be read', async () => {
    const { env, player, load } = setup();
    load(QUARTERS);
    const before = { data: player.data, endTime: player.endTime, currentData: player.currentData };
    expect(load(new TextEncoder().encode('<html>Not found</html>'))).toBe(HEADER_NOT_FOUND);
    const errors: unknown[] = [];
    // This error arrives although another load follows at once, because a data address is refused
    // within the call. An answer coming later would be dropped as belonging to an outdated load.
    player.loadFile('data:audio/midi;base64,%%%', undefined, undefined, (e) => errors.push(e));
    player.loadFile('assets/sound/quartet/999.mid', undefined, undefined, (e) => errors.push(e));
    await new Promise((ok) => setTimeout(ok, 0));
    expect(env.fetched).toEqual(['assets/sound/quartet/999.mid']);
    expect(errors[0]).toMatch(/^Unable to load MIDI file: ./);
    expect(errors[1]).toBe(HEADER_NOT_FOUND);
    expect({ data: player.data, endTime: player.endTime, currentData: player.currentData }).toEqual(before);
    // The failed loads stopped playback and set the position to 0 but kept the parsed file, so
    // there is still something to start.
    player.start();
    expect(player.playing).toBe(true);
  });

  it('reads a file from its address as bytes', async () => {
    const { env, player } = setup();
    env.bytes['assets/sound/quartet/1.mid'] = QUARTERS;
    const done = new Promise<void>((ok, fail) => player.loadFile('assets/sound/quartet/1.mid', ok, undefined, fail));
    await done;
    expect(player.endTime).toBe(2000.5);
  });

  it.each<[string, (player: MidiEngine['Player']) => void, number, number]>([
    ['a later load', (player) => player.loadFile('b.mid'), 2, 500.5],
    ['a stop', (player) => player.stop(), 1, 2000.5],
  ])('drops a read that ends after %s, calling none of its callbacks', async (_case, after, pluginLoadsAfter, endTime) => {
    const { midi, player, load, pluginLoads } = setup();
    load(QUARTERS);
    const reads: Record<string, (bytes: Uint8Array) => void> = {};
    // Hands each read's resolver to the test, which can then finish the reads in an order of its
    // own choosing.
    Object.assign(midi.env, { fetchBytes: (url: string) => new Promise((ok) => (reads[url] = ok)) });
    const late: string[] = [];
    player.loadFile(
      'a.mid',
      () => late.push('loaded'),
      undefined,
      (e) => late.push(`error ${e}`),
    );
    // Either action raises the player's load count. The read of `a.mid` keeps the older number,
    // and its callbacks are skipped when the two differ.
    after(player);
    reads['b.mid']?.(smf([voice(0, [60])]));
    await new Promise((ok) => setTimeout(ok, 0));
    // Six notes would make `endTime` 3000.5, a value neither case expects, so accepting this late
    // file could not go unnoticed.
    reads['a.mid'](smf([voice(0, [60, 62, 64, 65, 67, 69])]));
    await new Promise((ok) => setTimeout(ok, 0));
    expect([late, pluginLoads(), player.endTime]).toEqual([[], pluginLoadsAfter, endTime]);
  });

  it('does nothing when started without a file, and an empty file lasts 0.5 ms', () => {
    const { player, calls, load } = setup();
    player.start();
    expect(player.playing).toBe(false);
    load(smf([[]]));
    // With no events to add, only the 0.5 ms start of the running times remains.
    expect(player.endTime).toBe(0.5);
    player.start();
    expect(calls).toEqual([]);
  });

  it("lists the file's instruments in order of first use", () => {
    const { player, load } = setup();
    load(
      smf([
        [on(0, 2, 60), off(10, 2, 60), program(0, 2, 19), on(0, 2, 62), off(10, 2, 62), end()],
        [program(0, 9, 40), on(0, 9, 40), off(9, 9, 40), on(0, 3, 1), off(1, 3, 1), end()],
      ]),
    );
    // Channels 2 and 3 play before any program change, so each counts as the program with its own
    // number. Channel 3 enters at tick 9, just before channel 2 returns at tick 10 with program
    // 19, which puts `church_organ` last.
    expect(player.getFileInstruments()).toEqual(['electric_grand_piano', 'violin', 'honkytonk_piano', 'church_organ']);
  });

  it('animates with the position in seconds, counting on between reports while playing', () => {
    const { env, player, load } = setup();
    const frames: Array<[number, number, number]> = [];
    // Set before any file is loaded: frames are requested from now on, but the function is not
    // called while `endTime` is 0.
    player.setAnimation((f) => frames.push([f.now, f.end, Object.keys(f.events).length]));
    env.clock.advance(40);
    expect(frames).toEqual([]);
    load(QUARTERS);
    player.start();
    env.clock.advance(100);
    expect(frames.at(-1)?.[1]).toBe(2.0005);
    // Frame at 128 ms: the note reported at 40.5 ms (now 0.5) plus 87.5 ms since.
    const last = frames.at(-1) as [number, number, number];
    expect(last[0]).toBeCloseTo(0.088, 9);
    expect(last[2]).toBe(1);
    player.pause();
    const paused = frames.length;
    env.clock.advance(100);
    // While paused, frames go on with the position of the last report, 0.5 ms, not with the later
    // point at which the music stopped.
    expect(frames.slice(paused).every((f) => f[0] === player.currentTime / 1000)).toBe(true);
    player.clearAnimation();
    const cleared = frames.length;
    env.clock.advance(100);
    expect(frames.length).toBe(cleared);
  });
});

describe('Player routing and position', () => {
  // Soprano on 4 and 10, alto on 5, each with a program change and a volume at the start.
  const HYMN = smf([
    [program(0, 4, 19), cc(0, 4, 7, 30), ...voice(4, [72, 74, 76, 77])],
    [program(0, 5, 40), ...voice(5, [64, 65, 67, 69])],
    voice(10, [60, 62, 64, 65]),
  ]);
  // Leaves out times, programs, controllers and `stopAll`, so that tests can compare only which
  // notes went to which channel, and in what order.
  const sent = (calls: Call[]) => calls.filter((c) => c[0] === 'on' || c[0] === 'off').map((c) => `${c[0]} ${c[1]} ${c[2]}`);

  it("sounds a routed channel's notes on its output channel when it schedules them, and never its program or controllers", () => {
    const { env, midi, player, calls, heard, load } = setup();
    load(HYMN);
    midi.channels[4].route = 0;
    midi.channels[5].route = 1;
    midi.channels[10].listenOnly = true;
    player.start();
    // The whole file is scheduled at once, on the audio clock, before any report.
    expect(heard).toEqual([]);
    expect(calls.some((c) => c[0] === 'program' || c[0] === 'cc')).toBe(false);
    const ons = calls.filter((c) => c[0] === 'on');
    expect(ons.map((c) => `${c[1]} ${c[2]}`)).toEqual(['0 72', '1 64', '0 74', '1 65', '0 76', '1 67', '0 77', '1 69']);
    // Two sounded voices share each beat, so calls 0 and 1 belong to beat 0, calls 2 and 3 to beat
    // 1, and so on.
    ons.forEach((c, i) => expect(c[4]).toBeCloseTo(100 + (0.5 + 500 * Math.floor(i / 2)) / 1000, 9));
    env.clock.runAll();
    // The listener still hears every note with its file channel.
    expect(new Set(heard.map((e) => e.channel))).toEqual(new Set([4, 5, 10]));
    // Three voices of four notes give 12 note-ons and 12 note-offs; routing and listening only do
    // not reduce what is reported.
    expect(heard.length).toBe(24);
  });

  it('moves the notes not yet heard when a route changes during play; a sounding note keeps its channel', () => {
    const { env, midi, player, calls, sounds, load } = setup();
    load(HYMN);
    midi.channels[4].route = 0;
    midi.channels[5].listenOnly = true;
    midi.channels[10].listenOnly = true;
    player.start();
    env.clock.advance(700);
    calls.length = 0;
    // The soprano is unselected and the alto selected, 200 ms into the second beat.
    midi.channels[4].listenOnly = true;
    midi.channels[4].route = null;
    midi.channels[5].listenOnly = false;
    midi.channels[5].route = 1;
    // Changing a channel record does not touch what is already scheduled. This call compares each
    // queued entry's channel with its present route and sends again only where they differ.
    player.reroute();
    // The soprano's 74, sounding, keeps its note-off; its later notes are silenced.
    expect(sounds.filter((x) => x.disconnected).map((x) => x.note)).toEqual([76, 77]);
    // The alto's note-on of beat 2 is past: only its later notes and their note-offs are sent.
    expect(sent(calls)).toEqual(['on 1 67', 'off 1 67', 'on 1 69', 'off 1 69']);
    expect(calls.find((c) => c[0] === 'on')?.[4]).toBeCloseTo(101.0005, 9);
    calls.length = 0;
    // Everything was already scheduled at the start or by the reroute, so the rest of the playback
    // only reports.
    env.clock.runAll();
    expect(calls).toEqual([]);
  });

  it('anchors a start a little ahead on the audio clock, reports and position included', () => {
    const { env, player, calls, heard, load } = setup();
    load(HYMN);
    player.startLead = 0.03;
    player.start();
    expect(calls.find((c) => c[0] === 'on')?.[4]).toBeCloseTo(100.0305, 9);
    // The anchor still lies 30 ms ahead. The distance to it is held at 0, so the position never
    // shows as negative.
    expect(player.heardTime).toBe(0);
    env.clock.advance(30);
    expect(heard).toEqual([]);
    env.clock.advance(0.5);
    expect(heard.length).toBeGreaterThan(0);
  });

  it('tells where the music is heard, and a seek or a resume plays on from exactly there', () => {
    const { env, player, calls, load } = setup();
    load(HYMN);
    player.start();
    env.clock.advance(620);
    expect(player.heardTime).toBeCloseTo(620, 9);
    player.pause();
    expect(player.currentTime).toBe(500.5);
    expect(player.heardTime).toBeCloseTo(620, 9);
    calls.length = 0;
    // Time spent paused must not count: the resume sets a new anchor at 740 ms and plays on from
    // 620.
    env.clock.advance(120);
    player.resume();
    const next = calls.find((c) => c[0] === 'off') as Call;
    // The next event (1000.5) is 380.5 ms after where the pause left the music.
    expect(next[3]).toBeCloseTo(100 + 0.74 + 0.3805, 9);
    player.pause();
    // Setting the position discards the point remembered by the pause. The next note-on is at
    // 1500.5, which is 300.5 ms after 1200.
    player.currentTime = 1200;
    calls.length = 0;
    const at = env.clock.time;
    player.resume();
    expect(calls.find((c) => c[0] === 'on')?.[4]).toBeCloseTo(100 + at / 1000 + 0.3005, 9);
    // A seek to the end: nothing is left to play, and the position says so.
    player.pause();
    player.currentTime = player.endTime;
    calls.length = 0;
    player.resume();
    expect([sent(calls), player.heardTime]).toEqual([[], player.endTime]);
  });

  // The addresses are given as functions, so the two-million-character string is built only when
  // its case runs.
  it.each([
    ['a data address above the size limit', () => 'data:audio/midi;base64,' + 'A'.repeat(2_000_000), TOO_LARGE],
    ['times further ahead than a timer holds', () => dataUrl(smf([[on(0, 0, 60), off(0x0fffffff, 0, 60), end()]], 1)), TOO_LONG],
  ])('refuses %s and keeps the loaded file', (_label, url, message) => {
    const { player, load } = setup();
    load(HYMN);
    const endTime = player.endTime;
    let error: unknown = null;
    player.loadFile(url(), undefined, undefined, (e) => (error = e));
    expect([error, player.endTime]).toEqual([message, endTime]);
  });
});

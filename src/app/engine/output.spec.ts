/*
 * Runs the engine from `loadPlugin` to the sounds it starts, over a fake platform, so every time,
 * gain and callback can be checked exactly. `setup` builds an engine with a registered piano, and
 * `connected` goes on to connect the output and decode the piano's notes. Promise work moves only
 * while `settle` is awaited and timers fire only when `env.clock` moves, so a test has to do both
 * in the right order before it looks at a result. The audio clock follows the same fake clock,
 * which ties sequencer time to sound time. The last two groups also play small MIDI files through
 * `Player`.
 */
import { createMidi, MidiEngine } from './midi';
import { FakeAudioContext, FakeGain, FakeNode, FakeSource, heard } from './testing/fake-audio';
import { ceilingCurve, MASTER_GAIN } from './web-audio';
import { fakeEnv, FakeEnv, settle } from './testing/fake-env';
import { dataUrl, end, off, on, smf } from './testing/midi-fixtures';

/**
 * The label itself serves as the audio bytes, and the fake decoder hands it back as
 * `buffer.label`, so a test can tell which sample a source plays.
 */
const sampleOf = (label: string) => `data:audio/mp3;base64,${btoa(label)}`;
const setText = (id: string, notes: Record<string, string>) =>
  `MIDI.Soundfont.${id} = {\n${Object.entries(notes)
    .map(([n, v]) => `"${n}": "${sampleOf(v)}"`)
    .join(',\n')}\n}\n`;

/** The engine with a fake audio context whose clock reads 10 s plus the fake clock. */
function setup(caps?: Parameters<typeof fakeEnv>[0]) {
  // Without `caps` the fake's own default capabilities apply; passing an object sets which outputs
  // `loadPlugin` can choose from.
  const env: FakeEnv = fakeEnv(caps);
  const ctx = new FakeAudioContext(env.clock, 10);
  let contexts = 0;
  // Has to be replaced before `createMidi` runs, because the engine copies the environment's
  // members into an object of its own and would not see a later replacement. The comma expression
  // counts the request and then hands back the one shared context.
  env.createAudioContext = () => (contexts++, ctx as unknown as BaseAudioContext);
  const midi: MidiEngine = createMidi(env);
  // With the piano registered here, loading it needs no fetch. The three keys are notes 21, 60 and
  // 62; tests use 61 or 64 when they want a note the set lacks.
  midi.registerSampleSet(setText('acoustic_grand_piano', { A0: 'piano A0', C4: 'piano C4', D4: 'piano D4' }), 'acoustic_grand_piano');
  const result: string[] = [];
  // A call without a reason is recorded as plain `error`, one with a reason as `error` followed by
  // its text, so the tests can tell the two apart.
  const callbacks = { onsuccess: () => result.push('ok'), onerror: (e?: unknown) => result.push(`error ${e ?? ''}`.trim()) };
  // The count is handed out as a function because a plain number would be copied now and stay at
  // 0.
  return { env, ctx, midi, result, callbacks, contexts: () => contexts };
}

/** Connected, with the piano's three notes decoded. */
async function connected(caps?: Parameters<typeof fakeEnv>[0]) {
  const s = setup(caps);
  s.midi.loadPlugin(s.callbacks);
  await settle(10);
  // The success callback waits on a 1 ms timer when there is nothing to decode, so settling
  // promises alone would leave `result` empty.
  s.env.clock.advance(1);
  expect(s.result).toEqual(['ok']);
  // Emptied in place: the callbacks push to this same array, so a new one would never receive
  // their entries.
  s.result.length = 0;
  // Connecting decodes nothing while no file is loaded, so the notes are asked for by hand.
  // Without this the sample tests would find no buffers to play.
  expect(await s.midi.prepareNotes(0, [21, 60, 62])).toBe(true);
  // Back to 10 s on the audio clock.
  s.env.clock.time = 0;
  return s;
}

/** A started sound as the fake output hands it back. */
type StartedSound = FakeSource & { gainNode: { gain: { value: number; events: unknown[] } } };

describe('loadPlugin', () => {
  it('connects the sample output and calls back, decoding nothing while no file needs a note', async () => {
    const { env, ctx, midi, result } = setup();
    expect(midi.noteOn).toBeUndefined();
    midi.loadPlugin(() => result.push('ok'));
    await settle(10);
    // Nothing to decode: the call back comes 1 ms later.
    expect(result).toEqual([]);
    env.clock.advance(1);
    expect(result).toEqual(['ok']);
    expect(midi.api).toBe('webaudio');
    expect(midi.audioBuffers).toEqual({});
    expect(midi.Soundfont['acoustic_grand_piano'].isLoaded).toBe(true);
    expect(ctx.decoded).toBe(0);
    expect(env.fetched).toEqual([]);
  });

  it('fetches a missing set as mp3 from the sample-set folder, whatever else plays', async () => {
    const { env, midi, result, callbacks } = setup();
    // The key must equal the address the loader builds: folder, set id, `-`, format, `.js`.
    // Program 19 below becomes `church_organ` through `GM.byId`, which gives exactly this string.
    env.texts['assets/soundfont/church_organ-mp3.js'] = setText('church_organ', { C4: 'organ C4' });
    midi.loadPlugin({ soundfontUrl: 'assets/soundfont/', instrument: 19, ...callbacks });
    await settle(20);
    expect(env.fetched).toEqual(['assets/soundfont/church_organ-mp3.js']);
    env.clock.advance(1);
    expect(result).toEqual(['ok']);
    expect(midi.Soundfont['church_organ'].isLoaded).toBe(true);
    expect(midi.__audioFormat).toBe('mp3');
    // The folder stays for later calls.
    midi.loadPlugin({ instruments: [0, 'violin'], ...callbacks });
    await settle(20);
    // Program 0 resolves to the piano, which is already registered and therefore skipped, so the
    // violin is the only new fetch. No text exists for it; only the address is checked here.
    expect(env.fetched.at(-1)).toBe('assets/soundfont/violin-mp3.js');
  });

  // The first row fails in the read, which `readSampleSet` turns into a `SampleSetError`; the
  // other three are read but refused by the parser. All four must look the same to the caller.
  it.each([
    ['a missing file', undefined],
    ['an HTML error page', '<html><body>Erro 500</body></html>'],
    ['a file that registers another instrument', setText('viola', { C4: 'x' })],
    ['a cut file', setText('violin', { C4: 'x', D4: 'y' }).slice(0, 40)],
  ])('ends with onerror, not a wait, on %s', async (_label, text) => {
    const { env, midi, result, callbacks } = setup();
    if (text !== undefined) env.texts['./soundfont/violin-mp3.js'] = text;
    midi.loadPlugin({ instrument: 'violin', ...callbacks });
    await settle(20);
    // Fires whatever timers are left, so a success callback arriving late would show up beside the
    // error.
    env.clock.runAll();
    expect(result).toEqual(['error']);
    expect(midi.noteOn).toBeUndefined();
    // Registration happens only after the text has parsed, so a refused file leaves no entry
    // behind that a later load would take for a usable set.
    expect('violin' in midi.Soundfont).toBe(false);
    expect(env.logs.join('\n')).toMatch(/Sample set "violin" rejected/);
  });

  // An empty array still counts as given, so the default piano does not step in. `requestQueue`
  // then has no id whose completion could bring its counter to zero, and `connect` is never
  // reached.
  it('never calls back for an empty list', async () => {
    const { env, midi, result, callbacks } = setup();
    midi.loadPlugin({ instruments: [], ...callbacks });
    await settle(20);
    env.clock.runAll();
    expect(result).toEqual([]);
    expect(midi.noteOn).toBeUndefined();
  });

  it('probes once per run and never takes a MIDI port in the browser', async () => {
    let probes = 0;
    const env = fakeEnv();
    const probe = env.probe;
    env.probe = () => (probes++, probe());
    env.createAudioContext = () => new FakeAudioContext(env.clock) as unknown as BaseAudioContext;
    const midi = createMidi(env);
    midi.registerSampleSet(setText('acoustic_grand_piano', { C4: 'piano C4' }), 'acoustic_grand_piano');
    const result: string[] = [];
    const callbacks = { onsuccess: () => result.push('ok') };
    midi.loadPlugin(callbacks);
    // Called before the first probe has settled: both calls share the stored promise, and each
    // still connects and reports on its own.
    midi.loadPlugin(callbacks);
    await settle(20);
    env.clock.advance(2);
    expect(probes).toBe(1);
    expect(result).toEqual(['ok', 'ok']);
    const browser = await createMidi().env.probe();
    expect(browser.webmidi).toBe(false);
  });

  it('chooses the output: the option, then a MIDI port (falling back without one), then samples, then audio elements', async () => {
    const tagged = setup({ audiotag: true, webaudio: true });
    tagged.midi.loadPlugin({ api: 'audiotag', ...tagged.callbacks });
    await settle(10);
    // The option wins although sample playback is available too. This output calls back without a
    // timer, so the clock is not moved.
    expect([tagged.midi.api, tagged.result]).toEqual(['audiotag', ['ok']]);

    const port = setup({ webmidi: true, webaudio: true, audiotag: true });
    port.midi.loadPlugin(port.callbacks);
    await settle(20);
    port.env.clock.advance(1);
    // `webmidi` is tried first because it is reported as supported. Both fields read `webaudio`
    // afterwards, which shows that the fallback went through the choice again and did not just
    // switch the output.
    expect([port.midi.__api, port.midi.api, port.result]).toEqual(['webaudio', 'webaudio', ['ok']]);

    const none = setup({});
    none.midi.loadPlugin(none.callbacks);
    await settle(20);
    none.env.clock.runAll();
    // With no usable output `loadPlugin` returns before `loadResource`, so neither callback runs.
    expect([none.midi.api, none.result]).toEqual([undefined, []]);
  });
});

describe('sample output', () => {
  // The expected level is 2 × velocity/127 × volume/127. Velocity 100 at volume 64 gives 2 × 100 ×
  // 64 / 16129, about 0.79; full velocity and volume give 2.
  it.each([
    [127, 127, 2],
    [60, 127, (2 * 60) / 127],
    [100, 64, (2 * 100 * 64) / 127 / 127],
    [127, 0, 0],
  ])('plays velocity %i at volume %i at %f times the sample level', async (velocity, volume, level) => {
    const { midi, ctx } = await connected();
    midi.setVolume?.(0, volume, 0);
    const sound = midi.noteOn?.(0, 60, velocity, 0) as FakeSource;
    expect(sound).toBe(ctx.sources.at(-1));
    expect(heard(sound)).toBeCloseTo(level, 12);
    expect((sound.buffer as { label: string }).label).toBe('piano C4');
    expect([sound.started, sound.loop, sound.playbackRate.value]).toEqual([10, false, 1]);
  });

  it('is silent for a program without samples and for notes the set lacks', async () => {
    const { midi, ctx } = await connected();
    expect(midi.noteOn?.(5, 60, 100, 0)).toBeUndefined();
    expect(midi.noteOn?.(0, 61, 100, 0)).toBeUndefined();
    midi.programChange?.(5, 0);
    expect(midi.noteOn?.(5, 60, 100, 0)).toBeDefined();
    // Only the last note made a source: the refused notes return before anything is created in the
    // audio graph.
    expect(ctx.sources.length).toBe(1);
  });

  it('takes the volume at note-on only, and controller 7 as the volume', async () => {
    const { midi } = await connected();
    // Channel 3 still has a program without samples here, so this returns undefined, as the last
    // check confirms. The program change that follows is what makes the channel sound.
    const first = midi.noteOn?.(3, 62, 100, 0) as FakeSource;
    midi.programChange?.(3, 0);
    const held = midi.noteOn?.(3, 62, 100, 0) as FakeSource;
    midi.setVolume?.(3, 0, 0);
    expect(heard(held)).toBeGreaterThan(0);
    expect(heard(midi.noteOn?.(3, 60, 100, 0) as FakeSource)).toBe(0);
    midi.setController?.(3, 10, 0, 0);
    midi.setController?.(3, 7, 64, 0);
    // The volume was 0 until now, so the 64 can only come from controller 7.
    expect(midi.channels[3].volume).toBe(64);
    expect(first).toBeUndefined();
  });

  it('gives a note scheduled ahead the volume set before it starts; a sounding note keeps its own', async () => {
    const { midi } = await connected();
    type Held = FakeSource & { gainNode: FakeGain };
    const sounding = midi.noteOn?.(0, 60, 100, 0) as Held;
    // The clock reads 10, so 12 is an absolute time two seconds ahead. The volume change below
    // takes effect at 10, before this note starts but after `sounding` did.
    const ahead = midi.noteOn?.(0, 62, 100, 12) as Held;
    midi.noteOff?.(0, 62, 13);
    midi.programChange?.(1, 0);
    // Same pitch and start time on another channel, to show that a volume change reaches only the
    // notes of its own channel.
    const other = midi.noteOn?.(1, 62, 100, 12) as FakeSource;
    midi.setVolume?.(0, 64, 0);
    expect(heard(sounding)).toBeCloseTo((2 * 100) / 127, 12);
    const level = (2 * 100 * 64) / 127 / 127;
    expect(heard(ahead)).toBeCloseTo(level, 12);
    expect(heard(other)).toBeCloseTo((2 * 100) / 127, 12);
    // Its release, already planned, starts from the new level.
    expect(ahead.gainNode.gain.events.slice(-2)).toEqual([
      ['set', level - 1, 13],
      ['ramp', -1, 13.3],
    ]);
    // A file's volume change at 12.5 s leaves the note that starts before it as it was.
    const later = midi.noteOn?.(0, 60, 100, 13) as Held;
    // `later` starts at 13, after the change, and rises from about 0.79 to 2 × 100/127, about
    // 1.57. `ahead` starts at 12 and keeps 0.79.
    midi.setVolume?.(0, 127, 12.5);
    expect([heard(ahead), heard(later)]).toEqual([expect.closeTo(level, 12), expect.closeTo((2 * 100) / 127, 12)]);
  });

  it('sends every sound through one master stage: headroom, a limiter, and a ceiling no sample passes', async () => {
    const { midi, ctx } = await connected();
    midi.programChange?.(3, 0);
    const a = midi.noteOn?.(0, 60, 127, 0) as FakeSource & { gainNode: FakeGain };
    const b = midi.noteOn?.(3, 62, 127, 0) as FakeSource & { gainNode: FakeGain };
    const master = a.connections[0] as FakeGain;
    expect(b.connections[0]).toBe(master);
    // The source feeds the master directly and again through its gain node, so the heard level is
    // 1 plus the node's gain. A gain of -1 cancels the direct path, which is why releases ramp to
    // -1 and not to 0.
    expect(a.gainNode.connections).toEqual([master]);
    expect(master.gain.value).toBe(MASTER_GAIN);
    // master -> limiter -> scale -> ceiling -> destination
    const limiter = master.connections[0] as FakeNode & { ratio: { value: number }; threshold: { value: number } };
    expect(limiter.ratio.value).toBeGreaterThanOrEqual(12);
    const scale = limiter.connections[0] as FakeGain;
    const ceiling = scale.connections[0] as FakeNode & { curve: Float32Array };
    expect(ceiling.connections).toEqual([ctx.destination]);
    // The ceiling takes twice full scale (its input is halved), is straight below 0.9 and never passes 1.
    expect(scale.gain.value).toBe(0.5);
    const curve = ceiling.curve;
    // Finds the curve point for a signal `v` ahead of the scale stage: `v` is halved, then the
    // shaper's input range of -1 to 1 is mapped onto the indexes. Silence lands on the middle
    // point, and 1 lands three quarters of the way along.
    const at = (v: number) => curve[Math.round(((v / 2 + 1) / 2) * (curve.length - 1))];
    for (const v of [0, 0.25, -0.5, 0.85]) expect(at(v)).toBeCloseTo(v, 3);
    expect(Math.max(...curve.map(Math.abs))).toBeLessThanOrEqual(1);
    expect(at(1)).toBeGreaterThan(0.95);
    // The curve may never fall, or a louder input would come out quieter and fold the waveform.
    expect(curve.every((y, i) => i === 0 || y >= curve[i - 1])).toBe(true);
    expect(ceilingCurve(5)).toHaveLength(5);
  });

  it('releases a note over 0.3 s from its time and stops it 0.5 s after', async () => {
    const { midi } = await connected();
    const cases: Array<[number, number]> = [
      [0.2, 10.2], // smaller than the clock: relative
      [10.4, 10.4], // absolute
      [0, 10], // now
    ];
    for (const [delay, at] of cases) {
      const sound = midi.noteOn?.(0, 60, 127, 0) as StartedSound;
      expect(midi.noteOff?.(0, 60, delay)).toBe(sound);
      // Full velocity and volume give a level of 2, so the gain node starts its release from 1.
      expect(sound.gainNode.gain.events).toEqual([
        ['set', 1, at],
        ['ramp', -1, at + 0.3],
      ]);
      // The stop comes 0.2 s after the ramp has reached silence, so the source is not cut while
      // still audible.
      expect(sound.stops).toEqual([at + 0.5]);
      // The registration went at once: a second note-off finds nothing.
      expect(midi.noteOff?.(0, 60, delay)).toBeUndefined();
    }
  });

  it('cannot release the first of two sounds on one channel and note, nor a note after a change to a program without samples', async () => {
    const { midi } = await connected();
    const first = midi.noteOn?.(0, 60, 100, 0) as FakeSource;
    const second = midi.noteOn?.(0, 60, 100, 0) as FakeSource;
    midi.noteOff?.(0, 60, 0);
    // The second note-on takes over the registration for this channel and note, so the note-off
    // reaches only the newer sound. Callers that double a pitch on one channel must rely on
    // `stopAllNotes` for the older one.
    expect([first.stops, second.stops.length]).toEqual([[], 1]);
    const third = midi.noteOn?.(0, 62, 100, 0) as FakeSource;
    midi.programChange?.(0, 40);
    expect(midi.noteOff?.(0, 62, 0)).toBeUndefined();
    expect(third.stops).toEqual([]);
  });

  it('stopAllNotes releases every sound, registered or not, within 0.3 s', async () => {
    const { env, midi } = await connected();
    const orphan = midi.noteOn?.(0, 60, 100, 0) as StartedSound;
    const registered = midi.noteOn?.(0, 60, 100, 0) as StartedSound;
    const future = midi.noteOn?.(0, 62, 100, 20) as StartedSound;
    // 100 ms on the fake clock moves the audio clock to 10.1, the time from which the fades below
    // are counted.
    env.clock.advance(100);
    midi.stopAllNotes?.();
    for (const sound of [orphan, registered]) {
      expect(sound.gainNode.gain.events).toEqual([
        ['hold', 10.1],
        ['ramp', -1, 10.35],
      ]);
      expect(sound.stops).toEqual([10.4]);
    }
    // A sound that has not started yet is disconnected, as there is nothing to fade.
    expect(future.connections).toEqual([]);
    expect(midi.noteOff?.(0, 60, 0)).toBeUndefined();
  });

  it('plays chords and logs that effects are not installed', async () => {
    const { env, midi } = await connected();
    const chord = midi.chordOn?.(0, [60, 62, 64], 60, 0) ?? {};
    expect(Object.keys(chord)).toEqual(['60', '62', '64']);
    // A note without a sample keeps its key with an undefined value, so callers must check the
    // value and not the presence of the key.
    expect(chord[64]).toBeUndefined();
    expect(Object.values(midi.chordOff?.(0, [60, 62], 0) ?? {}).every(Boolean)).toBe(true);
    midi.setEffects?.([]);
    expect(env.logs).toContain('Effects module not installed.');
  });

  it('reports a set with a sample that does not decode as failed, and keeps everything else working', async () => {
    const { env, midi, ctx, result, callbacks } = await connected();
    // The loaded file sounds 60 and 62, which makes both notes needed from every set named later.
    // That is what brings the violin's bad D4 to the decoder.
    const file = dataUrl(smf([[on(0, 0, 60), off(480, 0, 60), on(0, 0, 62), off(480, 0, 62), end()]]));
    midi.Player.loadFile(file, () => result.push('file'), undefined, callbacks.onerror);
    await settle(20);
    env.clock.advance(1);
    midi.registerSampleSet(setText('violin', { C4: 'violin C4', D4: 'bad bytes' }), 'violin');
    midi.registerSampleSet(setText('flute', { C4: 'flute C4' }), 'flute');
    midi.loadPlugin({ instruments: ['violin', 'flute'], ...callbacks });
    await settle(20);
    // The call ends once, with the error, even though the flute decoded. No clock step is needed
    // for it.
    expect(result).toEqual(['file', 'error Sample set violin could not be decoded']);
    expect(midi.Soundfont['violin'].isFailed).toBe(true);
    // Buffers are keyed by program followed by note: 40 and 60 for the violin, 73 and 60 for the
    // flute. The violin's C4 is absent although only its D4 was bad, since a set fails as a whole.
    expect(midi.audioBuffers?.['4060']).toBeUndefined();
    expect(midi.audioBuffers?.['7360']).toBeDefined();
    expect(env.logs.join('\n')).toMatch(/violin failed to decode/);
    // Later loads go on without trying the failed set again.
    const decoded = ctx.decoded;
    // Puts the failed violin among the programs in use, so the next file load would decode it
    // again if its failure were not remembered.
    midi.setInstrument(5, 40);
    midi.Player.loadFile(file, () => result.push('again'), undefined, callbacks.onerror);
    await settle(20);
    env.clock.advance(1);
    expect(result.at(-1)).toBe('again');
    expect(ctx.decoded).toBe(decoded);
    // Reading the set in again gives it a new chance.
    midi.registerSampleSet(setText('violin', { C4: 'violin C4' }), 'violin');
    midi.loadPlugin({ instrument: 'violin', ...callbacks });
    await settle(20);
    expect(result.at(-1)).toBe('ok');
    expect(midi.audioBuffers?.['4060']).toBeDefined();
  });

  it('keeps one audio context for the run, and a context set by hand is the one used', async () => {
    const s = setup();
    const own = new FakeAudioContext(null, 0);
    s.midi.WebAudio.setContext(own as unknown as BaseAudioContext, () => s.result.push('decoded'));
    await settle(10);
    s.midi.loadPlugin(s.callbacks);
    await settle(10);
    s.env.clock.advance(1);
    expect(s.result).toEqual(['decoded', 'ok']);
    // The context given by hand is taken up by the later connect, so the platform is never asked
    // to create one.
    expect(s.contexts()).toBe(0);
    expect(s.midi.getContext?.()).toBe(own);
    expect(await s.midi.prepareNotes(0, [60])).toBe(true);
    expect(own.decoded).toBe(1);
  });
});

describe('pausing the sequencer', () => {
  it('leaves no note sounding where two voices sound one pitch, as the app re-sounds them', async () => {
    const { env, midi, ctx } = await connected();
    // Soprano doubled on file channels 4 and 10, contralto on 5 in unison with it.
    midi.Player.loadFile(
      dataUrl(
        smf([
          [on(0, 4, 60), off(1920, 4, 60), end()],
          [on(0, 10, 60), off(1920, 10, 60), end()],
          [on(0, 5, 60), off(1920, 5, 60), end()],
          [on(0, 7, 62), off(1920, 7, 62), end()],
        ]),
      ),
    );
    await settle(10);
    env.clock.advance(1);
    // File channels 4 and 10 share output channel 0, so their two sounds of note 60 overwrite each
    // other's registration. A note-off alone would leave the older one sounding after a pause.
    const toOutput: Record<number, number> = { 4: 0, 10: 0, 5: 1, 7: 3 };
    midi.Player.addListener((e) => {
      if (e.message === 144) midi.noteOn?.(toOutput[e.channel], e.note, e.velocity, 0);
      else midi.noteOff?.(toOutput[e.channel], e.note, 0);
    });
    // Output channels 1 and 3 start on programs without samples; they need the piano before their
    // notes can make a source.
    for (const c of [0, 1, 3]) midi.programChange?.(c, 0);
    midi.Player.start();
    env.clock.advance(100);
    expect(ctx.sources.length).toBe(4);
    midi.Player.pause();
    const now = ctx.currentTime;
    for (const sound of ctx.sources) {
      expect(sound.stops.length).toBeGreaterThan(0);
      // Checks each source, the unregistered one included, and takes its earliest stop, since a
      // sound may have been given more than one.
      expect(Math.min(...sound.stops)).toBeLessThanOrEqual(now + 0.5);
    }
  });
});

describe('listen-only channels', () => {
  it("keep a file channel whose number is a loaded program silent while the listener's sounds and direct notes play", async () => {
    const s = setup();
    // Harpsichord is program 6, the program file channel 6 starts with.
    s.midi.registerSampleSet(setText('harpsichord', { C4: 'harpsichord C4', D4: 'harpsichord D4' }), 'harpsichord');
    s.midi.loadPlugin(s.callbacks);
    await settle(10);
    const { env, midi, ctx } = s;
    // Output channel 0 moves to the harpsichord before the file loads, so its notes are decoded
    // for program 6. File channel 6 uses that program too, so a lack of samples cannot be what
    // keeps it silent.
    midi.programChange?.(0, 6);
    midi.Player.loadFile(
      dataUrl(
        smf([
          [on(0, 4, 60), off(960, 4, 60), end()],
          [on(0, 6, 62), off(960, 6, 62), end()],
        ]),
      ),
    );
    await settle(10);
    env.clock.advance(1);
    // The sequencer then sounds nothing itself on these channels; a note is heard only if a
    // listener plays it, and the one below passes on file channel 4 alone.
    for (let c = 0; c < 16; c++) midi.channels[c].listenOnly = true;
    midi.Player.addListener((e) => {
      if (e.channel !== 4) return;
      if (e.message === 144) midi.noteOn?.(0, e.note, e.velocity, 0);
      else midi.noteOff?.(0, e.note, 0);
    });
    midi.Player.start();
    env.clock.advance(100);
    expect(ctx.sources.map((x) => (x.buffer as { label: string }).label)).toEqual(['harpsichord C4']);
    // The chord sheet's notes go straight to the output.
    expect(midi.noteOn?.(6, 62, 100, 0)).toBeDefined();
    expect(ctx.sources.length).toBe(2);
  });
});

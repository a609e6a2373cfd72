/*
 * Exercises the cache of decoded samples, mostly through a whole engine on a fake clock and a fake
 * audio context, and once directly on `DecodedNotes`. A test registers sample sets as text, loads
 * a small MIDI file or asks for notes, and then decides when decoding may finish. Everything up to
 * `release` therefore happens with samples still undecoded, which is the state many of the cases
 * are about. Results are read from the keys of `audioBuffers`, from the log of reports and from
 * the sources the fake context has started.
 */
import { DecodedNotes } from './decoded-notes';
import { createMidi, MidiEngine } from './midi';
import { FakeAudioContext } from './testing/fake-audio';
import { fakeEnv, settle } from './testing/fake-env';
import { dataUrl, end, off, on, program, smf, voice } from './testing/midi-fixtures';

const BYTES = 4000; // one fake sample
/**
 * The payload encodes the set id and note name, for example "flute C4", and the tests read that
 * text back as a buffer's `label`. It shows which set a sound came from, not just its pitch.
 */
const setText = (id: string, notes: string[]) =>
  `MIDI.Soundfont.${id} = {\n${notes.map((n) => `"${n}": "data:audio/mp3;base64,${btoa(`${id} ${n}`)}"`).join(',\n')}\n}\n`;

/** A connected engine whose decodings wait until `release` lets them finish. */
async function setup() {
  const env = fakeEnv();
  const ctx = new FakeAudioContext(env.clock, 10);
  const held: Array<() => void> = [];
  // Bound before the method is replaced on the next line; calling `ctx.decodeAudioData` from the
  // wrapper instead would call the wrapper itself again.
  const decode = ctx.decodeAudioData.bind(ctx);
  // The decoder is not even called until the stored `go` runs, so `held.length` is the number of
  // decodings asked for and not yet let through.
  ctx.decodeAudioData = (data, ok, fail) => new Promise<void>((go) => held.push(go)).then(() => decode(data, ok, fail));
  env.createAudioContext = () => ctx as unknown as BaseAudioContext;
  const midi = createMidi(env);
  midi.registerSampleSet(setText('acoustic_grand_piano', ['A0', 'C4', 'D4', 'E4', 'F4', 'G4']), 'acoustic_grand_piano');
  midi.registerSampleSet(setText('flute', ['C4', 'D4', 'E4']), 'flute');
  midi.registerSampleSet(setText('violin', ['C4', 'D4']), 'violin');
  const log: string[] = [];
  midi.loadPlugin(() => log.push('connected'));
  await settle(10);
  env.clock.advance(1);
  const release = async () => {
    // One pass may not be enough, because finished decodings can cause new ones. `splice(0)`
    // empties the array before the callbacks run, so later arrivals are left for the next pass.
    while (held.length) {
      held.splice(0).forEach((go) => go());
      await settle(10);
    }
  };
  // A key is the program number followed by the note number, so 7364 is program 73, note 64.
  // Sorting makes the comparisons independent of the order in which decodings finish.
  const keys = () => Object.keys(midi.audioBuffers ?? {}).sort();
  /** Loads a file; its report logs the samples decoded at that moment. */
  const load = async (bytes: Uint8Array) => {
    midi.Player.loadFile(
      dataUrl(bytes),
      () => log.push(`loaded ${keys().join(' ')}`),
      undefined,
      (e) => log.push(`error ${e}`),
    );
    await settle(10);
  };
  return { env, ctx, midi, log, held, release, load, keys };
}

describe('decoded notes', () => {
  it('decodes what a file sounds, for each program that plays it, before the file reports loaded', async () => {
    const { env, ctx, midi, log, held, release, load, keys } = await setup();
    expect(keys()).toEqual([]);
    // Channel 1 carries another voice's instrument; channel 2 takes the violin from the file.
    midi.programChange?.(1, 73);
    // Every program in play gets every pitch of the file, not just its own channel's. Pitches 60,
    // 62 and 64 against programs 0, 73 and 40 would give nine samples, but the violin set has no
    // E4, so 4064 is missing and eight remain.
    await load(
      smf([
        [on(0, 0, 60), off(480, 0, 60), on(0, 0, 62), off(480, 0, 62), end()],
        [on(0, 1, 64), off(480, 1, 64), end()],
        [program(0, 2, 40), on(0, 2, 60), off(480, 2, 60), end()],
      ]),
    );
    // Decodings are pending and the file has not reported yet, which proves that the report waits
    // for them.
    expect(held.length).toBeGreaterThan(0);
    expect(log).toEqual(['connected']);
    await release();
    // The file's notes, where each set has them, and nothing else (A0, F4, G4 stay undecoded).
    expect(log).toEqual(['connected', 'loaded 060 062 064 4060 4062 7360 7362 7364']);

    midi.Player.start();
    env.clock.advance(3000);
    expect(ctx.sources.map((s) => (s.buffer as { label: string }).label)).toEqual([
      'acoustic_grand_piano C4',
      'flute E4',
      'violin C4',
      'acoustic_grand_piano D4',
    ]);

    // An instrument picked while the file is loaded gets the file's notes before its load reports.
    midi.registerSampleSet(setText('cello', ['C4', 'E4', 'A4']), 'cello');
    // Cello is program 42. Of its C4, E4 and A4 only the first two are pitches of the loaded file,
    // hence 4260 and 4264 and no 4269.
    midi.loadPlugin({ instrument: 'cello', onsuccess: () => log.push(`cello ${keys().filter((k) => k.startsWith('42'))}`) });
    await settle(10);
    await release();
    expect(log.at(-1)).toBe('cello 4260,4264');
  });

  it('has a voice that joins during play ready on its own instrument', async () => {
    const { env, ctx, midi, release, load } = await setup();
    // Soprano (file channel 4) sounds on output channel 0, the bass (7) is not selected; the bass voice has the flute.
    midi.programChange?.(0, 0);
    midi.programChange?.(3, 73);
    Object.assign(midi.channels[4], { route: 0, listenOnly: false });
    Object.assign(midi.channels[7], { route: null, listenOnly: true });
    await load(
      smf([
        [on(0, 4, 64), off(480, 4, 64), on(0, 4, 62), off(480, 4, 62), end()],
        [on(0, 7, 60), off(480, 7, 60), on(0, 7, 60), off(480, 7, 60), end()],
      ]),
    );
    await release();
    midi.Player.start();
    // No `release` follows this change, so the flute C4 can sound only if it was decoded while the
    // file loaded, when channel 7 was still unselected.
    Object.assign(midi.channels[7], { route: 3, listenOnly: false });
    midi.Player.reroute();
    env.clock.advance(3000);
    expect(ctx.sources.map((s) => (s.buffer as { label: string }).label).sort()).toEqual([
      'acoustic_grand_piano D4',
      'acoustic_grand_piano E4',
      'flute C4',
      'flute C4',
    ]);
  });

  it('keeps the decoded notes within the byte bound, never dropping what the loaded file needs', async () => {
    const { midi, release, load, keys } = await setup();
    const notes = midi.WebAudio.decodedNotes;
    // Room for three samples, 12000 bytes. The first two files need four between them, so one has
    // to go.
    notes.maxBytes = 3 * BYTES;
    const hymn = async (...pitches: number[]) => {
      await load(smf([voice(0, pitches)]));
      await release();
    };
    await hymn(60, 62);
    await hymn(64, 65);
    // The oldest note no file needs went.
    expect(keys()).toEqual(['062', '064', '065']);
    expect(notes.bytes).toBe(3 * BYTES);
    // A file that alone needs more than the bound keeps all it needs, and nothing else.
    await hymn(60, 62, 64, 65, 67);
    expect(keys()).toEqual(['060', '062', '064', '065', '067']);
    // Once the file needs only note 67, the other four lose their protection and the total falls
    // back under the bound.
    await hymn(67);
    expect(notes.bytes).toBeLessThanOrEqual(3 * BYTES);
    expect(keys()).toContain('067');
    // Notes asked for a chord stay beside the file's.
    const ready = midi.prepareNotes(0, [21, 60]);
    await release();
    expect(await ready).toBe(true);
    expect(keys()).toEqual(expect.arrayContaining(['021', '060', '067']));
    expect(notes.bytes).toBeLessThanOrEqual(3 * BYTES);
  });

  it('drops the least recently used sample first, and all samples of a program on request', () => {
    const view: Record<string, AudioBuffer> = {};
    const notes = new DecodedNotes(view, 2 * BYTES);
    const buffer = { length: 1000, numberOfChannels: 1 } as AudioBuffer;
    notes.set(0, 60, buffer);
    notes.set(0, 62, buffer);
    notes.set(19, 60, buffer);
    // Reading 060 moves it behind the other two, so the order of age becomes 062, 1960, 060. The
    // trim from 12000 to 8000 bytes then drops 062; without this read it would drop 060.
    notes.get(0, 60);
    notes.trim(() => false);
    expect(Object.keys(view).sort()).toEqual(['060', '1960']);
    notes.dropProgram(0);
    expect([Object.keys(view), notes.bytes]).toEqual([['1960'], BYTES]);
  });

  it('has chord notes ready on request, and sounds an undecoded note asked for now once it is decoded', async () => {
    const { ctx, midi, release } = await setup();
    const ready = midi.prepareNotes(0, [60, 64]);
    await release();
    expect(await ready).toBe(true);
    expect(midi.noteOn?.(0, 64, 60, 0)).toBeDefined();
    // No set for channel 5's program.
    expect(await midi.prepareNotes(5, [60])).toBe(false);

    const before = ctx.sources.length;
    // A start time of 0 means now. With no decoded sample there is no source to hand back, yet the
    // request is remembered and adds one source after the release.
    expect(midi.noteOn?.(0, 62, 60, 0)).toBeUndefined();
    await release();
    expect(ctx.sources.length).toBe(before + 1);
    // A stop before the sample is decoded keeps it silent.
    expect(midi.noteOn?.(0, 65, 60, 0)).toBeUndefined();
    midi.stopAllNotes?.();
    await release();
    expect(ctx.sources.length).toBe(before + 1);
    // The stop cancels the sound but not the decoding, so the sample is still kept for later
    // notes.
    expect(midi.audioBuffers?.['065']).toBeDefined();
  });

  it("decodes the loaded file's notes for a program changed to, even after they were dropped, and sounds what is scheduled meanwhile", async () => {
    const { env, ctx, midi, held, release, load, keys } = await setup();
    // Two samples fit, exactly one program's share of this file. Decoding the flute pair therefore
    // pushes out the piano pair.
    midi.WebAudio.decodedNotes.maxBytes = 2 * BYTES;
    await load(smf([voice(0, [60, 62])]));
    await release();
    // Piano, flute, piano again, each change followed by a start as a seek makes.
    for (const program of [73, 0]) {
      midi.programChange?.(0, program);
      // On the second round this count shows that both piano notes were dropped and are being
      // decoded again.
      expect(held.length).toBe(2);
      midi.Player.stop();
      midi.Player.start();
      await release();
      env.clock.advance(3000);
    }
    expect(keys()).toEqual(['060', '062']);
    // Each source runs for 1 s: 0.5 s until the note-off, then the 0.5 s that a source keeps
    // sounding after it.
    const played = ctx.sources.map((s) => [(s.buffer as { label: string }).label, s.stops[0] - (s.started as number)]);
    expect(played).toEqual([
      ['flute C4', 1],
      ['flute D4', 1],
      ['acoustic_grand_piano C4', 1],
      ['acoustic_grand_piano D4', 1],
    ]);
    // Each on its time: 0.5 s apart, the first a start's lead after the start.
    expect(ctx.sources[1].started! - ctx.sources[0].started!).toBeCloseTo(0.5, 9);
    expect(ctx.sources[3].started! - ctx.sources[2].started!).toBeCloseTo(0.5, 9);
  });

  // Times in seconds from when the note is asked for; it is to start at 0.2.
  it.each<[string, number, number | null, number | null]>([
    ['decoded before its time, at its time', 100, null, 0.2],
    ['decoded a little late, at once', 250, null, 0.25],
    ['decoded a little late, with its note-off still ahead', 250, 0.3, 0.25],
    ['decoded too late, never', 400, null, null],
    ['decoded after its note-off, never', 250, 0.22, null],
  ])('sounds a note scheduled while its sample is decoded %s', async (_case, decodedAfterMs, off, start) => {
    const { env, ctx, midi, release } = await setup();
    const t0 = ctx.currentTime;
    // Unlike a note asked for now, one with a future start returns an object even while its sample
    // is undecoded, so the caller has something to cancel.
    expect(midi.noteOn?.(0, 60, 100, t0 + 0.2)).toBeDefined();
    // Here `off` is the row's time and hides the imported event helper of the same name.
    if (off !== null) midi.noteOff?.(0, 60, t0 + off);
    env.clock.advance(decodedAfterMs);
    await release();
    const heard = ctx.sources.map((s) => [(s.started as number) - t0, s.stops.map((t) => t - t0)]);
    // The source stops 0.5 s after the note-off, so an off at 0.3 is expected as a stop at 0.8.
    // Without a note-off no stop is set.
    const stops = off === null ? [] : [off + 0.5];
    expect(heard).toEqual(start === null ? [] : [[expect.closeTo(start, 9), stops.map((t) => expect.closeTo(t, 9))]]);
  });

  it.each<[string, (midi: MidiEngine, waiting: { disconnect(): void }) => void, string[]]>([
    ['is cancelled: never', (_midi, waiting) => waiting.disconnect(), []],
    ['is stopped: never', (midi) => midi.stopAllNotes?.(), []],
    ['has its channel change program: on the new one', (midi) => midi.programChange?.(0, 73), ['flute D4']],
  ])('sounds a note scheduled while its sample is decoded that %s', async (_case, meanwhile, labels) => {
    const { ctx, midi, release } = await setup();
    // The argument is evaluated first, so the note is already waiting for its sample when
    // `meanwhile` acts on it.
    meanwhile(midi, midi.noteOn?.(0, 62, 100, ctx.currentTime + 0.2) as { disconnect(): void });
    await release();
    expect(ctx.sources.map((s) => (s.buffer as { label: string }).label)).toEqual(labels);
  });

  it('decodes a set read in again afresh, and has nothing ready before an output is connected', async () => {
    const { midi, release, load } = await setup();
    await load(smf([voice(0, [60])]));
    await release();
    // Only the payload of C4 differs from the first set, so the key stays 060 and the label alone
    // tells the old sample from the new.
    midi.registerSampleSet(
      setText('acoustic_grand_piano', ['C4']).replace(btoa('acoustic_grand_piano C4'), btoa('new C4')),
      'acoustic_grand_piano',
    );
    midi.loadPlugin({ instrument: 'acoustic_grand_piano' });
    await settle(10);
    await release();
    expect((midi.audioBuffers?.['060'] as unknown as { label: string }).label).toBe('new C4');
    // This engine never loaded a plugin, so it answers false instead of waiting for an output.
    expect(await createMidi(fakeEnv()).prepareNotes(0, [60])).toBe(false);
  });
});

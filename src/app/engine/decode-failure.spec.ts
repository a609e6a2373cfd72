/*
 * Checks what the engine does when a sample fails to decode: its whole set counts as failed,
 * listeners are told once with the set's id, and a listener may move the channel to another set in
 * reply. Each test starts from setup, which connects on the piano and registers an organ with a
 * broken C4. The tests then bring the organ into use through a load, a chord or a note, and read
 * the recorded results, failure ids and audio sources.
 */
import { createMidi, MidiEngine } from './midi';
import { FakeAudioContext } from './testing/fake-audio';
import { fakeEnv, FakeEnv, settle } from './testing/fake-env';
import { dataUrl, smf, voice } from './testing/midi-fixtures';

const PIANO = 0;
const ORGAN = 19;
/** A set file; a sample whose label starts with "bad" does not decode. */
const setText = (id: string, notes: Record<string, string>) =>
  `MIDI.Soundfont.${id} = {\n${Object.entries(notes)
    .map(([n, label]) => `"${n}": "data:audio/mp3;base64,${btoa(label)}"`)
    .join(',\n')}\n}\n`;
const badOrgan = () => setText('church_organ', { C4: 'bad organ C4', D4: 'organ D4' });
/**
 * One voice on channel 0 with notes 60 and 62, the C4 and D4 that the piano and organ sets hold.
 */
const HYMN = dataUrl(smf([voice(0, [60, 62])]));

/** Connected on the piano, the organ read in with a C4 that does not decode, and a listener that records what it hears. */
async function setup() {
  const env: FakeEnv = fakeEnv();
  const ctx = new FakeAudioContext(env.clock, 10);
  env.createAudioContext = () => ctx as unknown as BaseAudioContext;
  const midi: MidiEngine = createMidi(env);
  midi.registerSampleSet(setText('acoustic_grand_piano', { C4: 'piano C4', D4: 'piano D4' }), 'acoustic_grand_piano');
  midi.registerSampleSet(setText('flute', { C4: 'flute C4' }), 'flute');
  midi.registerSampleSet(badOrgan(), 'church_organ');
  const result: string[] = [];
  midi.loadPlugin(() => result.push('connected'));
  await settle(10);
  env.clock.advance(1);
  const heard: string[] = [];
  midi.addDecodeFailureListener((id) => heard.push(id));
  const callbacks = (name: string) => ({
    onsuccess: () => result.push(name),
    onerror: (e?: unknown) => result.push(`${name} error ${e ?? ''}`.trim()),
  });
  // The result is recorded under the given name; settle and the clock step let the load's promises
  // and short timers finish before this returns.
  const loadFile = async (name = 'file') => {
    const { onsuccess, onerror } = callbacks(name);
    midi.Player.loadFile(HYMN, onsuccess, undefined, onerror);
    await settle(20);
    env.clock.advance(1);
  };
  const loadSet = async (id: string) => {
    midi.loadPlugin({ instruments: id, ...callbacks(id) });
    await settle(20);
    env.clock.advance(1);
  };
  return { env, ctx, midi, result, heard, loadFile, loadSet };
}

type Setup = Awaited<ReturnType<typeof setup>>;

describe('a sample set that does not decode', () => {
  const ORGAN_ERROR = 'church_organ error Sample set church_organ could not be decoded';
  // Each row holds a way to find the failure and the outcome it ends in; the test body then makes
  // the same checks for all of them.
  it.each<[string, (s: Setup) => Promise<string>, string]>([
    [
      'a file load, which still reports loaded',
      async ({ midi, result, loadFile }) => {
        midi.programChange?.(0, ORGAN);
        await loadFile();
        return result.at(-1) as string;
      },
      'file',
    ],
    [
      'the instrument load that names it, which ends in its error',
      async ({ result, loadFile, loadSet }) => {
        await loadFile();
        await loadSet('church_organ');
        return result.at(-1) as string;
      },
      ORGAN_ERROR,
    ],
    [
      'the load of another instrument, which still reports loaded',
      async ({ midi, result, loadFile, loadSet }) => {
        await loadFile();
        // Channel 1 is what brings the organ into the flute's load.
        midi.programChange?.(1, ORGAN);
        await loadSet('flute');
        return result.at(-1) as string;
      },
      'flute',
    ],
    [
      'a chord asked for on it, which is not ready',
      async ({ midi }) => {
        midi.programChange?.(0, ORGAN);
        // Turned into text to fit the rows' common outcome type.
        return String(await midi.prepareNotes(0, [60]));
      },
      'false',
    ],
  ])('is reported once to the listeners when found by %s', async (_finder, find, outcome) => {
    const s = await setup();
    expect(await find(s)).toBe(outcome);
    expect(s.heard).toEqual(['church_organ']);
    expect(s.midi.Soundfont['church_organ'].isFailed).toBe(true);
    // Found again by every later way, it is not reported again.
    s.midi.programChange?.(0, ORGAN);
    await s.loadFile('again');
    await s.loadSet('church_organ');
    // Note 62 has a decodable sample in the organ, yet it is refused because the failure marks the
    // whole set.
    expect(await s.midi.prepareNotes(0, [62])).toBe(false);
    // The instrument load ends in its error again: the once-only rule covers the listeners, not
    // this callback.
    expect(s.result.slice(-2)).toEqual(['again', ORGAN_ERROR]);
    expect(s.heard).toEqual(['church_organ']);
  });

  it('has the notes of the set its listener moves the channel to decoded before the file reports loaded', async () => {
    const { midi, ctx, env, result, heard, loadFile } = await setup();
    const decodedAtReport: string[] = [];
    midi.addDecodeFailureListener(() => midi.programChange?.(0, PIANO));
    midi.programChange?.(0, ORGAN);
    // Calls the player directly, because the decoded notes must be read inside the success
    // callback, at the moment of the report.
    midi.Player.loadFile(
      HYMN,
      () => decodedAtReport.push(...Object.keys(midi.audioBuffers ?? {}).sort()),
      undefined,
      (e) => result.push(`error ${e}`),
    );
    await settle(20);
    expect(heard).toEqual(['church_organ']);
    // The keys are program then note, here 0 with 60 and 62, so the piano's notes were ready when
    // the load reported.
    expect(decodedAtReport).toEqual(['060', '062']);
    midi.Player.start();
    env.clock.advance(3000);
    expect(ctx.sources.map((s) => (s.buffer as unknown as { label: string }).label)).toEqual(['piano C4', 'piano D4']);
    // Read in again, the set is a new one: its failure is reported again, once.
    midi.registerSampleSet(badOrgan(), 'church_organ');
    midi.programChange?.(0, ORGAN);
    await loadFile();
    expect(heard).toEqual(['church_organ', 'church_organ']);
    expect(result.at(-1)).toBe('file');
  });

  it('has the notes of the set its listener moves the channel back to decoded again when a chord finds the failure', async () => {
    const { midi, ctx, env, loadFile } = await setup();
    // Room for two decoded notes, so the organ chord's two displace the piano's.
    midi.WebAudio.decodedNotes.maxBytes = 2 * 4000;
    // In this organ C4 and D4 decode and only E4 fails, so the failure stays hidden until note 64
    // is asked for.
    midi.registerSampleSet(setText('church_organ', { C4: 'organ C4', D4: 'organ D4', E4: 'bad organ E4' }), 'church_organ');
    midi.addDecodeFailureListener(() => midi.programChange?.(0, PIANO));
    await loadFile();
    midi.programChange?.(0, ORGAN);
    // A chord on the organ: its notes push the piano's out.
    expect(await midi.prepareNotes(0, [60, 62])).toBe(true);
    expect(Object.keys(midi.audioBuffers ?? {}).sort()).toEqual(['1960', '1962']);
    // The failure moves channel 0 back to the piano, whose notes are no longer held; they must be
    // decoded again before the player starts.
    expect(await midi.prepareNotes(0, [64])).toBe(false);
    await settle(20);
    midi.Player.start();
    env.clock.advance(3000);
    expect(ctx.sources.map((s) => (s.buffer as unknown as { label: string }).label)).toEqual(['piano C4', 'piano D4']);
  });

  it('sounds a note scheduled on a set found broken by its decoding on the set the listener moves its channel to', async () => {
    const { midi, ctx } = await setup();
    midi.addDecodeFailureListener(() => midi.programChange?.(0, PIANO));
    midi.programChange?.(0, ORGAN);
    const at = ctx.currentTime + 0.2;
    // Times here are points on the audio context's clock, and the note is scheduled before its
    // sample is decoded.
    midi.noteOn?.(0, 60, 100, at);
    midi.noteOff?.(0, 60, at + 0.5);
    await settle(20);
    const heard = ctx.sources.map((s) => [(s.buffer as unknown as { label: string }).label, s.started, s.stops]);
    // The note-off follows the note to the piano: it is given for at + 0.5, and the source stops
    // half a second later, at at + 1.
    expect(heard).toEqual([['piano C4', at, [at + 1]]]);
  });

  it('still loads the file when a listener throws, and a removed listener hears nothing', async () => {
    const { midi, env, result, heard, loadFile } = await setup();
    const removed: string[] = [];
    midi.addDecodeFailureListener(() => {
      throw new Error('listener broke');
    });
    // Adding a listener returns the function that removes it, called here at once.
    midi.addDecodeFailureListener((id) => removed.push(id))();
    midi.programChange?.(0, ORGAN);
    await loadFile();
    expect(result.at(-1)).toBe('file');
    expect(heard).toEqual(['church_organ']);
    expect(removed).toEqual([]);
    // The listener's error ends in the log instead of stopping the load.
    expect(env.logs.join('\n')).toMatch(/listener failed: listener broke/);
  });
});

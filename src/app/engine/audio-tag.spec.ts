/*
 * Checks two of the engine's outputs, audio elements and MIDI ports, and the installation of the
 * engine on a global object. The output tests run createMidi on a fake environment whose flags say
 * what the platform offers; settle lets pending promises finish and env.clock moves the timers by
 * hand. What the engine did is read from the recorded audio elements or port messages.
 */
import { installMidi } from './index';
import { createMidi } from './midi';
import { fakeEnv, settle } from './testing/fake-env';
import { dataUrl, smf, voice } from './testing/midi-fixtures';

interface FakeElement {
  id: number;
  src: string;
  volume: number;
  playing: boolean;
  play(): void;
  pause(): void;
}

/**
 * Connects an engine that has only audio elements to choose from. A sample's data is its own note
 * name in base64, so an element's src tells which note it was given.
 */
async function audioTagEngine() {
  const env = fakeEnv({ audiotag: true, webaudio: false, webmidi: false });
  const elements: FakeElement[] = [];
  env.createAudioElement = () => {
    const el: FakeElement = {
      id: elements.length,
      src: '',
      volume: 1,
      playing: false,
      play: () => (el.playing = true),
      pause: () => (el.playing = false),
    };
    elements.push(el);
    return el;
  };
  const midi = createMidi(env);
  const notes = ['C4', 'D4', 'E4'].map((n) => `"${n}": "data:audio/mp3;base64,${btoa(n)}"`).join(',\n');
  midi.registerSampleSet(`MIDI.Soundfont.acoustic_grand_piano = {\n${notes}\n}`, 'acoustic_grand_piano');
  let connected = false;
  midi.loadPlugin(() => (connected = true));
  await settle(10);
  expect([connected, midi.api]).toEqual([true, 'audiotag']);
  return { env, midi, elements };
}

describe('audio-element output', () => {
  it('plays each note on the next of 12 players at the channel volume, and only registered sets', async () => {
    const { env, midi, elements } = await audioTagEngine();
    midi.setVolume?.(0, 64);
    midi.noteOn?.(0, 60, 10, 0);
    // The velocity of 10 plays no part: the channel volume of 64 alone gives 64 / 127, about 0.5.
    expect([elements[0].src, elements[0].volume, elements[0].playing]).toEqual([`data:audio/mp3;base64,${btoa('C4')}`, 64 / 127, true]);
    // Program 5 has no registered set: logged, and the next note takes the same player.
    midi.noteOn?.(5, 62, 100, 0);
    expect(env.logs).toEqual(['404 electric_piano_2']);
    midi.noteOn?.(0, 62, 100, 0);
    expect(elements[1].src).toContain(btoa('D4'));
    // The latest player is 1, so ten of these notes fill players 2 to 11 and the eleventh wraps
    // round to player 0.
    for (let i = 0; i < 11; i++) midi.noteOn?.(0, 64, 100, 0);
    expect(elements.length).toBe(12);
    expect(elements[0].src).toContain(btoa('E4'));
    // Notes outside the 88 keys are ignored.
    expect(midi.noteOn?.(0, 20, 100, 0)).toBeUndefined();
    // The search starts after player 0, passes player 1 with its D4 and pauses player 2, the
    // oldest E4.
    midi.chordOff?.(0, [64], 0);
    expect(elements.filter((e) => !e.playing).length).toBe(1);
    midi.stopAllNotes?.();
    expect(elements.every((e) => !e.playing)).toBe(true);
  });

  it('waits the delay in seconds through a timer, which the sequencer cancels when it pauses', async () => {
    const { env, midi, elements } = await audioTagEngine();
    const timer = midi.noteOn?.(0, 60, 100, 0.5);
    expect(timer).toBeDefined();
    env.clock.advance(499);
    expect(elements.length).toBe(0);
    env.clock.advance(1);
    expect(elements[0].playing).toBe(true);

    midi.Player.loadFile(dataUrl(smf([voice(0, [60, 62, 64])])));
    await settle(10);
    midi.Player.start();
    midi.Player.pause();
    env.clock.runAll();
    // The one element is from the first note; a sequencer note that got through would have made a
    // second.
    expect(elements.length).toBe(1);
  });
});

describe('installMidi', () => {
  it('puts one engine object on the global and keeps it', () => {
    const target: { MIDI?: ReturnType<typeof createMidi> } = {};
    const first = installMidi(target);
    expect(target.MIDI).toBe(first);
    expect(installMidi(target)).toBe(first);
    const other = { MIDI: createMidi() };
    expect(installMidi(other)).toBe(other.MIDI);
  });
});

describe('MIDI-port output', () => {
  it('sends plain MIDI messages where the platform gives a port', async () => {
    const env = fakeEnv({ webmidi: true, webaudio: true, audiotag: true });
    const sent: Array<[number[], number | undefined]> = [];
    const port = { send: (data: number[], at?: number) => sent.push([data, at]) };
    env.requestMidiAccess = async () => ({ outputs: { values: () => [port][Symbol.iterator]() } });
    const midi = createMidi(env);
    let connected = false;
    midi.loadPlugin(() => (connected = true));
    await settle(10);
    expect([connected, midi.api]).toEqual([true, 'webmidi']);
    // The port's times are in milliseconds: 1000 now plus a delay of 0.25 s gives 1250.
    env.clock.advance(1000);
    midi.programChange?.(1, 19);
    midi.noteOn?.(1, 60, 90, 0.25);
    // 0x2001 is 8193: its low seven bits are 1 and the next seven are 64, sent in that order.
    midi.pitchBend?.(1, 0x2001);
    expect(sent).toEqual([
      [[0xc1, 19], undefined],
      [[0x91, 60, 90], 1250],
      [[0xe1, 1, 64], undefined],
    ]);
    expect(midi.channels[1].instrument).toBe(19);
  });
});

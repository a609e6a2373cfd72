import { createAudioTag, AudioTagOutput } from './audio-tag';
import { ChannelAccessors, channelAccessors, Channels, createChannels } from './channels';
import { browserEnv, Capabilities, EngineEnv } from './env';
import { buildGeneralMidi, buildKeyToNote, buildNoteToKey, GeneralMidi } from './gm';
import { NotesInUse, OutputHost, PluginOptions, RegisteredSet } from './output';
import { Player } from './player';
import { MAX_SAMPLE_SET_CHARS, parseSampleSet, SampleSet, SampleSetError } from './sample-set';
import { createWebAudio, WebAudioOutput } from './web-audio';
import { createWebMidi, WebMidiOutput } from './web-midi';

const OUTPUT_NAMES = ['webaudio', 'audiotag', 'webmidi'];
/** The only sample format that is shipped and served. */
const SAMPLE_FORMAT = 'mp3';

/** The engine object, `window.MIDI` in the browser. The output's operations arrive with its first connect. */
export interface MidiEngine extends ChannelAccessors, OutputHost {
  readonly env: EngineEnv;
  GM: GeneralMidi;
  channels: Channels;
  keyToNote: Record<string, number>;
  noteToKey: Record<number, string>;
  Soundfont: Record<string, RegisteredSet>;
  Player: Player;
  soundfontUrl: string;
  DEBUG: boolean;
  USE_XHR: boolean;
  supports: Capabilities & Record<string, boolean | undefined>;
  __api?: string;
  __audioFormat?: string;
  WebAudio: WebAudioOutput;
  AudioTag: AudioTagOutput;
  WebMIDI: WebMidiOutput;

  loadPlugin(opts?: PluginOptions | (() => void)): void;
  loadResource(opts: PluginOptions): void;
  setDefaultPlugin(output: object): void;

  /** Parses a sample-set file's text (never runs it); throws `SampleSetError`. */
  parseSampleSet(text: string, expectedId: string): SampleSet;
  /** Parses the text and registers the set under `expectedId`, replacing an earlier one. */
  registerSampleSet(text: string, expectedId: string): RegisteredSet;
  /** Reads the sample-set file at an address (asset, blob: or data: address) as text and registers it. */
  loadSampleSet(url: string, expectedId: string): Promise<RegisteredSet>;
  /**
   * Has the notes ready to sound at once on a channel's current program (a chord before its
   * `noteOn`): true once they are, false without a connected output or a usable set.
   */
  prepareNotes(channel: number, notes: readonly number[]): Promise<boolean>;
  /** What the loaded file needs decoded: its notes, for the programs on the channels and those it sets. */
  notesInUse(): NotesInUse;
  /**
   * Hears every registered set whose samples turn out not to decode, once per set read in, whoever's
   * decoding found it (an instrument load, a file load, a note asked for). A listener that moves
   * channels to another set at once has that set's notes of the loaded file decoded before the file
   * reports loaded. Returns the removal of the listener.
   */
  addDecodeFailureListener(listener: (id: string) => void): () => void;
  sampleSetFailed(id: string): void;

  // Present once an output is connected.
  api?: string;
  audioBuffers?: Record<string, AudioBuffer>;
  noteOn?: (channel: number, note: number, velocity: number, delay?: number) => unknown;
  noteOff?: (channel: number, note: number, delay?: number) => unknown;
  programChange?: (channel: number, program: number, delay?: number) => void;
  setVolume?: (channel: number, volume: number, delay?: number) => unknown;
  setController?: (channel: number, type: number, value: number, delay?: number) => void;
  pitchBend?: (channel: number, value: number, delay?: number) => void;
  chordOn?: (channel: number, notes: number[], velocity: number, delay?: number) => Record<number, unknown>;
  chordOff?: (channel: number, notes: number[], delay?: number) => Record<number, unknown>;
  stopAllNotes?: () => void;
  send?: (data: unknown, delay?: number) => void;
  setEffects?: (list: unknown) => void;
  connect?: (opts: PluginOptions) => void;
  getContext?: () => BaseAudioContext | null;
  setContext?: (context: BaseAudioContext, onload?: (failedIds: string[]) => void) => void;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

/** Builds an engine object over the given platform (the browser's by default). */
export function createMidi(overrides: Partial<EngineEnv> = {}): MidiEngine {
  const env: EngineEnv = { ...browserEnv(), ...overrides };
  const channels = createChannels();
  let probing: Promise<Capabilities> | null = null;

  const midi = {
    env,
    GM: buildGeneralMidi(),
    channels,
    keyToNote: buildKeyToNote(),
    noteToKey: buildNoteToKey(),
    Soundfont: Object.create(null) as Record<string, RegisteredSet>,
    soundfontUrl: './soundfont/',
    DEBUG: true,
    USE_XHR: false,
    supports: {},
    ...channelAccessors(channels, env),
  } as unknown as MidiEngine;

  midi.setDefaultPlugin = (output: object) => {
    Object.assign(midi, output);
  };

  midi.parseSampleSet = parseSampleSet;

  midi.registerSampleSet = (text: string, expectedId: string) => {
    const set = parseSampleSet(text, expectedId) as RegisteredSet;
    midi.Soundfont[expectedId] = set;
    return set;
  };

  // A read of a file already under way is shared, not started twice.
  const reading = new Map<string, Promise<RegisteredSet>>();
  midi.loadSampleSet = (url: string, expectedId: string) => {
    const key = expectedId + ' ' + url;
    let read = reading.get(key);
    if (!read) {
      read = readSampleSet(url, expectedId).finally(() => reading.delete(key));
      reading.set(key, read);
    }
    return read;
  };

  const readSampleSet = async (url: string, expectedId: string) => {
    let text: string;
    try {
      text = await env.fetchText(url, MAX_SAMPLE_SET_CHARS);
    } catch (failure) {
      throw new SampleSetError(expectedId, `the file could not be read (${failure instanceof Error ? failure.message : String(failure)})`);
    }
    return midi.registerSampleSet(text, expectedId);
  };

  // The platform's capabilities do not change during a run: probe once.
  const probe = (): Promise<Capabilities> => (probing ??= env.probe().catch(() => ({})));

  midi.loadPlugin = (given?: PluginOptions | (() => void)) => {
    const opts: PluginOptions = typeof given === 'function' ? { onsuccess: given } : { ...(given ?? {}) };
    if (opts.soundfontUrl) midi.soundfontUrl = opts.soundfontUrl;
    void probe().then((supports) => {
      midi.supports = supports as MidiEngine['supports'];
      const reported = (name: string | undefined) => !!name && OUTPUT_NAMES.includes(name) && !!midi.supports[name];
      const hash = env.locationHash();
      let api: string | undefined;
      if (reported(opts.api)) api = opts.api;
      else if (reported(hash)) api = hash;
      else if (supports.webmidi) api = 'webmidi';
      else if (supports.webaudio) api = 'webaudio';
      else if (supports.audiotag) api = 'audiotag';
      if (!api) return;
      midi.__api = api;
      midi.__audioFormat = opts.targetFormat || SAMPLE_FORMAT;
      midi.loadResource(opts);
    });
  };

  midi.loadResource = (opts: PluginOptions) => {
    const named = present(opts.instruments) || present(opts.instrument);
    const given = present(opts.instruments) ? opts.instruments : present(opts.instrument) ? opts.instrument : 'acoustic_grand_piano';
    const list = (Array.isArray(given) ? given : [given]).map((item) =>
      typeof item === 'number' && midi.GM.byId[item] ? midi.GM.byId[item].id : item,
    ) as Array<string | number>;
    opts.format = midi.__audioFormat ?? SAMPLE_FORMAT;
    opts.instruments = list;
    if (named) opts.named = list.map(String);
    if (midi.__api === 'webmidi') {
      midi.WebMIDI.connect(opts);
      return;
    }
    const output = midi.__api === 'audiotag' ? midi.AudioTag : midi.WebAudio;
    requestQueue(output, list.map(String), opts);
  };

  /** Makes sure every id is registered (reading missing files in), then connects. */
  function requestQueue(output: { connect(opts: PluginOptions): void }, ids: string[], opts: PluginOptions): void {
    let pending = ids.length;
    let failed = false;
    const done = () => {
      if (--pending === 0 && !failed) {
        opts.onprogress?.('load', 1.0);
        output.connect(opts);
      }
    };
    for (const id of ids) {
      if (midi.Soundfont[id]) {
        done();
        continue;
      }
      const url = `${midi.soundfontUrl}${id}-${opts.format}.js`;
      midi.loadSampleSet(url, id).then(done, (failure: unknown) => {
        env.log(failure instanceof Error ? failure.message : String(failure));
        if (failed) return;
        failed = true;
        opts.onerror?.();
      });
    }
  }

  midi.notesInUse = () => {
    const programs = new Set(midi.Player.fileNotes.programs);
    for (let channel = 0; channel < 16; channel++) programs.add(channels[channel].instrument);
    return { notes: midi.Player.fileNotes.notes, programs: [...programs] };
  };

  const failureListeners = new Set<(id: string) => void>();
  midi.addDecodeFailureListener = (listener) => {
    failureListeners.add(listener);
    return () => void failureListeners.delete(listener);
  };
  midi.sampleSetFailed = (id: string) => {
    for (const listener of [...failureListeners]) {
      try {
        listener(id);
      } catch (failure) {
        env.log(`A decoding failure listener failed: ${failure instanceof Error ? failure.message : String(failure)}`);
      }
    }
  };

  midi.prepareNotes = (channel: number, notes: readonly number[]) => {
    if (midi.api === 'webaudio') return midi.WebAudio.prepareNotes(channel, notes);
    // The audio-element output plays the sample addresses themselves.
    return Promise.resolve(midi.api === 'audiotag');
  };

  midi.WebAudio = createWebAudio(midi);
  midi.AudioTag = createAudioTag(midi);
  midi.WebMIDI = createWebMidi(midi);
  midi.Player = new Player(midi);
  return midi;
}

import { DecodedNotes, noteKey } from './decoded-notes';
import { OutputHost, OutputOperations, PluginOptions } from './output';
import { SampleDecoder } from './sample-decoder';

/** A note waiting for its sample to be decoded; `disconnect` cancels it, as it does a scheduled sound. */
interface WaitingNote {
  channel: number;
  note: number;
  /** When it is to start, on the audio clock. */
  at: number;
  /** When its note-off is to start the release, once asked for. */
  off?: number;
  cancelled: boolean;
  /** What it became once decoded: a sound, or a note waiting on its channel's new set. */
  made?: unknown;
  disconnect(): void;
}

/** A started note: its source, with the gain stage that shapes its level and release. */
export type Sound = AudioBufferSourceNode & {
  gainNode: GainNode;
  level: number;
  startTime: number;
  stopTime?: number;
  channel: number;
  velocity: number;
  /** When its note-off starts the release. */
  releaseAt?: number;
};

export interface WebAudioOutput extends OutputOperations {
  api: 'webaudio';
  /** Decoded buffers keyed by program then note ("060", "1921"). */
  audioBuffers: Record<string, AudioBuffer>;
  setEffects(list: unknown): void;
  getContext(): BaseAudioContext | null;
  /**
   * Makes `context` the output's and decodes the notes the loaded file uses for every set in use
   * (on a channel, set by the file, or `named`) that are not decoded yet; `onload` gets the ids
   * that failed, once what the channels use after their failure reports is decoded too.
   */
  setContext(context: BaseAudioContext, onload?: (failedIds: string[]) => void, named?: readonly string[]): void;
  /** Decodes the notes for a channel's current program; true once they are ready to sound. */
  prepareNotes(channel: number, notes: readonly number[]): Promise<boolean>;
  /** The decoded samples, bounded in bytes. */
  readonly decodedNotes: DecodedNotes;
  /** Whether sounds go through the master stage (on by default); a context set afterwards takes it. */
  masterStage: boolean;
}

const RELEASE_S = 0.3;
const STOP_AFTER_S = 0.5;
const STOP_ALL_RELEASE_S = 0.25;
const STOP_ALL_STOP_S = 0.3;
/** How late a scheduled note whose sample was still being decoded may start. */
const LATE_S = 0.1;
/** The decoded samples kept beyond those the loaded file needs: about 27 piano notes. */
export const DECODED_NOTES_MAX_BYTES = 6 * 1024 * 1024;

/** Headroom of the master stage: four voices at full level add up well past full scale. */
export const MASTER_GAIN = 0.8;
/** Where the ceiling starts to bend the wave: below it the output is untouched. */
const CEILING_KNEE = 0.9;
const CEILING_POINTS = 4097;
/** The ceiling's input is halved so that it bends levels up to twice full scale smoothly. */
const CEILING_RANGE = 2;

/** A note's gain stage value: the level heard is 1 + g = 2 x velocity x volume / 127². */
function levelOf(velocity: number, volume: number): number {
  return Math.max(-1, Math.min(1, 2 * (velocity / 127) * (volume / 127) - 1));
}

/** The ceiling's curve: straight below the knee, then bending towards full scale, never past it. */
export function ceilingCurve(points = CEILING_POINTS): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(points);
  const room = 1 - CEILING_KNEE;
  for (let i = 0; i < points; i++) {
    const v = ((2 * i) / (points - 1) - 1) * CEILING_RANGE;
    const a = Math.abs(v);
    const y = a <= CEILING_KNEE ? a : CEILING_KNEE + room * Math.tanh((a - CEILING_KNEE) / room);
    curve[i] = Math.sign(v) * Math.min(1, y);
  }
  return curve;
}

/**
 * The stage every sound goes through before the destination: a gain with headroom, a limiter
 * that holds the sum of the voices near full scale, and a ceiling that no sample passes.
 */
function createMasterStage(ctx: BaseAudioContext): AudioNode {
  const input = ctx.createGain();
  input.gain.value = MASTER_GAIN;
  let last: AudioNode = input;
  if (typeof ctx.createDynamicsCompressor === 'function') {
    const limiter = ctx.createDynamicsCompressor();
    limiter.threshold.value = -6;
    limiter.knee.value = 4;
    limiter.ratio.value = 20;
    limiter.attack.value = 0.002;
    limiter.release.value = 0.2;
    last.connect(limiter);
    last = limiter;
  }
  if (typeof ctx.createWaveShaper === 'function') {
    const scale = ctx.createGain();
    scale.gain.value = 1 / CEILING_RANGE;
    const ceiling = ctx.createWaveShaper();
    ceiling.curve = ceilingCurve();
    last.connect(scale);
    scale.connect(ceiling);
    last = ceiling;
  }
  last.connect(ctx.destination);
  return input;
}

export function createWebAudio(host: OutputHost): WebAudioOutput {
  let context: BaseAudioContext | null = null;
  let master: AudioNode | null = null;
  const audioBuffers: Record<string, AudioBuffer> = {};
  /** The registered sound of each channel and note. */
  let sounding: Record<string, Sound> = {};
  /** Every sound not yet ended, registered or not. */
  const live = new Set<Sound>();
  const decodedNotes = new DecodedNotes(audioBuffers, DECODED_NOTES_MAX_BYTES);
  const decoder = new SampleDecoder(
    decodedNotes,
    host.noteToKey,
    (line) => host.env.log(line),
    // A set read in again since is not the one that failed.
    (id, set) => {
      if (host.Soundfont[id] === set) host.sampleSetFailed?.(id);
    },
  );
  /** The notes a caller asked to have ready last (a chord), kept beside the file's. */
  let asked = new Set<string>();
  /** Counts the stops, so that a note waiting for its sample never sounds after one. */
  let stops = 0;
  /** Programs named by loads under way, whose samples stay until their load has reported. */
  const loading: number[] = [];
  /** Notes asked for whose samples are being decoded. */
  const waiting: WaitingNote[] = [];

  const when = (delay?: number): number => {
    const now = context ? context.currentTime : 0;
    if (!delay) return now;
    return delay < now ? now + delay : delay;
  };

  const bufferFor = (channel: number, note: number): AudioBuffer | undefined => {
    const record = host.channels[channel];
    return record ? decodedNotes.get(record.instrument, note) : undefined;
  };

  const setOf = (program: number) => {
    const id = host.GM.byId[program]?.id;
    const set = id ? host.Soundfont[id] : undefined;
    return id && set && !set.isFailed ? { id, set } : null;
  };

  /** Drops the samples over the bound that neither the loaded file nor the last asked notes need. */
  function trim(alsoPrograms: Iterable<number> = []): void {
    const use = host.notesInUse?.() ?? { notes: [], programs: [] };
    const notes = new Set(use.notes);
    const programs = new Set([...use.programs, ...loading, ...alsoPrograms]);
    decodedNotes.trim((program, note) => (notes.has(note) && programs.has(program)) || asked.has(noteKey(program, note)));
  }

  /**
   * A note whose sample is registered but not decoded sounds as soon as it is: one asked for now
   * then, one scheduled at its time, or at once if that passed by no more than `LATE_S`. A scheduled
   * one gives the handle that cancels it, and takes its note-off while it waits. A note whose
   * channel changed program meanwhile (a broken set's listeners move it) goes to the new one.
   */
  function soundWhenDecoded(channel: number, note: number, velocity: number, delay?: number): WaitingNote | undefined {
    const program = host.channels[channel]?.instrument;
    const found = program === undefined ? null : setOf(program);
    if (!context || !found || !decoder.lacks(found.set, program, note)) return undefined;
    const ctx = context;
    const running = decoder.prepare(ctx, found.id, found.set, program, [note]);
    if (!running) return undefined;
    const stop = stops;
    const disconnect = () => {
      wait.cancelled = true;
      (wait.made as { disconnect?: () => void } | undefined)?.disconnect?.();
    };
    const wait: WaitingNote = { channel, note, at: when(delay), cancelled: false, disconnect };
    waiting.push(wait);
    void running.then((ok) => {
      waiting.splice(waiting.indexOf(wait), 1);
      trim();
      const moved = host.channels[channel].instrument !== program;
      if ((!ok && !moved) || wait.cancelled || stop !== stops) return;
      const now = ctx.currentTime;
      if (delay && (wait.at < now - LATE_S || (wait.off ?? Infinity) <= now)) return;
      wait.made = output.noteOn(channel, note, velocity, wait.at > now ? wait.at : 0);
      if (wait.off !== undefined) output.noteOff(channel, note, wait.off);
    });
    return delay ? wait : undefined;
  }

  /** Decodes the loaded file's notes for a program: a change of program leaves none of them without a sample. */
  function prepareFileNotes(program: number): void {
    const found = setOf(program);
    if (!context || !found) return;
    void decoder.prepare(context, found.id, found.set, program, host.notesInUse?.().notes ?? [])?.then(() => trim());
  }

  function release(sound: Sound, at: number, rampS: number, stopS: number): void {
    const gain = sound.gainNode.gain;
    if (typeof gain.cancelAndHoldAtTime === 'function') gain.cancelAndHoldAtTime(at);
    else {
      gain.cancelScheduledValues(at);
      gain.setValueAtTime(gain.value, at);
    }
    gain.linearRampToValueAtTime(-1, at + rampS);
    const stopTime = Math.min(sound.stopTime ?? Infinity, at + stopS);
    sound.stopTime = stopTime;
    sound.stop(stopTime);
  }

  const output: WebAudioOutput = {
    api: 'webaudio',
    audioBuffers,
    decodedNotes,
    masterStage: true,

    connect(opts: PluginOptions) {
      host.setDefaultPlugin(output);
      let ctx: BaseAudioContext | null = context;
      try {
        ctx ??= host.env.createAudioContext();
      } catch (failure) {
        host.env.log(`No audio context: ${failure instanceof Error ? failure.message : String(failure)}`);
      }
      if (!ctx) {
        opts.onerror?.('no audio context');
        return;
      }
      if ((ctx as AudioContext).state === 'suspended' && typeof (ctx as AudioContext).resume === 'function') {
        (ctx as AudioContext).resume().catch(() => undefined);
      }
      const named = opts.named ?? [];
      output.setContext(
        ctx,
        (failed) => {
          // Another set that fails is reported to the failure listeners; this call goes on without it.
          const own = named.filter((id) => failed.includes(id) || host.Soundfont[id]?.isFailed);
          if (own.length) opts.onerror?.(`Sample set ${own.join(', ')} could not be decoded`);
          else opts.onsuccess?.();
        },
        named,
      );
    },

    getContext: () => context,

    setContext(ctx: BaseAudioContext, onload?: (failedIds: string[]) => void, named: readonly string[] = []) {
      if (ctx !== context) master = null;
      context = ctx;
      const own = named.filter((id) => host.GM.byName[id]).map((id) => host.GM.byName[id].number);
      const failed: string[] = [];
      let programs = new Set<number>();
      /** Decodes what is in use; after a failure again, as its listeners may have moved channels to other sets. */
      const decodeInUse = (): Promise<void> | null => {
        const use = host.notesInUse?.() ?? { notes: [], programs: [] };
        programs = new Set([...use.programs, ...own]);
        const work: Promise<[string, boolean]>[] = [];
        for (const id of Object.keys(host.Soundfont)) {
          const set = host.Soundfont[id];
          const entry = host.GM.byName[id];
          if (!set || set.isFailed || !entry || !programs.has(entry.number)) continue;
          const running = decoder.prepare(ctx, id, set, entry.number, use.notes);
          if (running) work.push(running.then((ok) => [id, ok]));
        }
        if (!work.length) return null;
        return Promise.all(work).then((results) => {
          const now = results.filter(([, ok]) => !ok).map(([id]) => id);
          failed.push(...now);
          return now.length ? (decodeInUse() ?? undefined) : undefined;
        });
      };
      const running = decodeInUse();
      if (!running) {
        trim(programs);
        host.env.setTimeout(() => onload?.([]), 1);
        return;
      }
      loading.push(...own);
      void running.then(() => {
        for (const program of own) loading.splice(loading.indexOf(program), 1);
        trim(programs);
        onload?.(failed);
      });
    },

    prepareNotes(channel, notes) {
      const program = host.channels[channel]?.instrument;
      const found = program === undefined ? null : setOf(program);
      if (!context || !found) return Promise.resolve(false);
      asked = new Set(notes.map((note) => noteKey(program, note)));
      const running = decoder.prepare(context, found.id, found.set, program, notes);
      if (!running) return Promise.resolve(true);
      return running.then((ok) => {
        trim();
        return ok;
      });
    },

    noteOn(channel, note, velocity, delay) {
      const buffer = bufferFor(channel, note);
      if (!buffer || !context) return soundWhenDecoded(channel, note, velocity, delay);
      const ctx = context;
      const volume = host.channels[channel].volume;
      const start = when(delay);
      const sound = ctx.createBufferSource() as Sound;
      sound.buffer = buffer;
      sound.playbackRate.value = 1;
      sound.loop = false;
      const gainNode = ctx.createGain();
      const level = levelOf(velocity, volume);
      gainNode.gain.value = level;
      master ??= output.masterStage ? createMasterStage(ctx) : ctx.destination;
      // The direct path and the gain path add up: the level heard is 1 + gain.
      sound.connect(master);
      sound.connect(gainNode);
      gainNode.connect(master);
      sound.gainNode = gainNode;
      sound.level = level;
      sound.channel = channel;
      sound.velocity = velocity;
      sound.startTime = start;
      sound.start(start);
      live.add(sound);
      sound.onended = () => live.delete(sound);
      sounding[String(channel) + String(note)] = sound;
      return sound;
    },

    noteOff(channel, note, delay) {
      if (!bufferFor(channel, note)) {
        const wait = [...waiting].reverse().find((w) => w.channel === channel && w.note === note && w.off === undefined && !w.cancelled);
        if (wait) wait.off = when(delay);
        return undefined;
      }
      const key = String(channel) + String(note);
      const sound = sounding[key];
      if (!sound) return undefined;
      delete sounding[key];
      const at = when(delay);
      const gain = sound.gainNode.gain;
      gain.setValueAtTime(sound.level, at);
      gain.linearRampToValueAtTime(-1, at + RELEASE_S);
      sound.releaseAt = at;
      sound.stopTime = at + STOP_AFTER_S;
      sound.stop(sound.stopTime);
      return sound;
    },

    chordOn(channel, notes, velocity, delay) {
      const result: Record<number, unknown> = {};
      for (const note of notes) result[note] = output.noteOn(channel, note, velocity, delay);
      return result;
    },

    chordOff(channel, notes, delay) {
      const result: Record<number, unknown> = {};
      for (const note of notes) result[note] = output.noteOff(channel, note, delay);
      return result;
    },

    programChange(channel, program) {
      const record = host.channels[channel];
      if (record) record.instrument = program;
      prepareFileNotes(program);
    },

    setVolume(channel, volume, delay) {
      const record = host.channels[channel];
      if (record) record.volume = volume;
      // The volume counts at a note's start: notes scheduled to start after the change take the new one.
      const from = Math.max(context ? context.currentTime : 0, when(delay));
      for (const sound of live) {
        if (sound.channel !== channel || sound.startTime <= from) continue;
        const level = levelOf(sound.velocity, volume);
        const gain = sound.gainNode.gain;
        gain.cancelScheduledValues(0);
        gain.value = level;
        sound.level = level;
        if (sound.releaseAt !== undefined) {
          gain.setValueAtTime(level, sound.releaseAt);
          gain.linearRampToValueAtTime(-1, sound.releaseAt + RELEASE_S);
        }
      }
      return undefined;
    },

    setController(channel, type, value, delay) {
      if (type === 7) (host.setVolume ?? output.setVolume)(channel, value, delay);
    },

    pitchBend(channel, value) {
      const record = host.channels[channel];
      if (record) record.pitchBend = value;
    },

    send() {
      // Raw MIDI messages mean nothing to a sample output.
    },

    setEffects() {
      host.env.log('Effects module not installed.');
    },

    /** Releases every sound still playing, registered or not: all silent and stopped within 0.3 s. */
    stopAllNotes() {
      stops++;
      if (!context) return;
      const now = context.currentTime;
      for (const sound of live) {
        if (sound.startTime > now) {
          sound.disconnect();
          live.delete(sound);
          continue;
        }
        if (sound.stopTime !== undefined && sound.stopTime <= now) continue;
        release(sound, now, STOP_ALL_RELEASE_S, STOP_ALL_STOP_S);
      }
      sounding = {};
    },
  };
  return output;
}

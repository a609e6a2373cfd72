/** What the probe found the platform can do. */
export interface Capabilities {
  webmidi?: boolean;
  audiotag?: boolean;
  webaudio?: boolean;
  'audio/ogg'?: boolean;
  'audio/mpeg'?: boolean;
}

/** The part of an audio element the audio-element output uses. */
export interface AudioElementLike {
  src: string;
  volume: number;
  play(): unknown;
  pause(): void;
}

/** One MIDI output port, as far as the port output uses it. */
export interface MidiPortLike {
  send(data: number[], timestamp?: number): void;
}

export interface MidiAccessLike {
  outputs: { values(): IterableIterator<MidiPortLike> };
}

/**
 * Everything the engine takes from its platform. The browser values come from
 * `browserEnv`; tests hand in fakes (a fake clock and timers, a fake or offline
 * audio context, canned fetches).
 */
export interface EngineEnv {
  /** High-resolution time in ms. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestAnimationFrame(fn: () => void): unknown;
  cancelAnimationFrame(handle: unknown): void;
  /** A new audio context, or null where the platform has none. */
  createAudioContext(): BaseAudioContext | null;
  /** A new audio element, or null where the platform has none. */
  createAudioElement(): AudioElementLike | null;
  /** The bytes of a MIDI file at an address, whatever the reply's status; rejects when none come in time. */
  fetchBytes(url: string): Promise<Uint8Array>;
  /** The text at an address; rejects on a failed reply or one above `maxChars`. */
  fetchText(url: string, maxChars: number): Promise<string>;
  /** The capability record; answers within 5 s. */
  probe(): Promise<Capabilities>;
  /** The page address's fragment, without "#". */
  locationHash(): string;
  /** MIDI port access, where the platform gives it. */
  requestMidiAccess?: () => Promise<MidiAccessLike>;
  /** One plain log line. */
  log(line: string): void;
}

const FETCH_TIMEOUT_MS = 60_000;
/** A MIDI file is a few kilobytes: a request this long without its bytes is given up. */
const MIDI_FETCH_TIMEOUT_MS = 20_000;

function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms = FETCH_TIMEOUT_MS): Promise<T> {
  const abort = new AbortController();
  const timer = globalThis.setTimeout(() => abort.abort(), ms);
  return work(abort.signal).finally(() => globalThis.clearTimeout(timer));
}

function browserProbe(): Capabilities {
  const caps: Capabilities = {};
  const g = globalThis as unknown as Record<string, unknown>;
  if (typeof g['Audio'] !== 'function') return caps;
  let audio: HTMLAudioElement | null = null;
  try {
    audio = new (g['Audio'] as typeof Audio)();
  } catch {
    return caps;
  }
  // The app always plays through its samples, so a MIDI port is never offered.
  caps.webmidi = false;
  caps.audiotag = true;
  caps.webaudio = typeof g['AudioContext'] === 'function' || typeof g['webkitAudioContext'] === 'function';
  caps['audio/ogg'] = audio.canPlayType('audio/ogg; codecs="vorbis"') !== '';
  caps['audio/mpeg'] = audio.canPlayType('audio/mpeg') !== '';
  return caps;
}

/** The platform as a browser (or a WebView) gives it. */
export function browserEnv(): EngineEnv {
  const g = globalThis as unknown as Record<string, unknown>;
  return {
    now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
    // Looked up at each call, so they are the plain timers of whatever zone calls.
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    requestAnimationFrame: (fn) =>
      typeof g['requestAnimationFrame'] === 'function' ? requestAnimationFrame(() => fn()) : globalThis.setTimeout(fn, 16),
    cancelAnimationFrame: (handle) =>
      typeof g['cancelAnimationFrame'] === 'function'
        ? cancelAnimationFrame(handle as number)
        : globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    createAudioContext: () => {
      const Ctor = (g['AudioContext'] ?? g['webkitAudioContext']) as (new () => AudioContext) | undefined;
      return Ctor ? new Ctor() : null;
    },
    createAudioElement: () => (typeof g['Audio'] === 'function' ? new Audio() : null),
    fetchBytes: (url) =>
      withTimeout(async (signal) => new Uint8Array(await (await fetch(url, { signal })).arrayBuffer()), MIDI_FETCH_TIMEOUT_MS),
    fetchText: (url, maxChars) =>
      withTimeout(async (signal) => {
        const reply = await fetch(url, { signal });
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const length = Number(reply.headers.get('content-length') ?? '0');
        if (length > maxChars) throw new Error(`file too large (${length} bytes)`);
        const text = await reply.text();
        if (text.length > maxChars) throw new Error(`file too large (${text.length} characters)`);
        return text;
      }),
    probe: () => Promise.resolve(browserProbe()),
    locationHash: () => (typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''),
    log: (line) => console.log(line),
  };
}

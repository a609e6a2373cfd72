// A fake platform for the engine's unit tests: a clock moved by hand, timers that
// fire in time order (equal times in the order they were set), canned fetches.
import { Capabilities, EngineEnv } from '../env';

interface Timer {
  id: number;
  at: number;
  seq: number;
  fn: () => void;
}

export class FakeClock {
  time = 0;
  /** Extra lateness added to every timer, in ms. */
  lateness = 0;
  private timers: Timer[] = [];
  private seq = 0;
  private nextId = 1;

  setTimeout = (fn: () => void, ms: number): number => {
    const timer = { id: this.nextId++, at: this.time + Math.max(0, ms) + this.lateness, seq: this.seq++, fn };
    this.timers.push(timer);
    return timer.id;
  };

  clearTimeout = (id: unknown): void => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };

  get pending(): number {
    return this.timers.length;
  }

  /** Moves the clock on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = Math.max(this.time, due.at);
      due.fn();
    }
    this.time = until;
  }

  /** Runs until no timer is left (bounded). */
  runAll(limitMs = 3_600_000): void {
    this.advance(limitMs);
  }
}

export interface FakeEnv extends EngineEnv {
  clock: FakeClock;
  logs: string[];
  texts: Record<string, string>;
  bytes: Record<string, Uint8Array>;
  fetched: string[];
}

export function fakeEnv(
  caps: Capabilities = { webmidi: false, audiotag: true, webaudio: true, 'audio/ogg': true, 'audio/mpeg': true },
): FakeEnv {
  const clock = new FakeClock();
  const env: FakeEnv = {
    clock,
    logs: [],
    texts: {},
    bytes: {},
    fetched: [],
    now: () => clock.time,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
    requestAnimationFrame: (fn) => clock.setTimeout(fn, 16),
    cancelAnimationFrame: (id) => clock.clearTimeout(id),
    createAudioContext: () => null,
    createAudioElement: () => null,
    fetchBytes: async (url) => {
      env.fetched.push(url);
      if (!(url in env.bytes)) throw new Error('network error');
      return env.bytes[url];
    },
    fetchText: async (url) => {
      env.fetched.push(url);
      if (!(url in env.texts)) throw new Error('HTTP 404');
      return env.texts[url];
    },
    probe: () => Promise.resolve(caps),
    locationHash: () => '',
    log: (line) => env.logs.push(line),
  };
  return env;
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

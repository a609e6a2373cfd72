// A fake audio context for the output's unit tests: records what is started,
// stopped and automated, and decodes "bad" bytes as a failure.
import { FakeClock } from './fake-env';

export class FakeParam {
  value: number;
  events: Array<[string, number, number?]> = [];
  constructor(value: number) {
    this.value = value;
  }
  setValueAtTime(v: number, t: number) {
    this.events.push(['set', v, t]);
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push(['ramp', v, t]);
  }
  cancelAndHoldAtTime(t: number) {
    this.events.push(['hold', t]);
  }
  cancelScheduledValues(t: number) {
    this.events.push(['cancel', t]);
  }
}

export class FakeNode {
  connections: unknown[] = [];
  connect(target: unknown) {
    this.connections.push(target);
  }
  disconnect() {
    this.connections = [];
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
}

export class FakeSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  playbackRate = new FakeParam(1);
  started?: number;
  stops: number[] = [];
  onended: (() => void) | null = null;
  start(t: number) {
    this.started = t;
  }
  stop(t: number) {
    this.stops.push(t);
  }
}

export class FakeAudioContext {
  destination = new FakeNode();
  sources: FakeSource[] = [];
  decoded = 0;
  state = 'running';
  /** Decodes finish after this many ms of the fake clock (0: at once, as a microtask). */
  constructor(
    private readonly clock: FakeClock | null = null,
    public offset = 0,
  ) {}

  get currentTime(): number {
    return this.offset + (this.clock ? this.clock.time / 1000 : 0);
  }

  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }

  createGain() {
    return new FakeGain();
  }

  createDynamicsCompressor() {
    return Object.assign(new FakeNode(), {
      threshold: new FakeParam(-24),
      knee: new FakeParam(30),
      ratio: new FakeParam(12),
      attack: new FakeParam(0.003),
      release: new FakeParam(0.25),
    });
  }

  createWaveShaper() {
    return Object.assign(new FakeNode(), { curve: null as Float32Array | null });
  }

  decodeAudioData(data: ArrayBuffer, ok: (b: unknown) => void, fail: (e: unknown) => void): Promise<unknown> {
    const text = new TextDecoder().decode(data);
    return Promise.resolve().then(() => {
      if (text.startsWith('bad')) {
        fail(new Error('Unable to decode audio data'));
        throw new Error('Unable to decode audio data');
      }
      this.decoded++;
      // 4000 bytes of PCM: 1000 frames of one channel.
      const buffer = { label: text, length: 1000, numberOfChannels: 1 };
      ok(buffer);
      return buffer;
    });
  }
}

/** The level a started sound is heard at: the direct path plus its gain. */
export const heard = (source: FakeSource & { gainNode?: FakeGain }) => 1 + (source.gainNode as FakeGain).gain.value;

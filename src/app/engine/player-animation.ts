import { EngineEnv } from './env';
import type { PlayerNoteEvent } from './player';

export interface AnimationFrame {
  /** Seconds. */
  now: number;
  end: number;
  events: Record<number, PlayerNoteEvent>;
}

/** What a frame reads of the player. */
export interface AnimationSource {
  /** Position in ms, and when it last changed on the platform's clock. */
  readonly position: number;
  readonly positionChangedAt: number;
  readonly playing: boolean;
  readonly endTime: number;
  readonly events: Record<number, PlayerNoteEvent>;
}

/**
 * Calls one function on every display frame with the player's position in seconds, counting on
 * from the last reported event while playing. Frames are skipped while nothing is loaded and
 * once the position is more than 1 s past the end.
 */
export class PlayerAnimation {
  private handle: unknown = null;

  constructor(private readonly env: EngineEnv) {}

  start(source: () => AnimationSource, fn: (frame: AnimationFrame) => void): void {
    this.stop();
    const env = this.env;
    const frame = () => {
      this.handle = env.requestAnimationFrame(frame);
      const s = source();
      if (!s.endTime) return;
      let now = s.position;
      if (s.playing && s.position) now += env.now() - s.positionChangedAt;
      now /= 1000;
      const end = s.endTime / 1000;
      if (now > end + 1) return;
      fn({ now, end, events: s.events });
    };
    this.handle = env.requestAnimationFrame(frame);
  }

  stop(): void {
    if (this.handle !== null) this.env.cancelAnimationFrame(this.handle);
    this.handle = null;
  }
}

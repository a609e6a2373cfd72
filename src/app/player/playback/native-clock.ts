import { VOICE_NAMES } from '../tempo/voices';

/** One voice's file starts with this lead (seconds) before its introduction. */
export const ONE_VOICE_LEAD_S = 2.5;

/** Whether a media player's file lies in a voice's folder ("…/tenor/12.mid"). */
export function isOneVoicePath(path: string): boolean {
  const parts = path.split('/');
  const folder = parts.length > 1 ? parts[parts.length - 2] : '';
  return (VOICE_NAMES as readonly string[]).includes(folder);
}

/** Seconds skipped at the start: nothing with the introduction, else the introduction and a one-voice file's lead. */
export function nativeSkip(withIntro: boolean, introSeconds: unknown, oneVoice: boolean): number {
  if (withIntro) return 0;
  const intro = Number(introSeconds);
  return (Number.isFinite(intro) && intro > 0 ? intro : 0) + (oneVoice ? ONE_VOICE_LEAD_S : 0);
}

/**
 * The clock of a native playback: a reading of the player's position becomes whole seconds after
 * the skip. Each reading that comes out below 1 adds one more second to it and to every later one.
 */
export class NativeClock {
  private k = 0;

  constructor(readonly skip: number) {}

  /** Seconds shown for a reading of `q` seconds into the file. */
  position(q: number): number {
    let position = Math.round(q - this.skip) + this.k;
    if (position < 1) {
      this.k += 1;
      position += this.k;
    }
    return position;
  }

  /** Where in the file (ms) a slider position of `seconds` lies. */
  seekTarget(seconds: number): number {
    return 1000 * (seconds + this.skip);
  }

  /** Seconds the clock adds to every reading. */
  get correction(): number {
    return this.k;
  }
}

import { InjectionToken } from '@angular/core';

/** Status codes of a native media player. */
export const MediaStatus = {
  NONE: 0,
  STARTING: 1,
  RUNNING: 2,
  PAUSED: 3,
  STOPPED: 4,
} as const;
export type MediaStatusCode = (typeof MediaStatus)[keyof typeof MediaStatus];

export interface MediaError {
  code: 'UNAVAILABLE' | 'LOAD_FAILED' | 'PLAYBACK';
  message: string;
}

export interface MediaCallbacks {
  /** The file has played to its end. */
  onComplete?: () => void;
  onError?: (error: MediaError) => void;
  onStatus?: (status: MediaStatusCode) => void;
}

/** One native player of one MIDI file. */
export interface NativeMedia {
  play(): void;
  pause(): void;
  stop(): void;
  /** Frees the player; later calls do nothing. */
  release(): void;
  seekTo(ms: number): void;
  /** Position in seconds. Rejects when the player is released or failed. */
  getCurrentPosition(): Promise<number>;
  /** Length in seconds; -1 while not known. */
  getDuration(): number;
  /** 0 to 1. */
  setVolume(volume: number): void;
}

/** The Android native media player for MIDI files. */
export interface NativeMediaPlayer {
  create(path: string, callbacks?: MediaCallbacks): NativeMedia;
}

export const NATIVE_MEDIA_PLAYER = new InjectionToken<NativeMediaPlayer>('NativeMediaPlayer');

/**
 * What the browser stand-in of the native player plays through: supplied by the player folder,
 * which plays a MIDI file on the app's sound engine. Times are milliseconds.
 */
export interface EnginePlayerHook {
  load(path: string): Promise<EngineTrack>;
}

export interface EngineTrack {
  /** Length in ms. */
  readonly durationMs: number;
  /** Current position in ms. */
  positionMs(): number;
  play(): void;
  pause(): void;
  stop(): void;
  seek(ms: number): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Called once when playback reaches the end. */
  onEnd(listener: () => void): void;
  release(): void;
}

export const ENGINE_PLAYER_HOOK = new InjectionToken<EnginePlayerHook>('EnginePlayerHook');

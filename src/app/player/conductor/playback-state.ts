/** The voices' names as the volume operations take them, and their output channels. */
export const VOICE_CHANNELS = { Soprano: 0, Contralto: 1, Tenor: 2, Bass: 3 } as const;
export type VoiceLabel = keyof typeof VOICE_CHANNELS;

/** A volume in percent as an output channel's level (0 to 127). */
export function volumeLevel(percent: number): number {
  return Math.floor(1.27 * percent);
}

/** The conductor's playback states. */
export type PlaybackState = 'idle' | 'enginePlaying' | 'enginePaused' | 'nativePlaying' | 'nativePaused';

export interface StateFlags {
  isPlaying: boolean;
  iconPlay: boolean;
  instrumentPlaying: boolean;
}

/** Each state as the three flags of the app state show it. */
export const STATE_FLAGS: Readonly<Record<PlaybackState, Readonly<StateFlags>>> = {
  idle: { isPlaying: false, iconPlay: true, instrumentPlaying: false },
  enginePlaying: { isPlaying: true, iconPlay: false, instrumentPlaying: true },
  enginePaused: { isPlaying: true, iconPlay: true, instrumentPlaying: true },
  nativePlaying: { isPlaying: true, iconPlay: false, instrumentPlaying: false },
  nativePaused: { isPlaying: true, iconPlay: true, instrumentPlaying: false },
};

/** What the conductor reads of the start page. */
export interface ConductorHost {
  segmentTab: string;
  updateChoirsList(): void;
}

import type { PlaylistRecord } from '../../core/records';

// The timers that order the playlist player's changes of hymn, in ms.
export const CHANGE_GUARD_MS = 2000;
export const STOP_GUARD_MS = 2000;
export const START_DELAY_MS = 1000;
export const NEXT_ENGINE_MS = 1000;
export const NEXT_AFTER_SEQUENCER_MS = 3000;
export const NEXT_NATIVE_MS = 500;
export const END_WINDOW_MS = 2000;
export const END_MOVE_MS = 2000;
export const REARM_MS = 2000;
export const NATIVE_STOPPED_MS = 500;
export const IOS_LOADING_MS = 2000;
export const IOS_LOADING_REPEAT_MS = 2100;

export type PlaylistTimer = 'changeGuard' | 'stopGuard' | 'start' | 'next' | 'rearm' | 'nativeStopped' | 'iosLoading' | 'tapRetry';

export const MSG_WAIT_INSTRUMENT = 'Aguarde, carregando instrumento...';
export const IDLE_DURATION = '/ 00:00';
export const LOADED_DURATION = ' / 00:00';

/** A hymn whose file cannot be played is skipped with this message. */
export function msgSkipped(number: number): string {
  return 'Não foi possível carregar o hino ' + number + '. Seguindo para o próximo.';
}

/** The continuous sequence as a playlist. */
export const TUNE_PLAYLIST: Readonly<PlaylistRecord> = { id: 999, name: 'Música Kivra', total_hymns: '480' };

/** What the screen does beyond its bindings: the floating buttons' slide. */
export interface PlaylistScreenHost {
  showFabs(): void;
  hideFabs(): void;
}

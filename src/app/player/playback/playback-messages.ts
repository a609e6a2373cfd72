/** A hymn's file could not be had (missing, offline, no answer): the same words on every playback path. */
export const MSG_LOAD_FAILED = 'Não foi possível carregar o hino. Tente novamente.';

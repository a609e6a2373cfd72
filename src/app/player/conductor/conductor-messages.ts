/*
 * Holds the Portuguese texts the conductor shows, with the upper limits taken from the piece
 * counts so that text and count agree, and re-exports two playback texts.
 */
import { CHOIR_COUNT, HYMN_COUNT } from '../tempo/piece';

export const MSG_PREPARING_INSTRUMENT = 'Um momento, preparando o instrumento';
export const MSG_NO_HYMN = 'Hino não encontrado. Digite um número de 1 a ' + HYMN_COUNT + '.';
export const MSG_NO_CHOIR = 'Coro não encontrado. Escolha um coro de 1 a ' + CHOIR_COUNT + '.';
export const MSG_DB_NOT_READY = 'O hinário ainda está sendo preparado. Tente novamente em instantes.';
export { MSG_LOAD_FAILED } from '../playback/playback-messages';
export { MSG_NATIVE_UNAVAILABLE } from '../native/native-playback.service';

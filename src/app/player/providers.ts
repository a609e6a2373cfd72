import { Provider } from '@angular/core';
import { INSTRUMENT_CATALOGUE } from '../core/global-vars';
import { CONDUCTOR_SCREEN_OPERATIONS, INSTRUMENT_STORAGE_OPERATIONS, SAMPLE_SET_READER, TEMPO_VOICE_OPERATIONS } from '../core/operations';
import { ENGINE_PLAYER_HOOK } from '../platform';
import { PlayerConductorScreenOperations } from './home/conductor-screen';
import { INSTRUMENT_ROWS } from './instruments/catalogue';
import { PlayerInstrumentStorage } from './instruments/instrument-storage';
import { EngineSampleSetReader } from './instruments/sample-set-reader';
import { pianoPlayerHook } from './native/engine-track';
import { PlayerTempoVoiceOperations } from './tempo/tempo-voice-operations';

/**
 * What the player folder gives the app core: the instrument catalogue, the tempo and voice
 * operations, the engine's sample-set reader, and what the media player's browser stand-in plays through.
 */
export function providePlayerOperations(): Provider[] {
  return [
    { provide: INSTRUMENT_CATALOGUE, useValue: INSTRUMENT_ROWS },
    { provide: TEMPO_VOICE_OPERATIONS, useClass: PlayerTempoVoiceOperations },
    { provide: CONDUCTOR_SCREEN_OPERATIONS, useClass: PlayerConductorScreenOperations },
    { provide: INSTRUMENT_STORAGE_OPERATIONS, useClass: PlayerInstrumentStorage },
    { provide: SAMPLE_SET_READER, useClass: EngineSampleSetReader },
    { provide: ENGINE_PLAYER_HOOK, useFactory: pianoPlayerHook },
  ];
}

import { Provider } from '@angular/core';
import { INSTRUMENT_CATALOGUE } from '../core/global-vars';
import { CONDUCTOR_SCREEN_OPERATIONS, INSTRUMENT_STORAGE_OPERATIONS, TEMPO_VOICE_OPERATIONS } from '../core/operations';
import { PlayerConductorScreenOperations } from './home/conductor-screen';
import { INSTRUMENT_ROWS } from './instruments/catalogue';
import { PlayerInstrumentStorage } from './instruments/instrument-storage';
import { PlayerTempoVoiceOperations } from './tempo/tempo-voice-operations';

/** What the player folder gives the app core: the instrument catalogue and the tempo and voice operations. */
export function providePlayerOperations(): Provider[] {
  return [
    { provide: INSTRUMENT_CATALOGUE, useValue: INSTRUMENT_ROWS },
    { provide: TEMPO_VOICE_OPERATIONS, useClass: PlayerTempoVoiceOperations },
    { provide: CONDUCTOR_SCREEN_OPERATIONS, useClass: PlayerConductorScreenOperations },
    { provide: INSTRUMENT_STORAGE_OPERATIONS, useClass: PlayerInstrumentStorage },
  ];
}

import { Provider } from '@angular/core';
import { INSTRUMENT_CATALOGUE } from '../core/global-vars';
import { CONDUCTOR_SCREEN_OPERATIONS, TEMPO_VOICE_OPERATIONS } from '../core/operations';
import { PlayerConductorScreenOperations } from './home/conductor-screen';
import { INSTRUMENT_ROWS } from './instruments/catalogue';
import { PlayerTempoVoiceOperations } from './tempo/tempo-voice-operations';

/** What the player folder gives the app core: the instrument catalogue and the tempo and voice operations. */
export function providePlayerOperations(): Provider[] {
  return [
    { provide: INSTRUMENT_CATALOGUE, useValue: INSTRUMENT_ROWS },
    { provide: TEMPO_VOICE_OPERATIONS, useClass: PlayerTempoVoiceOperations },
    { provide: CONDUCTOR_SCREEN_OPERATIONS, useClass: PlayerConductorScreenOperations },
  ];
}

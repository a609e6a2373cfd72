/*
 * Narrows the conductor to the three calls that instrument loading makes, behind a token whose
 * value can be replaced by a plain object.
 */
import { inject, InjectionToken } from '@angular/core';
import { ConductorService } from '../conductor/conductor.service';

/** What instrument loading needs of the conductor. */
export interface InstrumentHost {
  stopSong(): void;
  updateCurrentPos(): void;
  setWaveAmplitude(amplitude: number): void;
}

export const INSTRUMENT_HOST = new InjectionToken<InstrumentHost>('InstrumentHost', {
  providedIn: 'root',
  factory: () => {
    const conductor = inject(ConductorService);
    return {
      stopSong: () => conductor.stopSong(),
      updateCurrentPos: () => conductor.updateCurrentPos(),
      // Without a wave display the optional call does nothing, so loading need not check for one.
      setWaveAmplitude: (amplitude) => conductor.wave?.setAmplitude(amplitude),
    };
  },
});

import { InjectionToken } from '@angular/core';
import SiriWave from 'siriwave';

/** The wave animation shown while a hymn plays. */
export interface Wave {
  start(): void;
  stop(): void;
  setAmplitude(amplitude: number): void;
  setSpeed(speed: number): void;
}

export interface WaveOptions {
  container: HTMLElement;
  width: number;
  height: number;
  amplitude: number;
}

export type WaveFactory = (options: WaveOptions) => Wave;

/** Draws the wave with siriwave; it starts at once. */
export function siriWave(options: WaveOptions): Wave {
  return new SiriWave({
    container: options.container,
    width: options.width,
    height: options.height,
    amplitude: options.amplitude,
    style: 'ios9',
    autostart: true,
  });
}

export const WAVE_FACTORY = new InjectionToken<WaveFactory>('WaveFactory', {
  providedIn: 'root',
  factory: () => siriWave,
});

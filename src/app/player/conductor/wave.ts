import { InjectionToken } from '@angular/core';
import SiriWave from 'siriwave';
import { log } from '../../core/log';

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

/** Draws the wave in `container`, the window's width and a quarter of its height; none when it cannot be drawn. */
export function drawWave(make: WaveFactory, container: HTMLElement | null, view: Window | null, amplitude: number): Wave | undefined {
  if (!container || !view) return undefined;
  try {
    return make({ container, width: view.innerWidth, height: Math.round(view.innerHeight / 4), amplitude });
  } catch (e) {
    log('Wave not drawn', e);
    return undefined;
  }
}

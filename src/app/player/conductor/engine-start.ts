import { EnvironmentProviders, inject, NgZone, provideAppInitializer } from '@angular/core';
import { GlobalVars } from '../../core/global-vars';
import { UtilService } from '../../core/util.service';
import { log } from '../../core/log';
import { installMidi, type MidiEngine } from '../../engine';

/** The sample set that ships with the app, and where it lies. */
export const SHIPPED_PIANO = 'acoustic_grand_piano';
export const SHIPPED_SOUNDFONT_DIR = 'assets/soundfont/';
export const SHIPPED_PIANO_URL = SHIPPED_SOUNDFONT_DIR + SHIPPED_PIANO + '-mp3.js';

/** Output channels of the four voices: soprano, contralto, tenor, bass. */
export const VOICE_OUTPUT_CHANNELS = [0, 1, 2, 3] as const;

type EngineForStart = Pick<MidiEngine, 'loadSampleSet' | 'loadPlugin' | 'GM' | 'setInstrument' | 'soundfontUrl'> & {
  programChange?: MidiEngine['programChange'];
};

/**
 * Reads the shipped piano set in (parsed, never run) and asks the engine to load it. Resolves
 * once the set is registered; decoding goes on behind, and the voices' channels take the piano's
 * program when it is done. `loaded` hears the id once the samples are decoded. Never rejects.
 */
export async function prepareEngine(midi: EngineForStart, loaded: (id: string) => void = () => undefined): Promise<void> {
  // A play press before the read ends reads the piano from here too, and waits for the same read.
  midi.soundfontUrl = SHIPPED_SOUNDFONT_DIR;
  const start = now();
  try {
    await midi.loadSampleSet(SHIPPED_PIANO_URL, SHIPPED_PIANO);
  } catch (e) {
    log('The piano sample set could not be read', e);
    return;
  }
  measure('piano-read', start);
  const program = midi.GM.byName[SHIPPED_PIANO]?.number ?? 0;
  // The channels' records take the program at once; a play press before decoding ends waits for it.
  for (const channel of VOICE_OUTPUT_CHANNELS) midi.setInstrument(channel, program);
  midi.loadPlugin({
    soundfontUrl: SHIPPED_SOUNDFONT_DIR,
    instruments: SHIPPED_PIANO,
    onsuccess: () => {
      for (const channel of VOICE_OUTPUT_CHANNELS) midi.programChange?.(channel, program, 0);
      loaded(SHIPPED_PIANO);
    },
    onerror: (reason) => log('The piano sample set could not be decoded', reason),
  });
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function measure(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: now() });
  } catch {
    // no user timing here
  }
}

/** Longest the piano waits for the start-up's database before it is read all the same. */
export const PIANO_WAIT_MS = 3000;

/**
 * Reads the engine's shipped piano once the start page has its database (or after PIANO_WAIT_MS):
 * the first page does not wait for it, a play press before it does. The engine's timers run
 * outside Angular.
 */
export function provideEngineStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const zone = inject(NgZone);
    const gv = inject(GlobalVars);
    const util = inject(UtilService);
    const midi = installMidi();
    midi.soundfontUrl = SHIPPED_SOUNDFONT_DIR;
    zone.runOutsideAngular(() => {
      const waited = new Promise<void>((resolve) => setTimeout(resolve, PIANO_WAIT_MS));
      void Promise.race([util.databaseAtStart().catch(() => false), waited])
        .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
        .then(() =>
          prepareEngine(midi, (id) =>
            zone.run(() => {
              if (!gv.loadedInstruments.includes(id)) gv.loadedInstruments.push(id);
            }),
          ),
        );
    });
  });
}

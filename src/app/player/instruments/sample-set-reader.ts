import { inject, Injectable, Injector } from '@angular/core';
import type { SampleSetReader } from '../../core/operations';
import { sampleSetIdFromPath } from '../../engine';
import { INSTRUMENT_ENGINE } from './instrument-engine';

/** Reads a sample-set file through the engine's parser (the file is never run) and registers it. */
@Injectable()
export class EngineSampleSetReader implements SampleSetReader {
  // The engine is taken at the first read, not when the app core is built.
  private readonly injector = inject(Injector);

  readSampleSet(text: string, path: string): void {
    const id = sampleSetIdFromPath(path);
    if (!id) throw new Error(`"${path.split('/').pop()}" is not the name of a sample-set file`);
    this.injector.get(INSTRUMENT_ENGINE).registerSampleSet(text, id);
  }
}

import { createMidi, MidiEngine } from './midi';

export { createMidi } from './midi';
export type { MidiEngine } from './midi';
export type { Capabilities, EngineEnv, AudioElementLike } from './env';
export { browserEnv } from './env';
export { cleanId, NOTE_NAMES, LOWEST_NOTE, HIGHEST_NOTE } from './gm';
export type { GeneralMidi, ProgramEntry } from './gm';
export type { ChannelState, Channels } from './channels';
export type { PluginOptions, RegisteredSet } from './output';
export { Player } from './player';
export type { PlayerNoteEvent, QueuedEvent } from './player';
export { UNABLE_TO_LOAD } from './midi-address';
export type { AnimationFrame } from './player-animation';
export { Replayer } from './replayer';
export type { TimedEvent, MergedEvent } from './replayer';
export { readSmf, SmfError, HEADER_NOT_FOUND } from './smf';
export type { SmfEvent, SmfFile, SmfHeader } from './smf';
export { parseSampleSet, sampleSetIdFromPath, SampleSetError, MAX_SAMPLE_SET_CHARS } from './sample-set';
export type { SampleSet } from './sample-set';

/** The one engine object of the run. */
export const MIDI: MidiEngine = createMidi();

declare global {
  // The engine is also reachable as a global, as `window.MIDI`.
  var MIDI: MidiEngine | undefined;
}

/** Makes the engine object the global `MIDI` (once) and returns the global. */
export function installMidi(target: { MIDI?: MidiEngine } = globalThis as { MIDI?: MidiEngine }): MidiEngine {
  if (!target.MIDI) target.MIDI = MIDI;
  return target.MIDI;
}

import { GeneralMidi } from './gm';
import { NotesInUse } from './output';
import { TimedEvent } from './replayer';

/** The General MIDI ids of the programs a list's note-ons use, in order of first use. */
export function fileInstruments(data: readonly TimedEvent[], gm: GeneralMidi): string[] {
  const programs: Record<number, number> = {};
  const ids: string[] = [];
  for (const [{ event }] of data) {
    if (event.type !== 'channel' || event.channel === undefined) continue;
    if (event.subtype === 'programChange') programs[event.channel] = event.programNumber as number;
    else if (event.subtype === 'noteOn') {
      const program = programs[event.channel] ?? event.channel;
      const id = gm.byId[program]?.id ?? String(program);
      if (!ids.includes(id)) ids.push(id);
    }
  }
  return ids;
}

/** The notes a list's note-ons sound, and the programs its program changes set. */
export function fileNotes(data: readonly TimedEvent[]): NotesInUse {
  const notes = new Set<number>();
  const programs = new Set<number>();
  for (const [{ event }] of data) {
    if (event.type !== 'channel') continue;
    if (event.subtype === 'noteOn') notes.add(event.noteNumber as number);
    else if (event.subtype === 'programChange') programs.add(event.programNumber as number);
  }
  return { notes: [...notes].sort((a, b) => a - b), programs: [...programs] };
}

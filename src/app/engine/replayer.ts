import { SmfEvent, SmfFile } from './smf';

/** One entry of the merged list. */
export interface MergedEvent {
  /** Ticks since the previous merged event. */
  ticksToEvent: number;
  event: SmfEvent;
  /** Index of the event's track. */
  track: number;
}

/** A merged event and its delay in ms since the previous one. */
export type TimedEvent = [MergedEvent, number];

/**
 * Merges the tracks of a parsed file into one list of events with their delays,
 * at a fixed tempo (`bpm` truthy) or at the file's own.
 */
export class Replayer {
  private readonly list: TimedEvent[];

  constructor(file: SmfFile, timeWarp: number, bpm?: number | null) {
    this.list = Replayer.build(file, timeWarp, bpm);
  }

  /** A fresh deep copy of the list. */
  getData(): TimedEvent[] {
    return this.list.map(([merged, delay]) => [{ ...merged, event: copyEvent(merged.event) }, delay]);
  }

  private static build(file: SmfFile, timeWarp: number, bpm?: number | null): TimedEvent[] {
    const tracks = file.tracks;
    const cursor = tracks.map(() => 0);
    // Ticks to each track's next event; null once the track is exhausted.
    const count: (number | null)[] = tracks.map((t) => (t.length ? t[0].deltaTime : null));
    const ticksPerBeat = file.header.ticksPerBeat;
    let tempo = bpm ? bpm : 120;
    const list: TimedEvent[] = [];

    for (;;) {
      let chosen = -1;
      for (let i = 0; i < count.length; i++) {
        const c = count[i];
        if (c !== null && (chosen < 0 || c < (count[chosen] as number))) chosen = i;
      }
      if (chosen < 0) break;
      const ticksToEvent = count[chosen] as number;
      const event = tracks[chosen][cursor[chosen]];
      cursor[chosen]++;
      count[chosen] = cursor[chosen] < tracks[chosen].length ? ticksToEvent + tracks[chosen][cursor[chosen]].deltaTime : null;
      for (let i = 0; i < count.length; i++) if (count[i] !== null) (count[i] as number) -= ticksToEvent;

      let delay = 0;
      if (ticksToEvent) {
        delay = (ticksToEvent / ticksPerBeat) * (60000 / tempo) * timeWarp;
        if (Number.isNaN(delay)) delay = 0;
      }
      list.push([{ ticksToEvent, event, track: chosen }, delay]);
      if (!bpm && event.type === 'meta' && event.subtype === 'setTempo' && event.microsecondsPerBeat) {
        tempo = 60_000_000 / event.microsecondsPerBeat;
      }
    }
    return list;
  }
}

function copyEvent(event: SmfEvent): SmfEvent {
  const copy = { ...event };
  if (event.data) copy.data = [...event.data];
  return copy;
}

/*
 * Plays notes by giving sample addresses to a ring of at most 12 audio elements. connect must come
 * first, as it copies the note names without which noteOn and chordOn do nothing. A note passes
 * through later, which may delay it, to play, which marks the next player with the program id and
 * note name; chordOff finds the player again by those marks. Volume and program live in the host's
 * channel records.
 */
import { AudioElementLike } from './env';
import { OutputHost, OutputOperations, PluginOptions } from './output';

/** The output for platforms with audio elements but no audio context. It decodes nothing. */
export interface AudioTagOutput extends OutputOperations {
  api: 'audiotag';
}

const PLAYERS = 12;

interface Marked {
  element: AudioElementLike | null;
  id: string;
  name: string;
}

export function createAudioTag(host: OutputHost): AudioTagOutput {
  const players: Marked[] = [];
  // Index of the player that took the last note; -1 makes the first note use player 0.
  let latest = -1;
  let noteNames: Record<number, string> = {};

  const player = (index: number): Marked => {
    if (!players[index]) players[index] = { element: host.env.createAudioElement(), id: '', name: '' };
    return players[index];
  };

  // Delays are in seconds: 0.5 waits 500 ms and returns the timer, while zero or undefined runs
  // the work at once and returns undefined.
  const later = (seconds: number | undefined, work: () => void): unknown => {
    if (seconds) return host.env.setTimeout(work, seconds * 1000);
    work();
    return undefined;
  };

  const programId = (channel: number): string => {
    const program = host.channels[channel]?.instrument ?? channel;
    return host.GM.byId[program]?.id ?? String(program);
  };

  function play(channel: number, note: number): void {
    const name = noteNames[note];
    const id = programId(channel);
    const index = (latest + 1) % PLAYERS;
    const target = player(index);
    target.id = id;
    target.name = name;
    const set = host.Soundfont[id];
    if (!set) {
      // latest has not moved yet, so the next note takes this same player.
      if (host.DEBUG) host.env.log(`404 ${id}`);
      return;
    }
    latest = index;
    const address = set[name];
    if (!target.element || typeof address !== 'string') return;
    target.element.src = address;
    // Read when the note starts, so a later setVolume leaves this note as it is. A channel without
    // a record plays at full volume.
    target.element.volume = (host.channels[channel]?.volume ?? 127) / 127;
    try {
      // play may return nothing or a promise; the empty catch keeps a rejected start from
      // surfacing as an unhandled rejection.
      const started = target.element.play() as Promise<void> | undefined;
      started?.catch?.(() => undefined);
    } catch {
      // A player that refuses to start leaves the note silent.
    }
  }

  function stop(channel: number, note: number): void {
    const id = programId(channel);
    const name = noteNames[note];
    // Goes from the oldest player to the latest and pauses one match: with latest at 3 the order
    // is 4 to 11, then 0 to 3.
    for (let i = 1; i <= PLAYERS; i++) {
      const target = players[(latest + i) % PLAYERS];
      if (target && target.id === id && target.name === name) {
        target.element?.pause();
        return;
      }
    }
  }

  const output: AudioTagOutput = {
    api: 'audiotag',
    connect(opts: PluginOptions) {
      host.setDefaultPlugin(output);
      noteNames = { ...host.noteToKey };
      opts.onsuccess?.();
    },
    noteOn(channel, note, _velocity, delay) {
      if (!noteNames[note]) return undefined;
      return later(delay, () => play(channel, note));
    },
    noteOff() {
      // Notes play to the end of their sample.
      return undefined;
    },
    chordOn(channel, notes, _velocity, delay) {
      const result: Record<number, unknown> = {};
      for (const note of notes) if (noteNames[note]) result[note] = later(delay, () => play(channel, note));
      return result;
    },
    chordOff(channel, notes, delay) {
      const result: Record<number, unknown> = {};
      for (const note of notes) result[note] = later(delay, () => stop(channel, note));
      return result;
    },
    setVolume(channel, volume, delay) {
      return later(delay, () => {
        const record = host.channels[channel];
        if (record) record.volume = volume;
      });
    },
    programChange(channel, program) {
      const record = host.channels[channel];
      if (record) record.instrument = program;
    },
    // Controller 7 is channel volume in MIDI; other controllers are ignored.
    setController(channel, type, value, delay) {
      if (type === 7) output.setVolume(channel, value, delay);
    },
    pitchBend() {},
    send() {},
    stopAllNotes() {
      for (const target of players) target?.element?.pause();
    },
  };
  return output;
}

// Standard MIDI Files of one hymn or choir piece: the all-voices file (folder "quartet") and one file per voice.
//
// Layout of every file (format 1, 480 ticks per quarter note):
// - track 0: track name, time signature, key signature and one tempo event at tick 0 (the hymn's tempo at its
//   highest metronome mark, as the app computes it), end of track at the file's last tick;
// - one track per voice, in the order soprano, contralto, tenor, bass. Each voice sounds on two file channels:
//   soprano 4 and 10, contralto 5 and 11, tenor 6 and 12, bass 7 and 13. The introduction and the even stanzas use
//   the second channel, the odd stanzas the first, so both channels of every voice carry notes. Hymn 378 keeps
//   its voices on 14, 1, 2 and 10 throughout.
// - no program changes and no controllers: the app sounds the voices on its own output channels, and an event at
//   tick 0 would set the program or the volume of those channels when a file plays from its start.
// - running status; a note-off is written as a note-on of velocity 0; at one tick a voice's note-offs come first.
// One-voice files hold that voice alone and start with a lead of 2.5 s of silence before the introduction.
import midiFile from 'midi-file';
import { TICKS_PER_BEAT, VOICES, appBpm, composeTune, layoutHymn, ticksFor } from './music.mjs';

const { writeMidi } = midiFile;

export const FOLDERS = ['quartet', ...VOICES];
export const LEAD_SECONDS = 2.5;
const TRACK_NAMES = { soprano: 'Soprano', contralto: 'Contralto', tenor: 'Tenor', bass: 'Baixo' };

/** File channels of each voice: [first, second] (the same channel twice for hymn 378). */
export function voiceChannels(row) {
  if (row._type !== 2 && Number(row._number) === 378)
    return [
      [14, 14],
      [1, 1],
      [2, 2],
      [10, 10],
    ];
  return [
    [4, 10],
    [5, 11],
    [6, 12],
    [7, 13],
  ];
}

/** File name of a piece: "<number>.mid" for a hymn, "coro<number>.mid" for a choir piece. */
export function fileName(row) {
  return `${row._type === 2 ? 'coro' : ''}${Number(row._number)}.mid`;
}

function conductorTrack(row, tune, bpm, endTick) {
  const { meter, key } = tune;
  const name = `${row._type === 2 ? 'Coro' : 'Hino'} ${Number(row._number)}`;
  return [
    { deltaTime: 0, meta: true, type: 'trackName', text: name },
    { deltaTime: 0, meta: true, type: 'timeSignature', numerator: meter.num, denominator: meter.den, metronome: 24, thirtyseconds: 8 },
    { deltaTime: 0, meta: true, type: 'keySignature', key: key.sharps, scale: key.minor ? 1 : 0 },
    { deltaTime: 0, meta: true, type: 'setTempo', microsecondsPerBeat: Math.round(60_000_000 / bpm) },
    { deltaTime: endTick, meta: true, type: 'endOfTrack' },
  ];
}

function voiceTrack(voice, sections, channels, shift, endTick) {
  const timed = [];
  for (const section of sections) {
    const useFirst = section.role === 'stanza' && section.index % 2 === 1;
    const channel = channels[useFirst ? 0 : 1];
    for (const n of section.notes[voice]) {
      const gap = Math.min(24, Math.floor(n.d / 8));
      const on = shift + n.t;
      timed.push({ tick: on + n.d - gap, order: 0, channel, p: n.p, v: 0 });
      timed.push({ tick: on, order: 1, channel, p: n.p, v: n.v });
    }
  }
  timed.sort((a, b) => a.tick - b.tick || a.order - b.order);
  const events = [{ deltaTime: 0, meta: true, type: 'trackName', text: TRACK_NAMES[VOICES[voice]] }];
  let last = 0;
  for (const e of timed) {
    events.push({
      deltaTime: e.tick - last,
      type: e.v ? 'noteOn' : 'noteOff',
      channel: e.channel,
      noteNumber: e.p,
      velocity: e.v,
      byte9: true,
    });
    last = e.tick;
  }
  events.push({ deltaTime: endTick - last, meta: true, type: 'endOfTrack' });
  return events;
}

function write(tracks) {
  const bytes = writeMidi(
    { header: { format: 1, numTracks: tracks.length, ticksPerBeat: TICKS_PER_BEAT }, tracks },
    { running: true, useByte9ForNoteOff: true },
  );
  return Uint8Array.from(bytes);
}

/**
 * The music of a piece: its tempo, its tune and the sections laid out over `_intro_time` and `_total_time`.
 */
export function hymnMusic(row) {
  const bpm = appBpm(row);
  const tune = composeTune(row);
  const total = Math.max(Number(row._total_time) || 0, 0);
  const intro = Math.min(Math.max(Number(row._intro_time) || 0, 0), total);
  const introTicks = ticksFor(intro, bpm);
  const totalTicks = Math.max(ticksFor(total, bpm), introTicks + tune.meter.unit);
  return { bpm, tune, introTicks, totalTicks, sections: layoutHymn(tune, introTicks, totalTicks) };
}

/** The five files of a piece: [{ folder, name, bytes }], the all-voices file first. */
export function hymnFiles(row) {
  const music = hymnMusic(row);
  const channels = voiceChannels(row);
  const name = fileName(row);
  const files = [];
  const quartet = [conductorTrack(row, music.tune, music.bpm, music.totalTicks)];
  VOICES.forEach((_, v) => quartet.push(voiceTrack(v, music.sections, channels[v], 0, music.totalTicks)));
  files.push({ folder: 'quartet', name, bytes: write(quartet) });
  const lead = ticksFor(LEAD_SECONDS, music.bpm);
  VOICES.forEach((voice, v) => {
    const end = lead + music.totalTicks;
    const tracks = [conductorTrack(row, music.tune, music.bpm, end), voiceTrack(v, music.sections, channels[v], lead, end)];
    files.push({ folder: voice, name, bytes: write(tracks) });
  });
  return files;
}

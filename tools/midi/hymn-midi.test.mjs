/*
 * Checks the generator from the outside: pieces are turned into MIDI bytes, parsed back with
 * midi-file, and the resulting events are compared with expected values. The case table, with
 * tempo and time signature written out by hand, drives the first three tests, while the later ones
 * use a few of its rows or the hymn database. Events first get absolute ticks, and the notes of
 * one track are then paired from them, so the musical checks work on start and end ticks rather
 * than on delta times. The writing test uses a temporary folder, and the database test runs only
 * where the database file exists.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import midiFile from 'midi-file';
import { hymnFiles, LEAD_SECONDS } from './hymn-files.mjs';
import { RANGES, VOICES, keyOf, triad } from './music.mjs';
import { readHymnRows, writeHymnFiles } from './generate.mjs';

/**
 * A case overrides just the columns it varies. With the defaults the tempo is 2 * 66 / 2 = 66,
 * because note code 1 halves the doubled mark.
 */
const row = (over) => ({
  _number: 12,
  _type: 1,
  _compass: '3/4',
  _intro_time: 8,
  _total_time: 150,
  _min_metronome: 56,
  _max_metronome: 66,
  _note_metronome: 1,
  _main_pitch: 'G',
  ...over,
});

// [row, quarter notes per minute the app plays it at, time signature]
const CASES = [
  [row({}), 66, [3, 4]],
  [row({ _number: 378, _compass: '4/4', _intro_time: 10, _total_time: 120, _main_pitch: 'D' }), 66, [4, 4]],
  [row({ _number: 3, _type: 2, _compass: 'C|', _note_metronome: 3, _max_metronome: 60, _main_pitch: 'Eb', _total_time: 95 }), 120, [2, 2]],
  [row({ _number: 459, _compass: '6/8', _note_metronome: 2, _max_metronome: 80, _main_pitch: 'Em', _intro_time: 6 }), 60, [6, 8]],
  [row({ _number: 79, _compass: '6/8', _note_metronome: 2, _max_metronome: 80, _total_time: 200 }), 48, [6, 8]],
  [row({ _number: 105, _max_metronome: 80 }), 120, [3, 4]],
  [row({ _number: 438, _max_metronome: 80, _compass: '4/4' }), 40, [4, 4]],
  [row({ _number: 31, _compass: '2/2', _note_metronome: 3, _max_metronome: 80, _intro_time: 0 }), 80, [2, 2]],
  [row({ _number: 200, _compass: 'C|', _note_metronome: 3, _max_metronome: 80, _main_pitch: 'Bb' }), 160, [2, 2]],
  [row({ _number: 7, _note_metronome: 0, _compass: '5/4', _main_pitch: 'F#m', _intro_time: 7.5, _total_time: 61.3 }), 80, [5, 4]],
  [row({ _number: 8, _compass: 'C', _intro_time: 9, _total_time: 5 }), 66, [4, 4]],
  [row({ _number: 9, _compass: '', _main_pitch: null, _max_metronome: null, _intro_time: 0.4 }), 66, [4, 4]],
  [row({ _number: 10, _compass: '4/4', _main_pitch: 'A', _intro_time: 5 }), 66, [4, 4]],
];

/** Every event of a parsed file with its absolute tick and track. */
function timeline(bytes) {
  const midi = midiFile.parseMidi(bytes);
  const events = [];
  midi.tracks.forEach((track, t) => {
    // Delta times count from the start of their own track, so the sum restarts here for each one.
    let tick = 0;
    for (const e of track) {
      tick += e.deltaTime;
      events.push({ ...e, tick, track: t });
    }
  });
  return { midi, events };
}

/** Notes of one track: { on, off, channel, p }. */
function notesOf(events, track) {
  // Keyed by channel and pitch, because a voice changes channel between sections and the same
  // pitch on another channel is a different note.
  const open = new Map();
  const notes = [];
  for (const e of events.filter((x) => x.track === track)) {
    const key = `${e.channel}:${e.noteNumber}`;
    if (e.type === 'noteOn') {
      assert.ok(!open.has(key), `note ${key} started twice without a note-off at ${e.tick}`);
      open.set(key, e);
    } else if (e.type === 'noteOff') {
      const on = open.get(key);
      assert.ok(on, `note-off without note-on ${key} at ${e.tick}`);
      open.delete(key);
      // Notes are stored when they close. A voice sounds one note at a time, so this is also the
      // order of their starts, which the callers rely on for the first and last note.
      notes.push({ on: on.tick, off: e.tick, channel: e.channel, p: e.noteNumber });
    }
  }
  assert.equal(open.size, 0, 'every note is closed');
  return notes;
}

/**
 * 480 is the ticks per quarter note: 4224 ticks at 66 bpm are 4224 * 60 / (66 * 480) = 8 s.
 */
const seconds = (ticks, bpm) => (ticks * 60) / (bpm * 480);
/**
 * Expected channels, stated apart from voiceChannels so that a change there has to be repeated
 * here. The second entry of a pair is the introduction's channel; hymn 378 has a single channel
 * per voice.
 */
const pair = (r) =>
  r._type === 1 && r._number === 378
    ? [[14], [1], [2], [10]]
    : [
        [4, 10],
        [5, 11],
        [6, 12],
        [7, 13],
      ];

test('the all-voices file carries the app tempo, the time signature and each voice on its file channels', () => {
  // The rows reach the different tempo branches of appBpm: hymn 459 gives 2 * 80 / 4 * 1.5 = 60,
  // hymn 438 gives 2 * 80 / 2 / 2 = 40, and hymn 7, with note code 0, falls to the fixed 80.
  for (const [r, bpm, [num, den]] of CASES) {
    const [quartet] = hymnFiles(r);
    const { midi, events } = timeline(quartet.bytes);
    const label = `${r._type === 2 ? 'coro' : ''}${r._number}`;
    assert.equal(quartet.name, `${label}.mid`);
    assert.equal(midi.header.format, 1);
    assert.equal(midi.header.ticksPerBeat, 480);
    assert.equal(midi.tracks.length, 5, label);
    const tempos = events.filter((e) => e.type === 'setTempo');
    // Comparing the whole list also proves there is exactly one tempo event. At 66 bpm it holds
    // 60e6 / 66 rounded, 909091 microseconds.
    assert.deepEqual(
      tempos.map((e) => [e.track, e.tick, e.microsecondsPerBeat]),
      [[0, 0, Math.round(60e6 / bpm)]],
      label,
    );
    const sig = events.find((e) => e.type === 'timeSignature');
    assert.deepEqual([sig.numerator, sig.denominator], [num, den], label);
    assert.equal(events.filter((e) => e.type === 'programChange' || e.type === 'controller').length, 0, label);
    for (let v = 0; v < 4; v++) {
      // Track 0 holds the tempo and signatures, so voice v is on track v + 1. The comparator is
      // needed because a plain sort compares text and would put 10 before 4.
      const used = [...new Set(notesOf(events, v + 1).map((n) => n.channel))].sort((a, b) => a - b);
      const expected = [...pair(r)[v]].sort((a, b) => a - b);
      // With an introduction both channels of a voice carry notes; without one, only the first at least.
      if (r._intro_time > 0 || expected.length === 1) assert.deepEqual(used, expected, `${label} ${VOICES[v]}`);
      else assert.ok(used.every((c) => expected.includes(c)) && used.includes(expected[0]), `${label} ${VOICES[v]}`);
    }
  }
});

test('the length matches _total_time and the introduction ends where the skip of _intro_time lands', () => {
  for (const [r, bpm, [num, den]] of CASES) {
    const label = `${r._type === 2 ? 'coro' : ''}${r._number}`;
    const [quartet, ...voices] = hymnFiles(r);
    const { events } = timeline(quartet.bytes);
    // The last note-offs fall up to 24 ticks before the end, so the end-of-track events set this
    // maximum.
    const end = Math.max(...events.map((e) => e.tick));
    const total = Math.max(r._total_time, Math.min(r._intro_time, r._total_time));
    // At least one chord unit after the introduction, else the total length to within one tick.
    assert.ok(
      seconds(end, bpm) >= total - 1e-9 && seconds(end, bpm) < Math.max(total, r._intro_time) + 2,
      `${label} length ${seconds(end, bpm)}`,
    );
    // ticksFor rounds up, so the file may run over by less than one tick, about 1.9 ms at 66 bpm;
    // 1e-9 absorbs floating-point error.
    if (r._total_time > r._intro_time + 2)
      assert.ok(Math.abs(seconds(end, bpm) - r._total_time) < 60 / (bpm * 480) + 1e-9, `${label} length`);
    for (const e of events.filter((x) => x.type === 'endOfTrack'))
      assert.equal(e.tick, end, `${label} track ${e.track} ends with the file`);
    // Capped as in hymnMusic. Hymn 8 asks for 9 s of introduction in a total of 5 s: it gets 5 s
    // (2640 ticks) plus one quarter, and ends at tick 3120, about 5.9 s.
    const intro = Math.min(r._intro_time, r._total_time);
    // With no note at or after the introduction this yields Infinity, which the upper bound below
    // rejects.
    const firstAfter = (notes) => Math.min(...notes.filter((n) => seconds(n.on, bpm) >= intro - 1e-9).map((n) => n.on));
    for (let v = 0; v < 4; v++) {
      const notes = notesOf(events, v + 1);
      // The sequencer skips every event up to the skip point; the first stanza starts right after it.
      const first = seconds(firstAfter(notes), bpm) * 1000 + 0.5;
      // The added half millisecond keeps the lower bound strict when the note falls exactly on the
      // skip point: 8 s gives 8000.5. Rounding up to a tick costs at most 3.125 ms at 40 bpm, the
      // slowest case, hence the limit of 5.
      assert.ok(first > intro * 1000 && first < intro * 1000 + 5, `${label} ${VOICES[v]} first stanza note at ${first} ms`);
      for (const n of notes.filter((x) => x.on < firstAfter(notes))) {
        assert.ok(seconds(n.off, bpm) <= intro + 1e-9, `${label} intro note ends by the skip`);
        if (pair(r)[v].length === 2) assert.equal(n.channel, pair(r)[v][1], `${label} intro channel`);
      }
      if (intro > 0)
        assert.ok(
          notes.some((n) => n.on === 0),
          `${label} the introduction starts at once`,
        );
      // An introduction longer than a bar closes the tune: several chords, the last on the tonic.
      const introNotes = notes.filter((x) => x.on < firstAfter(notes));
      // The bass is used because it sings the chord's root, so its last pitch names the closing
      // chord. The threshold is a bar plus one quarter: in 3/4 at 66 bpm, 4 * 60 / 66, about 3.6
      // s.
      if (v === 3 && intro >= ((num * 4) / den + 1) * (60 / bpm)) {
        assert.ok(introNotes.length > 2, `${label} introduction of ${introNotes.length} bass notes`);
        assert.equal(introNotes.at(-1).p % 12, keyOf(r._main_pitch).tonic, `${label} introduction ends on the tonic`);
      }
    }
    // One-voice files: that voice alone, after a lead of 2.5 s.
    voices.forEach((file, v) => {
      assert.equal(file.folder, VOICES[v]);
      const tl = timeline(file.bytes);
      assert.equal(tl.midi.tracks.length, 2);
      const notes = notesOf(tl.events, 1);
      const mine = notesOf(events, v + 1);
      assert.equal(notes.length, mine.length);
      // The shift is measured from the first notes, then every later note must show the same one.
      const lead = notes[0].on - mine[0].on;
      assert.ok(seconds(lead, bpm) >= LEAD_SECONDS && seconds(lead, bpm) < LEAD_SECONDS + 0.005, `${label} lead`);
      notes.forEach((n, i) =>
        assert.deepEqual([n.on - lead, n.off - lead, n.channel, n.p], [mine[i].on, mine[i].off, mine[i].channel, mine[i].p]),
      );
      assert.equal(Math.max(...tl.events.map((e) => e.tick)), end + lead);
    });
  }
});

test('the music is four-part harmony in the hymn key with the voices in range and uncrossed', () => {
  for (const [r] of CASES) {
    const label = `${r._number}`;
    const { events } = timeline(hymnFiles(r)[0].bytes);
    const key = keyOf(r._main_pitch);
    // Minor keys accept both the natural and the raised seventh: in Em, pitch classes 2 and 3.
    const scale = (key.minor ? [0, 2, 3, 5, 7, 8, 10, 11] : [0, 2, 4, 5, 7, 9, 11]).map((d) => (key.tonic + d) % 12);
    const voices = VOICES.map((_, v) => notesOf(events, v + 1));
    voices.forEach((notes, v) => {
      const [lo, hi] = RANGES[VOICES[v]];
      for (const n of notes) {
        assert.ok(n.p >= lo && n.p <= hi, `${label} ${VOICES[v]} ${n.p} in range`);
        assert.ok(scale.includes(n.p % 12), `${label} ${VOICES[v]} ${n.p} in key`);
      }
    });
    // The end is exclusive, and a voice that is silent at the tick gives undefined.
    const at = (v, tick) => voices[v].find((n) => n.on <= tick && n.off > tick)?.p;
    // Passing tones occur only in the soprano, so bass starts mark the chord changes.
    const onsets = [...new Set(voices[3].map((n) => n.on))];
    let triads = 0;
    for (const tick of onsets) {
      const chord = [0, 1, 2, 3].map((v) => at(v, tick));
      if (chord.some((p) => p === undefined)) continue;
      // Upper voices may share a pitch, but the tenor must stay strictly above the bass.
      assert.ok(chord[0] >= chord[1] && chord[1] >= chord[2] && chord[2] > chord[3], `${label} voices cross at ${tick}: ${chord}`);
      // Where all four voices start together they form a triad of the key over its root, with the third.
      if (![0, 1, 2].every((v) => voices[v].some((n) => n.on === tick))) continue;
      const classes = chord.map((p) => p % 12);
      const deg = [0, 1, 2, 3, 4, 5, 6].find((d) => triad(key, d)[0] === classes[3]);
      assert.ok(deg !== undefined, `${label} bass ${chord[3]} is a root`);
      const pcs = triad(key, deg);
      // The fifth may be absent, the third may not. In G, degree 4 is [2, 6, 9], so 6 has to
      // sound.
      assert.ok(classes.every((c) => pcs.includes(c)) && classes.includes(pcs[1]), `${label} chord ${chord} at ${tick}`);
      triads++;
    }
    // Guards against the loop passing because every chord was skipped.
    assert.ok(triads >= (r._total_time > r._intro_time + 10 ? 8 : 1), `${label} has chords`);
  }
});

test('note events are written with running status and velocity-0 note-offs that come first at their tick', () => {
  const { midi, events } = timeline(hymnFiles(CASES[0][0])[0].bytes);
  const notes = events.filter((e) => e.type === 'noteOn' || e.type === 'noteOff');
  assert.ok(notes.filter((e) => e.type === 'noteOff').every((e) => e.byte9 && e.velocity === 0));
  assert.ok(notes.some((e) => e.running));
  for (let t = 1; t < midi.tracks.length; t++) {
    const track = notes.filter((e) => e.track === t);
    for (let i = 1; i < track.length; i++) {
      if (track[i].tick === track[i - 1].tick)
        assert.ok(!(track[i - 1].type === 'noteOn' && track[i].type === 'noteOff'), 'a note-on before a note-off at one tick');
    }
  }
});

test('the files are written once, identically, and again when a row changes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sound-'));
  const rows = CASES.slice(0, 3).map(([r]) => r);
  // Three rows in five folders make 15 files.
  assert.deepEqual(writeHymnFiles(rows, dir), { written: 15, skipped: false });
  const first = readFileSync(join(dir, 'quartet', '12.mid'));
  // Generating the piece a second time must give the same bytes, which holds because the random
  // generator is seeded from the row.
  assert.deepEqual(first, Buffer.from(hymnFiles(rows[0])[0].bytes));
  // Names with a leading dot are left out because the stamp file sits beside the folders.
  assert.deepEqual(
    readdirSync(dir)
      .filter((f) => !f.startsWith('.'))
      .sort(),
    ['bass', 'contralto', 'quartet', 'soprano', 'tenor'],
  );
  assert.deepEqual(readdirSync(join(dir, 'quartet')).sort(), ['12.mid', '378.mid', 'coro3.mid']);
  const mtime = statSync(join(dir, 'tenor', '378.mid')).mtimeMs;
  assert.deepEqual(writeHymnFiles(rows, dir), { written: 0, skipped: true });
  // An unchanged modification time shows that the skipped run did not rewrite the file.
  assert.equal(statSync(join(dir, 'tenor', '378.mid')).mtimeMs, mtime);
  const changed = [{ ...rows[0], _total_time: 90 }, rows[1], rows[2]];
  // The stamp covers all rows together, so one changed row rewrites the files of the other two as
  // well.
  assert.deepEqual(writeHymnFiles(changed, dir), { written: 15, skipped: false });
  assert.notDeepEqual(readFileSync(join(dir, 'quartet', '12.mid')), first);
});

const shippedDb = join(import.meta.dirname, '..', '..', 'src', 'assets', 'hymnal.db');
// The skip option is false when the database exists, so the test runs; otherwise it is the reason
// text shown in the report.
test(
  'every piece of the shipped hymn database gives files of its length',
  { skip: !existsSync(shippedDb) && 'no hymnal.db yet' },
  async () => {
    const rows = await readHymnRows(shippedDb);
    assert.ok(
      rows.some((r) => r._type === 1 && r._number === 378),
      'hymn 378 is there',
    );
    for (const r of rows) {
      const [quartet] = hymnFiles(r);
      const { midi, events } = timeline(quartet.bytes);
      const tempo = events.find((e) => e.type === 'setTempo').microsecondsPerBeat;
      const end = Math.max(...events.map((e) => e.tick));
      // Uses the tempo stored in the file, not one computed from the row: 79200 ticks at 909091
      // microseconds per quarter are 150 s.
      const length = (end * tempo) / 480 / 1e6;
      // The margin leaves room for the chord unit that follows even an introduction as long as the
      // whole piece.
      assert.ok(Math.abs(length - Math.max(r._total_time, r._intro_time)) < 2, `${r._type}/${r._number}: ${length} s for ${r._total_time}`);
      assert.equal(midi.tracks.length, 5);
    }
  },
);

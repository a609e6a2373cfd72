// Four-part chorale music for the sample hymn files: tempo, meter and key from a hymn row, and a
// deterministic harmonisation (I-IV-V-vi progressions, cadences, voice ranges, simple voice leading).

export const TICKS_PER_BEAT = 480;
export const VOICES = ['soprano', 'contralto', 'tenor', 'bass'];

// Voice ranges as MIDI notes (soprano C4-G5, contralto G3-D5, tenor C3-G4, bass E2-C4).
export const RANGES = { soprano: [60, 79], contralto: [55, 74], tenor: [48, 67], bass: [40, 60] };

const BPM_HALF_AGAIN_1 = ['105', '107', '124', '177', '205', '215', '219'];
const BPM_HALVE_AGAIN_1 = ['45', '49', '206', '438'];
const BPM_HALVE_3 = ['31', '398', '410'];

/**
 * Quarter notes per minute at which the app plays a hymn at its highest metronome mark
 * (twice the mark, then adjusted by the note value of the beat and a few per-hymn exceptions).
 * Choir pieces match no exception.
 */
export function appBpm(row) {
  const max = Number(row._max_metronome) || 66;
  const num = row._type === 2 ? null : String(row._number);
  let bpm = 2 * Math.trunc(max);
  switch (Number(row._note_metronome)) {
    case 1:
      bpm /= 2;
      if (BPM_HALF_AGAIN_1.includes(num)) bpm *= 1.5;
      else if (BPM_HALVE_AGAIN_1.includes(num)) bpm /= 2;
      break;
    case 2:
      bpm /= 4;
      if (num === '459') bpm *= 1.5;
      else if (num === '79') bpm *= 1.2;
      break;
    case 3:
      if (row._compass === '2/2' && BPM_HALVE_3.includes(num)) bpm /= 2;
      break;
    default:
      bpm = 80;
  }
  return bpm;
}

/**
 * Ticks in `seconds` at `bpm` quarter notes per minute, rounded up, so that a note placed there starts no earlier
 * than `seconds` (a skip of exactly that many seconds then never drops it).
 */
export function ticksFor(seconds, bpm) {
  return Math.ceil(Math.round((seconds * bpm * TICKS_PER_BEAT * 1e6) / 60) / 1e6);
}

/**
 * Meter of a hymn: the time signature of `_compass` ("3/4", "6/8", "C" for 4/4, "C|" for 2/2; anything else 4/4),
 * and the chord unit: the note value of the metronome's beat (code 1 quarter, 2 eighth, 3 half) when whole
 * bars hold a whole number of them, else the time signature's own beat.
 */
export function meterOf(compass, noteCode) {
  const text = String(compass ?? '').trim();
  let num = 4;
  let den = 4;
  const m = /^(\d{1,2})\s*\/\s*(1|2|4|8|16)$/.exec(text);
  if (m && Number(m[1]) > 0) {
    num = Number(m[1]);
    den = Number(m[2]);
  } else if (text === 'C|' || text === '¢') {
    num = 2;
    den = 2;
  }
  const barTicks = (num * 4 * TICKS_PER_BEAT) / den;
  const codeUnit = { 1: TICKS_PER_BEAT, 2: TICKS_PER_BEAT / 2, 3: TICKS_PER_BEAT * 2 }[Number(noteCode)];
  let unit = codeUnit && barTicks % codeUnit === 0 ? codeUnit : (4 * TICKS_PER_BEAT) / den;
  if (barTicks % unit !== 0) unit = barTicks;
  return { num, den, barTicks, unit, beatsPerBar: barTicks / unit };
}

const PITCH_CLASS = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const SHARPS_OF_MAJOR = { 0: 0, 7: 1, 2: 2, 9: 3, 4: 4, 11: 5, 6: 6, 5: -1, 10: -2, 3: -3, 8: -4, 1: -5 };

/** Key of `_main_pitch` ("G", "Eb", "F#m", "Am"; anything else C major): tonic pitch class and mode. */
export function keyOf(mainPitch) {
  const m = /^\s*([A-Ga-g])([#b♯♭]?)(m(?!aj)|min)?/.exec(String(mainPitch ?? ''));
  if (!m) return { tonic: 0, minor: false, sharps: 0 };
  let tonic = PITCH_CLASS[m[1].toUpperCase()];
  if (m[2] === '#' || m[2] === '♯') tonic += 1;
  if (m[2] === 'b' || m[2] === '♭') tonic -= 1;
  tonic = (tonic + 12) % 12;
  const minor = Boolean(m[3]);
  // Key signature of the relative major; a sharp key in place of the enharmonic flat one where it is simpler.
  const sharps = SHARPS_OF_MAJOR[minor ? (tonic + 3) % 12 : tonic];
  return { tonic, minor, sharps };
}

// Deterministic generator (mulberry32).
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];

/** Pitch classes of the triad on scale degree `deg` (0 = I): root, third, fifth. Minor keys raise the leading tone in V. */
export function triad(key, deg) {
  const scale = key.minor ? MINOR : MAJOR;
  const pcs = [0, 2, 4].map((step) => (key.tonic + scale[(deg + step) % 7]) % 12);
  if (key.minor && deg === 4) pcs[1] = (key.tonic + 11) % 12;
  return pcs;
}

// Chord successions of a plain hymn style (scale degrees: 0 I, 1 ii, 3 IV, 4 V, 5 vi).
const NEXT = { 0: [3, 4, 5, 1, 3, 4], 1: [4, 4, 3], 3: [4, 0, 1, 4], 4: [0, 5, 0, 0], 5: [3, 1, 4, 3] };
const NEXT_MINOR = { 0: [3, 4, 5, 3, 4], 1: [4], 3: [4, 0, 4], 4: [0, 5, 0, 0], 5: [3, 4, 3] };

function chooseNext(prev, key, rand) {
  const options = (key.minor ? NEXT_MINOR : NEXT)[prev] ?? [0];
  return options[Math.floor(rand() * options.length)];
}

/** Chord degrees of one phrase of `beats` chord slots ending in a cadence ("half", "authentic" or "deceptive"). */
function phraseChords(beats, cadence, rand, key) {
  const slots = Math.max(beats, 2);
  const chords = [0];
  while (chords.length < slots - 2) chords.push(chooseNext(chords[chords.length - 1], key, rand));
  if (cadence === 'half') chords.push(chords.length > 1 && chords[chords.length - 1] === 3 ? 0 : 3, 4);
  else if (cadence === 'deceptive') chords.push(4, 5);
  else chords.push(4, 0);
  return chords.slice(chords.length - slots);
}

function pitchesIn(pcs, [lo, hi]) {
  const out = [];
  for (let n = lo; n <= hi; n++) if (pcs.includes(n % 12)) out.push(n);
  return out;
}

function parallelPenalty(prev, next) {
  let cost = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = i + 1; j < 4; j++) {
      const a = (prev[i] - prev[j]) % 12;
      const b = (next[i] - next[j]) % 12;
      const moved = prev[i] !== next[i] && Math.sign(next[i] - prev[i]) === Math.sign(next[j] - prev[j]);
      if (moved && a === b && (a === 0 || a === 7)) cost += 12;
    }
  }
  return cost;
}

/**
 * Voices one chord after `prev` ([s, a, t, b]): the soprano near the `contour` pitch (or on the tonic for
 * `target` "tonic"), the inner voices close to where they were, the third always present.
 */
function voiceChord(key, deg, prev, target, rand, contour) {
  const pcs = triad(key, deg);
  const leading = (key.tonic + 11) % 12;
  const basses = pitchesIn([pcs[0]], RANGES.bass);
  const bass = basses.reduce((best, n) =>
    Math.abs(n - prev[3]) + (n < 43 || n > 55 ? 3 : 0) < Math.abs(best - prev[3]) + (best < 43 || best > 55 ? 3 : 0) ? n : best,
  );
  let sopranos = pitchesIn(pcs, [62, 77]);
  if (target === 'tonic') sopranos = sopranos.filter((n) => n % 12 === key.tonic);
  let best = null;
  for (const s of sopranos) {
    const leap = Math.abs(s - prev[0]);
    const sCost = leap + (leap > 7 ? 8 : 0) + (s === prev[0] ? 3 : 0) + Math.abs(s - contour) * 0.6 + rand() * 2.5;
    for (const a of pitchesIn(pcs, RANGES.contralto)) {
      if (a > s || s - a > 12) continue;
      for (const t of pitchesIn(pcs, RANGES.tenor)) {
        if (t > a || a - t > 12 || t <= bass || t - bass > 19) continue;
        const chord = [s, a, t, bass];
        const classes = chord.map((n) => n % 12);
        if (!classes.includes(pcs[1])) continue; // the third is always there
        let cost = sCost + Math.abs(a - prev[1]) + Math.abs(t - prev[2]);
        if (!classes.includes(pcs[2])) cost += 3;
        if (classes.filter((c) => c === pcs[1]).length > 1) cost += 4;
        if (classes.filter((c) => c === leading).length > 1) cost += 20;
        if (a === t || a === s) cost += 5;
        cost += parallelPenalty(prev, chord);
        if (!best || cost < best.cost) best = { cost, chord };
      }
    }
  }
  return best ? best.chord : prev;
}

/** The scale step between two soprano notes a third apart, or null. */
function passingTone(key, from, to) {
  const gap = to - from;
  if (Math.abs(gap) !== 3 && Math.abs(gap) !== 4) return null;
  const scale = (key.minor ? [0, 2, 3, 5, 7, 8, 11] : MAJOR).map((d) => (key.tonic + d) % 12);
  const dir = Math.sign(gap);
  for (let n = from + dir; n !== to; n += dir) if (scale.includes(n % 12)) return n;
  return null;
}

/**
 * The tune of a hymn: four phrases over whole bars, voiced in four parts.
 * Returns { meter, key, bars } where each bar is { notes: [[{ t, d, p, v }...] x 4 voices] } with ticks from the bar's start.
 */
export function composeTune(row) {
  const meter = meterOf(row._compass, row._note_metronome);
  const key = keyOf(row._main_pitch);
  const rand = rng((Number(row._number) || 0) * 7919 + (row._type === 2 ? 104729 : 0) + 17);
  const bpb = meter.beatsPerBar;
  const phraseBars = bpb >= 6 ? 2 : bpb >= 2 ? 4 : 8;
  const cadences = ['half', 'authentic', rand() < 0.5 ? 'deceptive' : 'half', 'authentic'];
  const bars = [];
  const tonicBass = pitchesIn([key.tonic], RANGES.bass).find((n) => n >= 43) ?? 48;
  // The melody's home: the tonic between E4 and Eb5; each phrase arches above it, the third phrase highest.
  const home = pitchesIn([key.tonic], [64, 75])[0];
  const peaks = [4 + Math.floor(rand() * 3), 3 + Math.floor(rand() * 3), 6 + Math.floor(rand() * 3), 2 + Math.floor(rand() * 3)];
  let prev = voiceChord(key, 0, [home, home - 5, home - 12, tonicBass], 'any', rand, home);
  for (let ph = 0; ph < 4; ph++) {
    // One chord per unit, the cadence chord held through the phrase's last bar.
    const degrees = phraseChords((phraseBars - 1) * bpb + 1, cadences[ph], rand, key);
    const slots = degrees.map((deg, i) => {
      const last = i === degrees.length - 1;
      return { deg, start: i * meter.unit, dur: last ? meter.barTicks : meter.unit };
    });
    const voiced = slots.map((slot, i) => {
      const target = ph === 3 && i === slots.length - 1 ? 'tonic' : 'any';
      const contour = home + peaks[ph] * Math.sin((Math.PI * (i + 0.5)) / slots.length);
      prev = voiceChord(key, slot.deg, prev, target, rand, contour);
      return { ...slot, chord: prev };
    });
    for (let b = 0; b < phraseBars; b++) bars.push({ notes: [[], [], [], []] });
    const base = bars.length - phraseBars;
    voiced.forEach((slot, i) => {
      const bar = bars[base + Math.floor(slot.start / meter.barTicks)];
      const t = slot.start % meter.barTicks;
      const strong = t === 0;
      slot.chord.forEach((p, voice) => {
        const v = [90, 76, 74, 82][voice] + (strong ? 6 : 0) + Math.floor(rand() * 5) - 2;
        const next = voiced[i + 1];
        const pass =
          voice === 0 && next && slot.dur === meter.unit && meter.unit >= 240 && rand() < 0.4 ? passingTone(key, p, next.chord[0]) : null;
        if (pass !== null) {
          bar.notes[voice].push({ t, d: slot.dur / 2, p, v }, { t: t + slot.dur / 2, d: slot.dur / 2, p: pass, v: v - 6 });
        } else {
          bar.notes[voice].push({ t, d: slot.dur, p, v });
        }
      });
    });
  }
  return { meter, key, bars };
}

/**
 * Lays out a hymn: the introduction (the tune's closing bars) filling `introTicks`, then the tune once per stanza,
 * then as many of its last bars as still fit, the final chord held to end exactly at `totalTicks`.
 * Returns sections [{ role: 'intro' | 'stanza', index, start, notes: [[{ t, d, p, v }] x 4] }] with absolute ticks.
 */
export function layoutHymn(tune, introTicks, totalTicks) {
  const { bars, meter } = tune;
  const sections = [];
  // The last `count` bars of the tune, or of the tune before its final bar, repeating it where it is shorter.
  const tail = (count, skip = 0) => {
    const out = [];
    for (let i = 0; i < count; i++) out.unshift(bars[bars.length - 1 - ((i + skip) % bars.length)]);
    return out;
  };
  const finalBar = bars[bars.length - 1];
  const place = (role, index, start, barList, end) => {
    const notes = [[], [], [], []];
    barList.forEach((bar, b) =>
      bar.notes.forEach((line, voice) => {
        for (const n of line) notes[voice].push({ ...n, t: start + b * meter.barTicks + n.t });
      }),
    );
    // The final chord is held to the section's end.
    for (const line of notes) {
      const last = line[line.length - 1];
      last.d = end - last.t;
    }
    sections.push({ role, index, start, notes });
  };
  if (introTicks > 0) {
    // The tune's last bars up to its final chord, which then lasts to the end of the introduction (at least a unit).
    let count = Math.floor(introTicks / meter.barTicks);
    if (count > 0 && introTicks - count * meter.barTicks < meter.unit) count--;
    place('intro', 0, 0, [...tail(count, 1), finalBar], introTicks);
  }
  const bodyTicks = Math.max(totalTicks - introTicks, meter.unit);
  const bodyBars = Math.max(1, Math.floor(bodyTicks / meter.barTicks));
  const stanzas = Math.floor(bodyBars / bars.length);
  const end = introTicks + bodyTicks;
  if (stanzas === 0) {
    place('stanza', 1, introTicks, tail(bodyBars), end);
  } else {
    const rest = bodyBars - stanzas * bars.length;
    for (let s = 1; s <= stanzas; s++) {
      const barList = s === stanzas ? [...bars, ...tail(rest)] : bars;
      const start = introTicks + (s - 1) * bars.length * meter.barTicks;
      place('stanza', s, start, barList, s === stanzas ? end : start + bars.length * meter.barTicks);
    }
  }
  return sections;
}

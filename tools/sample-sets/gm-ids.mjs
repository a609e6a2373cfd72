// The General MIDI programs and the ids that name their sample sets.

const FAMILIES = [
  [
    'Piano',
    [
      'Acoustic Grand Piano',
      'Bright Acoustic Piano',
      'Electric Grand Piano',
      'Honky-tonk Piano',
      'Electric Piano 1',
      'Electric Piano 2',
      'Harpsichord',
      'Clavinet',
    ],
  ],
  ['Chromatic Percussion', ['Celesta', 'Glockenspiel', 'Music Box', 'Vibraphone', 'Marimba', 'Xylophone', 'Tubular Bells', 'Dulcimer']],
  ['Organ', ['Drawbar Organ', 'Percussive Organ', 'Rock Organ', 'Church Organ', 'Reed Organ', 'Accordion', 'Harmonica', 'Tango Accordion']],
  [
    'Guitar',
    [
      'Acoustic Guitar (nylon)',
      'Acoustic Guitar (steel)',
      'Electric Guitar (jazz)',
      'Electric Guitar (clean)',
      'Electric Guitar (muted)',
      'Overdriven Guitar',
      'Distortion Guitar',
      'Guitar Harmonics',
    ],
  ],
  [
    'Bass',
    [
      'Acoustic Bass',
      'Electric Bass (finger)',
      'Electric Bass (pick)',
      'Fretless Bass',
      'Slap Bass 1',
      'Slap Bass 2',
      'Synth Bass 1',
      'Synth Bass 2',
    ],
  ],
  ['Strings', ['Violin', 'Viola', 'Cello', 'Contrabass', 'Tremolo Strings', 'Pizzicato Strings', 'Orchestral Harp', 'Timpani']],
  [
    'Ensemble',
    [
      'String Ensemble 1',
      'String Ensemble 2',
      'Synth Strings 1',
      'Synth Strings 2',
      'Choir Aahs',
      'Voice Oohs',
      'Synth Choir',
      'Orchestra Hit',
    ],
  ],
  ['Brass', ['Trumpet', 'Trombone', 'Tuba', 'Muted Trumpet', 'French Horn', 'Brass Section', 'Synth Brass 1', 'Synth Brass 2']],
  ['Reed', ['Soprano Sax', 'Alto Sax', 'Tenor Sax', 'Baritone Sax', 'Oboe', 'English Horn', 'Bassoon', 'Clarinet']],
  ['Pipe', ['Piccolo', 'Flute', 'Recorder', 'Pan Flute', 'Blown Bottle', 'Shakuhachi', 'Whistle', 'Ocarina']],
  [
    'Synth Lead',
    [
      'Lead 1 (square)',
      'Lead 2 (sawtooth)',
      'Lead 3 (calliope)',
      'Lead 4 (chiff)',
      'Lead 5 (charang)',
      'Lead 6 (voice)',
      'Lead 7 (fifths)',
      'Lead 8 (bass + lead)',
    ],
  ],
  [
    'Synth Pad',
    [
      'Pad 1 (new age)',
      'Pad 2 (warm)',
      'Pad 3 (polysynth)',
      'Pad 4 (choir)',
      'Pad 5 (bowed)',
      'Pad 6 (metallic)',
      'Pad 7 (halo)',
      'Pad 8 (sweep)',
    ],
  ],
  [
    'Synth Effects',
    [
      'FX 1 (rain)',
      'FX 2 (soundtrack)',
      'FX 3 (crystal)',
      'FX 4 (atmosphere)',
      'FX 5 (brightness)',
      'FX 6 (goblins)',
      'FX 7 (echoes)',
      'FX 8 (sci-fi)',
    ],
  ],
  ['Ethnic', ['Sitar', 'Banjo', 'Shamisen', 'Koto', 'Kalimba', 'Bagpipe', 'Fiddle', 'Shanai']],
  ['Percussive', ['Tinkle Bell', 'Agogo', 'Steel Drums', 'Woodblock', 'Taiko Drum', 'Melodic Tom', 'Synth Drum']],
  [
    'Sound effects',
    [
      'Reverse Cymbal',
      'Guitar Fret Noise',
      'Breath Noise',
      'Seashore',
      'Bird Tweet',
      'Telephone Ring',
      'Helicopter',
      'Applause',
      'Gunshot',
    ],
  ],
];

/** "Lead 8 (bass + lead)" -> "lead_8_bass__lead". */
export function gmId(name) {
  return name
    .replace(/[^A-Za-z0-9 ]/g, '')
    .replace(/ /g, '_')
    .toLowerCase();
}

/** All 128 programs: { number, name, id, family } with family 0-15 as the table groups them. */
export const GM_PROGRAMS = Object.freeze(
  FAMILIES.flatMap(([, names], family) => names.map((name) => ({ name, id: gmId(name), family }))).map((p, number) =>
    Object.freeze({ number, ...p }),
  ),
);

/** The one program that has no sample set in the catalogue. */
export const EXCLUDED_PROGRAM = 54;

/** The 127 catalogue ids (each names a sample set `<id>-mp3.js`), by program number. */
export const GM_IDS = Object.freeze(GM_PROGRAMS.filter((p) => p.number !== EXCLUDED_PROGRAM).map((p) => p.id));

const byId = new Map(GM_PROGRAMS.map((p) => [p.id, p]));

/** The program of an id, or undefined. */
export function programOf(id) {
  return byId.get(id);
}

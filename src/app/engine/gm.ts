/** One General MIDI program. */
export interface ProgramEntry {
  /** The engine's id of the program, which also names its sample set. */
  id: string;
  /** Display name as the table writes it. */
  instrument: string;
  /** Program number 0 to 127. */
  number: number;
  /** Family name as the table writes it. */
  category: string;
}

/**
 * Three indexes over the same entry objects, so a change made through one shows in the others.
 * `byName` is keyed by the cleaned id, not the display name, and `byCategory` by the cleaned
 * family name with a single entry per family.
 */
export interface GeneralMidi {
  byName: Record<string, ProgramEntry>;
  byId: Record<number, ProgramEntry>;
  byCategory: Record<string, ProgramEntry>;
}

/** Families in table order, each with its 1-based first number and its names. */
const FAMILIES: ReadonlyArray<readonly [string, number, readonly string[]]> = [
  [
    'Piano',
    1,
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
  ['Chromatic Percussion', 9, ['Celesta', 'Glockenspiel', 'Music Box', 'Vibraphone', 'Marimba', 'Xylophone', 'Tubular Bells', 'Dulcimer']],
  [
    'Organ',
    17,
    ['Drawbar Organ', 'Percussive Organ', 'Rock Organ', 'Church Organ', 'Reed Organ', 'Accordion', 'Harmonica', 'Tango Accordion'],
  ],
  [
    'Guitar',
    25,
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
    33,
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
  ['Strings', 41, ['Violin', 'Viola', 'Cello', 'Contrabass', 'Tremolo Strings', 'Pizzicato Strings', 'Orchestral Harp', 'Timpani']],
  [
    'Ensemble',
    49,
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
  ['Brass', 57, ['Trumpet', 'Trombone', 'Tuba', 'Muted Trumpet', 'French Horn', 'Brass Section', 'Synth Brass 1', 'Synth Brass 2']],
  ['Reed', 65, ['Soprano Sax', 'Alto Sax', 'Tenor Sax', 'Baritone Sax', 'Oboe', 'English Horn', 'Bassoon', 'Clarinet']],
  ['Pipe', 73, ['Piccolo', 'Flute', 'Recorder', 'Pan Flute', 'Blown Bottle', 'Shakuhachi', 'Whistle', 'Ocarina']],
  [
    'Synth Lead',
    81,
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
    89,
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
    97,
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
  ['Ethnic', 105, ['Sitar', 'Banjo', 'Shamisen', 'Koto', 'Kalimba', 'Bagpipe', 'Fiddle', 'Shanai']],
  ['Percussive', 113, ['Tinkle Bell', 'Agogo', 'Steel Drums', 'Woodblock', 'Taiko Drum', 'Melodic Tom', 'Synth Drum']],
  [
    'Sound effects',
    120,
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

/** Keeps letters, digits and spaces, turns spaces into "_", lower-cases. */
export function cleanId(text: string): string {
  // The order matters: the first pattern would also strip underscores, so spaces may be replaced
  // only after it. Runs of spaces are not merged. "Lead 8 (bass + lead)" loses its brackets and
  // plus sign, keeps two adjacent spaces and becomes "lead_8_bass__lead". These ids also name the
  // sample sets, so a change here must be matched there.
  return text
    .replace(/[^a-zA-Z0-9 ]/g, '')
    .replace(/ /g, '_')
    .toLowerCase();
}

/**
 * Builds new tables on each call, so callers do not share entries with one another.
 */
export function buildGeneralMidi(): GeneralMidi {
  // Objects without a prototype hold nothing but the programs: looking up a name such as
  // "constructor" gives undefined instead of an inherited function.
  const gm: GeneralMidi = { byName: Object.create(null), byId: Object.create(null), byCategory: Object.create(null) };
  for (const [category, first, names] of FAMILIES) {
    names.forEach((instrument, i) => {
      // `first` counts from 1 while program numbers count from 0, hence the - 1. Violin is first
      // in a family that starts at 41 and gets 41 + 0 - 1 = 40.
      const entry: ProgramEntry = { id: cleanId(instrument), instrument, number: first + i - 1, category };
      gm.byId[entry.number] = entry;
      gm.byName[entry.id] = entry;
      // Each name of the family overwrites the one before, so the last stays: "piano" ends up at
      // Clavinet, number 7.
      gm.byCategory[cleanId(category)] = entry;
    });
  }
  return gm;
}

/**
 * Indexed by note number modulo 12, so C must come first. Black keys are spelled with flats only,
 * and sample sets have to use the same spelling. The array must stand above `NOTE_NAMES`, whose
 * initializer already reads it through `noteName` while the module loads.
 */
const PITCH_CLASSES = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];

/** The lowest and highest notes that have a name (and so can have a sample). */
export const LOWEST_NOTE = 21;
/**
 * Both ends are included, which gives 108 - 21 + 1 = 88 names.
 */
export const HIGHEST_NOTE = 108;

/** The 88 note names in ascending pitch, A0 to C8. */
export const NOTE_NAMES: readonly string[] = Array.from({ length: HIGHEST_NOTE - LOWEST_NOTE + 1 }, (_, i) => noteName(LOWEST_NOTE + i));

/**
 * Called above its own declaration, which works because function declarations are hoisted. The
 * module passes it only numbers from 21 to 108.
 */
function noteName(n: number): string {
  // Subtracting 12 puts note 60 in octave 4. For 61, 61 % 12 = 1 picks Db and floor(49 / 12) = 4
  // gives "Db4"; for 21 the result is "A0".
  return PITCH_CLASSES[n % 12] + String(Math.floor((n - 12) / 12));
}

/**
 * Maps a name to its number, for example "Bb0" to 22. The sharp spelling "A#0" has no entry.
 */
export function buildKeyToNote(): Record<string, number> {
  const map: Record<string, number> = {};
  NOTE_NAMES.forEach((name, i) => (map[name] = LOWEST_NOTE + i));
  return map;
}

/**
 * The inverse of `buildKeyToNote`; a number outside 21 to 108 gives undefined.
 */
export function buildNoteToKey(): Record<number, string> {
  const map: Record<number, string> = {};
  NOTE_NAMES.forEach((name, i) => (map[LOWEST_NOTE + i] = name));
  return map;
}

/**
 * Built once from the finished list, so each check is a single lookup instead of a scan of 88
 * names.
 */
const NOTE_NAME_SET = new Set(NOTE_NAMES);

/**
 * The match is exact, including case and spelling: "Db4" passes, while "db4", "C#4" and "C9" do
 * not.
 */
export function isNoteName(name: string): boolean {
  return NOTE_NAME_SET.has(name);
}

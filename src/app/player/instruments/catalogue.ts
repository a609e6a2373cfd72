/*
 * Builds the fixed table of instruments once, when the module loads, and answers lookups on it.
 * Compact tuples of program, engine id and two names are joined with a family worked out from the
 * program, a description and an image path, and each result is frozen. Two maps then index those
 * same row objects by program and by engine id, so a row found by either key is identical to the
 * one in the list. The order of the constants matters: the icon map and the synthesizer set must
 * be filled before the rows are built, and the rows before the two indexes.
 */
import { DESCRIPTIONS, SYNTH_DESCRIPTION, SYNTH_PROGRAMS } from './descriptions';
import { InstrumentRecord } from './instrument-record';

/** Family number to the name the picker and the instruments page show. */
export const families: Readonly<Record<number, string>> = Object.freeze({
  1: 'Piano',
  2: 'Percussão Cromática',
  3: 'Órgão',
  4: 'Violão/Guitarra',
  5: 'Baixo',
  6: 'Cordas',
  7: 'Conjunto',
  8: 'Metal',
  9: 'Palheta',
  10: 'Tubo',
  11: 'Sintetizador Lead',
  12: 'Sintetizador Pad',
  13: 'Sintetizador Efeitos',
  14: 'Étinico',
  15: 'Percussivo',
  16: 'Efeitos de Som',
});

/** Where the instrument images live. */
export const INSTRUMENT_ICON_DIR = 'assets/img/instruments/';

/** Image file of each program. */
const ICON_PROGRAMS: ReadonlyArray<[string, ReadonlyArray<number | [number, number]>]> = [
  ['accordion', [21, 23]],
  ['banjo', [105]],
  ['bass_drum', [114]],
  ['bassoon', [70]],
  ['cello', [[40, 45], [48, 51], 110]],
  ['clarinet', [68, 69, 71]],
  ['cymbals', [119]],
  ['electric_guitar', [[26, 39]]],
  ['french_horn', [60]],
  ['guitar', [24, 25, 120]],
  ['harmonica', [22]],
  ['harp', [46, 107, 108]],
  ['melodica', [10, 109]],
  ['pan_flute', [75, 76, 79]],
  [
    'piano',
    [
      [0, 8],
      [16, 20],
    ],
  ],
  ['recorder', [[72, 74], 77, 78, 111]],
  ['saxophone', [[64, 67]]],
  ['shamisen', [106]],
  ['sitar', [15, 104]],
  ['tabla', [47, 116]],
  ['tambourine', [117]],
  ['theremin', [52, 53, 55, [80, 103], 118, [121, 127]]],
  ['trombone', [57, 61]],
  ['trumpet', [56, 59]],
  ['tuba', [58, 62, 63]],
  ['xylophone', [9, [11, 14], 112, 113, 115]],
];

/** The image names, one file `<name>.svg` each. */
export const INSTRUMENT_IMAGES: readonly string[] = ICON_PROGRAMS.map(([image]) => image);

/**
 * The table above is grouped by image, but the rows need the image of a given program, so it is
 * turned round here. Together its entries cover 0 to 127 except 54, with no program under two
 * images; if one were listed twice, the later entry would win without any error.
 */
const ICON_OF_PROGRAM = new Map<number, string>();
// Has to run before INSTRUMENT_ROWS is created. The rows copy their path out of this map and are
// then frozen, so a path added later would never reach them and the icon would stay an empty text.
for (const [image, programs] of ICON_PROGRAMS) {
  for (const p of programs) {
    // A bare number counts as a range of one. The nesting decides the meaning: [21, 23] under
    // 'accordion' is two single programs and leaves 22 to the harmonica, while [[64, 67]] under
    // 'saxophone' is one range that takes in 65 and 66 as well.
    const [from, to] = typeof p === 'number' ? [p, p] : p;
    // The upper end is included, so [0, 8] sets nine programs, the celesta at 8 among them.
    for (let n = from; n <= to; n++) ICON_OF_PROGRAM.set(n, `${INSTRUMENT_ICON_DIR}${image}.svg`);
  }
}

/** General MIDI family of a program, with the two programs this catalogue files elsewhere. */
function familyOf(program: number): number {
  // By the division below, 10 would land in family 2, since 10 / 8 rounds down to 1. The
  // exceptions must therefore be tested before it.
  if (program === 10) return 1; // music box sits with the pianos
  // The division would give 47 / 8 = 5, plus 1, so family 6 with the strings.
  if (program === 47) return 15; // timpani sits with the percussion
  // Each family spans eight programs and numbering starts at 1: 0 to 7 give 1, 8 gives 2 and 127
  // gives 15 + 1 = 16. Programs from 0 to 127 thus stay within the keys of families.
  return Math.floor(program / 8) + 1;
}

// [program, engine id, Portuguese name, English name]
const ROWS: ReadonlyArray<[number, string, string, string]> = [
  [0, 'acoustic_grand_piano', 'Piano de Cauda Acústico', 'Acoustic Grand Piano'],
  [1, 'bright_acoustic_piano', 'Piano de Cauda Brilhante', 'Bright Acoustic Piano'],
  [2, 'electric_grand_piano', 'Piano de Cauda Elétrico', 'Electric Grand Piano'],
  [3, 'honkytonk_piano', 'Piano Honky-Tonk', 'Honky-Tonk Piano'],
  [4, 'electric_piano_1', 'Piano Elétrico 1', 'Electric Piano 1'],
  [5, 'electric_piano_2', 'Piano Elétrico 2', 'Electric Piano 2'],
  [6, 'harpsichord', 'Cravo', 'Harpsichord'],
  [7, 'clavinet', 'Clavinete', 'Clavinet'],
  [8, 'celesta', 'Celesta', 'Celesta'],
  [9, 'glockenspiel', 'Glockenspiel', 'Glockenspiel'],
  [10, 'music_box', 'Caixa de música', 'Music Box'],
  [11, 'vibraphone', 'Vibrafone', 'Vibraphone'],
  [12, 'marimba', 'Marimba', 'Marimba'],
  [13, 'xylophone', 'Xylofone', 'Xylophone'],
  [14, 'tubular_bells', 'Sinos tubulares', 'Tubular Bells'],
  [15, 'dulcimer', 'Dulcimer', 'Dulcimer'],
  [16, 'drawbar_organ', 'Órgão Hammond', 'Drawbar Organ'],
  [17, 'percussive_organ', 'Órgão percussivo', 'Percussive Organ'],
  [18, 'rock_organ', 'Órgão Rock', 'Rock Organ'],
  [19, 'church_organ', 'Órgão de Igreja', 'Church Organ'],
  [20, 'reed_organ', 'Órgão Reed', 'Reed Organ'],
  [21, 'accordion', 'Acordeão', 'Accordion'],
  [22, 'harmonica', 'Gaita Harmônica', 'Harmonica'],
  [23, 'tango_accordion', 'Bandoneón', 'Tango Accordion'],
  [24, 'acoustic_guitar_nylon', 'Violão de Nylon', 'Acoustic Guitar (nylon)'],
  [25, 'acoustic_guitar_steel', 'Violão de Aço', 'Acoustic Guitar (steel)'],
  [26, 'electric_guitar_jazz', 'Guitarra Elétrica Jazz', 'Electric Guitar (jazz)'],
  [27, 'electric_guitar_clean', 'Guitarra Elétrica Clean', 'Electric Guitar (clean)'],
  [28, 'electric_guitar_muted', 'Guitarra Elétrica Muda', 'Electric Guitar (muted)'],
  [29, 'overdriven_guitar', 'Guitarra Overdriven', 'Overdriven Guitar'],
  [30, 'distortion_guitar', 'Guitarra de Distorção', 'Distortion Guitar'],
  [31, 'guitar_harmonics', 'Guitarra Harmônica', 'Guitar Harmonics'],
  [32, 'acoustic_bass', 'Baixo Acústico', 'Acoustic Bass'],
  [33, 'electric_bass_finger', 'Baixo Elétrico (finger)', 'Electric Bass (finger)'],
  [34, 'electric_bass_pick', 'Baixo Elétrico (pick)', 'Electric Bass (pick)'],
  [35, 'fretless_bass', 'Baixo Fretless', 'Fretless Bass'],
  [36, 'slap_bass_1', 'Baixo Slap 1', 'Slap Bass 1'],
  [37, 'slap_bass_2', 'Baixo Slap 2', 'Slap Bass 2'],
  [38, 'synth_bass_1', 'Baixo Synth 1', 'Synth Bass 1'],
  [39, 'synth_bass_2', 'Baixo Synth 2', 'Synth Bass 2'],
  [40, 'violin', 'Violino', 'Violin'],
  [41, 'viola', 'Viola', 'Viola'],
  [42, 'cello', 'Violoncelo', 'Cello'],
  [43, 'contrabass', 'Contrabaixo', 'Contrabass'],
  [44, 'tremolo_strings', 'Corda Tremolo', 'Tremolo Strings'],
  [45, 'pizzicato_strings', 'Corda Pizzicato', 'Pizzicato Strings'],
  [46, 'orchestral_harp', 'Harpa Orquestral', 'Orchestral Harp'],
  [47, 'timpani', 'Tímpano', 'Timpani'],
  [48, 'string_ensemble_1', 'Conjunto de Cordas 1', 'String Ensemble 1'],
  [49, 'string_ensemble_2', 'Conjunto de Cordas 2', 'String Ensemble 2'],
  [50, 'synth_strings_1', 'Sintetizador Cordas 1', 'Synth Strings 1'],
  [51, 'synth_strings_2', 'Sintetizador Cordas 2', 'Synth Strings 2'],
  [52, 'choir_aahs', 'Coro Aahs', 'Choir Aahs'],
  [53, 'voice_oohs', 'Voz Oohs', 'Voice Oohs'],
  [55, 'orchestra_hit', 'Orquestra Hit', 'Orchestra Hit'],
  [56, 'trumpet', 'Trompete', 'Trumpet'],
  [57, 'trombone', 'Trombone', 'Trombone'],
  [58, 'tuba', 'Tuba', 'Tuba'],
  [59, 'muted_trumpet', 'Trompete Mudo', 'Muted Trumpet'],
  [60, 'french_horn', 'Trompa Francesa', 'French Horn'],
  [61, 'brass_section', 'Instrumentos Metal', 'Brass Section'],
  [62, 'synth_brass_1', 'Sintetizador Metal 1', 'Synth Brass 1'],
  [63, 'synth_brass_2', 'Sintetizador Metal 2', 'Synth Brass 2'],
  [64, 'soprano_sax', 'Sax Soprano', 'Soprano Sax'],
  [65, 'alto_sax', 'Sax Alto', 'Alto Sax'],
  [66, 'tenor_sax', 'Sax Tenor', 'Tenor Sax'],
  [67, 'baritone_sax', 'Sax Baritono', 'Baritone Sax'],
  [68, 'oboe', 'Oboé', 'Oboe'],
  [69, 'english_horn', 'Corne Inglês', 'English Horn'],
  [70, 'bassoon', 'Fagote', 'Bassoon'],
  [71, 'clarinet', 'Clarineta', 'Clarinet'],
  [72, 'piccolo', 'Flautim', 'Piccolo'],
  [73, 'flute', 'Flauta Transversal', 'Flute'],
  [74, 'recorder', 'Flauta Doce', 'Recorder'],
  [75, 'pan_flute', 'Flauta Pan', 'Pan Flute'],
  [76, 'blown_bottle', 'Sopro em Garrafa', 'Blown Bottle'],
  [77, 'shakuhachi', 'Shakuhachi', 'Shakuhachi'],
  [78, 'whistle', 'Apito Percurssão', 'Whistle'],
  [79, 'ocarina', 'Ocarina', 'Ocarina'],
  [80, 'lead_1_square', 'Sintetizador Lead Square', 'Lead 1 (square)'],
  [81, 'lead_2_sawtooth', 'Sintetizador Lead Sawtooth', 'Lead 2 (sawtooth)'],
  [82, 'lead_3_calliope', 'Sintetizador Lead Callione', 'Lead 3 (calliope)'],
  [83, 'lead_4_chiff', 'Sintetizador Lead Chiff', 'Lead 4 (chiff)'],
  [84, 'lead_5_charang', 'Sintetizador Lead Charang', 'Lead 5 (charang)'],
  [85, 'lead_6_voice', 'Sintetizador Lead Voice', 'Lead 6 (voice)'],
  [86, 'lead_7_fifths', 'Sintetizador Lead Fifths', 'Lead 7 (fifths)'],
  [87, 'lead_8_bass__lead', 'Sintetizador Lead Baixo', 'Lead 8 (bass + lead)'],
  [88, 'pad_1_new_age', 'Sintetizador Pad New Age', 'Pad 1 (new age)'],
  [89, 'pad_2_warm', 'Sintetizador Pad Warm', 'Pad 2 (warm)'],
  [90, 'pad_3_polysynth', 'Sintetizador Pad Polysynth', 'Pad 3 (polysynth)'],
  [91, 'pad_4_choir', 'Sintetizador Pad Choir', 'Pad 4 (choir)'],
  [92, 'pad_5_bowed', 'Sintetizador Pad Bowed', 'Pad 5 (bowed)'],
  [93, 'pad_6_metallic', 'Sintetizador Pad Metallic', 'Pad 6 (metallic)'],
  [94, 'pad_7_halo', 'Sintetizador Pad Halo', 'Pad 7 (halo)'],
  [95, 'pad_8_sweep', 'Sintetizador Pad Sweep', 'Pad 8 (sweep)'],
  [96, 'fx_1_rain', 'Sintetizador Efeito Rain', 'FX 1 (rain)'],
  [97, 'fx_2_soundtrack', 'Sintetizador Efeito Soundtrack', 'FX 2 (soundtrack)'],
  [98, 'fx_3_crystal', 'Sintetizador Efeito Crystal', 'FX 3 (crystal)'],
  [99, 'fx_4_atmosphere', 'Sintetizador Efeito Atmosphere', 'FX 4 (atmosphere)'],
  [100, 'fx_5_brightness', 'Sintetizador Efeito Brightness', 'FX 5 (brightness)'],
  [101, 'fx_6_goblins', 'Sintetizador Efeito Goblins', 'FX 6 (goblins)'],
  [102, 'fx_7_echoes', 'Sintetizador Efeito Echoes', 'FX 7 (echoes)'],
  [103, 'fx_8_scifi', 'Sintetizador Efeito Sci-fi', 'FX 8 (sci-fi)'],
  [104, 'sitar', 'Cítara', 'Sitar'],
  [105, 'banjo', 'Banjo', 'Banjo'],
  [106, 'shamisen', 'Shamisen', 'Shamisen'],
  [107, 'koto', 'Koto', 'Koto'],
  [108, 'kalimba', 'Kalimba', 'Kalimba'],
  [109, 'bagpipe', 'Gaita de Foles', 'Bagpipe'],
  [110, 'fiddle', 'Violino Fiddle', 'Fiddle'],
  [111, 'shanai', 'Shanai', 'Shanai'],
  [112, 'tinkle_bell', 'Sino Tinkle', 'Tinkle Bell'],
  [113, 'agogo', 'Agogo', 'Agogo'],
  [114, 'steel_drums', 'Tambores de Aço', 'Steel Drums'],
  [115, 'woodblock', 'Bloco de madeira', 'Woodblock'],
  [116, 'taiko_drum', 'Taiko Tambor', 'Taiko Drum'],
  [117, 'melodic_tom', 'Tom Melódico', 'Melodic Tom'],
  [118, 'synth_drum', 'Sintetizador Drum', 'Synth Drum'],
  [119, 'reverse_cymbal', 'Prato Reverso', 'Reverse Cymbal'],
  [120, 'guitar_fret_noise', 'Ruído de Traste de Guitarra', 'Guitar Fret Noise'],
  [121, 'breath_noise', 'Ruído de Respiração', 'Breath Noise'],
  [122, 'seashore', 'Beira Mar', 'Seashore'],
  [123, 'bird_tweet', 'Pio de Pássaro', 'Bird Tweet'],
  [124, 'telephone_ring', 'Toque de Telefone', 'Telephone Ring'],
  [125, 'helicopter', 'Helicóptero', 'Helicopter'],
  [126, 'applause', 'Aplauso', 'Applause'],
  [127, 'gunshot', 'Tiro', 'Gunshot'],
];

/**
 * Membership is tested once per row while the table is built. A program in this set gets the
 * shared text even if DESCRIPTIONS has an entry for it. One found in neither place, such as 76,
 * gets an empty description rather than undefined.
 */
const SYNTH = new Set(SYNTH_PROGRAMS);

/** The catalogue's rows: created once, shared by every list that holds them, never changed. */
export const INSTRUMENT_ROWS: readonly InstrumentRecord[] = Object.freeze(
  ROWS.map(([program, fileName, name, nameEn]) =>
    Object.freeze<InstrumentRecord>({
      soundfont: 1,
      family: familyOf(program),
      instrument_id: program,
      name,
      name_en: nameEn,
      file_name: fileName,
      description: SYNTH.has(program) ? SYNTH_DESCRIPTION : (DESCRIPTIONS[program] ?? ''),
      icon: ICON_OF_PROGRAM.get(program) ?? '',
    }),
  ),
);

/**
 * A new list of the catalogue's rows, for the app state to own. The list
 * itself may be sorted where it lies; the rows stay the shared ones.
 */
export function createInstrumentList(): InstrumentRecord[] {
  // The copy is shallow. INSTRUMENT_ROWS is frozen, so sorting it directly would throw, whereas
  // this array can be reordered, extended or cut without affecting other callers. Writing to a row
  // through it still fails, because the rows themselves are frozen.
  return [...INSTRUMENT_ROWS];
}

/**
 * Relies on program numbers being unique in ROWS, since a Map keeps just the last of two equal
 * keys. The key is the program number and not the position in the list: after the gap at 54 the
 * two differ, with program 55 at index 54.
 */
const BY_ID = new Map(INSTRUMENT_ROWS.map((r) => [r.instrument_id, r]));
/**
 * Engine ids must be unique for the same reason. The values are the objects held in BY_ID, so both
 * lookups return the same reference and callers may compare rows with ===.
 */
const BY_FILE_NAME = new Map(INSTRUMENT_ROWS.map((r) => [r.file_name, r]));

/** The row of a program, or undefined (program 54 has none). */
export function instrumentById(id: number): InstrumentRecord | undefined {
  // Numbers outside 0 to 127 also give undefined instead of throwing, so a caller has to handle
  // the missing row.
  return BY_ID.get(id);
}

/** The row of an engine id, or undefined (also for "default"). */
export function instrumentByFileName(fileName: string): InstrumentRecord | undefined {
  // The match is exact, including case and underscores: 'church_organ' finds program 19, while its
  // display name 'Church Organ' finds nothing.
  return BY_FILE_NAME.get(fileName);
}

/** The family's display name, or empty text for an unknown family. */
export function familyName(family: number): string {
  // Family numbers start at 1, so 0 gives the empty text, as does 17. Passing a program number by
  // mistake goes unnoticed when it lies between 1 and 16: 10 yields 'Tubo', although program 10 is
  // filed under 'Piano'.
  return families[family] ?? '';
}

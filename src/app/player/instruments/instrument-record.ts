/** One row of the instrument catalogue. */
export interface InstrumentRecord {
  /** Sample collection of the row; 1 everywhere. */
  soundfont: number;
  /** General MIDI family, 1 to 16 (see `families`). */
  family: number;
  /** General MIDI program, 0 to 127. */
  instrument_id: number;
  /** Portuguese display name. */
  name: string;
  name_en: string;
  /** The engine's id of the program; its sample set is `<file_name>-mp3.js`. */
  file_name: string;
  /** Portuguese text for the instruments page; empty for a few rows. */
  description: string;
  /** Image path under assets/. */
  icon: string;
}

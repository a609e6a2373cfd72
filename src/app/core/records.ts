// Shared records passed between pages and services.

/** A hymn as pages pass it: title and verses in the current language. */
export interface HymnRecord {
  id: number;
  type: number;
  number: number;
  title: string;
  author: string | null;
  /** Verse lines joined by "<br>". */
  verses: string;
}

/** What the hymn-details alert shows. */
export interface HymnDetailsRecord {
  number: number;
  title: string;
  min_metronome: number;
  max_metronome: number;
  compass: string;
  author: string | null;
  previous_number_hymnal: number | null;
}

/** A playlist with its number of distinct hymns. */
export interface PlaylistRecord {
  id: number;
  name: string;
  total_hymns: number | string;
}

/** One hymn of a playlist as the playlist player lists it. */
export interface PlaylistHymnRecord {
  id: number;
  title: string;
  number: number;
  /** Two-digit minutes and seconds. */
  total_time: string;
  intro_time: number;
  min_metronome: number;
  max_metronome: number;
  note_metronome: number;
  compass: string;
  played: boolean;
  clicked: boolean;
}

/** A search result row (also a hymn-list row of the start page). */
export interface SearchResultRecord {
  title: string;
  number: number;
  id: number;
  versesLines: string[] | null;
}

/** One row of the instrument catalogue. */
export interface InstrumentRecord {
  soundfont: number;
  family: number;
  instrument_id: number;
  name: string;
  name_en: string;
  file_name: string;
  description: string;
  icon: string;
}

/** The signed-in user; carries google_id or apple_id after the provider used. */
export interface UserRecord {
  id: number;
  email: string;
  name: string;
  image: string;
  google_id?: string;
  apple_id?: string;
}

/** One of the maker's other apps. */
export interface SiblingAppRecord {
  title: string;
  note: string;
  description: string;
  /** HTML: lines separated by <br>, bullet lines beginning with "* ". */
  message: string;
  icon_name: string;
  id_android: string;
  id_ios: string;
}

/** A score book. */
export interface Hymnal {
  name: string;
  fileName: string;
  icon: string;
  description: string;
  selected: boolean;
  color: string;
  size: string;
  qty_downloads?: number;
}

/** Download count of one score book, as the data server gives it. */
export interface MusicalScoreQtyRecord {
  fileName: string;
  qtyDownloads: number;
}

/** An entry of the side menu. */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

export type LanguageCode = 'br' | 'en' | 'es';

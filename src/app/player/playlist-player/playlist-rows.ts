import type { SqlRow } from '../../platform';
import type { PlaylistHymnRecord } from '../../core/records';

/** Minutes and seconds of a length in seconds, as the list shows it. */
export type FormatSeconds = (seconds: number) => string;

function num(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n;
}

/** A query row as a playlist entry, not yet played nor tapped. */
export function toPlaylistHymn(row: SqlRow, format: FormatSeconds): PlaylistHymnRecord {
  return {
    id: num(row['_id']),
    title: String(row['title'] ?? ''),
    number: num(row['_number']),
    total_time: format(num(row['_total_time'])),
    intro_time: num(row['_intro_time']),
    min_metronome: num(row['_min_metronome']),
    max_metronome: num(row['_max_metronome']),
    note_metronome: num(row['_note_metronome']),
    compass: String(row['_compass'] ?? ''),
    played: false,
    clicked: false,
  };
}

/**
 * The row to play next. Back: the row before the playing one, or the first when the playing one
 * is first or gone; nothing without a playing row. Forward: the playing row when it was tapped,
 * else the first row not yet played.
 */
export function chooseRow(
  list: readonly PlaylistHymnRecord[],
  playing: PlaylistHymnRecord | undefined,
  back: boolean,
): PlaylistHymnRecord | undefined {
  if (back) {
    if (!playing) return undefined;
    const at = list.findIndex((r) => r.id === playing.id);
    return at > 0 ? list[at - 1] : list[0];
  }
  if (playing?.clicked) return list.find((r) => r.id === playing.id) ?? playing;
  return list.find((r) => !r.played);
}

/** Marks every row of that hymn (and the given record) as played or not. */
export function markPlayed(list: readonly PlaylistHymnRecord[], row: PlaylistHymnRecord | undefined, played: boolean): void {
  if (!row) return;
  row.played = played;
  for (const r of list) if (r.id === row.id) r.played = played;
}

/**
 * A reloaded list of the playlist that plays: rows already played stay played, so the playlist
 * goes on from where it was instead of from its first row.
 */
export function keepPlayed(fresh: PlaylistHymnRecord[], old: readonly PlaylistHymnRecord[]): PlaylistHymnRecord[] {
  const played = new Set(old.filter((r) => r.played).map((r) => r.id));
  for (const r of fresh) r.played = played.has(r.id);
  return fresh;
}

/** A new random order (Fisher–Yates); `random` gives numbers in [0, 1). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function byNumber(list: readonly PlaylistHymnRecord[]): PlaylistHymnRecord[] {
  return [...list].sort((a, b) => a.number - b.number);
}

export const LIMIT_MAX = 480;

/** The continuous sequence's limit typed by the user: a whole number from 1 to 480, else null. */
export function parseLimit(value: unknown): number | null {
  const text = String(value ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= LIMIT_MAX ? n : null;
}

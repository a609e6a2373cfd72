import type { SqliteDatabase } from '../../platform';
import { log } from '../log';

/** Name of the hymn database file and where the app ships its copy. */
export const DB_NAME = 'hymnal.db';
export const SHIPPED_DB_URL = 'assets/hymnal.db';

/** One playlist link kept across an upgrade: the hymn's _id and its playlist's name. */
export interface PlaylistLink {
  hymnId: number;
  name: string;
}

/**
 * Every playlist link with its playlist's name, in link order. A playlist without hymns yields
 * nothing and is therefore not carried over.
 */
export async function readPlaylistLinks(db: SqliteDatabase): Promise<PlaylistLink[]> {
  const result = await db.executeSql(
    'SELECT ph._id_hymns AS hymn_id, p._name AS name FROM playlist_hymns ph ' +
      'INNER JOIN playlists p ON ph._id_playlist = p._id ORDER BY ph._id',
  );
  return result.rows.map((row) => ({ hymnId: Number(row['hymn_id']), name: String(row['name'] ?? '') }));
}

/**
 * Replaces the playlists of db by the given links, in one transaction: one playlist per distinct
 * name (in order of first appearance), one link per entry. A failed insert is skipped; a failed
 * delete rolls everything back and rejects.
 */
export async function writePlaylistLinks(db: SqliteDatabase, links: readonly PlaylistLink[]): Promise<void> {
  const names: string[] = [];
  for (const link of links) if (!names.includes(link.name)) names.push(link.name);
  await db.transaction(async (tx) => {
    await tx.executeSql('DELETE FROM playlists');
    await tx.executeSql('DELETE FROM playlist_hymns');
    const ids = new Map<string, number>();
    for (const name of names) {
      try {
        const inserted = await tx.executeSql('INSERT INTO playlists (_name) VALUES (?)', [name]);
        if (inserted.insertId !== undefined) ids.set(name, inserted.insertId);
      } catch (e) {
        log('Playlist not carried over', e);
      }
    }
    for (const link of links) {
      const playlistId = ids.get(link.name);
      if (playlistId === undefined) continue;
      try {
        await tx.executeSql('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (?, ?)', [playlistId, link.hymnId]);
      } catch (e) {
        log('Playlist hymn not carried over', e);
      }
    }
  });
}

/** Checks a stored carry-over list read back from the settings store. */
export function asPlaylistLinks(value: unknown): PlaylistLink[] | null {
  if (!Array.isArray(value)) return null;
  const links: PlaylistLink[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') return null;
    const { hymnId, name } = item as Record<string, unknown>;
    if (typeof hymnId !== 'number' || !Number.isFinite(hymnId) || typeof name !== 'string') return null;
    links.push({ hymnId, name });
  }
  return links;
}

/** Tables the app reads and writes; a file without one of them is not the hymn database. */
export const HYMN_TABLES = ['hymns', 'playlists', 'playlist_hymns'] as const;

/**
 * What keeps db from being the hymn database: the tables it lacks, or an empty `hymns`.
 * Nothing when it is usable.
 */
export async function hymnDatabaseFault(db: SqliteDatabase): Promise<string | null> {
  const { rows } = await db.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'");
  const tables = new Set(rows.map((row) => String(row['name'])));
  const missing = HYMN_TABLES.filter((t) => !tables.has(t));
  if (missing.length) return 'no table ' + missing.join(', ');
  const hymns = await db.executeSql('SELECT 1 FROM hymns LIMIT 1');
  return hymns.rows.length ? null : 'no hymns';
}

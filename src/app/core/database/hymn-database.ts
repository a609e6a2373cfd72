import type { SqliteDatabase } from '../../platform';

/** Name of the hymn database file and where the app ships its copy. */
export const DB_NAME = 'hymnal.db';
export const SHIPPED_DB_URL = 'assets/hymnal.db';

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

// The playlists' queries of the hymn database, each with its values bound as parameters.
import type { SqlRow, SqliteDatabase } from '../../platform';
import type { TitleColumn } from './hymn-columns';
import { HYMN_TYPE } from './hymn-queries';

/** `_id` and `_name` of every playlist, in the database's order. */
export async function selectPlaylistChoices(db: SqliteDatabase): Promise<SqlRow[]> {
  return (await db.executeSql('SELECT _id, _name FROM playlists')).rows;
}

/**
 * Adds a playlist and returns its id. Links left behind under that id (by an older build) are
 * removed in the same transaction, so a new playlist always starts empty.
 */
export async function insertPlaylist(db: SqliteDatabase, name: string): Promise<number> {
  let id: number | undefined;
  await db.transaction(async (tx) => {
    const inserted = await tx.executeSql('INSERT INTO playlists (_name) VALUES (?)', [name]);
    id = inserted.insertId;
    if (id === undefined) throw new Error('The new playlist has no id');
    await tx.executeSql('DELETE FROM playlist_hymns WHERE _id_playlist = ?', [id]);
  });
  return id as number;
}

export async function renamePlaylist(db: SqliteDatabase, id: number, name: string): Promise<void> {
  await db.executeSql('UPDATE playlists SET _name = ? WHERE _id = ?', [name, id]);
}

/** Removes every hymn of a playlist. */
export async function clearPlaylist(db: SqliteDatabase, id: number): Promise<void> {
  await db.executeSql('DELETE FROM playlist_hymns WHERE _id_playlist = ?', [id]);
}

/** Removes a playlist and its hymn links in one transaction: both go, or neither. */
export async function deletePlaylist(db: SqliteDatabase, id: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.executeSql('DELETE FROM playlist_hymns WHERE _id_playlist = ?', [id]);
    await tx.executeSql('DELETE FROM playlists WHERE _id = ?', [id]);
  });
}

/** Whether the hymn (by `_id`) is in the playlist. */
export async function playlistHasHymn(db: SqliteDatabase, playlistId: number, hymnId: number): Promise<boolean> {
  const result = await db.executeSql(
    'SELECT playlist_hymns._id FROM playlist_hymns INNER JOIN playlists ON playlist_hymns._id_playlist = playlists._id ' +
      'WHERE playlist_hymns._id_playlist = ? AND playlist_hymns._id_hymns = ?',
    [playlistId, hymnId],
  );
  return result.rows.length > 0;
}

export async function insertPlaylistHymn(db: SqliteDatabase, playlistId: number, hymnId: number): Promise<void> {
  await db.executeSql('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (?, ?)', [playlistId, hymnId]);
}

export async function removePlaylistHymn(db: SqliteDatabase, playlistId: number, hymnId: number): Promise<void> {
  await db.executeSql('DELETE FROM playlist_hymns WHERE _id_playlist = ? AND _id_hymns = ?', [playlistId, hymnId]);
}

const HYMN_FIELDS = (column: TitleColumn, table: string) =>
  `${table}._id AS _id, ${table}.${column} AS title, ${table}._number AS _number, ${table}._total_time AS _total_time, ` +
  `${table}._intro_time AS _intro_time, ${table}._min_metronome AS _min_metronome, ${table}._max_metronome AS _max_metronome, ` +
  `${table}._note_metronome AS _note_metronome, ${table}._compass AS _compass`;

/**
 * The hymns of a playlist by number, the title in `column` (one of the fixed title columns). A
 * link whose hymn no longer exists still gives a row, with empty fields.
 */
export async function selectPlaylistHymns(db: SqliteDatabase, playlistId: number, column: TitleColumn): Promise<SqlRow[]> {
  const result = await db.executeSql(
    `SELECT ${HYMN_FIELDS(column, 'hymns')} FROM playlist_hymns LEFT JOIN hymns ON hymns._id = playlist_hymns._id_hymns ` +
      'WHERE playlist_hymns._id_playlist = ? ORDER BY hymns._number',
    [playlistId],
  );
  return result.rows;
}

/** At most `limit` hymns of the hymnal, at random or by number. */
export async function selectTuneHymns(db: SqliteDatabase, column: TitleColumn, shuffle: boolean, limit: number): Promise<SqlRow[]> {
  const order = shuffle ? 'RANDOM()' : 'hymns._number';
  const result = await db.executeSql(`SELECT ${HYMN_FIELDS(column, 'hymns')} FROM hymns WHERE hymns._type = ? ORDER BY ${order} LIMIT ?`, [
    HYMN_TYPE,
    limit,
  ]);
  return result.rows;
}

// The app's queries of the hymn database, each with its values bound as parameters.
import { foldText, type SqlRow, type SqliteDatabase } from '../../platform';
import type { TitleColumn } from './hymn-columns';

/** Hymns are type 1, choir pieces type 2. */
export const HYMN_TYPE = 1;
export const CHOIR_TYPE = 2;

/** The whole row of a hymn or choir piece, or undefined when there is none. */
export async function selectHymnRow(db: SqliteDatabase, type: number, number: number): Promise<SqlRow | undefined> {
  const result = await db.executeSql('SELECT * FROM hymns WHERE _type = ? AND _number = ?', [type, number]);
  return result.rows[0];
}

/** Number and titles in the three languages of every choir piece, by number. */
export async function selectChoirTitles(db: SqliteDatabase): Promise<SqlRow[]> {
  const result = await db.executeSql('SELECT _number, _title, _title_en, _title_es FROM hymns WHERE _type = ? ORDER BY _number', [
    CHOIR_TYPE,
  ]);
  return result.rows;
}

/**
 * One page of the hymn list by number: number, title in `column` (one of the fixed title
 * columns), category and id. A search text keeps the hymns whose title holds it or whose
 * number is it, with case and accents folded on both sides.
 */
export async function selectHymnListPage(
  db: SqliteDatabase,
  column: TitleColumn,
  search: string,
  offset: number,
  pageSize: number,
): Promise<SqlRow[]> {
  const params: (string | number)[] = [];
  let sql = `SELECT _number, ${column}, _category, _id FROM hymns WHERE _type = 1`;
  if (search !== '') {
    sql += ` AND (fold(${column}) LIKE ? OR _number = ?)`;
    params.push('%' + foldText(search) + '%', search);
  }
  sql += ' ORDER BY _number';
  if (offset === 0) {
    sql += ' LIMIT ?';
    params.push(pageSize);
  } else {
    sql += ' LIMIT ?, ?';
    params.push(offset, pageSize);
  }
  return (await db.executeSql(sql, params)).rows;
}

/** Every playlist with its number of distinct hymns: `_id`, `_name`, `total_hymns`. */
export async function selectPlaylistsWithCounts(db: SqliteDatabase): Promise<SqlRow[]> {
  const result = await db.executeSql(
    'SELECT p._id AS _id, p._name AS _name, COUNT(DISTINCT ph._id_hymns) AS total_hymns FROM playlists p ' +
      'LEFT JOIN playlist_hymns ph ON ph._id_playlist = p._id GROUP BY p._id',
  );
  return result.rows;
}

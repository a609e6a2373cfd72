// Named queries of the correlation and author pages. Every value is bound.
import type { SqliteDatabase, SqlValue } from '../../platform';

/** One row of the correlation table: the hymn's number in edition 5 and in the earlier ones. */
export interface CorrelationRecord {
  number: number;
  previous_number_hymnal: SqlValue;
  title: string;
  hymnal_three_number: SqlValue;
  hymnal_two_number: SqlValue;
  hymnal_one_number: SqlValue;
}

export type CorrelationSegment = 'correlation' | 'hymnal-five';

export interface CorrelationQuery {
  segment: CorrelationSegment;
  /** The searched edition-5 number, or null for no search (correlation segment only). */
  number: number | null;
  /** Order by the edition-4 number (correlation segment only). */
  orderByEdition4: boolean;
  offset: number;
  limit: number;
}

const COLUMNS = '_number, _previous_number_hymnal, _title, _hymnal_three_number, _hymnal_two_number, _hymnal_one_number';
// An edition-4 number counts as missing when null, empty text or 0.
const NO_EDITION_4 = "(_previous_number_hymnal IS NULL OR trim(_previous_number_hymnal) = '' OR _previous_number_hymnal = 0)";

/** The statement and its values for one page of the correlation table. */
export function correlationStatement(q: CorrelationQuery): { sql: string; params: (number | string)[] } {
  const params: (number | string)[] = [];
  let sql = 'SELECT ' + COLUMNS + ' FROM hymns WHERE _type = 1';
  if (q.segment === 'correlation') {
    if (q.number !== null) {
      sql += ' AND _number = ?';
      params.push(q.number);
    }
    // Numbers that carry a mark ("12*") still sort by their value.
    sql += q.orderByEdition4
      ? ' AND NOT ' + NO_EDITION_4 + ' ORDER BY CAST(_previous_number_hymnal AS INTEGER), _previous_number_hymnal, _number'
      : ' ORDER BY _number';
  } else {
    sql += ' AND ' + NO_EDITION_4 + ' ORDER BY _number';
  }
  sql += ' LIMIT ? OFFSET ?';
  params.push(q.limit, q.offset);
  return { sql, params };
}

export async function selectCorrelationRows(db: SqliteDatabase, q: CorrelationQuery): Promise<CorrelationRecord[]> {
  const { sql, params } = correlationStatement(q);
  const result = await db.executeSql(sql, params);
  return result.rows.map((row) => ({
    number: Number(row['_number']),
    previous_number_hymnal: row['_previous_number_hymnal'] ?? null,
    title: String(row['_title'] ?? ''),
    hymnal_three_number: row['_hymnal_three_number'] ?? null,
    hymnal_two_number: row['_hymnal_two_number'] ?? null,
    hymnal_one_number: row['_hymnal_one_number'] ?? null,
  }));
}

/** The author text of hymn `number`, as stored, or null when the hymn or its author is missing. */
export async function selectHymnAuthor(db: SqliteDatabase, number: number): Promise<string | null> {
  const result = await db.executeSql('SELECT _author FROM hymns WHERE _number = ? AND _type = 1 AND _author IS NOT NULL LIMIT 1', [number]);
  const value = result.rows[0]?.['_author'];
  return value === undefined || value === null ? null : String(value);
}

/** Numbers of the hymns whose author text, trimmed, is `name` (ASCII case ignored on both sides). */
export async function selectAuthorHymnNumbers(db: SqliteDatabase, name: string): Promise<number[]> {
  const result = await db.executeSql(
    'SELECT _number FROM hymns WHERE _type = 1 AND lower(trim(_author, char(9, 13, 10, 32))) = lower(?) ORDER BY _number',
    [name],
  );
  return result.rows.map((row) => Number(row['_number']));
}

// Named queries of the chord-sheet tables (cyphers, cypher_strophes, strophe_lines).
import type { SqliteDatabase } from '../../platform';

/** One stored line of a chord sheet with its hymn's title and keys. */
export interface CypherRow {
  title: string;
  mainPitch: string;
  pitch: string;
  name: string;
  chord: string;
  expression: string;
}

export type CypherDifficulty = 'lowest' | 'highest';

// The arrangement of the hymn (not a choir piece of the same number) at the lowest or highest
// difficulty; of equal ones, the first stored.
const ARRANGEMENT: Record<CypherDifficulty, string> = {
  lowest: 'ORDER BY c2.difficulty ASC, c2.id ASC LIMIT 1',
  highest: 'ORDER BY c2.difficulty DESC, c2.id ASC LIMIT 1',
};

function sheetSql(difficulty: CypherDifficulty): string {
  return (
    'SELECT h._title AS title, h._main_pitch AS main_pitch, c.pitch AS pitch, s.name AS name, l.chord AS chord, ' +
    'l.expression AS expression FROM strophe_lines l ' +
    'JOIN cypher_strophes s ON s.id = l.cypher_strophe_id ' +
    'JOIN cyphers c ON c.id = s.cypher_id ' +
    'JOIN hymns h ON h._id = c.hymn_id ' +
    'WHERE c.id = (SELECT c2.id FROM cyphers c2 JOIN hymns h2 ON h2._id = c2.hymn_id ' +
    `WHERE h2._number = ? AND h2._type = 1 ${ARRANGEMENT[difficulty]}) ` +
    'ORDER BY l.rowid'
  );
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The lines of the hymn's chord sheet in stored order; empty when it has none. */
export async function readCypherRows(db: SqliteDatabase, hymnNumber: number, difficulty: CypherDifficulty): Promise<CypherRow[]> {
  const result = await db.executeSql(sheetSql(difficulty), [hymnNumber]);
  return result.rows.map((row) => ({
    title: text(row['title']),
    mainPitch: text(row['main_pitch']),
    pitch: text(row['pitch']),
    name: text(row['name']),
    chord: text(row['chord']),
    expression: text(row['expression']),
  }));
}

// Builds the bytes of the shipped hymn database (SQLite, through sql.js).
import initSqlJs from 'sql.js';
import { HYMN_COLUMNS, sampleHymns } from './hymns.mjs';
import { sampleCyphers } from './cyphers.mjs';

/**
 * Hymns and choir pieces both count from 1, so only type and number together are unique.
 * strophe_lines has no order column; its rows are inserted in reading order. The playlist tables
 * start empty.
 */
export const SCHEMA = `
CREATE TABLE hymns (
  _id INTEGER PRIMARY KEY,
  _type INTEGER NOT NULL,
  _number INTEGER NOT NULL,
  _title TEXT,
  _title_en TEXT,
  _title_es TEXT,
  _verses TEXT,
  _verses_en TEXT,
  _verses_es TEXT,
  _author TEXT,
  _category INTEGER,
  _min_metronome INTEGER,
  _max_metronome INTEGER,
  _note_metronome INTEGER,
  _compass TEXT,
  _intro_time REAL,
  _total_time REAL,
  _previous_number_hymnal INTEGER,
  _hymnal_three_number INTEGER,
  _hymnal_two_number INTEGER,
  _hymnal_one_number INTEGER,
  _main_pitch TEXT
);
CREATE UNIQUE INDEX hymns_type_number ON hymns (_type, _number);
CREATE INDEX hymns_number ON hymns (_number);
CREATE TABLE playlists (
  _id INTEGER PRIMARY KEY,
  _name TEXT
);
CREATE TABLE playlist_hymns (
  _id INTEGER PRIMARY KEY,
  _id_playlist INTEGER,
  _id_hymns INTEGER
);
CREATE TABLE cyphers (
  id INTEGER PRIMARY KEY,
  hymn_id INTEGER,
  pitch TEXT,
  difficulty INTEGER
);
CREATE INDEX cyphers_hymn ON cyphers (hymn_id);
CREATE TABLE cypher_strophes (
  id INTEGER PRIMARY KEY,
  cypher_id INTEGER,
  name TEXT
);
CREATE INDEX cypher_strophes_cypher ON cypher_strophes (cypher_id);
CREATE TABLE strophe_lines (
  cypher_strophe_id INTEGER,
  chord TEXT,
  expression TEXT
);
CREATE INDEX strophe_lines_strophe ON strophe_lines (cypher_strophe_id);
`;

/**
 * Holds the promise, not the loaded module, so calls made during loading share the one load.
 */
let sqlPromise;
/** sql.js, loaded once per process. */
export function sqlJs() {
  return (sqlPromise ??= initSqlJs());
}

/**
 * Values are bound by position: `columns` must name the row's properties in the order of the
 * placeholders in `sql`. The statement is freed even when a row fails.
 */
function insertAll(db, sql, rows, columns) {
  const stmt = db.prepare(sql);
  try {
    for (const row of rows) stmt.run(columns.map((c) => row[c]));
  } finally {
    stmt.free();
  }
}

/**
 * The database file's bytes. `revision` (default 1) is stored as `PRAGMA user_version`;
 * a revision other than 1 also marks hymn 1's Portuguese title with " (revisão N)", so an
 * upgrade test can tell a newer shipped copy from the installed one.
 */
export async function buildHymnalDb({ revision = 1 } = {}) {
  if (!Number.isInteger(revision) || revision < 1) throw new Error(`revision must be a positive integer: ${revision}`);
  const SQL = await sqlJs();
  const db = new SQL.Database();
  try {
    db.run(SCHEMA);
    db.run('BEGIN');
    const hymns = sampleHymns();
    if (revision !== 1) {
      // The type test is needed because choir piece 1 comes before hymn 1 in the list. sampleHymns
      // returns copies, so the changed title doesn't reach the cached hymnal or a later build.
      const first = hymns.find((h) => h._type === 1 && h._number === 1);
      first._title += ` (revisão ${revision})`;
    }
    insertAll(db, `INSERT INTO hymns (${HYMN_COLUMNS.join(', ')}) VALUES (${HYMN_COLUMNS.map(() => '?').join(', ')})`, hymns, HYMN_COLUMNS);
    // hymn_id refers to the hymn's _id, not its number: hymn 1 has _id 7, after the six choir
    // pieces.
    const { cyphers, strophes, lines } = sampleCyphers();
    insertAll(db, 'INSERT INTO cyphers (id, hymn_id, pitch, difficulty) VALUES (?, ?, ?, ?)', cyphers, [
      'id',
      'hymn_id',
      'pitch',
      'difficulty',
    ]);
    insertAll(db, 'INSERT INTO cypher_strophes (id, cypher_id, name) VALUES (?, ?, ?)', strophes, ['id', 'cypher_id', 'name']);
    insertAll(db, 'INSERT INTO strophe_lines (cypher_strophe_id, chord, expression) VALUES (?, ?, ?)', lines, [
      'cypher_strophe_id',
      'chord',
      'expression',
    ]);
    db.run('COMMIT');
    db.run(`PRAGMA user_version = ${revision}`);
    // The bytes are taken before the finally block closes the database.
    return db.export();
  } finally {
    db.close();
  }
}

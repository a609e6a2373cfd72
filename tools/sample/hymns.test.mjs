/*
 * Checks the sample hymnal database and the helpers behind it: table layout, numbering, texts,
 * authors, editions, tempo and chord sheets. One build, made in before(), is opened with sql.js
 * and shared by the tests, which mostly read it through all(); the one test that writes to it
 * deletes its rows again. hymnId, hymnPlan, sequencerBpm and scaleOf are also called directly and
 * compared with stored rows, ranges or fixed tables. The last test builds the database again and
 * compares it with the first build.
 */
import { test, before } from 'node:test';
import assert from 'node:assert/strict';
import { AUTHORS } from './authors.mjs';
import { HYMN_COLUMNS, hymnId, hymnPlan, sequencerBpm } from './hymns.mjs';
import { buildHymnalDb, sqlJs } from './hymnal-db.mjs';
import { scaleOf } from './cyphers.mjs';

/**
 * Output of the first build, kept beside the opened database so that the last test can compare a
 * second build with it.
 */
let bytes;
let db;
/**
 * Groups keep the order of the list, both among themselves and inside each one; the chord sheet
 * test relies on this when it takes the last row of a strophe.
 */
const groupBy = (list, key) => {
  const map = new Map();
  for (const x of list) {
    const k = key(x);
    if (!map.has(k)) map.set(k, []);
    map.get(k).push(x);
  }
  return map;
};
/**
 * Runs one query and returns its rows as objects keyed by column name, which is why counts are
 * aliased to n. The statement is freed even when binding or stepping throws, as sql.js does not
 * leave that to garbage collection.
 */
const all = (sql, params = []) => {
  const stmt = db.prepare(sql);
  const rows = [];
  try {
    stmt.bind(params);
    while (stmt.step()) rows.push(stmt.getAsObject());
  } finally {
    stmt.free();
  }
  return rows;
};

before(async () => {
  bytes = await buildHymnalDb();
  const SQL = await sqlJs();
  db = new SQL.Database(bytes);
});

// Key names the chord sheet's key table knows, and the chord grammar of the transposer.
const KEY_NAMES = new Set('C Am Db Bbm D Bm Eb Cm E C#m F Dm Gb Ebm F# D#m G Em Ab Fm A F#m Bb Gm B G#m C# D# G#'.split(' '));
// Chord names of the guitar chord file that a sheet may hold beyond that grammar (kept as text on a key change).
const BEYOND_GRAMMAR = new Set(['Csus2sus4']);
/**
 * Reads a root, one optional quality, any run of numbers and an optional bass: "F#m7/C#" splits
 * into F#, m, 7 and /C#. Only one quality is allowed, so "Csus2sus4" stops matching at its second
 * "sus" and needs the exception set above.
 */
const CHORD = /^[A-G][#b]?\(?(M|maj|major|m|min|minor|dim|sus|dom|aug|\+|-)?((\/|\.|\+|add)?\d+[+-]?)*\)?(\/[A-G][#b]?)?$/;

test('the tables have exactly the columns the app reads, and the playlists start empty', () => {
  const columns = (t) => all(`PRAGMA table_info(${t})`).map((c) => `${c.name} ${c.type}`);
  // Only names and their order are compared for hymns; the smaller tables below are compared with
  // their column types too.
  assert.deepEqual(
    all('PRAGMA table_info(hymns)').map((c) => c.name),
    HYMN_COLUMNS,
  );
  assert.deepEqual(columns('playlists'), ['_id INTEGER', '_name TEXT']);
  assert.deepEqual(columns('playlist_hymns'), ['_id INTEGER', '_id_playlist INTEGER', '_id_hymns INTEGER']);
  assert.deepEqual(columns('cyphers'), ['id INTEGER', 'hymn_id INTEGER', 'pitch TEXT', 'difficulty INTEGER']);
  assert.deepEqual(columns('cypher_strophes'), ['id INTEGER', 'cypher_id INTEGER', 'name TEXT']);
  assert.deepEqual(columns('strophe_lines'), ['cypher_strophe_id INTEGER', 'chord TEXT', 'expression TEXT']);
  assert.equal(all('SELECT count(*) n FROM playlists')[0].n, 0);
  assert.equal(all('SELECT count(*) n FROM playlist_hymns')[0].n, 0);
  // the key the database gives a new playlist
  db.run("INSERT INTO playlists (_name) VALUES ('x')");
  // The insert gave no _id, so SQLite has to supply it: an integer primary key starts at 1 in an
  // empty table, while a plain INTEGER column would read back null.
  assert.equal(all("SELECT _id FROM playlists WHERE _name = 'x'")[0]._id, 1);
  // The database is shared, so the row must go before other tests run.
  db.run('DELETE FROM playlists');
});

test('480 hymns and 6 choir pieces, numbered without gaps, with stable ids', () => {
  for (const [type, count] of [
    [1, 480],
    [2, 6],
  ]) {
    const rows = all('SELECT _id, _number FROM hymns WHERE _type = ? ORDER BY _number', [type]);
    // Comparing the sorted numbers with 1 to count catches a gap, a duplicate and a wrong start in
    // one step.
    assert.deepEqual(
      rows.map((r) => r._number),
      Array.from({ length: count }, (_, i) => i + 1),
    );
    for (const r of rows) assert.equal(r._id, hymnId(type, r._number));
  }
  // 480 + 6 = 486, so no row can have a type other than 1 or 2.
  assert.equal(all('SELECT count(*) n FROM hymns')[0].n, 486);
  // ids and numbers differ, so code that mixes them up is caught
  assert.equal(all('SELECT count(*) n FROM hymns WHERE _type = 1 AND _id = _number')[0].n, 0);
});

test('titles and verses exist in the three languages, as lines joined by <br>', () => {
  const rows = all('SELECT * FROM hymns');
  for (const r of rows) {
    const texts = [r._title, r._title_en, r._title_es, r._verses, r._verses_en, r._verses_es];
    for (const t of texts) assert.ok(typeof t === 'string' && t.trim().length > 0, `${r._type}/${r._number}`);
    assert.notEqual(r._title, r._title_en);
    assert.notEqual(r._verses, r._verses_es);
    // The last three texts are the verses. With the <br> marks removed, no angle bracket or
    // ampersand may remain, which rules out other tags and HTML entities.
    for (const v of texts.slice(3)) {
      assert.ok(v.split('<br>').length >= 8);
      assert.doesNotMatch(v.replaceAll('<br>', ''), /[<>&]/);
    }
    // Equal line counts let a line in one language be paired with the same line in another.
    const lines = (v) => v.split('<br>').length;
    assert.equal(lines(r._verses), lines(r._verses_en));
    assert.equal(lines(r._verses), lines(r._verses_es));
  }
  const hymns = rows.filter((r) => r._type === 1);
  assert.equal(new Set(hymns.map((r) => r._title)).size, 480);
  assert.ok(
    hymns.some((r) => r._verses.includes("'")),
    'an apostrophe in some verse',
  );
});

test('text searches tell hymns apart', () => {
  const hymns = all('SELECT _number, _title, _verses FROM hymns WHERE _type = 1');
  const count = (sql, text) => all(sql, [`%${text}%`]).length;
  // Every fortieth of the 480 hymns gives 12 samples. An opening line may be shared, but by no
  // more than 12 hymns.
  for (const h of hymns.filter((_, i) => i % 40 === 0)) {
    const firstLine = h._verses.split('<br>')[0];
    // SQLite folds only ASCII letters, so both sides go through its lower()
    const found = count('SELECT _number FROM hymns WHERE _type = 1 AND lower(_verses) LIKE lower(?)', firstLine);
    assert.ok(found >= 1 && found <= 12, `"${firstLine}" found in ${found} hymns`);
  }
  // These words are already in lower case, accents included, so only the stored verses go through
  // lower(). The upper bound makes sure that a common word still leaves some hymns out.
  for (const word of ['graça', 'tempestade', 'misericórdia', 'pastor']) {
    const n = count('SELECT _number FROM hymns WHERE _type = 1 AND lower(_verses) LIKE ?', word.toLowerCase());
    assert.ok(n > 0 && n < 400, `${word}: ${n}`);
  }
});

test('authors: a fixed list of 183 names, and each hymn names one of them or none', () => {
  assert.equal(AUTHORS.length, 183);
  assert.equal(new Set(AUTHORS).size, 183);
  for (const a of AUTHORS) {
    assert.ok(a.length >= 10 && a.length <= 41, a);
    assert.equal(a, a.trim());
  }
  assert.ok(AUTHORS.some((a) => a.includes(',')) && AUTHORS.some((a) => /\b[A-Z]\./.test(a)));
  const rows = all('SELECT _number, _author FROM hymns WHERE _type = 1');
  const names = new Set(AUTHORS);
  // The null check has to come before trim(). Names are trimmed because some are stored with
  // blanks around them, as the check after the next one requires.
  const odd = rows.filter((r) => r._author === null || !names.has(r._author.trim()));
  // no author, an empty one, and one naming two people
  assert.deepEqual(odd.map((r) => r._author).sort(), ['', 'Giulia Santoro e Carlo Santoro', null, null, null].sort());
  assert.ok(rows.some((r) => r._author && r._author !== r._author.trim() && /[\t\r\n]/.test(r._author)));
  const used = new Set(rows.map((r) => r._author?.trim()));
  assert.ok(
    AUTHORS.some((a) => !used.has(a)),
    'some author wrote no hymn',
  );
  // the page's " Hinos " match: lower-cased and trimmed of blanks, tabs and line breaks
  const byName = all(
    'SELECT _number FROM hymns WHERE _type = 1 AND lower(trim(_author, char(9, 13, 10, 32))) = lower(?) ORDER BY _number',
    ['Charles Kingsley'],
  );
  // SQLite's trim() strips only spaces unless it is given a character set, so tabs and line breaks
  // around a name have to be listed in the query.
  assert.ok(byName.some((r) => r._number === 321));
});

test('categories 1 to 5 and earlier editions, with hymns new in edition 5', () => {
  const rows = all('SELECT * FROM hymns WHERE _type = 1');
  assert.deepEqual([...new Set(rows.map((r) => r._category))].sort(), [1, 2, 3, 4, 5]);
  // A null edition 4 number marks a hymn as new, and such a hymn may not have a number in any
  // older edition either.
  const fresh = rows.filter((r) => r._previous_number_hymnal === null);
  assert.ok(fresh.length >= 30 && fresh.length <= 100, `${fresh.length} new hymns`);
  for (const r of fresh) {
    assert.deepEqual([r._hymnal_three_number, r._hymnal_two_number, r._hymnal_one_number], [null, null, null]);
  }
  for (const col of ['_previous_number_hymnal', '_hymnal_three_number', '_hymnal_two_number', '_hymnal_one_number']) {
    // Nulls are dropped first: many hymns share them, and they would break the uniqueness check.
    const numbers = rows.map((r) => r[col]).filter((n) => n !== null);
    assert.ok(numbers.length > 150, col);
    assert.equal(new Set(numbers).size, numbers.length, `${col} numbers are unique`);
    assert.ok(numbers.every((n) => Number.isInteger(n) && n > 0));
  }
  const byL4 = all('SELECT _number FROM hymns WHERE _type = 1 AND _previous_number_hymnal IS NOT NULL ORDER BY _previous_number_hymnal');
  // sort() works in place, so a copy is sorted to keep the edition 4 order for the comparison.
  const byL5 = [...byL4].sort((a, b) => a._number - b._number);
  assert.notDeepEqual(byL4, byL5, 'ordering by edition 4 differs from edition 5');
});

test('tempo: the sequencer rule, with the hymns it names', () => {
  // Builds a row with just the fields the tempo rule needs; each case overrides only what it is
  // about.
  const row = (over) => ({ _type: 1, _number: 1, _note_metronome: 1, _compass: '4/4', _max_metronome: 66, ...over });
  // Each case is row, metronome mark, expected quarter notes a minute. Code 1 keeps 66, code 2
  // halves it to 33 and code 3 doubles it to 132. Named hymns depart from that: 459 turns 80 into
  // 60 instead of 40, and 31 stays at 80 in 2/2 but doubles to 160 in 3/2. The last case shows
  // that number 105 is special only among type 1 rows.
  const cases = [
    [row({}), 66, 66],
    [row({ _note_metronome: 2 }), 66, 33],
    [row({ _note_metronome: 3 }), 66, 132],
    [row({ _number: 459, _note_metronome: 2 }), 80, 60],
    [row({ _number: 79, _note_metronome: 2 }), 80, 48],
    [row({ _number: 105 }), 80, 120],
    [row({ _number: 438 }), 80, 40],
    [row({ _number: 31, _note_metronome: 3, _compass: '2/2' }), 80, 80],
    [row({ _number: 31, _note_metronome: 3, _compass: '3/2' }), 80, 160],
    [row({ _note_metronome: 0 }), 56, 80],
    [row({ _type: 2, _number: 105 }), 60, 60],
  ];
  for (const [r, tempo, bpm] of cases) assert.equal(sequencerBpm(r, tempo), bpm, JSON.stringify({ ...r, tempo }));
  const get = (n) => all('SELECT * FROM hymns WHERE _type = 1 AND _number = ?', [n])[0];
  // The cases above use made-up rows, so the stored hymns must carry the same codes for the
  // exceptions to apply to them.
  for (const [n, code] of [
    [459, 2],
    [79, 2],
    [105, 1],
    [438, 1],
    [31, 3],
  ])
    assert.equal(get(n)._note_metronome, code);
  assert.equal(get(31)._compass, '2/2');
});

test('tempo marks, time signatures and lengths agree with each other', () => {
  for (const r of all('SELECT * FROM hymns')) {
    const id = `${r._type}/${r._number}`;
    assert.ok(r._min_metronome < r._max_metronome, id);
    assert.ok([1, 2, 3].includes(r._note_metronome), id);
    assert.match(r._compass, /^\d+\/\d+$/);
    const plan = hymnPlan(r);
    // The limits apply to the converted tempo, not to the stored mark, which may count half or
    // eighth notes.
    assert.ok(plan.bpm >= 40 && plan.bpm <= 180, `${id}: ${plan.bpm} quarter notes a minute`);
    assert.ok(r._intro_time >= 3 && r._intro_time <= 20, `${id}: intro ${r._intro_time}`);
    assert.ok(r._total_time >= 60 && r._total_time <= 300, `${id}: total ${r._total_time}`);
    // whole measures at the fastest mark
    assert.ok(Math.abs(plan.introMeasures * plan.measureSeconds - r._intro_time) < 0.06, id);
    // The tolerance of 0.06 s leaves room for a time rounded to one decimal, which is off by up to
    // 0.05 s.
    assert.ok(Math.abs(plan.totalMeasures * plan.measureSeconds - r._total_time) < 0.06, id);
    assert.ok(plan.introMeasures >= 1 && plan.totalMeasures > plan.introMeasures, id);
    assert.ok(KEY_NAMES.has(r._main_pitch), `${id}: key ${r._main_pitch}`);
  }
});

test('chord sheets: most hymns have one, with valid keys and chords the transposer reads', () => {
  // DISTINCT is needed because a hymn can have several sheets and should count once.
  const hymnsWithSheet = all('SELECT count(DISTINCT c.hymn_id) n FROM cyphers c JOIN hymns h ON h._id = c.hymn_id WHERE h._type = 1')[0].n;
  assert.ok(hymnsWithSheet >= 400 && hymnsWithSheet < 480, `${hymnsWithSheet} hymns with a sheet`);
  // every reference points at an existing row
  assert.equal(all('SELECT count(*) n FROM cyphers c LEFT JOIN hymns h ON h._id = c.hymn_id WHERE h._id IS NULL OR h._type <> 1')[0].n, 0);
  // LEFT JOIN keeps a child row whose parent is absent and gives it a null parent id, so counting
  // those nulls counts the orphans.
  assert.equal(all('SELECT count(*) n FROM cypher_strophes s LEFT JOIN cyphers c ON c.id = s.cypher_id WHERE c.id IS NULL')[0].n, 0);
  assert.equal(
    all('SELECT count(*) n FROM strophe_lines l LEFT JOIN cypher_strophes s ON s.id = l.cypher_strophe_id WHERE s.id IS NULL')[0].n,
    0,
  );

  const sheets = all('SELECT c.id, c.pitch, c.difficulty, h._main_pitch, h._number FROM cyphers c JOIN hymns h ON h._id = c.hymn_id');
  const lines = new Map();
  for (const l of all(
    'SELECT s.cypher_id, s.id strophe, l.chord, l.expression FROM strophe_lines l JOIN cypher_strophes s ON s.id = l.cypher_strophe_id ORDER BY l.rowid',
  )) {
    // Rows arrive in rowid order, so each sheet's list keeps the order in which its rows are
    // stored; the strophe check below depends on that.
    if (!lines.has(l.cypher_id)) lines.set(l.cypher_id, []);
    lines.get(l.cypher_id).push(l);
  }
  // Sheets in these keys may not use a sharp, and those in the next set may not use a flat. Keys
  // in neither set, such as C or Am, are not checked for spelling.
  const flats = new Set(['F', 'Bb', 'Eb', 'Ab', 'Db', 'Dm', 'Gm', 'Cm']);
  const sharps = new Set(['G', 'D', 'A', 'E', 'Em']);
  for (const s of sheets) {
    // An empty pitch means that the sheet is written in the hymn's own key.
    const key = s.pitch || s._main_pitch;
    assert.ok(s.pitch === '' || KEY_NAMES.has(s.pitch), `sheet ${s.id}: ${s.pitch}`);
    // A sheet without any rows gives undefined here, and the test fails on the next statement.
    const rows = lines.get(s.id);
    // strophes are stored in reading order and every line ends with a line-end row
    const strophes = rows.map((r) => r.strophe);
    assert.deepEqual(
      strophes,
      [...strophes].sort((a, b) => a - b),
    );
    const byStrophe = groupBy(rows, (r) => r.strophe);
    for (const group of byStrophe.values()) {
      const last = group.at(-1);
      assert.deepEqual([last.chord, last.expression], ['', '']);
    }
    // An expression holds no white space, so a row carries at most one word or syllable, while its
    // chord field may list several chords separated by spaces.
    for (const r of rows) {
      if (r.expression === '') assert.equal(r.chord, '');
      else assert.doesNotMatch(r.expression, /\s/);
      // Splitting an empty text yields one empty token, which the chord pattern would reject.
      if (r.chord === '') continue;
      for (const token of r.chord.split(' ')) {
        if (!BEYOND_GRAMMAR.has(token)) assert.match(token, CHORD, `sheet ${s.id}: "${token}"`);
        if (flats.has(key)) assert.doesNotMatch(token, /#/, `sheet ${s.id} in ${key}: ${token}`);
        // Only a lower-case b counts as a flat, so a chord on the root B passes.
        if (sharps.has(key)) assert.doesNotMatch(token, /b/, `sheet ${s.id} in ${key}: ${token}`);
      }
    }
  }
  // some hymns carry a simpler arrangement with too few chords, which makes the page take the harder one
  const names = (id) => new Set(lines.get(id).flatMap((r) => r.chord.split(' ')));
  const byHymn = groupBy(sheets, (s) => s._number);
  const fallback = [...byHymn.values()].filter((list) => {
    // On equal difficulty the first sheet is kept. The line-end rows add an empty name to each
    // set, so a size below 3 means at most one real chord: {"", "C"} counts as too few, {"", "C",
    // "G"} does not.
    const lowest = list.reduce((a, b) => (b.difficulty < a.difficulty ? b : a));
    return list.length > 1 && names(lowest.id).size < 3;
  });
  assert.ok(fallback.length > 0);
  assert.ok(
    sheets.some((s) => s.pitch === ''),
    'a sheet in the hymn key',
  );
  assert.ok(
    sheets.some((s) => s.pitch !== '' && s.pitch !== s._main_pitch),
    'a sheet in another key',
  );
});

test('scales are spelled one letter per degree', () => {
  // Each letter appears once, so the fourth note of Db is Gb and not F#. Minor keys use the
  // natural minor scale: Am has G, not G#.
  const cases = [
    ['C', 'C D E F G A B'],
    ['Db', 'Db Eb F Gb Ab Bb C'],
    ['E', 'E F# G# A B C# D#'],
    ['Bb', 'Bb C D Eb F G A'],
    ['Am', 'A B C D E F G'],
    ['Cm', 'C D Eb F G Ab Bb'],
    ['F#m', 'F# G# A B C# D E'],
  ];
  for (const [key, notes] of cases) assert.equal(scaleOf(key).join(' '), notes, key);
});

test('the build is deterministic, and a later revision is a distinguishable copy', async () => {
  // Compares byte for byte, so a clock value or an unseeded random number in the build would fail
  // here.
  assert.deepEqual(await buildHymnalDb(), bytes);
  const SQL = await sqlJs();
  const next = new SQL.Database(await buildHymnalDb({ revision: 2 }));
  try {
    // exec() returns one result per statement, and values is indexed by row, then column.
    const title = (d) => d.exec('SELECT _title FROM hymns WHERE _type = 1 AND _number = 1')[0].values[0][0];
    assert.equal(title(next), `${title(db)} (revisão 2)`);
    // The revision is also stored in user_version, where a build without options has 1.
    assert.equal(next.exec('PRAGMA user_version')[0].values[0][0], 2);
    assert.equal(db.exec('PRAGMA user_version')[0].values[0][0], 1);
  } finally {
    next.close();
  }
  // The failure has to arrive as a rejected promise; a synchronous throw would escape
  // assert.rejects.
  await assert.rejects(buildHymnalDb({ revision: 'x' }));
});

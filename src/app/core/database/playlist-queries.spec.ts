/*
 * Exercises the playlist queries against a small hymn database, reading the results back through
 * other queries or straight from the link table. The tests write, so each gets a newly seeded
 * database, and ids are predictable from its empty playlist tables. Besides the ordinary edits
 * they cover reused playlist ids, a deletion that fails part-way, links whose hymn or playlist
 * does not exist, and the choice of hymns for continuous playing.
 */
import type { SqliteDatabase } from '../../platform';
import { buildDatabaseBytes, FakeSqliteService } from '../../platform/testing';
import {
  clearPlaylist,
  deletePlaylist,
  insertPlaylist,
  insertPlaylistHymn,
  playlistHasHymn,
  removePlaylistHymn,
  renamePlaylist,
  selectPlaylistChoices,
  selectPlaylistHymns,
  selectTuneHymns,
} from './playlist-queries';
import { selectPlaylistsWithCounts } from './hymn-queries';

const HYMNS = Array.from({ length: 12 }, (_, i) => {
  const n = i + 1;
  // Values follow from the number: hymn 5 has _id 105, an intro time of 5 / 2 = 2.5 and a total
  // time of 60 + 5 = 65.
  return `(${100 + n}, 1, ${n}, 'Hino ${n}', 'Hymn ${n}', 'Himno ${n}', 60, 80, 1, '4/4', ${n / 2}, ${60 + n})`;
});

/**
 * Row 201 is a choir piece that shares number 1 with a hymn, so a query that forgets the type
 * returns that number twice.
 */
const PLAYLIST_SCHEMA = `
  CREATE TABLE hymns (_id INTEGER PRIMARY KEY, _type INTEGER, _number INTEGER, _title TEXT, _title_en TEXT, _title_es TEXT,
    _min_metronome INTEGER, _max_metronome INTEGER, _note_metronome INTEGER, _compass TEXT, _intro_time REAL, _total_time REAL);
  CREATE TABLE playlists (_id INTEGER PRIMARY KEY, _name TEXT);
  CREATE TABLE playlist_hymns (_id INTEGER PRIMARY KEY, _id_playlist INTEGER, _id_hymns INTEGER);
  INSERT INTO hymns VALUES ${HYMNS.join(',')}, (201, 2, 1, 'Coro 1', 'Choir 1', 'Coro 1', 60, 80, 1, '4/4', 1, 30);
`;

async function openDb(script = PLAYLIST_SCHEMA): Promise<SqliteDatabase> {
  const sqlite = new FakeSqliteService();
  sqlite.seed('hymnal.db', await buildDatabaseBytes(script));
  return sqlite.open('hymnal.db');
}

/**
 * Reads the link table directly, so links that a join with playlists would hide still show up.
 */
const links = async (db: SqliteDatabase) =>
  (await db.executeSql('SELECT _id_playlist AS p, _id_hymns AS h FROM playlist_hymns ORDER BY _id')).rows;

describe('playlist queries (sql.js)', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await openDb();
  });

  it('creates, renames, counts distinct hymns and lists the choices; names with quotes and markup are bound as they are', async () => {
    const name = `Domingo's "<b>culto</b>" ' OR 1=1 --`;
    const a = await insertPlaylist(db, name);
    const b = await insertPlaylist(db, 'Ceia');
    await insertPlaylistHymn(db, a, 105);
    // The repeated link is deliberate: three links to two different hymns must count as 2.
    await insertPlaylistHymn(db, a, 105);
    await insertPlaylistHymn(db, a, 109);
    await renamePlaylist(db, b, 'Santa Ceia');
    expect(await selectPlaylistsWithCounts(db)).toEqual([
      { _id: a, _name: name, total_hymns: 2 },
      { _id: b, _name: 'Santa Ceia', total_hymns: 0 },
    ]);
    expect(await selectPlaylistChoices(db)).toEqual([
      { _id: a, _name: name },
      { _id: b, _name: 'Santa Ceia' },
    ]);
  });

  it('tells whether a hymn is in a playlist, and removes it from that playlist only', async () => {
    const a = await insertPlaylist(db, 'A');
    const b = await insertPlaylist(db, 'B');
    await insertPlaylistHymn(db, a, 105);
    await insertPlaylistHymn(db, b, 105);
    expect(await playlistHasHymn(db, a, 105)).toBe(true);
    expect(await playlistHasHymn(db, a, 109)).toBe(false);
    await removePlaylistHymn(db, a, 105);
    expect(await playlistHasHymn(db, a, 105)).toBe(false);
    // The same hymn is linked in both playlists, so a removal that matched on the hymn alone would
    // fail here.
    expect(await playlistHasHymn(db, b, 105)).toBe(true);
  });

  it('clears a playlist and keeps it', async () => {
    const a = await insertPlaylist(db, 'A');
    await insertPlaylistHymn(db, a, 105);
    await clearPlaylist(db, a);
    expect(await links(db)).toEqual([]);
    expect(await selectPlaylistsWithCounts(db)).toEqual([{ _id: a, _name: 'A', total_hymns: 0 }]);
  });

  it('deletes a playlist with its links: a new playlist that takes the freed id starts empty', async () => {
    await insertPlaylist(db, 'A');
    const b = await insertPlaylist(db, 'B');
    await insertPlaylistHymn(db, b, 105);
    await deletePlaylist(db, b);
    const c = await insertPlaylist(db, 'C');
    // Without AUTOINCREMENT, SQLite gives a new row the largest id plus one. Deleting B frees id 2
    // while A keeps 1, so C gets 2 again, and links left behind by B could appear under it.
    expect(c).toBe(b);
    expect(await selectPlaylistHymns(db, c, '_title')).toEqual([]);
  });

  it('keeps both tables as they were when the deletion fails half-way', async () => {
    const a = await insertPlaylist(db, 'A');
    await insertPlaylistHymn(db, a, 105);
    // The trigger aborts the delete on playlists but leaves playlist_hymns alone. Links already
    // deleted by then come back only if both deletes share one transaction.
    await db.executeSql(`CREATE TRIGGER no_delete BEFORE DELETE ON playlists BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    await expect(deletePlaylist(db, a)).rejects.toThrow();
    expect(await links(db)).toEqual([{ p: a, h: 105 }]);
    expect(await selectPlaylistsWithCounts(db)).toEqual([{ _id: a, _name: 'A', total_hymns: 1 }]);
  });

  it('a link left without its playlist never shows under a new playlist of that id', async () => {
    // Plants a link to playlist 1 before any playlist exists; the first insert into the empty
    // table then takes id 1.
    await db.executeSql('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (1, 105)');
    const a = await insertPlaylist(db, 'A');
    expect(a).toBe(1);
    expect(await selectPlaylistHymns(db, a, '_title')).toEqual([]);
  });

  it('lists a playlist by number in the chosen language, a missing hymn as a row with empty fields', async () => {
    const a = await insertPlaylist(db, 'A');
    // Ids are added out of number order to show that the list is sorted, and 999 matches no hymn.
    for (const id of [112, 105, 999, 109]) await insertPlaylistHymn(db, a, id);
    const rows = await selectPlaylistHymns(db, a, '_title_en');
    // SQLite sorts NULL before other values in ascending order, so the missing hymn comes first.
    expect(rows.map((r) => [r['_number'], r['title']])).toEqual([
      [null, null],
      [5, 'Hymn 5'],
      [9, 'Hymn 9'],
      [12, 'Hymn 12'],
    ]);
    // Index 1 is hymn 5, because the missing hymn occupies index 0.
    expect(rows[1]).toMatchObject({ _id: 105, _intro_time: 2.5, _total_time: 65, _max_metronome: 80, _compass: '4/4' });
  });

  it('draws the continuous sequence: hymns only, at most the limit, by number or shuffled', async () => {
    const inOrder = await selectTuneHymns(db, '_title', false, 3);
    // Had the choir piece been let in, its number 1 would make this 1, 1, 2.
    expect(inOrder.map((r) => r['_number'])).toEqual([1, 2, 3]);
    const shuffled = await selectTuneHymns(db, '_title', true, 12);
    const numbers = shuffled.map((r) => Number(r['_number']));
    // The limit equals the number of hymns, so a shuffle must return all twelve once. Sorting a
    // copy makes the check independent of the random order.
    expect(numbers.slice().sort((x, y) => x - y)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(shuffled.every((r) => r['title'] !== 'Coro 1')).toBe(true);
  });
});

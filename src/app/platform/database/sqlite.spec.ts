/*
 * Tests the SQLite service through a fake whose byte store, shipped assets, digests and failures
 * are set by hand. A typical test builds database bytes, installs them as hymnal.db, opens a
 * handle, then looks at query results and at the bytes or write count in the store. These two
 * sides can differ, since a handle works in memory and the store holds only what was saved. A file
 * must be installed or seeded before it can be opened.
 */
import { SqliteError } from './sqlite';
import { buildDatabaseBytes, fakeDigest, FakeSqliteService } from '../testing';

const SCHEMA = `
  CREATE TABLE playlists (_id INTEGER PRIMARY KEY, _name TEXT);
  CREATE TABLE playlist_hymns (_id INTEGER PRIMARY KEY, _id_playlist INTEGER, _id_hymns INTEGER);
`;

async function reopenRows(sqlite: FakeSqliteService, name: string, sql: string) {
  // A second service over the same store sees only what was saved.
  const other = new FakeSqliteService(sqlite.store);
  // Opening through `sqlite` again would hand back its live handle, whose memory also shows
  // changes that never reached the store.
  const db = await other.open(name);
  const { rows } = await db.executeSql(sql);
  await db.close();
  return rows;
}

/**
 * Sets no build digest for the asset; tests that need one set assetDigests themselves.
 */
async function shipped(sqlite: FakeSqliteService, script = SCHEMA): Promise<void> {
  sqlite.assets.set('assets/hymnal.db', await buildDatabaseBytes(script));
  await sqlite.install('assets/hymnal.db', 'hymnal.db');
}

describe('SQLite service (sql.js)', () => {
  let sqlite: FakeSqliteService;

  beforeEach(() => {
    sqlite = new FakeSqliteService();
  });

  it('installs a shipped file, opens it and binds values as parameters', async () => {
    expect(await sqlite.exists('hymnal.db')).toBe(false);
    await shipped(sqlite);
    expect(await sqlite.exists('hymnal.db')).toBe(true);
    const db = await sqlite.open('hymnal.db');
    // The apostrophe would end a quoted SQL literal if the value were pasted into the text. The
    // table is empty, so the first row gets id 1.
    const ins = await db.executeSql('INSERT INTO playlists (_name) VALUES (?)', ["Hinos d'água"]);
    expect(ins).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    const sel = await db.executeSql('SELECT _id, _name FROM playlists WHERE _name = ?', ["Hinos d'água"]);
    expect(sel.rows).toEqual([{ _id: 1, _name: "Hinos d'água" }]);
    // The INSERT before it changed one row; that count must not leak into the result of a read.
    expect(sel.rowsAffected).toBe(0);
    expect(sel.insertId).toBeUndefined();
    const upd = await db.executeSql('UPDATE playlists SET _name = ? WHERE _id > ?', ['x', 0]);
    expect(upd.rowsAffected).toBe(1);
  });

  it('writes the file back after each write statement, not after reads', async () => {
    await shipped(sqlite);
    const db = await sqlite.open('hymnal.db');
    // Installing has already written to the store, so the count is compared with this starting
    // value, not with zero.
    const before = sqlite.store.writes;
    await db.executeSql('SELECT * FROM playlists');
    expect(sqlite.store.writes).toBe(before);
    await db.executeSql('INSERT INTO playlists (_name) VALUES (?)', ['A']);
    expect(sqlite.store.writes).toBe(before + 1);
    expect(await reopenRows(sqlite, 'hymnal.db', 'SELECT _name FROM playlists')).toEqual([{ _name: 'A' }]);
  });

  it('commits a transaction whole and saves it once', async () => {
    await shipped(sqlite);
    const db = await sqlite.open('hymnal.db');
    const before = sqlite.store.writes;
    await db.transaction(async (tx) => {
      const a = await tx.executeSql('INSERT INTO playlists (_name) VALUES (?)', ['A']);
      // The id from the first INSERT is available before the commit, so rows that depend on it can
      // go into the same transaction.
      await tx.executeSql('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (?, ?)', [a.insertId!, 5]);
      await tx.executeSql('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (?, ?)', [a.insertId!, 9]);
    });
    // Three INSERTs run one by one on the handle would add 3 to the count; here the single save
    // after COMMIT adds 1.
    expect(sqlite.store.writes).toBe(before + 1);
    expect(await reopenRows(sqlite, 'hymnal.db', 'SELECT _id_hymns FROM playlist_hymns ORDER BY _id')).toEqual([
      { _id_hymns: 5 },
      { _id_hymns: 9 },
    ]);
  });

  it('rolls a transaction back when its function fails, leaving memory and file as they were', async () => {
    await shipped(sqlite);
    const db = await sqlite.open('hymnal.db');
    await db.executeSql('INSERT INTO playlists (_name) VALUES (?)', ['kept']);
    // Taken after 'kept' was saved, so the later comparison shows that the undone DELETE never
    // reached the store.
    const saved = sqlite.store.files.get('hymnal.db');
    await expect(
      db.transaction(async (tx) => {
        await tx.executeSql('DELETE FROM playlists');
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect((await db.executeSql('SELECT _name FROM playlists')).rows).toEqual([{ _name: 'kept' }]);
    expect(sqlite.store.files.get('hymnal.db')).toEqual(saved);
    // The handle is usable afterwards, with a new transaction.
    await db.transaction((tx) => void tx.executeSql('DELETE FROM playlists'));
    // The function above awaits nothing, yet the count is 0: tx.executeSql runs its statement
    // before it hands back the promise, so the DELETE is done ahead of COMMIT.
    expect((await db.executeSql('SELECT count(*) AS n FROM playlists')).rows[0]['n']).toBe(0);
  });

  it('lets a transaction go on past a failed statement it catches', async () => {
    await shipped(sqlite);
    const db = await sqlite.open('hymnal.db');
    await db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO playlists (_name) VALUES (?)', ['A']);
      // The missing table makes this statement fail, but the rejection is caught here and never
      // leaves the function, so nothing is rolled back and both A and B are committed.
      await expect(tx.executeSql('INSERT INTO nowhere VALUES (1)')).rejects.toBeInstanceOf(SqliteError);
      await tx.executeSql('INSERT INTO playlists (_name) VALUES (?)', ['B']);
    });
    expect(await reopenRows(sqlite, 'hymnal.db', 'SELECT _name FROM playlists ORDER BY _id')).toEqual([{ _name: 'A' }, { _name: 'B' }]);
  });

  it('runs statements in call order around a transaction', async () => {
    await shipped(sqlite);
    const db = await sqlite.open('hymnal.db');
    const order: string[] = [];
    const t = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO playlists (_name) VALUES (?)', ['in-tx']);
      // Holds the transaction open across a timer, which gives the read issued below a chance to
      // slip in if operations were not queued.
      await new Promise((r) => setTimeout(r, 5));
      order.push('tx');
    });
    const read = db.executeSql('SELECT count(*) AS n FROM playlists').then((r) => {
      order.push('read');
      return r.rows[0]['n'];
    });
    await t;
    // A count of 1 alone would not prove the order, because the same connection sees its own
    // uncommitted row; the order array does.
    expect(await read).toBe(1);
    expect(order).toEqual(['tx', 'read']);
  });

  // The HTML text is 22 characters repeated 10 times, 220 bytes, so it is longer than SQLite's
  // 100-byte header and must be refused for its content, not its length.
  it.each([
    ['missing file', null, 'NOT_FOUND'],
    ['not an SQLite file', new TextEncoder().encode('<html>not found</html>'.repeat(10)), 'CORRUPT'],
    ['empty file', new Uint8Array(0), 'CORRUPT'],
  ])('refuses to open a %s', async (_label, bytes, code) => {
    // Only null skips the seeding. A zero-length Uint8Array is truthy, so the empty file is stored
    // and must give CORRUPT, not NOT_FOUND.
    if (bytes) sqlite.seed('hymnal.db', bytes);
    await expect(sqlite.open('hymnal.db')).rejects.toMatchObject({ code });
  });

  it('refuses a damaged file cleanly and opens it once it is good again', async () => {
    const good = await buildDatabaseBytes(SCHEMA + "INSERT INTO playlists (_name) VALUES ('A');");
    // A copy, so that the damage leaves `good` intact for the second half of the test.
    const damaged = good.slice();
    // Keep the header, scribble over the schema page.
    damaged.fill(0xff, 100, damaged.length);
    sqlite.seed('hymnal.db', damaged);
    await expect(sqlite.open('hymnal.db')).rejects.toMatchObject({ code: 'CORRUPT' });
    sqlite.seed('hymnal.db', good);
    // The refused open left no handle behind, so this one reads the newly seeded bytes.
    const db = await sqlite.open('hymnal.db');
    expect((await db.executeSql('SELECT _name FROM playlists')).rows).toEqual([{ _name: 'A' }]);
  });

  it('keeps the installed file when a copy fails, and retries cleanly', async () => {
    await shipped(sqlite, SCHEMA + "INSERT INTO playlists (_name) VALUES ('old');");
    const old = sqlite.store.files.get('hymnal.db');

    // Three failures follow: a forced one, an asset that does not exist, and one that is not a
    // database. Each must leave the stored bytes alone.
    sqlite.failNextInstalls = 1;
    await expect(sqlite.install('assets/hymnal.db', 'hymnal.db')).rejects.toMatchObject({ code: 'COPY_FAILED' });
    await expect(sqlite.install('assets/missing.db', 'hymnal.db')).rejects.toMatchObject({ code: 'COPY_FAILED' });
    sqlite.assets.set('assets/html.db', new TextEncoder().encode('<!doctype html>'.repeat(20)));
    await expect(sqlite.install('assets/html.db', 'hymnal.db')).rejects.toMatchObject({ code: 'COPY_FAILED' });
    expect(sqlite.store.files.get('hymnal.db')).toEqual(old);

    await sqlite.install('assets/hymnal.db', 'hymnal.db');
    // The first entry is the install made by shipped(), then the three failures, then the retry.
    expect(sqlite.installs.map((i) => i.ok)).toEqual([true, false, false, false, true]);
  });

  it('closes an open handle when its file is replaced or removed, so it cannot write over it', async () => {
    await shipped(sqlite);
    const oldDb = await sqlite.open('hymnal.db');
    sqlite.assets.set('assets/v2.db', await buildDatabaseBytes(SCHEMA + "INSERT INTO playlists (_name) VALUES ('v2');"));
    await sqlite.install('assets/v2.db', 'hymnal.db');
    expect(oldDb.isOpen).toBe(false);
    // The handle is refused before any SQL runs; a late save from it would put the old bytes back
    // over v2.
    await expect(oldDb.executeSql('DELETE FROM playlists')).rejects.toMatchObject({ code: 'CLOSED' });
    const db = await sqlite.open('hymnal.db');
    expect(db).not.toBe(oldDb);
    expect((await db.executeSql('SELECT _name FROM playlists')).rows).toEqual([{ _name: 'v2' }]);

    await sqlite.remove('hymnal.db');
    expect(db.isOpen).toBe(false);
    expect(await sqlite.exists('hymnal.db')).toBe(false);
    await expect(sqlite.remove('hymnal.db')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });

  it('gives the same handle to a second open, and a new one after close', async () => {
    await shipped(sqlite);
    // Both calls start before either has a handle to share. The one that finishes second finds the
    // first one's handle, closes its own database and returns that handle.
    const [a, b] = await Promise.all([sqlite.open('hymnal.db'), sqlite.open('hymnal.db')]);
    expect(a).toBe(b);
    await a.close();
    await a.close();
    await expect(a.executeSql('SELECT 1')).rejects.toMatchObject({ code: 'CLOSED' });
    // Closing took the old handle out of the service's map, so the stored file is opened afresh.
    expect((await sqlite.open('hymnal.db')).isOpen).toBe(true);
  });

  it('reports a failed save and saves again at the next statement', async () => {
    await shipped(sqlite);
    const db = await sqlite.open('hymnal.db');
    sqlite.store.failWrites = true;
    // The row is already in the database in memory when the save fails, so running the INSERT
    // again would add a second one.
    await expect(db.executeSql('INSERT INTO playlists (_name) VALUES (?)', ['A'])).rejects.toMatchObject({
      code: 'SAVE_FAILED',
    });
    sqlite.store.failWrites = false;
    // A read normally saves nothing; this one does because the earlier change is still marked
    // unsaved.
    await db.executeSql('SELECT 1');
    expect(await reopenRows(sqlite, 'hymnal.db', 'SELECT _name FROM playlists')).toEqual([{ _name: 'A' }]);
  });

  it('skips the full check only for the very bytes found sound: a file changed since is checked again', async () => {
    await shipped(sqlite);
    const db = await sqlite.open('hymnal.db');
    await db.executeSql('INSERT INTO playlists (_name) VALUES (?)', ['A']);
    await db.close();
    const saved = sqlite.store.files.get('hymnal.db')!;
    // The mark is the digest written along with the file at the last save; a later open compares
    // it with the digest of the bytes it reads.
    expect(sqlite.store.marks.get('hymnal.db')).toBeTruthy();
    expect((await sqlite.open('hymnal.db')).isOpen).toBe(true);
    // This open returns the handle from the line before, so closing it leaves none and the open at
    // the end must go back to the store.
    await (await sqlite.open('hymnal.db')).close();
    // Changed behind the service's back, the old mark kept: the check runs and finds the damage.
    const bad = saved.slice();
    // SQLite keeps its page size as a big-endian number at bytes 16 and 17: 0x10 and 0x00 give (16
    // << 8) | 0 = 4096.
    const pageSize = (bad[16] << 8) | bad[17];
    // Flips the first byte of each page after the first, at 4096 and 8192 for three pages of 4096.
    // Page one, with header and schema, stays whole, so a look at the header alone would miss the
    // damage.
    for (let page = 1; page < bad.length / pageSize; page++) bad[page * pageSize] ^= 0xff;
    sqlite.store.files.set('hymnal.db', bad);
    await expect(sqlite.open('hymnal.db')).rejects.toMatchObject({ code: 'CORRUPT' });
  });

  it('reads what a damaged file still holds on a throw-away handle, and refuses a missing one', async () => {
    await shipped(sqlite);
    const db = await sqlite.open('hymnal.db');
    await db.executeSql('INSERT INTO playlists (_name) VALUES (?)', ['A']);
    await db.close();
    // The handle is closed as soon as the callback settles, so the rows have to be returned from
    // it.
    const rows = await sqlite.readUnchecked('hymnal.db', async (d) => (await d.executeSql('SELECT _name FROM playlists')).rows);
    expect(rows).toEqual([{ _name: 'A' }]);
    await expect(sqlite.readUnchecked('none.db', async () => 1)).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });

  it.each([
    ['the build gave it', 'own', 'installed unchecked'],
    ['another', 'other', 'refused'],
    ['none', null, 'refused'],
  ] as const)('a shipped copy with damage inside and a build digest of %s is %s', async (_label, digest, outcome) => {
    const damaged = await buildDatabaseBytes(SCHEMA);
    // The first 100 bytes stay, so the copy still passes as an SQLite file and only the full check
    // can refuse it.
    damaged.fill(0xff, 100, damaged.length);
    sqlite.assets.set('assets/hymnal.db', damaged);
    // 'own' is the digest of the damaged bytes themselves. A match skips the check, which is why
    // this copy goes in despite its damage.
    if (digest) sqlite.assetDigests.set('assets/hymnal.db', digest === 'own' ? fakeDigest(damaged) : 'f00d');
    const result = await sqlite.install('assets/hymnal.db', 'hymnal.db').then(
      () => 'installed unchecked',
      (e) => (e.code === 'COPY_FAILED' ? 'refused' : String(e)),
    );
    expect(result).toBe(outcome);
  });

  it('opens the copy it has just installed without reading or checking it again, and checks it at the next start', async () => {
    const bytes = await buildDatabaseBytes(SCHEMA);
    sqlite.assets.set('assets/hymnal.db', bytes);
    sqlite.assetDigests.set('assets/hymnal.db', fakeDigest(bytes));
    await sqlite.install('assets/hymnal.db', 'hymnal.db');
    // The spies are set after the install, so they count only the calls made by the open below.
    const read = vi.spyOn(sqlite.store, 'read');
    const readMark = vi.spyOn(sqlite.store, 'readMark');
    expect((await sqlite.open('hymnal.db')).isOpen).toBe(true);
    expect([read.mock.calls.length, readMark.mock.calls.length]).toEqual([0, 0]);
    // A later start finds the mark of the installed bytes; changed bytes are checked in full.
    const next = new FakeSqliteService(sqlite.store);
    expect((await next.open('hymnal.db')).isOpen).toBe(true);
    const bad = sqlite.store.files.get('hymnal.db')!.slice();
    bad.fill(0xff, 100, bad.length);
    sqlite.store.files.set('hymnal.db', bad);
    // `next` still has the file open and would return that handle; a new service has to read the
    // changed bytes.
    await expect(new FakeSqliteService(sqlite.store).open('hymnal.db')).rejects.toMatchObject({ code: 'CORRUPT' });
  });

  it('names a full device apart from other failed copies', async () => {
    sqlite.assets.set('assets/hymnal.db', await buildDatabaseBytes(SCHEMA));
    sqlite.store.failWrites = 'quota';
    // The same install fails twice, and only the kind of store error differs: the quota failure
    // must give NO_SPACE, the plain one COPY_FAILED.
    await expect(sqlite.install('assets/hymnal.db', 'hymnal.db')).rejects.toMatchObject({ code: 'NO_SPACE' });
    sqlite.store.failWrites = true;
    await expect(sqlite.install('assets/hymnal.db', 'hymnal.db')).rejects.toMatchObject({ code: 'COPY_FAILED' });
    expect(await sqlite.exists('hymnal.db')).toBe(false);
  });
});

/*
 * Checks that playlists survive a damaged database file and that their stored form is validated
 * when read back. The first part builds a real SQLite file, overwrites one page and salvages it
 * through the unchecked reader; the second feeds plain values to the validator.
 */
import { describe, expect, it } from 'vitest';
import { buildDatabaseBytes, FakeSqliteService } from '../../platform/testing';
import { asCarriedPlaylists, salvagePlaylists } from './playlist-carry-over';

const SCHEMA = `
  CREATE TABLE playlists (_id INTEGER PRIMARY KEY, _name TEXT);
  CREATE TABLE playlist_hymns (_id INTEGER PRIMARY KEY, _id_playlist INTEGER, _id_hymns INTEGER);
  INSERT INTO playlists (_name) VALUES ('Longa'), ('Vazia');`;

const LINKS = 1500;

/** A file whose links fill several pages, with one page in their middle overwritten by junk. */
async function damagedInTheMiddle(): Promise<Uint8Array> {
  // Links are inserted in order into an empty table, so each hymn id equals its link's _id.
  const values = Array.from({ length: LINKS }, (_, i) => `(1, ${i + 1})`).join(',');
  const bytes = await buildDatabaseBytes(SCHEMA + `INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES ${values};`);
  // The SQLite header keeps the page size big-endian at bytes 16 and 17: 0x10 and 0x00 give 4096.
  const pageSize = (bytes[16] << 8) | bytes[17];
  const pages = bytes.length / pageSize;
  // Pages 1-4 hold the schema and the two tables' first pages; the links' leaves follow.
  const middle = Math.floor((5 + pages) / 2);
  // The first junk byte is 7, which is no valid b-tree page type, so SQLite rejects the page.
  const junk = new Uint8Array(pageSize).map((_, i) => (i * 151 + 7) & 0xff);
  // Page numbers start at 1, so page 8 begins at seven page sizes.
  bytes.set(junk, (middle - 1) * pageSize);
  return bytes;
}

describe('playlist salvage from a damaged file', () => {
  it('reads the rows on both sides of an unreadable page, and counts nothing it cannot see', async () => {
    const sqlite = new FakeSqliteService();
    sqlite.seed('hymnal.db', await damagedInTheMiddle());
    await expect(sqlite.open('hymnal.db')).rejects.toMatchObject({ code: 'CORRUPT' });
    const carried = await sqlite.readUnchecked('hymnal.db', salvagePlaylists);
    expect(carried.names).toEqual(['Longa', 'Vazia']);
    const hymns = carried.links.map((l) => l.hymnId);
    expect(hymns).toContain(1);
    expect(hymns).toContain(LINKS);
    expect(new Set(hymns).size).toBe(hymns.length);
    // More rows than the junk page held may be lost, because the walk jumps ahead by doubling
    // steps and can overshoot.
    expect(hymns.length).toBeGreaterThan(LINKS / 2);
    expect(hymns.length).toBeLessThan(LINKS);
    // COUNT(*) fails on the junk page and the walk is incomplete, so the link total stays null
    // instead of passing off the salvaged rows as the total.
    expect(carried.expected).toEqual({ playlists: 2, links: null });
  });
});

describe('carried playlists read back from the settings store', () => {
  const link = { hymnId: 7, name: 'Culto' };
  it.each([
    ['the bare list of an earlier build', [link], { names: [], links: [link] }],
    ['names, links and counts', { names: ['Vazia'], links: [link], expected: { playlists: 2, links: null } }, null],
    ['a link without a hymn id', [{ name: 'Culto' }], 'refused'],
    ['names that are not texts', { names: [1], links: [] }, 'refused'],
    ['a text', 'Culto', 'refused'],
  ] as const)('%s', (_, stored, read) => {
    // A null third entry means the value must come back as stored.
    const expected = read === 'refused' ? null : (read ?? stored);
    expect(asCarriedPlaylists(stored)).toEqual(expected);
  });
});

import type { SqliteDatabase, SqlRow } from '../../platform';
import { log } from '../log';

/** One playlist link kept across a replacement: the hymn's _id and its playlist's name. */
export interface PlaylistLink {
  hymnId: number;
  name: string;
}

/** How many playlists and links a database holds; null where they could not be counted. */
export interface PlaylistCounts {
  playlists: number | null;
  links: number | null;
}

/**
 * The user's playlists as carried over a replacement of the database file: every playlist's name
 * (the empty ones too, in playlist order, one per name) and every link by name. `expected` is what a
 * damaged file could be seen to hold, for telling the user what the repair could not keep.
 */
export interface CarriedPlaylists {
  names: string[];
  links: PlaylistLink[];
  expected?: PlaylistCounts;
}

/** Every playlist and link of a sound database. */
export async function readPlaylists(db: SqliteDatabase): Promise<CarriedPlaylists> {
  const playlists = await db.executeSql('SELECT _id, _name FROM playlists ORDER BY _id');
  const links = await db.executeSql('SELECT _id, _id_playlist, _id_hymns FROM playlist_hymns ORDER BY _id');
  return carried(playlists.rows, links.rows);
}

/** Whatever playlists and links a damaged database still yields, row by row, and what it can be seen to hold. */
export async function salvagePlaylists(db: SqliteDatabase): Promise<CarriedPlaylists> {
  const playlists = await walkRows(db, 'SELECT _id, _name FROM playlists WHERE _id > ? ORDER BY _id LIMIT ?');
  const links = await walkRows(db, 'SELECT _id, _id_playlist, _id_hymns FROM playlist_hymns WHERE _id > ? ORDER BY _id LIMIT ?');
  const found = carried(playlists.rows, links.rows);
  const counted = await countPlaylists(db);
  const seen = (count: number | null, walk: Walk) =>
    count !== null ? Math.max(count, walk.rows.length) : walk.complete ? walk.rows.length : null;
  const seenPlaylists = seen(counted.playlists, playlists);
  // Playlists of one name become one.
  const merged = playlists.rows.filter(isPlaylistRow).length - found.names.length;
  found.expected = {
    playlists: seenPlaylists === null ? null : seenPlaylists - merged,
    links: seen(counted.links, links),
  };
  return found;
}

/** The number of playlists and of links; null for a table that cannot be counted. */
export async function countPlaylists(db: SqliteDatabase): Promise<PlaylistCounts> {
  const count = (sql: string) =>
    db.executeSql(sql).then(
      (r) => Number(r.rows[0]?.['n'] ?? 0),
      () => null,
    );
  return {
    playlists: await count('SELECT COUNT(*) AS n FROM playlists'),
    links: await count('SELECT COUNT(*) AS n FROM playlist_hymns'),
  };
}

/**
 * Replaces the playlists of db by the carried ones, in one transaction: one playlist per name,
 * one link per entry. A failed insert is skipped; a failed delete rolls everything back and rejects.
 */
export async function writePlaylists(db: SqliteDatabase, carriedOver: CarriedPlaylists): Promise<void> {
  const names = [...carriedOver.names];
  for (const link of carriedOver.links) if (!names.includes(link.name)) names.push(link.name);
  await db.transaction(async (tx) => {
    await tx.executeSql('DELETE FROM playlists');
    await tx.executeSql('DELETE FROM playlist_hymns');
    const ids = new Map<string, number>();
    for (const name of names) {
      try {
        const inserted = await tx.executeSql('INSERT INTO playlists (_name) VALUES (?)', [name]);
        if (inserted.insertId !== undefined) ids.set(name, inserted.insertId);
      } catch (e) {
        log('Playlist not carried over', e);
      }
    }
    for (const link of carriedOver.links) {
      const playlistId = ids.get(link.name);
      if (playlistId === undefined) continue;
      try {
        await tx.executeSql('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (?, ?)', [playlistId, link.hymnId]);
      } catch (e) {
        log('Playlist hymn not carried over', e);
      }
    }
  });
}

/** Checks carried playlists read back from the settings store (an earlier build kept the links alone). */
export function asCarriedPlaylists(value: unknown): CarriedPlaylists | null {
  if (Array.isArray(value)) {
    const links = asLinks(value);
    return links && { names: [], links };
  }
  if (!value || typeof value !== 'object') return null;
  const { names, links, expected } = value as Record<string, unknown>;
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) return null;
  const checked = asLinks(links);
  if (!checked) return null;
  const result: CarriedPlaylists = { names, links: checked };
  if (expected && typeof expected === 'object') {
    const { playlists, links: linkCount } = expected as Record<string, unknown>;
    result.expected = { playlists: countOrNull(playlists), links: countOrNull(linkCount) };
  }
  return result;
}

function asLinks(value: unknown): PlaylistLink[] | null {
  if (!Array.isArray(value)) return null;
  const links: PlaylistLink[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') return null;
    const { hymnId, name } = item as Record<string, unknown>;
    if (typeof hymnId !== 'number' || !Number.isFinite(hymnId) || typeof name !== 'string') return null;
    links.push({ hymnId, name });
  }
  return links;
}

function countOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function isPlaylistRow(row: SqlRow): boolean {
  return typeof row['_name'] === 'string';
}

/** Playlists by name in row order, and the links whose playlist and hymn are readable. */
function carried(playlistRows: SqlRow[], linkRows: SqlRow[]): CarriedPlaylists {
  const nameOf = new Map<number, string>();
  const names: string[] = [];
  for (const row of playlistRows) {
    if (!isPlaylistRow(row)) continue;
    const name = row['_name'] as string;
    nameOf.set(Number(row['_id']), name);
    if (!names.includes(name)) names.push(name);
  }
  const links: PlaylistLink[] = [];
  for (const row of linkRows) {
    const name = nameOf.get(Number(row['_id_playlist']));
    const hymnId = row['_id_hymns'];
    if (name !== undefined && typeof hymnId === 'number' && Number.isFinite(hymnId)) links.push({ hymnId, name });
  }
  return { names, links };
}

interface Walk {
  rows: SqlRow[];
  /** False when a damaged stretch may have hidden rows. */
  complete: boolean;
}

const WALK_PAGE = 200;
/** How far past an unreadable row the walk looks for readable ones: 2^0 .. 2^MAX_JUMP ids on. */
const MAX_JUMP = 40;

/**
 * Reads a table's rows in id order through `sql` (taking the last id and a row limit), going on
 * past stretches that cannot be read: a failed page is read again row by row, and past the row
 * that fails the walk jumps ahead by growing steps until it reads again.
 */
async function walkRows(db: SqliteDatabase, sql: string): Promise<Walk> {
  const rows: SqlRow[] = [];
  let after = Number.MIN_SAFE_INTEGER;
  let complete = true;
  const read = (from: number, limit: number) => db.executeSql(sql, [from, limit]).then((r) => r.rows);
  for (;;) {
    let page: SqlRow[] | null = await read(after, WALK_PAGE).catch(() => null);
    if (page === null) {
      page = await read(after, 1).catch(() => null);
      if (page === null) {
        complete = false;
        page = await jumpPast(after, read);
        if (page === null) break;
      }
    }
    if (!page.length) break;
    // A damaged page may give ids out of order; each row is taken once.
    const fresh = page.filter((row) => Number(row['_id']) > after);
    if (!fresh.length) {
      complete = false;
      break;
    }
    rows.push(...fresh);
    after = Math.max(...fresh.map((row) => Number(row['_id'])));
  }
  return { rows, complete };
}

async function jumpPast(after: number, read: (from: number, limit: number) => Promise<SqlRow[]>): Promise<SqlRow[] | null> {
  const start = after === Number.MIN_SAFE_INTEGER ? 0 : after;
  for (let k = 0; k <= MAX_JUMP; k++) {
    const page = await read(start + 2 ** k, 1).catch(() => null);
    if (page !== null) return page;
  }
  return null;
}

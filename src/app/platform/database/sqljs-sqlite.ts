import type { Database, SqlJsStatic } from 'sql.js';
import { DbByteStore, defaultDigest, hasSqliteHeader, isNoSpace } from './db-byte-store';
import { SqliteDatabase, SqliteError, SqliteService, foldText } from './sqlite';
import { errorText } from './error-text';
import { SqlJsDatabase } from './sqljs-database';

export interface SqlJsDeps {
  sqlJs: () => Promise<SqlJsStatic>;
  store: DbByteStore;
  /** Bytes of a shipped file; rejects when it cannot be read. */
  fetchAsset: (url: string) => Promise<Uint8Array>;
  /**
   * The digest the build gave a shipped file, or null where it has none. Bytes with that digest are
   * the shipped file as built and skip the soundness check; any others are checked.
   */
  fetchAssetDigest?: (url: string) => Promise<string | null>;
  /** A digest of bytes; without one every open runs the full soundness check. */
  digest?: (bytes: Uint8Array) => Promise<string>;
  log?: (line: string) => void;
}

/** Runs SQLite's quick check; throws when the file is not sound. */
function checkSound(db: Database): void {
  const check = db.exec('PRAGMA quick_check');
  const answer = check[0]?.values[0]?.[0];
  if (answer !== 'ok') throw new Error(String(answer ?? 'no answer'));
}

/**
 * SQLite files run by sql.js, their bytes written back whole to a byte store. A file is checked
 * with SQLite's quick check before it is used, unless its bytes are the very bytes (by digest)
 * that were last found sound or written here.
 */
export class SqlJsSqliteService implements SqliteService {
  private readonly handles = new Map<string, SqlJsDatabase>();
  private sqlPromise?: Promise<SqlJsStatic>;
  /** Bytes read or written ahead of the next open, taken by it once. */
  private readonly ahead = new Map<string, Promise<Uint8Array | null>>();
  /** Shipped files fetched ahead of an install, with the digests the build gave them. */
  private readonly assetsAhead = new Map<string, Promise<Uint8Array>>();
  private readonly digestsAhead = new Map<string, Promise<string | null>>();
  /** Files whose bytes held ahead are the ones just installed, checked and marked. */
  private readonly installedAhead = new Set<string>();
  private readonly digest: ((bytes: Uint8Array) => Promise<string>) | undefined;

  constructor(protected readonly deps: SqlJsDeps) {
    this.digest = deps.digest ?? defaultDigest();
  }

  private sql(): Promise<SqlJsStatic> {
    if (!this.sqlPromise) {
      this.sqlPromise = this.deps.sqlJs();
      this.sqlPromise.catch(() => (this.sqlPromise = undefined));
    }
    return this.sqlPromise;
  }

  warmUp(name: string, assetUrl: string): Promise<void> {
    this.sql().catch(() => undefined);
    if (this.handles.has(name) || this.ahead.has(name)) return Promise.resolve();
    // Where the file was never written here (a first start), the shipped copy is fetched at once.
    if (this.deps.store.probablyHas?.(name) === false) this.fetchAhead(assetUrl);
    const read = this.deps.store.read(name);
    this.ahead.set(name, read);
    return read.then(
      async (bytes) => {
        if (!bytes || !hasSqliteHeader(bytes)) {
          this.fetchAhead(assetUrl);
          return;
        }
        this.assetsAhead.delete(assetUrl);
        this.digestsAhead.delete(assetUrl);
        // Opened (and checked) now, the handle is there when the app asks for it.
        await this.open(name).then(
          () => undefined,
          () => undefined,
        );
      },
      () => {
        this.ahead.delete(name);
      },
    );
  }

  private fetchAhead(assetUrl: string): void {
    if (this.assetsAhead.has(assetUrl)) return;
    const fetched = this.deps.fetchAsset(assetUrl);
    fetched.catch(() => undefined);
    this.assetsAhead.set(assetUrl, fetched);
    this.digestsAhead.set(assetUrl, this.shippedDigest(assetUrl));
  }

  /** The build's digest of a shipped file; null when there is none or it cannot be read. */
  private shippedDigest(url: string): Promise<string | null> {
    const ahead = this.digestsAhead.get(url);
    this.digestsAhead.delete(url);
    if (ahead) return ahead;
    if (!this.deps.fetchAssetDigest || !this.digest) return Promise.resolve(null);
    return this.deps.fetchAssetDigest(url).then(
      (d) => (typeof d === 'string' && d !== '' ? d : null),
      () => null,
    );
  }

  private async storedBytes(name: string): Promise<Uint8Array | null> {
    const ahead = this.ahead.get(name);
    this.ahead.delete(name);
    if (ahead) {
      try {
        return await ahead;
      } catch {
        // read it again below
      }
    }
    return this.deps.store.read(name);
  }

  private async assetBytes(url: string): Promise<Uint8Array> {
    const ahead = this.assetsAhead.get(url);
    this.assetsAhead.delete(url);
    if (ahead) {
      try {
        return await ahead;
      } catch {
        // fetch it again below
      }
    }
    return this.deps.fetchAsset(url);
  }

  /** Writes a file's bytes and the mark that they are sound (`digest`: theirs, when it is known). */
  private async writeFile(name: string, bytes: Uint8Array, digest?: string): Promise<void> {
    this.ahead.delete(name);
    this.installedAhead.delete(name);
    await this.deps.store.write(name, bytes);
    await this.mark(name, bytes, digest);
  }

  private async mark(name: string, bytes: Uint8Array, digest?: string): Promise<void> {
    if (!this.digest || !this.deps.store.writeMark) return;
    try {
      await this.deps.store.writeMark(name, digest ?? (await this.digest(bytes)));
    } catch {
      // without a mark the next open checks the file in full
    }
  }

  /** True when the bytes are those last found sound. */
  private async knownSound(name: string, bytes: Uint8Array): Promise<boolean> {
    if (!this.digest || !this.deps.store.readMark) return false;
    try {
      const [kept, now] = await Promise.all([this.deps.store.readMark(name), this.digest(bytes)]);
      return kept !== null && kept === now;
    } catch {
      return false;
    }
  }

  async install(assetUrl: string, name: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.assetBytes(assetUrl);
    } catch (e) {
      throw new SqliteError(`Could not copy ${assetUrl}: ${errorText(e)}`, 'COPY_FAILED');
    }
    if (!hasSqliteHeader(bytes)) {
      throw new SqliteError(`Could not copy ${assetUrl}: not an SQLite database`, 'COPY_FAILED');
    }
    const [SQL, expected] = await Promise.all([this.sql(), this.shippedDigest(assetUrl)]);
    // The shipped file as built (same digest) is sound; other bytes get the full check.
    const actual = expected && this.digest ? await this.digest(bytes).catch(() => undefined) : undefined;
    if (!actual || actual !== expected) {
      let check: Database | undefined;
      try {
        check = new SQL.Database(bytes);
        checkSound(check);
      } catch (e) {
        throw new SqliteError(`Could not copy ${assetUrl}: ${errorText(e)}`, 'COPY_FAILED');
      } finally {
        check?.close();
      }
    }
    try {
      await this.writeFile(name, bytes, actual);
    } catch (e) {
      throw new SqliteError(`Could not copy ${assetUrl} to ${name}: ${errorText(e)}`, isNoSpace(e) ? 'NO_SPACE' : 'COPY_FAILED');
    }
    // An open handle holds the old file; it must not write it back over the new one.
    this.handles.get(name)?.forceClose();
    // The next open takes the bytes just written (and found sound) instead of reading them back.
    this.ahead.set(name, Promise.resolve(bytes));
    this.installedAhead.add(name);
  }

  async remove(name: string): Promise<void> {
    this.handles.get(name)?.forceClose();
    this.ahead.delete(name);
    this.installedAhead.delete(name);
    const removed = await this.deps.store.delete(name);
    if (!removed) throw new SqliteError(`No database ${name} to remove`, 'NOT_FOUND');
  }

  exists(name: string): Promise<boolean> {
    return this.deps.store.exists(name);
  }

  async open(name: string): Promise<SqliteDatabase> {
    const open = this.handles.get(name);
    if (open?.isOpen) return open;
    const installed = this.installedAhead.delete(name) && this.ahead.has(name);
    const [SQL, bytes] = await Promise.all([this.sql(), this.storedBytes(name)]);
    if (!bytes) {
      if (await this.deps.store.exists(name).catch(() => false)) {
        throw new SqliteError(`Database ${name} holds no file bytes`, 'CORRUPT');
      }
      throw new SqliteError(`Database ${name} not found`, 'NOT_FOUND');
    }
    if (!hasSqliteHeader(bytes)) throw new SqliteError(`Database ${name} is not an SQLite file`, 'CORRUPT');
    const known = installed || (await this.knownSound(name, bytes));
    let db: Database | undefined;
    try {
      db = new SQL.Database(bytes);
      if (!known) checkSound(db);
    } catch (e) {
      try {
        db?.close();
      } catch {
        // already unusable
      }
      throw new SqliteError(`Database ${name} is damaged: ${errorText(e)}`, 'CORRUPT');
    }
    if (!known) void this.mark(name, bytes);
    // Another open() may have finished while this one waited.
    const raced = this.handles.get(name);
    if (raced?.isOpen) {
      db.close();
      return raced;
    }
    db.create_function('fold', (value: unknown) => (typeof value === 'string' ? foldText(value) : value));
    const handle = new SqlJsDatabase(
      name,
      db,
      (saved) => this.writeFile(name, saved),
      () => this.handles.delete(name),
    );
    this.handles.set(name, handle);
    return handle;
  }

  async readUnchecked<T>(name: string, read: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const [SQL, bytes] = await Promise.all([this.sql(), this.deps.store.read(name)]);
    if (!bytes || !bytes.length) throw new SqliteError(`Database ${name} not found`, 'NOT_FOUND');
    let db: Database;
    try {
      db = new SQL.Database(bytes);
    } catch (e) {
      throw new SqliteError(`Database ${name} cannot be read: ${errorText(e)}`, 'CORRUPT');
    }
    try {
      // Without it SQLite refuses every page of a file shorter than its header says.
      db.exec('PRAGMA writable_schema = ON');
    } catch {
      // the reads try without it
    }
    const handle = new SqlJsDatabase(
      name,
      db,
      () => Promise.reject(new Error('read only')),
      () => undefined,
    );
    try {
      return await read(handle);
    } finally {
      handle.forceClose();
    }
  }
}

import initSqlJs, { SqlJsStatic } from 'sql.js';
import { SqliteError } from './sqlite';
import { DbByteStore } from './db-byte-store';
import { SqlJsSqliteService } from './sqljs-sqlite';

type NodeFs = { readFileSync(path: string): Uint8Array; existsSync(path: string): boolean };

function nodeFs(): NodeFs | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return (proc?.getBuiltinModule?.('node:fs') as NodeFs | undefined) ?? null;
}

function cwd(): string {
  return (globalThis as { process?: { cwd(): string } }).process?.cwd() ?? '.';
}

let sqlJsPromise: Promise<SqlJsStatic> | undefined;

/** sql.js for unit tests: the WASM read from node_modules. */
export function testSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJsPromise) {
    const fs = nodeFs();
    if (!fs) return Promise.reject(new Error('sql.js for tests needs Node'));
    const wasmBinary = fs.readFileSync(`${cwd()}/node_modules/sql.js/dist/sql-wasm.wasm`);
    sqlJsPromise = initSqlJs({ wasmBinary: wasmBinary as unknown as ArrayBuffer });
  }
  return sqlJsPromise;
}

/** Bytes of a new database file made by running the SQL script. */
export async function buildDatabaseBytes(script: string): Promise<Uint8Array> {
  const SQL = await testSqlJs();
  const db = new SQL.Database();
  try {
    db.exec(script);
    return db.export();
  } finally {
    db.close();
  }
}

/** FNV-1a of the bytes, as hex: enough to tell changed bytes apart in tests. */
/** The digest the fake service gives bytes. */
export function fakeDigest(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0') + ':' + bytes.length;
}

/** Database files in memory. */
export class MemoryByteStore implements DbByteStore {
  readonly files = new Map<string, Uint8Array>();
  /** Number of whole-file writes, to see when the file was saved. */
  writes = 0;
  /** Digests of the bytes last found sound, by file. */
  readonly marks = new Map<string, string>();
  /** Makes writes fail until cleared: true with an I/O error, 'quota' as a full device. */
  failWrites: boolean | 'quota' = false;
  /** Names stored with a value that is not bytes (as a damaged store may hold). */
  readonly notBytes = new Set<string>();

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.slice() ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites === 'quota') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (this.failWrites) throw new Error('write failed');
    this.marks.delete(name);
    this.notBytes.delete(name);
    this.files.set(name, bytes.slice());
    this.writes++;
  }

  async delete(name: string): Promise<boolean> {
    this.marks.delete(name);
    return this.files.delete(name) || this.notBytes.delete(name);
  }

  async readMark(name: string): Promise<string | null> {
    return this.marks.get(name) ?? null;
  }

  async writeMark(name: string, mark: string | null): Promise<void> {
    if (mark === null) this.marks.delete(name);
    else this.marks.set(name, mark);
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name) || this.notBytes.has(name);
  }
}

/**
 * Real SQLite (sql.js) over files kept in memory. Shipped files come from `assets`, else from
 * the project's src/ folder on disk ('assets/hymnal.db' -> src/assets/hymnal.db).
 */
export class FakeSqliteService extends SqlJsSqliteService {
  readonly store: MemoryByteStore;
  /** Shipped files by address. */
  readonly assets: Map<string, Uint8Array>;
  /** The digests a build gave shipped files, by address (none: every install is checked in full). */
  readonly assetDigests = new Map<string, string>();
  /** When set, installs fail with this text (until cleared). */
  failInstall: string | null = null;
  /** Installs that fail once each, before the next succeeds. */
  failNextInstalls = 0;
  installs: { assetUrl: string; name: string; ok: boolean }[] = [];

  constructor(store = new MemoryByteStore()) {
    const assets = new Map<string, Uint8Array>();
    super({
      sqlJs: testSqlJs,
      store,
      // A digest without the thread pool, so that faked timers see the whole open.
      digest: async (bytes) => fakeDigest(bytes),
      fetchAsset: async (url) => {
        const kept = assets.get(url);
        if (kept) return kept.slice();
        const fs = nodeFs();
        const file = `${cwd()}/src/${url.replace(/^\/+/, '')}`;
        if (fs && !url.includes('..') && fs.existsSync(file)) return new Uint8Array(fs.readFileSync(file));
        throw new Error(`404 ${url}`);
      },
      fetchAssetDigest: async (url) => this.assetDigests.get(url) ?? null,
    });
    this.store = store;
    this.assets = assets;
  }

  override async install(assetUrl: string, name: string): Promise<void> {
    const failure = this.failInstall ?? (this.failNextInstalls > 0 ? 'copy failed (simulated)' : null);
    if (failure !== null) {
      if (this.failNextInstalls > 0) this.failNextInstalls--;
      this.installs.push({ assetUrl, name, ok: false });
      throw new SqliteError(`Could not copy ${assetUrl}: ${failure}`, 'COPY_FAILED');
    }
    try {
      await super.install(assetUrl, name);
      this.installs.push({ assetUrl, name, ok: true });
    } catch (e) {
      this.installs.push({ assetUrl, name, ok: false });
      throw e;
    }
  }

  /** Puts a database file straight into the store (no mark: the next open checks it). */
  seed(name: string, bytes: Uint8Array): void {
    this.store.marks.delete(name);
    this.store.files.set(name, bytes.slice());
  }
}

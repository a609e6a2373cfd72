import initSqlJs from 'sql.js';
import { idbRequest, openIdb } from './idb';
import { EarlyFile, takeEarly } from '../early-reads';
import { DbByteStore, defaultDigest } from './db-byte-store';
import { SqlJsSqliteService } from './sqljs-sqlite';

const IDB_NAME = 'hymnal-databases';
const IDB_STORE = 'files';
/** Key suffix of the digest of a file's bytes last found sound. */
const MARK_SUFFIX = '#sound';
/** localStorage key prefix of the hint that a file was written. */
const HINT_PREFIX = 'hymnal-db-written:';

/** Database files kept in IndexedDB, one record per file (a put replaces it atomically). */
export class IdbByteStore implements DbByteStore {
  private dbPromise?: Promise<IDBDatabase>;
  /** The file the page's first script read (taken by the first read, whatever its name). */
  private early?: Promise<EarlyFile | null>;
  /** Its mark, kept for the first readMark until the file is written or deleted. */
  private earlyMark?: { name: string; mark: string | null };
  /** Digests the first script made of the bytes it read. */
  private readonly earlyDigests = new WeakMap<Uint8Array, string>();
  /** Files a read found missing and that were not written since: asking whether they exist needs no second look. */
  private readonly absent = new Set<string>();
  /** Grows at every write, so that a read that was under way then notes nothing as missing. */
  private writes = 0;

  constructor(
    private readonly idbName = IDB_NAME,
    early?: Promise<EarlyFile | null>,
  ) {
    this.early = early;
  }

  /** The digest of bytes that the first script read and digested, else undefined. */
  digestOf(bytes: Uint8Array): string | undefined {
    return this.earlyDigests.get(bytes);
  }

  private async earlyRead(name: string): Promise<Uint8Array | undefined> {
    const early = this.early;
    this.early = undefined;
    const file = await early?.catch(() => null);
    if (!file || file.name !== name) return undefined;
    this.earlyMark = { name, mark: file.mark };
    if (file.digest) this.earlyDigests.set(file.bytes, file.digest);
    return file.bytes;
  }

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = openIdb(this.idbName, [IDB_STORE], () => (this.dbPromise = undefined));
      this.dbPromise.catch(() => (this.dbPromise = undefined));
    }
    return this.dbPromise;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const early = await this.earlyRead(name);
    if (early) return early;
    const writesBefore = this.writes;
    const value = await idbRequest<unknown>(await this.db(), IDB_STORE, 'readonly', (s) => s.get(name));
    if (value === undefined && writesBefore === this.writes) this.absent.add(name);
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.earlyMark = undefined;
    this.writes++;
    this.absent.delete(name);
    // The file and its old mark go in one transaction: a mark never vouches for other bytes.
    await idbRequest(await this.db(), IDB_STORE, 'readwrite', (s) => {
      s.delete(name + MARK_SUFFIX);
      return s.put(bytes, name);
    });
    this.hint(name, true);
  }

  probablyHas(name: string): boolean {
    try {
      return localStorage.getItem(HINT_PREFIX + this.idbName + '/' + name) !== null;
    } catch {
      return true;
    }
  }

  /** Notes (beside the store, read without waiting) that the file was written here. */
  private hint(name: string, written: boolean): void {
    try {
      if (written) localStorage.setItem(HINT_PREFIX + this.idbName + '/' + name, '1');
      else localStorage.removeItem(HINT_PREFIX + this.idbName + '/' + name);
    } catch {
      // no hint: the warm-up waits for the store
    }
  }

  async delete(name: string): Promise<boolean> {
    this.earlyMark = undefined;
    const db = await this.db();
    const key = await idbRequest(db, IDB_STORE, 'readonly', (s) => s.getKey(name));
    if (key === undefined) return false;
    await idbRequest(db, IDB_STORE, 'readwrite', (s) => {
      s.delete(name + MARK_SUFFIX);
      return s.delete(name);
    });
    this.hint(name, false);
    return true;
  }

  async readMark(name: string): Promise<string | null> {
    const early = this.earlyMark;
    this.earlyMark = undefined;
    if (early?.name === name) return early.mark;
    const value = await idbRequest<unknown>(await this.db(), IDB_STORE, 'readonly', (s) => s.get(name + MARK_SUFFIX));
    return typeof value === 'string' ? value : null;
  }

  async writeMark(name: string, mark: string | null): Promise<void> {
    this.earlyMark = undefined;
    const db = await this.db();
    if (mark === null) await idbRequest(db, IDB_STORE, 'readwrite', (s) => s.delete(name + MARK_SUFFIX));
    else await idbRequest(db, IDB_STORE, 'readwrite', (s) => s.put(mark, name + MARK_SUFFIX));
  }

  async exists(name: string): Promise<boolean> {
    // A first start's install asks right after the start-up's read found nothing.
    if (this.absent.has(name)) return false;
    const key = await idbRequest(await this.db(), IDB_STORE, 'readonly', (s) => s.getKey(name));
    return key !== undefined;
  }
}

export async function fetchAssetBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The digest the build wrote beside a shipped file (`<file>.sha256`), or null where there is none. */
export async function fetchAssetDigest(url: string): Promise<string | null> {
  const res = await fetch(url + '.sha256');
  if (!res.ok) return null;
  const digest = (await res.text()).trim().toLowerCase();
  return /^[0-9a-f]{64}$/.test(digest) ? digest : null;
}

export const SQLITE_WASM_URL = 'assets/sqljs/sql-wasm.wasm';

const compiled = new Map<string, Promise<WebAssembly.Module>>();

/**
 * Fetches and compiles the SQLite WebAssembly once, streaming where the browser can; the first
 * call starts it (main.ts calls it before the app boots).
 */
export function compileSqliteWasm(url = SQLITE_WASM_URL): Promise<WebAssembly.Module> {
  let module = compiled.get(url);
  if (!module) {
    // The page's first script may have started this compile already.
    const early = url === SQLITE_WASM_URL ? takeEarly('wasm') : undefined;
    const load = async () => {
      if (early) {
        try {
          return await early;
        } catch {
          // compile it here
        }
      }
      const res = await fetch(url, { credentials: 'same-origin' });
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
      if (typeof WebAssembly.compileStreaming === 'function') {
        try {
          return await WebAssembly.compileStreaming(res.clone());
        } catch {
          // served with another type: compile the bytes
        }
      }
      return WebAssembly.compile(await res.arrayBuffer());
    };
    module = load();
    module.catch(() => compiled.delete(url));
    compiled.set(url, module);
  }
  return module;
}

/** sql.js in the browser, its WASM from the app's assets (compiled ahead), files in IndexedDB. */
export class BrowserSqliteService extends SqlJsSqliteService {
  constructor(wasmUrl = SQLITE_WASM_URL, store = new IdbByteStore(IDB_NAME, takeEarly('file'))) {
    const digest = defaultDigest();
    super({
      sqlJs: () =>
        initSqlJs({
          locateFile: () => wasmUrl,
          instantiateWasm: (imports, receive) => {
            compileSqliteWasm(wasmUrl)
              .then((module) => WebAssembly.instantiate(module, imports))
              .then(receive, (e) => console.log('SQLite WebAssembly could not be started', e));
            return undefined;
          },
        }),
      store,
      // bytes the page's first script digested are not digested again
      digest: digest && ((bytes) => Promise.resolve(store.digestOf(bytes) ?? digest(bytes))),
      fetchAsset: fetchAssetBytes,
      fetchAssetDigest,
    });
  }
}

let shared: BrowserSqliteService | undefined;

/** The app's one browser SQLite service (so that a warm-up before the app boots is the app's). */
export function browserSqlite(): BrowserSqliteService {
  return (shared ??= new BrowserSqliteService());
}

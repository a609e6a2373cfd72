import initSqlJs from 'sql.js';
import { idbRequest, openIdb } from './idb';
import { DbByteStore, SqlJsSqliteService } from './sqljs-sqlite';

const IDB_NAME = 'hymnal-databases';
const IDB_STORE = 'files';

/** Database files kept in IndexedDB, one record per file (a put replaces it atomically). */
export class IdbByteStore implements DbByteStore {
  private dbPromise?: Promise<IDBDatabase>;

  constructor(private readonly idbName = IDB_NAME) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = openIdb(this.idbName, [IDB_STORE]);
      this.dbPromise.catch(() => (this.dbPromise = undefined));
    }
    return this.dbPromise;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const value = await idbRequest<unknown>(await this.db(), IDB_STORE, 'readonly', (s) => s.get(name));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await idbRequest(await this.db(), IDB_STORE, 'readwrite', (s) => s.put(bytes, name));
  }

  async delete(name: string): Promise<boolean> {
    const db = await this.db();
    const key = await idbRequest(db, IDB_STORE, 'readonly', (s) => s.getKey(name));
    if (key === undefined) return false;
    await idbRequest(db, IDB_STORE, 'readwrite', (s) => s.delete(name));
    return true;
  }

  async exists(name: string): Promise<boolean> {
    const key = await idbRequest(await this.db(), IDB_STORE, 'readonly', (s) => s.getKey(name));
    return key !== undefined;
  }
}

export async function fetchAssetBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** sql.js in the browser, its WASM from the app's assets, files in IndexedDB. */
export class BrowserSqliteService extends SqlJsSqliteService {
  constructor(wasmUrl = 'assets/sqljs/sql-wasm.wasm') {
    super({
      sqlJs: () => initSqlJs({ locateFile: () => wasmUrl }),
      store: new IdbByteStore(),
      fetchAsset: fetchAssetBytes,
    });
  }
}

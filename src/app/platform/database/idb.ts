/** Small promise helpers over IndexedDB. */

/**
 * Opens the IndexedDB database at whatever version it has and makes sure it holds the object
 * stores (a store found missing, for example after the database was made anew or its version
 * moved on, is added with one version step).
 */
export function openIdb(name: string, stores: string[], onClosed?: () => void): Promise<IDBDatabase> {
  return openAt(name, stores, undefined, onClosed).then((db) => {
    if (stores.every((s) => db.objectStoreNames.contains(s))) return db;
    const next = db.version + 1;
    db.close();
    return openAt(name, stores, next, onClosed);
  });
}

function openAt(name: string, stores: string[], version: number | undefined, onClosed?: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    req.onupgradeneeded = () => {
      for (const s of stores) {
        if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
      }
    };
    req.onsuccess = () => {
      // A newer version opened elsewhere must not wait for this handle: it closes, and is opened anew when next needed.
      req.result.onversionchange = () => {
        req.result.close();
        onClosed?.();
      };
      resolve(req.result);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/** Runs one request in its own transaction; resolves once the transaction has committed. */
export function idbRequest<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  make: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = make(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

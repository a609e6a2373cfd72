// @ts-check
// Runs first on the index page (the build writes it into the page; the development server loads it as a file),
// before the app's modules have arrived. It starts the reads the first page waits for (the hymn database's
// stored bytes with their soundness mark, three settings, the SQLite WebAssembly), so that they are done when the
// app asks: the main thread is free while the modules load, and busy once they run. The app takes each read once
// (src/app/platform/early-reads.ts) and reads for itself where one found nothing or failed. Nothing here creates
// or changes a store.
(() => {
  const SETTINGS = { db: 'hymnal-settings', store: '_ionickv', keys: ['theme', 'language', 'version'] };
  const FILES = { db: 'hymnal-databases', store: 'files', file: 'hymnal.db', mark: 'hymnal.db#sound' };
  const WRITTEN_HINT = 'hymnal-db-written:hymnal-databases/hymnal.db';
  const SQLITE_WASM = 'assets/sqljs/sql-wasm.wasm';

  /**
   * The values of keys in one read-only transaction, or null where the database or store is not there.
   * @param {string} name @param {string} store @param {string[]} keys @returns {Promise<unknown[] | null>}
   */
  const readKeys = (name, store, keys) =>
    new Promise((resolve) => {
      /** @type {IDBOpenDBRequest} */
      let req;
      try {
        req = indexedDB.open(name);
      } catch {
        resolve(null);
        return;
      }
      // no such database yet: it stays the app's to make
      req.onupgradeneeded = () => req.transaction?.abort();
      req.onerror = () => resolve(null);
      req.onblocked = () => resolve(null);
      req.onsuccess = () => {
        const db = req.result;
        db.onversionchange = () => db.close();
        try {
          const tx = db.transaction(store, 'readonly');
          const reads = keys.map((k) => tx.objectStore(store).get(k));
          tx.oncomplete = () => {
            db.close();
            resolve(reads.map((r) => r.result));
          };
          tx.onerror = tx.onabort = () => {
            db.close();
            resolve(null);
          };
        } catch {
          db.close();
          resolve(null);
        }
      };
    });

  /** @param {Uint8Array} bytes */
  const sha256Hex = async (bytes) => {
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', /** @type {Uint8Array<ArrayBuffer>} */ (bytes)));
    let hex = '';
    for (const b of digest) hex += b.toString(16).padStart(2, '0');
    return hex;
  };

  const settings = readKeys(SETTINGS.db, SETTINGS.store, SETTINGS.keys).then((values) => {
    if (!values) return null;
    /** @type {Record<string, unknown>} */
    const found = {};
    SETTINGS.keys.forEach((key, i) => (found[key] = values[i] ?? null));
    return found;
  });

  let withFile = false;
  try {
    // The app notes beside the store that it wrote the file; on a first start there is nothing to read.
    withFile = localStorage.getItem(WRITTEN_HINT) !== null;
  } catch {
    // no hint to read: the app reads the file itself
  }
  const file = withFile
    ? readKeys(FILES.db, FILES.store, [FILES.file, FILES.mark]).then(async (values) => {
        if (!values || !(values[0] instanceof Uint8Array)) return null;
        const bytes = values[0];
        const mark = typeof values[1] === 'string' ? values[1] : null;
        // the digest the app compares with the mark, made while the page waits for its modules anyway
        const digest = mark !== null && globalThis.crypto?.subtle ? await sha256Hex(bytes).catch(() => null) : null;
        return { name: FILES.file, bytes, mark, digest };
      })
    : Promise.resolve(null);

  /** @type {Promise<WebAssembly.Module> | undefined} */
  let wasm;
  if (typeof WebAssembly === 'object' && typeof WebAssembly.compileStreaming === 'function') {
    wasm = WebAssembly.compileStreaming(fetch(SQLITE_WASM, { credentials: 'same-origin' }));
    wasm.catch(() => undefined);
  }
  // @ts-ignore the app's own slot, typed in src/app/platform/early-reads.ts
  globalThis.hymnalEarlyReads = { file, settings, wasm };
})();

// @ts-check
// The index page loads this before the app's modules. It starts the reads the first page waits for (the hymn
// database's stored bytes with their soundness mark, three settings, the SQLite WebAssembly), so that they are
// done when the app asks. The stores are read in a worker, away from the main thread, which is busy loading the
// app meanwhile. The app takes each read once (src/app/platform/early-reads.ts) and reads for itself where one
// found nothing or failed. Nothing here creates or changes a store.
(() => {
  const NAMES = {
    settings: { db: 'hymnal-settings', store: '_ionickv', keys: ['theme', 'language', 'version'] },
    files: { db: 'hymnal-databases', store: 'files', file: 'hymnal.db', mark: 'hymnal.db#sound' },
  };
  const WRITTEN_HINT = 'hymnal-db-written:hymnal-databases/hymnal.db';
  const SQLITE_WASM = 'assets/sqljs/sql-wasm.wasm';
  /** Longest the app waits for the worker before it reads for itself. */
  const WORKER_MS = 3000;

  /**
   * The worker, started from its source text (no request on the way): reads the stores, hands the results over
   * (the file's bytes moved, not copied) and ends.
   */
  function worker() {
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

    /** @param {typeof NAMES} names @param {boolean} withFile */
    const readAll = async (names, withFile) => {
      const { settings: s, files: f } = names;
      const [values, file] = await Promise.all([
        readKeys(s.db, s.store, s.keys),
        withFile ? readKeys(f.db, f.store, [f.file, f.mark]) : Promise.resolve(null),
      ]);
      /** @type {Record<string, unknown> | null} */
      let settings = null;
      if (values) {
        const found = /** @type {Record<string, unknown>} */ ({});
        s.keys.forEach((key, i) => (found[key] = values[i] ?? null));
        settings = found;
      }
      let early = null;
      if (file && file[0] instanceof Uint8Array) {
        const bytes = file[0];
        const mark = typeof file[1] === 'string' ? file[1] : null;
        // the digest the app compares with the mark, made here where it costs the page nothing
        const digest = mark !== null && globalThis.crypto?.subtle ? await sha256Hex(bytes).catch(() => null) : null;
        early = { name: f.file, bytes, mark, digest };
      }
      return { settings, file: early };
    };

    self.onmessage = (/** @type {MessageEvent} */ e) => {
      readAll(e.data.names, e.data.withFile === true).then(
        (result) => {
          postMessage(result, result.file ? [result.file.bytes.buffer] : []);
          close();
        },
        () => {
          postMessage(null);
          close();
        },
      );
    };
  }

  let withFile = false;
  try {
    // The app notes beside the store that it wrote the file; on a first start there is nothing to read.
    withFile = localStorage.getItem(WRITTEN_HINT) !== null;
  } catch {
    // no hint to read: the app reads the file itself
  }
  /** @type {Promise<{ settings: Record<string, unknown> | null, file: unknown } | null>} */
  let all;
  try {
    const source = URL.createObjectURL(new Blob([`(${worker})()`], { type: 'text/javascript' }));
    const reader = new Worker(source);
    URL.revokeObjectURL(source);
    all = new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), WORKER_MS);
      reader.onmessage = (e) => {
        clearTimeout(timer);
        resolve(e.data ?? null);
      };
      reader.onerror = () => {
        clearTimeout(timer);
        resolve(null);
      };
    });
    reader.postMessage({ names: NAMES, withFile });
  } catch {
    all = Promise.resolve(null);
  }
  /** @type {Promise<WebAssembly.Module> | undefined} */
  let wasm;
  if (typeof WebAssembly === 'object' && typeof WebAssembly.compileStreaming === 'function') {
    wasm = WebAssembly.compileStreaming(fetch(SQLITE_WASM, { credentials: 'same-origin' }));
    wasm.catch(() => undefined);
  }
  // @ts-ignore the app's own slot, typed in src/app/platform/early-reads.ts
  globalThis.hymnalEarlyReads = {
    file: all.then((r) => r?.file ?? null),
    settings: all.then((r) => r?.settings ?? null),
    wasm,
  };
})();

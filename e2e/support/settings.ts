import { expect, type Page } from '@playwright/test';

// The app's settings store as the browser keeps it (IndexedDB, one key-value object store).
const DB = 'hymnal-settings';
const STORE = '_ionickv';

/** Every stored setting. */
export function readSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    ([dbName, store]) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const req = indexedDB.open(dbName);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve({});
            return;
          }
          const out: Record<string, unknown> = {};
          const cursor = db.transaction(store).objectStore(store).openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (c) {
              out[String(c.key)] = c.value;
              c.continue();
            } else {
              db.close();
              resolve(out);
            }
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
    [DB, STORE] as const,
  );
}

/** One stored setting, or null. */
export async function readSetting(page: Page, key: string): Promise<unknown> {
  return (await readSettings(page))[key] ?? null;
}

/** Stores the given settings in one transaction. */
export function writeSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([dbName, store, entries]) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open(dbName);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction(store, 'readwrite');
          for (const [k, v] of entries) tx.objectStore(store).put(v, k);
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, STORE, Object.entries(values)] as const,
  );
}

/**
 * After a first start's welcome notice: waits until the app has stored its notice step (2 s after the
 * entry), then stops the later notices and the rating prompt, so the app's store cannot overwrite it.
 */
export async function stopLaterNotices(page: Page): Promise<void> {
  await expect.poll(() => readSetting(page, 'alertCode'), { timeout: 10_000 }).toBe(1);
  await writeSettings(page, { alertCode: -1, rated: true });
}

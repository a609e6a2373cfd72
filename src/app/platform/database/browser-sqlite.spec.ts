import { IdbByteStore } from './browser-sqlite';

/**
 * Just enough of IndexedDB for the byte store: one database of plain object stores. A request's answer is taken
 * when it is made and given when its transaction completes; `hold` keeps the next transaction from completing
 * until it is let go.
 */
function memoryIndexedDb() {
  const records = new Map<string, unknown>();
  const asked = { getKey: 0 };
  let held: Promise<void> | undefined;
  const hold = () => {
    let release!: () => void;
    held = new Promise<void>((resolve) => (release = resolve));
    return release;
  };
  const db = {
    version: 1,
    objectStoreNames: { contains: () => true },
    close: () => undefined,
    transaction: () => {
      const tx: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => {
          const answer = (result: unknown) => ({ result });
          return {
            get: (k: string) => answer(records.get(k)),
            getKey: (k: string) => (asked.getKey++, answer(records.has(k) ? k : undefined)),
            put: (v: unknown, k: string) => (records.set(k, v), answer(k)),
            delete: (k: string) => answer(records.delete(k)),
          };
        },
      };
      const wait = held ?? Promise.resolve();
      held = undefined;
      void wait.then(() => setTimeout(() => tx.oncomplete?.()));
      return tx;
    },
  };
  const factory = {
    open: () => {
      const req: { result: typeof db; onsuccess?: () => void } = { result: db };
      setTimeout(() => req.onsuccess?.());
      return req;
    },
  };
  return { factory, records, asked, hold };
}

describe('IndexedDB byte store', () => {
  const realIndexedDb = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
  let idb: ReturnType<typeof memoryIndexedDb>;

  beforeEach(() => {
    idb = memoryIndexedDb();
    Object.defineProperty(globalThis, 'indexedDB', { value: idb.factory, configurable: true });
  });
  afterEach(() => {
    if (realIndexedDb) Object.defineProperty(globalThis, 'indexedDB', realIndexedDb);
    else delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  it('knows a file is missing from the read that found it missing, until the file is written', async () => {
    const store = new IdbByteStore('byte-store-test');
    expect(await store.read('hymnal.db')).toBeNull();
    expect(await store.exists('hymnal.db')).toBe(false);
    expect(idb.asked.getKey).toBe(0);

    await store.write('hymnal.db', new Uint8Array([1, 2]));
    expect(await store.exists('hymnal.db')).toBe(true);
    expect(idb.asked.getKey).toBe(1);
  });

  it('asks the store when the read found a record that is not bytes, or a write came while it read', async () => {
    idb.records.set('hymnal.db', 'not bytes');
    const store = new IdbByteStore('byte-store-test');
    expect(await store.read('hymnal.db')).toBeNull();
    expect(await store.exists('hymnal.db')).toBe(true);

    // The read finds nothing, but its answer comes after a write that began meanwhile.
    const other = new IdbByteStore('byte-store-test');
    idb.records.delete('hymnal.db');
    await other.exists('hymnal.db');
    const release = idb.hold();
    const read = other.read('hymnal.db');
    await new Promise((resolve) => setTimeout(resolve));
    await other.write('hymnal.db', new Uint8Array([3]));
    release();
    expect(await read).toBeNull();
    expect(await other.exists('hymnal.db')).toBe(true);
  });
});

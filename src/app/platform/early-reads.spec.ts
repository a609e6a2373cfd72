import { BrowserSettingsStore } from './storage/browser-settings';
import { IdbByteStore } from './database/browser-sqlite';
import { EarlyFile, takeEarly } from './early-reads';

// The unit tests run without IndexedDB: a read that reaches the store fails with this.
const NO_STORE = /IndexedDB is not available/;

function earlyFile(name = 'hymnal.db'): EarlyFile {
  return { name, bytes: new Uint8Array([1, 2, 3]), mark: 'ab12', digest: 'ab12' };
}

describe('reads made before the app loaded', () => {
  it('hands each read over once', async () => {
    const file = Promise.resolve(earlyFile());
    const page = { hymnalEarlyReads: { file } } as unknown as typeof globalThis;
    expect(takeEarly('file', page)).toBe(file);
    expect(takeEarly('file', page)).toBeUndefined();
    expect(takeEarly('settings', {} as typeof globalThis)).toBeUndefined();
  });

  it('gives the database file and its mark from the early read, then goes to the store', async () => {
    const file = earlyFile();
    const store = new IdbByteStore('early-test', Promise.resolve(file));
    expect(await store.read('hymnal.db')).toBe(file.bytes);
    expect(store.digestOf(file.bytes)).toBe('ab12');
    expect(store.digestOf(new Uint8Array([1, 2, 3]))).toBeUndefined();
    expect(await store.readMark('hymnal.db')).toBe('ab12');
    // taken once: the next reads are the store's
    await expect(store.readMark('hymnal.db')).rejects.toThrow(NO_STORE);
    await expect(store.read('hymnal.db')).rejects.toThrow(NO_STORE);
  });

  it('does not vouch with the early mark once the file was written or deleted', async () => {
    for (const change of ['write', 'delete', 'writeMark'] as const) {
      const store = new IdbByteStore('early-test', Promise.resolve(earlyFile()));
      await store.read('hymnal.db');
      if (change === 'write') await store.write('hymnal.db', new Uint8Array([9])).catch(() => undefined);
      else if (change === 'delete') await store.delete('hymnal.db').catch(() => undefined);
      else await store.writeMark('hymnal.db', null).catch(() => undefined);
      await expect(store.readMark('hymnal.db'), change).rejects.toThrow(NO_STORE);
    }
  });

  it.each([
    ['found nothing', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('worker gone'))],
    ['read another file', () => Promise.resolve(earlyFile('other.db'))],
  ])('reads the store itself where the early read %s', async (_, early: () => Promise<EarlyFile | null>) => {
    const store = new IdbByteStore('early-test', early());
    await expect(store.read('hymnal.db')).rejects.toThrow(NO_STORE);
  });

  it('takes the settings the early read found, and reads the others from the store', async () => {
    const writer = new BrowserSettingsStore();
    await writer.set('alertCode', 3);
    await writer.set('theme', 'stored-theme');
    const early = new BrowserSettingsStore(Promise.resolve({ theme: 'dark', language: null, version: '5.1' }));
    await early.readAhead(['theme', 'language', 'version', 'alertCode']);
    expect(await early.get('theme')).toBe('dark');
    expect(await early.get('language')).toBeNull();
    expect(await early.get('version')).toBe('5.1');
    expect(await early.get('alertCode')).toBe(3);
    // a second get of a key is the store's
    expect(await early.get('theme')).toBe('stored-theme');

    const none = new BrowserSettingsStore(Promise.resolve(null));
    await none.readAhead(['theme']);
    expect(await none.get('theme')).toBe('stored-theme');
    await writer.remove('alertCode');
    await writer.remove('theme');
  });
});

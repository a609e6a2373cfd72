import { Storage } from '@ionic/storage-angular';
import { takeEarly } from '../early-reads';
import { SettingsStore } from './settings-store';

/** Copies a value as plain JSON data (what the store promises to hand back). */
export function plainCopy(value: unknown): unknown {
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value));
}

/** Settings in IndexedDB through the toolkit's store. */
export class BrowserSettingsStore implements SettingsStore {
  private readonly storage = new Storage({ name: 'hymnal-settings' });
  private created?: Promise<unknown>;
  /** Values read ahead of their first get, each taken once; a set or remove drops the key's. */
  private readonly ahead = new Map<string, Promise<unknown>>();
  /** Values the page's first script read, taken by the first readAhead. */
  private early?: Promise<Record<string, unknown> | null>;

  constructor(early?: Promise<Record<string, unknown> | null>) {
    this.early = early?.catch(() => null);
  }

  /** Starts reading the keys now, so that their first get finds the value; resolves when they are read. */
  readAhead(keys: readonly string[]): Promise<void> {
    // Keys the page's first script read are taken from it; the others, or all where it found nothing, from the store.
    const early = this.early;
    this.early = undefined;
    const reads: Promise<unknown>[] = [];
    for (const key of keys) {
      let read = this.ahead.get(key);
      if (!read) {
        const fromStore = () => this.ready().then(() => this.storage.get(key));
        read = early ? early.then((values) => (values && key in values ? values[key] : fromStore())) : fromStore();
        this.ahead.set(key, read);
      }
      reads.push(read.catch(() => undefined));
    }
    return Promise.all(reads).then(() => undefined);
  }

  ready(): Promise<void> {
    if (!this.created) {
      this.created = this.storage.create();
      this.created.catch(() => (this.created = undefined));
    }
    return this.created.then(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const ahead = this.ahead.get(key);
    this.ahead.delete(key);
    const fromStore = () => this.ready().then(() => this.storage.get(key));
    const value = ahead ? await ahead.catch(fromStore) : await fromStore();
    return value === undefined || value === null ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.ahead.delete(key);
    await this.ready();
    const plain = plainCopy(value);
    if (plain === null) await this.storage.remove(key);
    else await this.storage.set(key, plain);
  }

  async remove(key: string): Promise<void> {
    this.ahead.delete(key);
    await this.ready();
    await this.storage.remove(key);
  }
}

let shared: BrowserSettingsStore | undefined;

/** The app's one browser settings store (so that opening it before the app boots is the app's). */
export function browserSettings(): BrowserSettingsStore {
  return (shared ??= new BrowserSettingsStore(takeEarly('settings')));
}

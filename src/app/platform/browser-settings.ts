import { Storage } from '@ionic/storage-angular';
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

  ready(): Promise<void> {
    if (!this.created) {
      this.created = this.storage.create();
      this.created.catch(() => (this.created = undefined));
    }
    return this.created.then(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.ready();
    const value = await this.storage.get(key);
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.ready();
    const plain = plainCopy(value);
    if (plain === null) await this.storage.remove(key);
    else await this.storage.set(key, plain);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.storage.remove(key);
  }
}

let shared: BrowserSettingsStore | undefined;

/** The app's one browser settings store (so that opening it before the app boots is the app's). */
export function browserSettings(): BrowserSettingsStore {
  return (shared ??= new BrowserSettingsStore());
}

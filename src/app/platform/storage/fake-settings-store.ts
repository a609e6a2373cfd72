import { plainCopy } from './browser-settings';
import { SettingsStore } from './settings-store';

/** Settings in memory, values copied as JSON like the real store. */
export class MemorySettingsStore implements SettingsStore {
  readonly data = new Map<string, unknown>();
  /** When set, every call rejects with this text. */
  fail: string | null = null;

  private check(): void {
    if (this.fail !== null) throw new Error(this.fail);
  }

  async ready(): Promise<void> {
    this.check();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    this.check();
    return this.data.has(key) ? (plainCopy(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    const plain = plainCopy(value);
    if (plain === null) this.data.delete(key);
    else this.data.set(key, plain);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}

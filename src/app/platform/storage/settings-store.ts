import { InjectionToken } from '@angular/core';

/** Key-value settings store. Values are plain JSON-serialisable data. */
export interface SettingsStore {
  /** Resolves once the store can be used; get/set wait for it on their own too. */
  ready(): Promise<void>;
  /** The stored value, or null when the key holds nothing. */
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SETTINGS_STORE = new InjectionToken<SettingsStore>('SettingsStore');

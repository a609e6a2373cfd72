/*
 * Gives the installation its id: getId() reads the stored one or makes and stores a new one,
 * sharing a single promise so that concurrent first calls cannot make two.
 */
import { DeviceId, DEVICE_ID_KEY } from './device-id';
import { SettingsStore } from '../storage/settings-store';

function newUuid(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  // Sets the version 4 and variant bits: 0xff becomes 0x4f here and 0xbf below.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A random UUID made once and kept in the settings store. */
export class StoredDeviceId implements DeviceId {
  private pending?: Promise<string>;

  constructor(private readonly settings: SettingsStore) {}

  getId(): Promise<string> {
    if (!this.pending) {
      this.pending = (async () => {
        const kept = await this.settings.get<string>(DEVICE_ID_KEY);
        if (typeof kept === 'string' && kept) return kept;
        const id = newUuid();
        await this.settings.set(DEVICE_ID_KEY, id);
        return id;
      })();
      // A failed read or write is forgotten, so the next call tries again.
      this.pending.catch(() => (this.pending = undefined));
    }
    return this.pending;
  }
}

import { errorText } from './error-text';

/** Where database files are kept as whole byte arrays. write() must replace the file atomically. */
export interface DbByteStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<boolean>;
  exists(name: string): Promise<boolean>;
  /** The digest of the file's bytes when they were last found sound, kept beside the file. */
  readMark?(name: string): Promise<string | null>;
  writeMark?(name: string, mark: string | null): Promise<void>;
  /** A quick hint, without waiting for the store: false when the file was surely never written here. */
  probablyHas?(name: string): boolean;
}

const HEADER = 'SQLite format 3\u0000';

/** True when the bytes start like an SQLite 3 database file. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < HEADER.length; i++) {
    if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  }
  return true;
}

/** SHA-256 of the bytes as hex, where the platform has Web Crypto. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** SHA-256 where the platform has Web Crypto, else none (every open then runs the full check). */
export function defaultDigest(): ((bytes: Uint8Array) => Promise<string>) | undefined {
  return typeof crypto !== 'undefined' && crypto.subtle ? sha256Hex : undefined;
}

/** True for the error a store raises when the device has no room left. */
export function isNoSpace(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || /quota|no space|disk full/i.test(errorText(e));
}

/** The hymn database's file as the page's first script read it, bytes and mark from one transaction. */
export interface EarlyFile {
  name: string;
  bytes: Uint8Array;
  /** The digest kept beside the file as the mark of sound bytes, or null. */
  mark: string | null;
  /** SHA-256 of bytes, where a mark was there to compare it with. */
  digest: string | null;
}

/** What src/early-reads.js started before the app's modules loaded; each resolves to null where it read nothing. */
export interface EarlyReads {
  file?: Promise<EarlyFile | null>;
  settings?: Promise<Record<string, unknown> | null>;
  wasm?: Promise<WebAssembly.Module>;
}

/** Takes one of the early reads (once: a second take finds nothing). */
export function takeEarly<K extends keyof EarlyReads>(key: K, from: typeof globalThis = globalThis): EarlyReads[K] | undefined {
  const early = (from as { hymnalEarlyReads?: EarlyReads }).hymnalEarlyReads;
  if (!early) return undefined;
  const value = early[key];
  delete early[key];
  return value;
}

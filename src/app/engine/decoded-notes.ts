/** One decoded sample, under the key of its program and note ("060"). */
interface Entry {
  program: number;
  note: number;
  buffer: AudioBuffer;
  bytes: number;
}

/** Bytes of PCM a buffer holds: 32-bit samples, per channel. */
export function bufferBytes(buffer: AudioBuffer): number {
  return (buffer.length || 0) * (buffer.numberOfChannels || 1) * 4;
}

export const noteKey = (program: number, note: number): string => String(program) + String(note);

/**
 * The decoded samples, bounded in bytes. `trim` drops the least recently used samples until
 * the total is within the bound, never one that `keep` names: what the loaded file needs stays
 * even when it alone is over the bound. The samples are mirrored into `view` (the output's
 * `audioBuffers`) by key.
 */
export class DecodedNotes {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  constructor(
    readonly view: Record<string, AudioBuffer>,
    public maxBytes: number,
  ) {}

  get bytes(): number {
    return this.total;
  }

  has(program: number, note: number): boolean {
    return this.entries.has(noteKey(program, note));
  }

  /** The sample, which becomes the most recently used. */
  get(program: number, note: number): AudioBuffer | undefined {
    const key = noteKey(program, note);
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.buffer;
  }

  set(program: number, note: number, buffer: AudioBuffer): void {
    const key = noteKey(program, note);
    this.remove(key);
    const entry = { program, note, buffer, bytes: bufferBytes(buffer) };
    this.entries.set(key, entry);
    this.view[key] = buffer;
    this.total += entry.bytes;
  }

  /** Drops every sample of a program. */
  dropProgram(program: number): void {
    for (const [key, entry] of this.entries) if (entry.program === program) this.remove(key);
  }

  trim(keep: (program: number, note: number) => boolean): void {
    for (const [key, entry] of this.entries) {
      if (this.total <= this.maxBytes) return;
      if (!keep(entry.program, entry.note)) this.remove(key);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    delete this.view[key];
    this.total -= entry.bytes;
  }
}

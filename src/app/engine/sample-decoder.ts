import { DecodedNotes, noteKey } from './decoded-notes';
import { RegisteredSet } from './output';

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function decode(context: BaseAudioContext, bytes: Uint8Array): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    try {
      const result = context.decodeAudioData(copy, resolve, (e) => reject(e ?? new Error('decoding failed')));
      if (result && typeof (result as Promise<AudioBuffer>).catch === 'function') {
        (result as Promise<AudioBuffer>).catch(reject);
      }
    } catch (e) {
      reject(e);
    }
  });
}

/** A sample's address decoded into audio: only data addresses are samples, a set never makes the engine fetch. */
function decodeSample(context: BaseAudioContext, name: string, value: string): Promise<AudioBuffer> {
  if (!value.startsWith('data:audio')) return Promise.reject(new Error(`${name} is not a data address`));
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(value.slice(value.indexOf(',') + 1));
  } catch (e) {
    return Promise.reject(e);
  }
  return decode(context, bytes);
}

/**
 * Decodes the notes of a sample set that are asked for, each once, into the decoded notes. A
 * decoding under way is shared; samples of a set that was read in again are decoded afresh.
 */
export class SampleDecoder {
  /** The set each program's samples were decoded from. */
  private readonly sourceOf = new Map<number, RegisteredSet>();
  private readonly pending = new Map<string, { set: RegisteredSet; work: Promise<AudioBuffer> }>();

  constructor(
    private readonly notes: DecodedNotes,
    private readonly noteToKey: Record<number, string>,
    private readonly log: (line: string) => void,
    /** Hears each set whose sample did not decode, once per set. */
    private readonly failed: (id: string, set: RegisteredSet) => void = () => undefined,
  ) {}

  /** Whether the set has a sample for the note that is not decoded yet. */
  lacks(set: RegisteredSet, program: number, note: number): boolean {
    const name = this.noteToKey[note];
    return !!name && typeof set[name] === 'string' && (this.sourceOf.get(program) !== set || !this.notes.has(program, note));
  }

  /**
   * Decodes the set's samples of the notes not decoded yet: null when there is nothing to decode,
   * else whether all of them decoded. A set with a sample that does not decode is marked failed
   * and plays none of its notes; it is reported before the returned promise settles.
   */
  prepare(context: BaseAudioContext, id: string, set: RegisteredSet, program: number, notes: Iterable<number>): Promise<boolean> | null {
    if (this.sourceOf.get(program) !== set) {
      this.notes.dropProgram(program);
      this.sourceOf.set(program, set);
    }
    const work: Promise<AudioBuffer>[] = [];
    for (const note of notes) {
      const name = this.noteToKey[note];
      if (!name || typeof set[name] !== 'string' || this.notes.has(program, note)) continue;
      const key = noteKey(program, note);
      let running = this.pending.get(key);
      if (!running || running.set !== set) {
        const entry = {
          set,
          work: decodeSample(context, name, set[name]).then((buffer) => {
            if (this.sourceOf.get(program) === set && !set.isFailed) this.notes.set(program, note, buffer);
            return buffer;
          }),
        };
        const clear = () => {
          if (this.pending.get(key) === entry) this.pending.delete(key);
        };
        entry.work.then(clear, clear);
        this.pending.set(key, entry);
        running = entry;
      }
      work.push(running.work);
    }
    if (!work.length) {
      set.isLoaded = true;
      return null;
    }
    return Promise.all(work).then(
      () => {
        set.isLoaded = true;
        return true;
      },
      (failure: unknown) => {
        if (!set.isFailed) {
          set.isFailed = true;
          set.isLoaded = false;
          if (this.sourceOf.get(program) === set) this.notes.dropProgram(program);
          this.log(`Sample set ${id} failed to decode: ${failure instanceof Error ? failure.message : String(failure)}`);
          this.failed(id, set);
        }
        return false;
      },
    );
  }
}

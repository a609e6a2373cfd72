// Unpacks a score-book archive into the book's folder, streaming the entries from the file with a
// few writes in flight.
import { BlobReader, ZipReader, type Entry, type FileEntry } from '@zip.js/zip.js';
import { log } from '../../core/log';
import type { DataFiles, FileSink } from '../../platform';
import { BOOK_SIZE_LIMIT, downloadedMarker, ENTRY_SIZE_LIMIT, EXPANSION_LIMIT, isPageEntryName, unpackingMark } from './score-files';

/** 0 when every page was written, -1 when the archive was refused or could not be unpacked. */
export type UnpackResult = 0 | -1;

/** Entries written at the same time, started in the archive's order. */
export const WRITES_IN_FLIGHT = 8;

export type ListedEntry = Pick<Entry, 'filename' | 'directory' | 'uncompressedSize' | 'compressedSize' | 'symlink'>;

/** Why an archive's listing is refused, or null when every entry may be written. */
export function refusal(entries: readonly ListedEntry[]): string | null {
  if (entries.length === 0) return 'empty archive';
  let total = 0;
  const names = new Set<string>();
  for (const e of entries) {
    if (e.directory || e.symlink || !isPageEntryName(e.filename)) return 'entry not allowed: ' + JSON.stringify(e.filename);
    if (names.has(e.filename)) return 'entry twice: ' + e.filename;
    names.add(e.filename);
    if (e.uncompressedSize > ENTRY_SIZE_LIMIT) return 'entry too large: ' + e.filename;
    if (e.uncompressedSize > e.compressedSize * EXPANSION_LIMIT) return 'entry expands too far: ' + e.filename;
    total += e.uncompressedSize;
  }
  if (!names.has('1.pdf')) return 'no first page';
  return total > BOOK_SIZE_LIMIT ? 'archive too large' : null;
}

const PDF_START = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function isPdfStart(bytes: Uint8Array): boolean {
  return PDF_START.every((b, i) => bytes[i] === b);
}

/**
 * A stream into the sink that refuses more bytes than the entry declared and a file that does not
 * begin with "%PDF-" (the first bytes are held back until they can be told).
 */
function pageStream(sink: FileSink, declared: number): WritableStream<Uint8Array> {
  let written = 0;
  let head: Uint8Array | null = new Uint8Array(0);
  return new WritableStream<Uint8Array>({
    async write(chunk) {
      written += chunk.byteLength;
      if (written > declared) throw new Error('entry larger than declared');
      if (head) {
        const joined = new Uint8Array(head.byteLength + chunk.byteLength);
        joined.set(head);
        joined.set(chunk, head.byteLength);
        if (joined.byteLength < PDF_START.length) {
          head = joined;
          return;
        }
        if (!isPdfStart(joined)) throw new Error('not a PDF');
        head = null;
        chunk = joined;
      }
      await sink.write(chunk);
    },
    async close() {
      if (head) throw new Error('not a PDF');
      await sink.close();
    },
    abort: () => sink.abort(),
  });
}

/** Whether the folder holds pages and no unpacking mark. */
async function heldBook(files: DataFiles, fileName: string): Promise<boolean> {
  const [first, mark] = await Promise.all([files.checkFile(downloadedMarker(fileName)), files.checkFile(unpackingMark(fileName))]);
  return first && !mark;
}

/**
 * Unpacks `zipPath` into the folder of the book `fileName`. Only top-level PDF page files within the
 * size and expansion limits are accepted, and the whole listing is checked before anything is
 * written. The folder carries the unpacking mark from before its first page until after its last,
 * so an unpacking cut short never leaves a book that counts as downloaded. On failure the pages this
 * run added are removed (the whole folder, unless `wasDownloaded` tells that the book counted as
 * downloaded before this run).
 */
export async function unpackScoreBook(
  files: DataFiles,
  zipPath: string,
  fileName: string,
  wasDownloaded: boolean,
  onProgress: (loaded: number, total: number) => void,
): Promise<UnpackResult> {
  const written: string[] = [];
  let before: Set<string> | undefined;
  let keepFolder = false;
  let reader: ZipReader<Blob> | undefined;
  try {
    reader = new ZipReader(new BlobReader(await files.readAsBlob(zipPath)), { useWebWorkers: false, checkCrc32: true });
    const entries = (await reader.getEntries()) as FileEntry[];
    const refused = refusal(entries);
    if (refused) throw new Error(refused);
    keepFolder = wasDownloaded && (await heldBook(files, fileName));
    await files.createDir(fileName);
    before = new Set((await files.listDir(fileName)).map((e) => e.name));
    await files.writeFile(unpackingMark(fileName), '');
    const total = entries.reduce((sum, e) => sum + e.uncompressedSize, 0);
    let loaded = 0;
    onProgress(0, total);
    // Progress by whole pages: a page is small beside a book, and each report costs the stream a step.
    await inOrder(entries, WRITES_IN_FLIGHT, async (entry) => {
      const sink = await files.openWrite(fileName + '/' + entry.filename);
      written.push(entry.filename);
      try {
        await entry.getData(pageStream(sink, entry.uncompressedSize));
      } finally {
        await sink.abort().catch(() => undefined); // no-op once closed
      }
      loaded += entry.uncompressedSize;
      onProgress(loaded, total);
    });
    await files.removeFile(unpackingMark(fileName));
    return 0;
  } catch (e) {
    log('Score book not unpacked: ' + zipPath, e);
    if (before) await undo(files, fileName, keepFolder, before, written);
    return -1;
  } finally {
    await reader?.close().catch(() => undefined);
  }
}

/** Takes back what a failed run wrote. */
async function undo(files: DataFiles, fileName: string, keepFolder: boolean, before: Set<string>, written: string[]): Promise<void> {
  if (!keepFolder) {
    await files.removeDir(fileName).catch((e) => log('Score-book folder not removed: ' + fileName, e));
    return;
  }
  for (const name of written) {
    if (!before.has(name)) await files.removeFile(fileName + '/' + name).catch(() => undefined);
  }
  await files.removeFile(unpackingMark(fileName)).catch(() => undefined);
}

/**
 * Runs `work` on each item, starting them in order with at most `limit` running. The first failure
 * stops further starts; it is thrown once the running ones have ended.
 */
export async function inOrder<T>(items: readonly T[], limit: number, work: (item: T, index: number) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | undefined;
  const lane = async () => {
    while (!failure && next < items.length) {
      const i = next++;
      try {
        await work(items[i], i);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failure) throw failure.error;
}

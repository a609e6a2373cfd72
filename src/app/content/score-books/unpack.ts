// Unpacks a score-book archive into the book's folder, streaming each entry from the file.
import { BlobReader, ZipReader, type Entry, type FileEntry } from '@zip.js/zip.js';
import { log } from '../../core/log';
import type { DataFiles, FileSink } from '../../platform';
import { BOOK_SIZE_LIMIT, ENTRY_SIZE_LIMIT, isPageEntryName } from './score-files';

/** 0 when every page was written, -1 when the archive was refused or could not be unpacked. */
export type UnpackResult = 0 | -1;

/** Why an archive's listing is refused, or null when every entry may be written. */
export function refusal(entries: readonly Pick<Entry, 'filename' | 'directory' | 'uncompressedSize'>[]): string | null {
  if (entries.length === 0) return 'empty archive';
  let total = 0;
  for (const e of entries) {
    if (e.directory || !isPageEntryName(e.filename)) return 'entry not allowed: ' + JSON.stringify(e.filename);
    if (e.uncompressedSize > ENTRY_SIZE_LIMIT) return 'entry too large: ' + e.filename;
    total += e.uncompressedSize;
  }
  return total > BOOK_SIZE_LIMIT ? 'archive too large' : null;
}

/** A stream into the sink that refuses more bytes than the entry declared. */
function limitedStream(sink: FileSink, limit: number): WritableStream<Uint8Array> {
  let written = 0;
  return new WritableStream<Uint8Array>({
    async write(chunk) {
      written += chunk.byteLength;
      if (written > limit) throw new Error('entry larger than declared');
      await sink.write(chunk);
    },
    close: () => sink.close(),
    abort: () => sink.abort(),
  });
}

/**
 * Unpacks `zipPath` into `folder`. Only top-level page files within the size limits are accepted,
 * and the whole listing is checked before anything is written; on any failure the pages this run
 * wrote (and not those the folder held before) are removed again.
 */
export async function unpackScoreBook(
  files: DataFiles,
  zipPath: string,
  folder: string,
  onProgress: (loaded: number, total: number) => void,
): Promise<UnpackResult> {
  const written: string[] = [];
  let before = new Set<string>();
  let reader: ZipReader<Blob> | undefined;
  try {
    reader = new ZipReader(new BlobReader(await files.readAsBlob(zipPath)), { useWebWorkers: false, checkCrc32: true });
    const entries = await reader.getEntries();
    const refused = refusal(entries);
    if (refused) throw new Error(refused);
    await files.createDir(folder);
    before = new Set((await files.listDir(folder)).map((e) => e.name));
    const total = entries.reduce((sum, e) => sum + e.uncompressedSize, 0);
    let done = 0;
    onProgress(0, total);
    for (const entry of entries as FileEntry[]) {
      const sink = await files.openWrite(folder + '/' + entry.filename);
      written.push(entry.filename);
      try {
        await entry.getData(limitedStream(sink, entry.uncompressedSize), {
          onprogress: async (loaded) => onProgress(done + loaded, total),
        });
      } finally {
        await sink.abort().catch(() => undefined); // no-op once closed
      }
      done += entry.uncompressedSize;
      onProgress(done, total);
    }
    return 0;
  } catch (e) {
    log('Score book not unpacked: ' + zipPath, e);
    for (const name of written) {
      if (!before.has(name)) await files.removeFile(folder + '/' + name).catch(() => undefined);
    }
    return -1;
  } finally {
    await reader?.close().catch(() => undefined);
  }
}

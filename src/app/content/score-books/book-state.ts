// Whether a book's folder is complete, and what an interrupted unpacking left behind.
import type { DataFiles } from '../../platform';
import { archiveName, downloadedMarker, unpackingMark } from './score-files';

/**
 * - complete: the folder holds its pages and no unpacking of it is under way or was cut short;
 * - incomplete: an unpacking was started and did not end (its mark is there), or the folder holds
 *   pages beside an archive not yet unpacked (an earlier version's unpacking cut short);
 * - absent: no pages.
 *
 * A folder with pages, no mark and no archive is complete: earlier versions of the app wrote no
 * mark and removed the archive only once the unpacking had ended.
 */
export type BookState = 'complete' | 'incomplete' | 'absent';

export async function bookState(files: DataFiles, fileName: string): Promise<BookState> {
  const [first, mark] = await Promise.all([files.checkFile(downloadedMarker(fileName)), files.checkFile(unpackingMark(fileName))]);
  if (mark) return 'incomplete';
  if (!first) return 'absent';
  return (await files.checkFile(archiveName(fileName))) ? 'incomplete' : 'complete';
}

/**
 * What to do with an incomplete book: finish it from its archive, or, with no archive left,
 * remove the folder.
 */
export async function settleIncomplete(files: DataFiles, fileName: string): Promise<'resume' | 'removed'> {
  if (await files.checkFile(archiveName(fileName))) return 'resume';
  await files.removeDir(fileName).catch((e: { code?: string }) => {
    if (e?.code !== 'NOT_FOUND') throw e;
  });
  return 'removed';
}

import type { DataFiles } from '../../platform';
import { log } from '../log';

/** Names of the temporary files a download writes before its file is accepted. */
export const LEFTOVER_NAME = /\.(download|part)-[A-Za-z0-9]+$/;

/**
 * Removes what interrupted downloads left in the data directory (files named like LEFTOVER_NAME).
 * A file written since `since` (ms since the epoch) belongs to a download of this run and stays.
 * Resolves to the number of files removed; failures are logged.
 */
export async function removeDownloadLeftovers(files: DataFiles, since = Date.now()): Promise<number> {
  let removed = 0;
  const walk = async (dir: string): Promise<void> => {
    let entries;
    try {
      entries = await files.listDir(dir);
    } catch (e) {
      log('Folder ' + (dir || '/') + ' not looked through for leftovers', e);
      return;
    }
    for (const entry of entries) {
      const path = dir + entry.name;
      if (entry.isDirectory) {
        await walk(path + '/');
      } else if (LEFTOVER_NAME.test(entry.name)) {
        try {
          const file = await files.readAsBlob(path);
          const written = (file as Partial<File>).lastModified;
          if (typeof written === 'number' && written >= since) continue;
          await files.removeFile(path);
          removed++;
        } catch (e) {
          log('Leftover ' + path + ' not removed', e);
        }
      }
    }
  };
  await walk('');
  if (removed) log('Leftovers of interrupted downloads removed: ' + removed);
  return removed;
}

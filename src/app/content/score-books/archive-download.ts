// A score-book archive fetched into the data directory, never larger than a book may be.
import type { HttpClientService } from '../../platform';
import { BOOK_SIZE_LIMIT } from './score-files';

/**
 * Downloads `url` into `path`. A transfer that announces or brings more than `limit` bytes is
 * stopped, and what it wrote is removed (the client's temporary file never becomes `path`).
 */
export function downloadArchive(http: HttpClientService, url: string, path: string, limit = BOOK_SIZE_LIMIT): Promise<void> {
  return http.downloadToFile(url, path, ({ loaded, total }) => {
    if (loaded > limit || (total ?? 0) > limit) throw new Error('archive larger than a book may be');
  });
}

/*
 * Runs downloads through a fake client into in-memory files with a 1000-byte limit, checking both
 * the promise's outcome and which files remain.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, MemoryDataFiles } from '../../platform/testing';
import { downloadArchive } from './archive-download';

const URL = 'http://s/hymnals/download?t&hymnal=lirvano-5-do';

describe('archive download', () => {
  it.each([
    ['within the limit', {}, 1000, true],
    ['announcing more than the limit', { 'Content-Length': '1001' }, 1000, false],
    ['bringing more than the limit without saying how much', { 'Content-Length': 'unknown' }, 1000, false],
  ])('a transfer %s: kept %s', async (_, headers, size, kept) => {
    const files = new MemoryDataFiles();
    const http = new FakeHttpClient(files);
    // Kept transfers bring exactly 1000 bytes, which pass because the check is strictly greater;
    // rejected ones bring 1001.
    http.on('GET', URL, { body: new Uint8Array(kept ? size : size + 1), headers });
    const done = downloadArchive(http, URL, 'lirvano-5-do.zip', 1000);
    if (kept) await done;
    else await expect(done).rejects.toThrow(/larger than a book/);
    expect([...files.files.keys()]).toEqual(kept ? ['lirvano-5-do.zip'] : []);
  });
});

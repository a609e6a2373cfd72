/*
 * Runs the leftover removal over an in-memory data directory and checks by path which files
 * survive, both in nested folders and directly under a top-level one.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDataFiles } from '../../platform/testing';
import { removeDownloadLeftovers } from './download-leftovers';

describe('leftovers of interrupted downloads', () => {
  it('removes the temporary files of downloads anywhere in the data directory and nothing else', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const files = new MemoryDataFiles();
    // The second name ends in .download without the hyphen and suffix the pattern requires, so it
    // stays.
    const kept = ['soundfont/FluidR3_GM/violin-mp3.js', 'soundfont/FluidR3_GM/notes.download', 'hymnals/do/1.pdf'];
    const leftovers = [
      'soundfont/FluidR3_GM/church_organ-mp3.js.download-1',
      'soundfont/FluidR3_GM/church_organ-mp3.js.download-1.part-k3v9x2',
      'hymnals/do.zip.part-a1b2c3',
    ];
    for (const path of [...kept, ...leftovers]) await files.writeFile(path, 'x');
    expect(await removeDownloadLeftovers(files)).toBe(3);
    for (const path of kept) expect(await files.checkFile(path)).toBe(true);
    for (const path of leftovers) expect(await files.checkFile(path)).toBe(false);
    // A second pass finds nothing left to match, so the count starts again from zero.
    expect(await removeDownloadLeftovers(files)).toBe(0);
    vi.restoreAllMocks();
  });
});

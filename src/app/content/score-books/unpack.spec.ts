/*
 * Runs the unpacking against data files held in memory, with archives built entry by entry so that
 * a single field can be wrong. The unpack helper stores an archive, runs unpackScoreBook on it and
 * gathers the result, the files left in the folder and the progress reports. The tests then
 * compare these with bookState, which must agree with the unpacking on what the mark, the first
 * page and the archive mean together. The last group exercises inOrder alone, with timers in place
 * of writes.
 */
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { FileSink } from '../../platform';
import { MemoryDataFiles } from '../../platform/testing';
import { bookState } from './book-state';
import { zip as buildZip, type ZipEntry } from './testing';
import { inOrder, unpackScoreBook, WRITES_IN_FLIGHT } from './unpack';

/**
 * The extra flag is for the zip helper below, which strips it before passing the entry to the
 * archive builder.
 */
interface UnpackEntry extends ZipEntry {
  /** Stored as is (method 0) instead of deflated. */
  stored?: boolean;
}

/** The archive of the entries, each deflated unless it is to be stored. */
const zip = (entries: UnpackEntry[]): Uint8Array =>
  buildZip(entries.map(({ stored, ...e }) => (stored ? e : { ...e, packed: new Uint8Array(deflateRawSync(e.data)) })));

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Begins with "%PDF-", as the page stream demands, and carries its number so that a test can tell
 * which page landed in which file. At roughly 225 bytes it stays far below the expansion limit
 * although the run of x deflates well.
 */
const pdf = (n: number | string) => text(`%PDF-1.4\n% page ${n}\n` + 'x'.repeat(200) + '\n%%EOF\n');
/**
 * The overrides are spread last, so a test can replace the name or the data as well as add a false
 * size or checksum.
 */
const page = (n: number, over: Partial<UnpackEntry> = {}): UnpackEntry => ({ name: n + '.pdf', data: pdf(n), ...over });
/**
 * Numbers start at 1, so 1.pdf, which the listing check requires, is present.
 */
const pages = (count: number) => Array.from({ length: count }, (_, i) => page(i + 1));

const BOOK = 'lirvano-5-do';
const ZIP = BOOK + '.zip';

/** Data files that record the order in which page files are opened and how many are open at once. */
class WatchedFiles extends MemoryDataFiles {
  readonly opened: string[] = [];
  open = 0;
  mostOpen = 0;

  override async openWrite(path: string): Promise<FileSink> {
    const sink = await super.openWrite(path);
    this.opened.push(path.slice(path.lastIndexOf('/') + 1));
    // Counted only after the underlying open has succeeded, so a failed open does not raise the
    // number.
    this.mostOpen = Math.max(this.mostOpen, ++this.open);
    // unpackScoreBook aborts the sink in its finally block even after a close. Without this flag a
    // page would be subtracted twice and mostOpen would come out too low.
    let ended = false;
    const end = () => {
      if (!ended) this.open--;
      ended = true;
    };
    return {
      write: (chunk) => sink.write(chunk),
      // The count drops once the close has settled, also when it fails, so a slow close still
      // holds its place.
      close: () => sink.close().finally(end),
      abort: () => sink.abort().finally(end),
    };
  }
}

/**
 * By default the book does not count as downloaded before the run, so a failure is expected to
 * remove the whole folder.
 */
async function unpack(files: MemoryDataFiles, entries: UnpackEntry[], wasDownloaded = false) {
  await files.writeFile(ZIP, zip(entries));
  const progress: number[] = [];
  const result = await unpackScoreBook(files, ZIP, BOOK, wasDownloaded, (loaded, total) => progress.push(loaded / total));
  // Lists everything under the book's folder, the unpacking mark included. A test that expects
  // just page names therefore also proves that the mark is gone.
  const inFolder = [...files.files.keys()].filter((k) => k.startsWith(BOOK + '/')).map((k) => k.slice(BOOK.length + 1));
  return { result, inFolder: inFolder.sort(), progress, folder: files.dirs.has(BOOK) };
}

describe('unpacking a score book', () => {
  it('writes every page in archive order with a bounded number in flight, then drops the mark', async () => {
    const files = new WatchedFiles();
    const entries = pages(40);
    const { result, inFolder, progress } = await unpack(files, entries);
    expect(result).toBe(0);
    expect(files.opened.filter((n) => n.endsWith('.pdf'))).toEqual(entries.map((e) => e.name));
    // More than one open sink shows that writes overlap; the next check shows that they stay
    // within the bound. Forty pages are enough to fill all eight places.
    expect(files.mostOpen).toBeGreaterThan(1);
    expect(files.mostOpen).toBeLessThanOrEqual(WRITES_IN_FLIGHT);
    // Both sides are sorted as text, where 10.pdf comes before 2.pdf, so the comparison does not
    // depend on the order of writing.
    expect(inFolder).toEqual(entries.map((e) => e.name).sort());
    expect(new TextDecoder().decode(files.files.get(BOOK + '/12.pdf'))).toContain('% page 12');
    expect(progress.at(-1)).toBe(1);
    // Pages may finish out of order, but each adds its size to a shared sum, so the reported
    // fractions must never fall.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(await bookState(files, BOOK)).toBe('incomplete'); // the archive is still there
    await files.removeFile(ZIP);
    expect(await bookState(files, BOOK)).toBe('complete');
  });

  // One mebibyte of zeros deflates to about a thousandth of its size, far beyond the allowed
  // factor of 100, while staying well under the size limit for a page.
  const zeros = new Uint8Array(1 << 20);
  // Rows marked false are refused from the listing alone; rows marked true show their fault only
  // while data streams, when other pages may already be written. The empty page belongs to the
  // second kind: 0 is not greater than 0 * 100, so the listing passes, and the stream fails on
  // closing because it never saw "%PDF-".
  it.each<[string, UnpackEntry[], boolean]>([
    // what, entries, whether pages are written before the refusal shows
    ['a "../" entry', [...pages(3), { name: '../escape.pdf', data: pdf('x') }], false],
    ['an absolute name', [{ name: '/abs.pdf', data: pdf('x') }, ...pages(3)], false],
    ['a folder entry', [{ name: 'pages/', data: new Uint8Array(0), stored: true }, ...pages(3)], false],
    ['a symbolic link', [...pages(3), { name: '4.pdf', data: text('/etc/passwd'), unixMode: 0o120777 }], false],
    ['the same page twice', [...pages(3), page(2)], false],
    ['an entry expanding more than 100 times', [...pages(3), { name: '4.pdf', data: zeros }], false],
    ['no entries', [], false],
    ['an archive without 1.pdf', pages(5).slice(1), false],
    ['a page that is not a PDF', [...pages(12), { name: '13.pdf', data: text('<html>13</html>') }, ...pages(20).slice(13)], true],
    ['an empty page', [...pages(3), { name: '4.pdf', data: new Uint8Array(0), stored: true }], true],
    ['a page larger than it declared', [...pages(3), page(4, { declared: 20 })], true],
    ['a damaged page', [...pages(3), page(4, { badCrc: true }), ...pages(9).slice(4)], true],
  ])('refuses %s and leaves nothing behind', async (_, entries, writes) => {
    const files = new WatchedFiles();
    const { result, inFolder, folder } = await unpack(files, entries);
    expect(result).toBe(-1);
    expect(inFolder).toEqual([]);
    expect(folder).toBe(false);
    // The listing is checked before the folder is created, so for these rows no page file may even
    // have been opened.
    if (!writes) expect(files.opened).toEqual([]);
    expect(await bookState(files, BOOK)).toBe('absent');
  });

  // With wasDownloaded true, 1.pdf present and no mark, undo keeps the folder and removes only
  // written names that were not there before. The bad page is five bytes long, exactly enough for
  // the "%PDF-" check to decide.
  it('keeps a book that was whole when its unpacking again fails: only the pages it added go', async () => {
    const files = new MemoryDataFiles();
    await files.writeFile(BOOK + '/1.pdf', pdf(1));
    await files.writeFile(BOOK + '/2.pdf', pdf(2));
    const { result, inFolder } = await unpack(files, [...pages(5), { name: '6.pdf', data: text('nope!') }], true);
    expect(result).toBe(-1);
    expect(inFolder).toEqual(['1.pdf', '2.pdf']);
    await files.removeFile(ZIP);
    expect(await bookState(files, BOOK)).toBe('complete');
  });

  // The same files as in the previous test, but wasDownloaded is false, so undo removes the folder
  // with the two older pages in it.
  it('removes the pages an earlier version left beside its archive when finishing them fails', async () => {
    const files = new MemoryDataFiles();
    await files.writeFile(BOOK + '/1.pdf', pdf(1));
    await files.writeFile(BOOK + '/2.pdf', pdf(2));
    const { result, inFolder, folder } = await unpack(files, [...pages(5), { name: '6.pdf', data: text('nope!') }]);
    expect(result).toBe(-1);
    expect([inFolder, folder]).toEqual([[], false]);
    await files.removeFile(ZIP);
    expect(await bookState(files, BOOK)).toBe('absent');
  });

  // A mark left from an earlier run does not block a new one: the pages are written again, 1.pdf
  // included, and the mark is removed at the end.
  it('finishes a book whose unpacking was cut short', async () => {
    const files = new MemoryDataFiles();
    await files.writeFile(BOOK + '/.unpacking', '');
    await files.writeFile(BOOK + '/1.pdf', pdf(1));
    expect(await bookState(files, BOOK)).toBe('incomplete');
    const { result, inFolder } = await unpack(files, pages(4));
    expect(result).toBe(0);
    expect(inFolder).toEqual(['1.pdf', '2.pdf', '3.pdf', '4.pdf']);
  });
});

describe('book state', () => {
  // Three paths decide the state. Without 1.pdf or the mark the book is absent; the mark makes it
  // incomplete even before a page exists; 1.pdf without the mark is complete only once the archive
  // is gone.
  it.each<[string, string[], string]>([
    ['nothing', [], 'absent'],
    ['an archive not yet unpacked', [ZIP], 'absent'],
    ['a folder without 1.pdf', [BOOK + '/2.pdf'], 'absent'],
    ['pages and no archive (also an earlier version of the app)', [BOOK + '/1.pdf', BOOK + '/2.pdf'], 'complete'],
    ['pages beside their archive (an earlier version cut short)', [BOOK + '/1.pdf', ZIP], 'incomplete'],
    ['the unpacking mark', [BOOK + '/.unpacking', BOOK + '/1.pdf'], 'incomplete'],
    ['the mark before the first page', [BOOK + '/.unpacking', ZIP], 'incomplete'],
  ])('%s: %s', async (_, paths, state) => {
    const files = new MemoryDataFiles();
    for (const p of paths) await files.writeFile(p, '%PDF-');
    expect(await bookState(files, BOOK)).toBe(state);
  });
});

describe('inOrder', () => {
  it('starts in order, keeps the bound, and stops starting after a failure', async () => {
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const work = async (n: number) => {
      started.push(n);
      most = Math.max(most, ++running);
      // Delays of 0, 1 and 2 ms make items finish out of order, so the lanes ask for their next
      // item at uneven moments.
      await new Promise((r) => setTimeout(r, n % 3));
      running--;
      if (n === 10) throw new Error('ten');
    };
    await expect(inOrder([...Array(30).keys()], 4, work)).rejects.toThrow('ten');
    // The started items must be 0, 1, 2 and so on without a gap. How many there are depends on
    // timing, so the test only demands fewer than 30.
    expect(started).toEqual([...Array(started.length).keys()]);
    expect(started.length).toBeLessThan(30);
    expect(most).toBe(4);
    // Zero at this point proves that the rejection waited for the items still running when item 10
    // failed.
    expect(running).toBe(0);
  });
});

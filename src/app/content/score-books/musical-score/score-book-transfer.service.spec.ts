/*
 * Runs the transfer service against a fake platform and checks what becomes of the downloaded
 * archive. The first test watches the order at the end of an unpacking: archive gone first,
 * transfer released second. The table then leaves a transfer at two stages, for a whole and for a
 * new book, and checks whether the archive stays while the book's folder is unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVars } from '../../../core/global-vars';
import { blankRoutes, createCoreFakes, provideCoreFakes, settle } from '../../../core/testing/core-testing';
import { FakePlatform } from '../../../platform/testing';
import { provideContentOperations } from '../../providers';
import { bookState } from '../book-state';
import { musicalScores } from '../catalogue';
import { ScoreBookTransfers } from '../transfers';
import { zip } from '../testing';
import { ScoreBookTransferService } from './score-book-transfer.service';

const BOOK = 'lirvano-5-do';
const ZIP = BOOK + '.zip';
/**
 * The page number in the text makes each page's bytes different.
 */
const pdf = (n: number) => new TextEncoder().encode(`%PDF-1.4\n% page ${n}\n%%EOF\n`);

/** A zip of pages 1 to `count`, stored uncompressed. */
const archive = (count: number) => zip(Array.from({ length: count }, (_, i) => ({ name: `${i + 1}.pdf`, data: pdf(i + 1) })));

function setup() {
  const platform = new FakePlatform();
  // Resetting gives each case its own service and its own transfer registry, so a transfer left
  // busy cannot leak into the next case.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideCoreFakes(createCoreFakes(platform), blankRoutes('home', 'musical-score')),
      provideContentOperations(),
      ScoreBookTransferService,
    ],
  });
  // The service builds archive paths from `publicDir`, so it has to match the fake's folder for
  // the files to be found.
  TestBed.inject(GlobalVars).publicDir = platform.files.publicDir;
  const service = TestBed.inject(ScoreBookTransferService);
  service.attach({ unpacked: () => undefined, changed: () => undefined, scrollToTop: () => undefined });
  const book = musicalScores().find((b) => b.fileName === BOOK)!;
  return { platform, files: platform.files, service, transfers: TestBed.inject(ScoreBookTransfers), book };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('score-book transfer', () => {
  it('removes the archive before the unpacking ends its transfer', async () => {
    const { files, service, transfers, book } = setup();
    // Putting the archive in place first lets the test start at the unpacking, with no download.
    await files.writeFile(ZIP, archive(3));
    const zipAtEnd: boolean[] = [];
    // Bound before the spy is installed; looked up later, it would be the spy itself and call
    // itself without end.
    const end = transfers.end.bind(transfers);
    vi.spyOn(transfers, 'end').mockImplementation((name) => {
      zipAtEnd.push(files.files.has(ZIP));
      end(name);
    });
    // `startUnzip` releases a transfer but does not take one, so `begin` comes first.
    expect(service.begin(book)).toBe(true);
    await service.startUnzip(files.publicDir + ZIP, book);
    // The single false shows two things: the transfer ended exactly once, and the archive was gone
    // by then.
    expect(zipAtEnd).toEqual([false]);
    expect([book.icon, await bookState(files, BOOK), service.busy]).toEqual(['eye', 'complete', false]);
  });

  it.each<[string, 'eye' | 'eye-off', 'download' | 'finishing', boolean]>([
    // what, icon before, when left, whether the archive stays
    ['a complete book left during its download drops the archive', 'eye', 'download', false],
    ['a complete book left during the finishing steps drops the archive', 'eye', 'finishing', false],
    ['a new book left during its download keeps the archive', 'eye-off', 'download', true],
    ['a new book left during the finishing steps keeps the archive', 'eye-off', 'finishing', true],
  ])('%s', async (_, icon, when, kept) => {
    const { platform, files, service, book } = setup();
    platform.http.on('GET', /\/hymnals\/download/, { body: archive(3) });
    if (icon === 'eye') await files.writeFile(BOOK + '/1.pdf', pdf(1));
    // The service decides by the icon whether the book was whole, so the icon is set apart from
    // the files on disk.
    book.icon = icon;
    const before = await bookState(files, BOOK);
    expect(service.begin(book)).toBe(true);
    service.download(book);
    // The archive's presence shows that the download has written its file; the finishing steps,
    // 200 ms apart, still have to bring the progress to 100, so leaving falls among them.
    if (when === 'finishing') await vi.waitFor(() => expect(files.files.has(ZIP)).toBe(true));
    await settle();
    service.leave(book);
    await settle();
    expect([files.files.has(ZIP), await bookState(files, BOOK), service.busy]).toEqual([kept, before, false]);
    // Page 2 exists only inside the archive, so its absence shows that nothing was unpacked after
    // leaving.
    expect(files.files.has(BOOK + '/2.pdf')).toBe(false);
  });
});

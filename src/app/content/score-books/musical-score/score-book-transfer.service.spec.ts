import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVars } from '../../../core/global-vars';
import { blankRoutes, createCoreFakes, provideCoreFakes, settle } from '../../../core/testing/core-testing';
import { FakePlatform } from '../../../platform/testing';
import { provideContentOperations } from '../../providers';
import { bookState } from '../book-state';
import { musicalScores } from '../catalogue';
import { ScoreBookTransfers } from '../transfers';
import { ScoreBookTransferService } from './score-book-transfer.service';

const BOOK = 'lirvano-5-do';
const ZIP = BOOK + '.zip';
const pdf = (n: number) => new TextEncoder().encode(`%PDF-1.4\n% page ${n}\n%%EOF\n`);

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip of pages 1 to `count`, stored uncompressed. */
function archive(count: number): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (let n = 1; n <= count; n++) {
    const name = new TextEncoder().encode(n + '.pdf');
    const data = pdf(n);
    const head = (size: number, sig: number, at: number) => {
      const v = new DataView(new ArrayBuffer(size));
      v.setUint32(0, sig, true);
      v.setUint32(at + 10, crc32(data), true);
      v.setUint32(at + 14, data.length, true);
      v.setUint32(at + 18, data.length, true);
      v.setUint16(at + 22, name.length, true);
      return v;
    };
    parts.push(new Uint8Array(head(30, 0x04034b50, 4).buffer), name, data);
    const dir = head(46, 0x02014b50, 6);
    dir.setUint32(42, offset, true);
    central.push(new Uint8Array(dir.buffer), name);
    offset += 30 + name.length + data.length;
  }
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, count, true);
  end.setUint16(10, count, true);
  end.setUint32(
    12,
    central.reduce((sum, c) => sum + c.length, 0),
    true,
  );
  end.setUint32(16, offset, true);
  const all = [...parts, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((sum, p) => sum + p.length, 0));
  all.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}

function setup() {
  const platform = new FakePlatform();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideCoreFakes(createCoreFakes(platform), blankRoutes('home', 'musical-score')),
      provideContentOperations(),
      ScoreBookTransferService,
    ],
  });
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
    await files.writeFile(ZIP, archive(3));
    const zipAtEnd: boolean[] = [];
    const end = transfers.end.bind(transfers);
    vi.spyOn(transfers, 'end').mockImplementation((name) => {
      zipAtEnd.push(files.files.has(ZIP));
      end(name);
    });
    expect(service.begin(book)).toBe(true);
    await service.startUnzip(files.publicDir + ZIP, book);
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
    book.icon = icon;
    const before = await bookState(files, BOOK);
    expect(service.begin(book)).toBe(true);
    service.download(book);
    if (when === 'finishing') await vi.waitFor(() => expect(files.files.has(ZIP)).toBe(true));
    await settle();
    service.leave(book);
    await settle();
    expect([files.files.has(ZIP), await bookState(files, BOOK), service.busy]).toEqual([kept, before, false]);
    expect(files.files.has(BOOK + '/2.pdf')).toBe(false);
  });
});

/*
 * Exercises the score-book operations through GenericService, with the platform and the core
 * services replaced by fakes. A test writes files into the fake storage, calls an operation, waits
 * with settle() because the operations hand back no promise, and then looks at the callbacks, the
 * shared GlobalVars, the files left, the opened paths or the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { blankRoutes, createCoreFakes, provideCoreFakes, settle } from '../../core/testing/core-testing';
import { FakePlatform } from '../../platform/testing';
import { provideContentOperations } from '../providers';
import { commons, musicalScores } from './catalogue';
import { ScoreBookTransfers } from './transfers';

/**
 * Resets TestBed first, so that a test may call this repeatedly in a loop and get new services and
 * empty storage each time. publicDir is set here because the paths given to the file opener are
 * built from it.
 */
function setup() {
  const platform = new FakePlatform();
  const core = createCoreFakes(platform);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideCoreFakes(core, blankRoutes('home', 'musical-score', 'musical-score-detail')), provideContentOperations()],
  });
  const gv = TestBed.inject(GlobalVars);
  gv.publicDir = platform.files.publicDir;
  return { generic: TestBed.inject(GenericService), gv, platform, core };
}

describe('score-book operations', () => {
  // Several near misses are covered: an empty folder, a folder with only 140.pdf and one with only
  // coro3.pdf all count as missing.
  it('finds a book downloaded only when its folder holds 1.pdf; a failed test counts as missing', async () => {
    const { generic, platform } = setup();
    await platform.files.writeFile('lirvano-5-do/1.pdf', '%PDF');
    await platform.files.createDir('lirvano-5-re');
    await platform.files.writeFile('lirvano-5-fa/140.pdf', '%PDF');
    await platform.files.writeFile('lirvano-5-sol/coro3.pdf', '%PDF');
    const books = musicalScores();
    const answers: Record<string, boolean> = {};
    for (const b of books) generic.checkAlreadyDownloaded(platform.files, b, (found) => (answers[b.fileName] = found));
    // A copy with a changed name: its icon is set on the copy, so books[0] keeps its own answer
    // for the icon check below.
    const odd = { ...books[0], fileName: '../lirvano-5-do' };
    generic.checkAlreadyDownloaded(platform.files, odd, (found) => (answers['odd'] = found));
    await settle();
    expect(answers).toMatchObject({
      'lirvano-5-do': true,
      'lirvano-5-re': false,
      'lirvano-5-fa': false,
      'lirvano-5-sol': false,
      odd: false,
    });
    // The answer is also written to the book's icon. Of the ten books only the fourth,
    // lirvano-5-do, was found, hence one 'eye' among nine 'eye-off'.
    expect(books.map((b) => b.icon)).toEqual(['eye-off', 'eye-off', 'eye-off', 'eye', ...Array(6).fill('eye-off')]);
  });

  it('counts 0 or 13 books, and two overlapping counts never exceed 13', async () => {
    const { generic, gv, platform } = setup();
    generic.getTotalMusicalScores();
    await settle();
    expect(gv.musicalScoreTotal).toBe(0);
    for (const b of [...musicalScores(), ...commons()]) await platform.files.writeFile(b.fileName + '/1.pdf', '%PDF');
    generic.getTotalMusicalScores();
    // Starts before the first count has any answer. The first run is then outdated and leaves the
    // total alone, so the result is 10 + 3 = 13 and not 26.
    generic.getTotalMusicalScores();
    await settle();
    expect(gv.musicalScoreTotal).toBe(13);
  });

  it('counts only complete books, and removes what an unpacking cut short left without its archive', async () => {
    const { generic, gv, platform } = setup();
    const files = platform.files;
    // complete (also as an earlier version left it: no mark, no archive)
    await files.writeFile('lirvano-5-do/1.pdf', '%PDF-');
    // cut short, archive gone: removed
    await files.writeFile('lirvano-5-re/.unpacking', '');
    // The page 1.pdf exists here too, so the .unpacking mark alone is what keeps this book out of
    // the total.
    await files.writeFile('lirvano-5-re/1.pdf', '%PDF-');
    // cut short, archive kept: left for the downloads page to finish
    await files.writeFile('lirvano-5-fa/.unpacking', '');
    await files.writeFile('lirvano-5-fa/1.pdf', '%PDF-');
    await files.writeFile('lirvano-5-fa.zip', 'PK');
    // being unpacked now: left alone
    await files.writeFile('lirvano-5-sol/.unpacking', '');
    // Registers the transfer as running. This folder has a mark and no archive, just like
    // lirvano-5-re, and the registration is what spares it from removal.
    TestBed.inject(ScoreBookTransfers).begin('lirvano-5-sol');
    generic.getTotalMusicalScores();
    await settle();
    // Only lirvano-5-do counts; the other three folders all carry the mark.
    expect(gv.musicalScoreTotal).toBe(1);
    expect(await files.checkDir('lirvano-5-re')).toBe(false);
    expect(await files.checkFile('lirvano-5-fa/1.pdf')).toBe(true);
    expect(await files.checkFile('lirvano-5-sol/.unpacking')).toBe(true);
  });

  it('opens a page of the default book in another app', async () => {
    const cases: [number, boolean, boolean, string | null][] = [
      // number, noChoir, conductor in choir mode, file opened (null: the toast)
      [12, true, false, 'lirvano-5-do/12.pdf'],
      [139, true, false, 'lirvano-5-do/140.pdf'],
      [480, true, false, 'lirvano-5-do/480.pdf'],
      [3, false, true, 'lirvano-5-do/coro3.pdf'],
      [3, true, true, 'lirvano-5-do/3.pdf'],
      [0, true, false, null],
      [481, true, false, null],
    ];
    // Each case gets its own setup, since opened files and toasts pile up in the fakes.
    for (const [n, noChoir, isChoir, opened] of cases) {
      const { generic, gv, platform, core } = setup();
      // No 139.pdf is written, so the case for hymn 139 passes only when 140.pdf is asked for.
      for (const f of ['12', '140', '480', 'coro3', '3']) await platform.files.writeFile(`lirvano-5-do/${f}.pdf`, '%PDF');
      gv.defaultHymnal = 'lirvano-5-do';
      gv.isChoir = isChoir;
      generic.openPdfByHymnNumber(n, noChoir);
      await settle();
      expect(
        platform.fileOpener.opened.map((o) => o.path.replace(platform.files.publicDir, '')),
        `hymn ${n}`,
      ).toEqual(opened ? [opened] : []);
      if (opened) expect(platform.fileOpener.opened[0].mimeType).toBe('application/pdf');
      else expect(core.toasts.messages).toEqual(['Digite um hino válido']);
    }
  });

  it('says when the file cannot be opened: missing, or a stored default that is no musician book', async () => {
    // Two routes to the same toast: the first name is a real book whose file was never written, so
    // the opener fails; the second is turned down before the opener is called.
    for (const defaultHymnal of ['lirvano-5-do', '../soundfont']) {
      const { generic, gv, platform, core } = setup();
      gv.defaultHymnal = defaultHymnal;
      generic.openPdfByHymnNumber(5, true);
      await settle();
      expect(platform.fileOpener.opened).toEqual([]);
      expect(core.toasts.messages).toEqual(['Não foi possível abrir o arquivo.']);
    }
  });

  it('follows the open-score rule through the one service', async () => {
    const { generic, gv, core } = setup();
    gv.defaultHymnal = undefined;
    generic.openMusicalScore(7);
    gv.defaultHymnal = 'lirvano-5-la';
    gv.exihibitionPdf = 'in';
    generic.openMusicalScore(8);
    await settle();
    // The numbers go in as 7 and 8 but are expected as strings in the query parameters. The first
    // call has no default book and lands on the book list, the second has one and goes to the
    // viewer.
    expect(core.nav.forward.map((f) => [f.url, f.options['queryParams']])).toEqual([
      ['/musical-score', { number: '7' }],
      ['/musical-score-detail', { hymnNumber: '8', hymnalFileName: 'lirvano-5-la', hymnalName: 'Lirvano Lá' }],
    ]);
  });
});

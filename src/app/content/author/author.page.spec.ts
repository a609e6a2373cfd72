/*
 * Runs the authors page against the shipped database and content files, with fakes for the
 * platform, toasts and alerts. Each test enters the page as navigation would, then drives searches
 * and scrolling through a fake clock, because the page delays each search by 100 ms. Database and
 * file answers arrive through promises, so the clock steps alternate with rounds that let those
 * promises finish.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVars } from '../../core/global-vars';
import { DB_NAME, SHIPPED_DB_URL } from '../../core/database/hymn-database';
import { blankRoutes, createCoreFakes, provideCoreFakes } from '../../core/testing/core-testing';
import { UtilService } from '../../core/util.service';
import { serveContentFiles } from '../common/testing';
import { DEFAULT_PICTURE } from './author-record';
import { AuthorPage } from './author.page';
import { AuthorService } from './author.service';

const NO_AUTHOR = 'Este hino ainda não possui um autor especificado';

/**
 * Leaves the page with its first search done. The network state is set before the page enters,
 * since the offline toast is decided at that moment, and the database is installed before it is
 * opened.
 */
async function enter(online = true) {
  const core = createCoreFakes();
  serveContentFiles(core.platform);
  core.platform.network.setOnline(online);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideCoreFakes(core, blankRoutes('home', 'author'))] });
  await core.platform.sqlite.install(SHIPPED_DB_URL, DB_NAME);
  await TestBed.inject(UtilService).openDatabase();
  const fixture = TestBed.createComponent(AuthorPage);
  const page = fixture.componentInstance;
  // No router outlet is present to fire the Ionic view hooks, so they are called by hand in their
  // usual order.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  // The authors must be read first, because only then does the page start the 100 ms timer that
  // the next line runs out.
  await settle();
  await vi.advanceTimersByTimeAsync(100);
  const names = () => page.list.map((a) => a.name);
  const search = async (text: string) => {
    (page as unknown as { searchChanged(e: unknown): void }).searchChanged({ detail: { value: text } });
    // The order is reversed here: the timer starts the search, and a number search then still
    // waits for the database.
    await vi.advanceTimersByTimeAsync(100);
    await settle();
  };
  return { page, core, names, search, gv: TestBed.inject(GlobalVars), service: TestBed.inject(AuthorService) };
}

/** Lets promise chains and due timers of the fake clock run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms yields to pending promises; the repeats cover chains of several steps.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Only these two functions are faked, so other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('author page', { timeout: 20_000 }, () => {
  it('shows the first 10 of the 183 authors, and the whole table ten at a time', async () => {
    const { page, core } = await enter();
    expect([page.list.length, page.total]).toEqual([10, 183]);
    expect(core.toasts.messages).toEqual([]);
    const complete = vi.fn();
    // From 10 rows, 17 calls reach 180 and the 18th adds the last 3; the remaining two add nothing
    // but must still complete their loader.
    for (let i = 0; i < 20; i++) {
      page.selectAuthor({ target: { complete } } as never, false);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(page.list.length).toBe(183);
    expect(complete).toHaveBeenCalledTimes(20);
  });

  it('keeps a pending reset when the end-of-list loader fires within 100 ms of a search', async () => {
    const { page, names } = await enter();
    // A second page is loaded so that rows left over from the old search would show.
    page.selectAuthor(null, false);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.list).toHaveLength(20);
    page.searchCriteria = 'kingsley';
    page.selectAuthor(null, true);
    // This call cancels the search just scheduled and asks for no reset itself. If the pending
    // reset were lost, the 20 old rows would stay and the two matches would never be appended.
    page.selectAuthor({ target: { complete: vi.fn() } } as never, false);
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toEqual(['Charles Kingsley', 'Margaret Kingsley']);
  });

  it('finds the authors of a hymn by its number, with the toast when it has none', async () => {
    const { page, core, names, search } = await enter();
    await search('12');
    expect(names()).toEqual(['Ana Clara Moutinho', 'Ana Clara Moutinho Reis']);
    expect(page.total).toBe(2);
    // A hymn that is not found and one with a blank author text end alike: an empty list and the
    // toast.
    for (const number of ['0', '481', '17', '88']) {
      await search(number);
      expect([page.list.length, page.total]).toEqual([0, 0]);
    }
    expect(core.toasts.messages.filter((m) => m === NO_AUTHOR)).toHaveLength(4);
  });

  it('lists the hymns of an author, blanks around their author text or not', async () => {
    const { page, core, gv } = await enter();
    await page.alertHymns('Charles Kingsley');
    // The codes are tab, line feed, carriage return and space, since SQLite's plain trim removes
    // spaces only.
    const rows = await gv.db!.executeSql(
      "SELECT _number FROM hymns WHERE _type = 1 AND trim(_author, char(9,10,13,32)) = 'Charles Kingsley'",
    );
    // Naming one hymn keeps the comparison below from passing on two empty results.
    expect(rows.rows.map((r) => r['_number'])).toContain(321);
    expect(core.alerts.last!.header).toBe('Charles Kingsley');
    expect(core.alerts.last!.message).toBe(rows.rows.map((r) => r['_number'] + '; ').join(''));
    await page.alertHymns('Ernst Müllenbach');
    expect(core.alerts.last!.message).toBe('');
  });

  it('keeps the default picture of a failed one for the rest of the run, and tells when offline', async () => {
    const first = await enter(false);
    expect(first.core.toasts.messages).toContain('Conecte-se a internet para carregar a imagem dos autores');
    const row = first.page.list.find((a) => a.image.startsWith('https://'))!;
    (first.page as unknown as { pictureFailed(r: unknown): void }).pictureFailed(row);
    // The page's lists are new arrays holding the service's own records, so a change made through
    // a row shows in the table.
    expect(first.service.authors().find((a) => a.name === row.name)!.image).toBe(DEFAULT_PICTURE);
    expect(first.service.authors().filter((a) => !a.image.startsWith('https://') && a.image !== DEFAULT_PICTURE)).toEqual([]);
  });
});

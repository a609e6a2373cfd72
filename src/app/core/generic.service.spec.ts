/*
 * Tests GenericService through Angular's injector with fake platform services and the sample hymn
 * database. Expected texts are mostly read from that database by SQL, so the tests compare the
 * service with the stored rows and not with copied lyrics. The service answers through callbacks,
 * toasts and alerts, so the tests wrap callbacks in promises or poll the fakes until the effect
 * appears.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '../platform';
import { FakePlatform } from '../platform/testing';
import { GenericService } from './generic.service';
import { GlobalVars } from './global-vars';
import { DB_NAME, SHIPPED_DB_URL } from './database/hymn-database';
import { TEMPO_VOICE_OPERATIONS, type TempoVoiceOperations } from './operations';
import type { HymnRecord } from './records';
import { blankRoutes, createCoreFakes, provideCoreFakes } from './testing/core-testing';
import { UtilService } from './util.service';

const LOAD_PROBLEM = 'Houve um problema ao carregar o hino. Reinicie o aplicativo e tente novamente. :(';

/**
 * Returns the service with its fakes, the database installed and, unless `open` is false, opened.
 * Providers passed in are placed after the core ones, so they win for the same token.
 */
async function setup(options: { open?: boolean; providers?: unknown[] } = {}) {
  const fakes = createCoreFakes(new FakePlatform('android'));
  TestBed.configureTestingModule({
    providers: [...provideCoreFakes(fakes, blankRoutes('home', 'login')), ...((options.providers ?? []) as [])],
  });
  const util = TestBed.inject(UtilService);
  const gv = TestBed.inject(GlobalVars);
  const generic = TestBed.inject(GenericService);
  // The file has to be installed before openDatabase runs; with `open: false` it is still there
  // for a test that opens it later.
  await fakes.platform.sqlite.install(SHIPPED_DB_URL, DB_NAME);
  if (options.open !== false) await util.openDatabase();
  return { util, gv, generic, ...fakes, p: fakes.platform };
}

/**
 * Resolves only when getHymn calls back. A number without a hymn would leave this promise pending,
 * so it serves only for hymns that exist.
 */
function hymnOf(generic: GenericService, number: number | string, type?: number | null): Promise<HymnRecord> {
  return new Promise((done) => generic.getHymn(number, type, done));
}

/**
 * Gives the first row, or undefined when nothing matches.
 */
async function row(gv: GlobalVars, sql: string, params: (string | number)[] = []): Promise<SqlRow> {
  return (await gv.db!.executeSql(sql, params)).rows[0];
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Real timers and the real console.log come back after each test, so one test's replacements do
// not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GenericService hymn lookup on the sample database', () => {
  // The 'fr' case shows the fallback: a language without columns of its own reads the Portuguese
  // title and verses.
  it.each([
    ['br', '_title', '_verses'],
    ['en', '_title_en', '_verses_en'],
    ['es', '_title_es', '_verses_es'],
    ['fr', '_title', '_verses'],
  ])('getHymn in language %s takes %s and %s', async (language, titleCol, versesCol) => {
    const { gv, generic } = await setup();
    gv.language = language;
    const expected = await row(gv, 'SELECT * FROM hymns WHERE _type = 1 AND _number = 12');
    expect(await hymnOf(generic, 12, null)).toEqual({
      id: expected['_id'],
      type: 1,
      number: 12,
      title: expected[titleCol],
      author: expected['_author'],
      verses: expected[versesCol],
    });
  });

  it('getHymn(3, 2) gives the choir piece; 481 and "abc" give the loading-problem toast', async () => {
    const { gv, generic, toasts } = await setup();
    const choir = await hymnOf(generic, 3, 2);
    expect([choir.type, choir.number, choir.title]).toEqual([
      2,
      3,
      (await row(gv, 'SELECT _title FROM hymns WHERE _type = 2 AND _number = 3'))['_title'],
    ]);
    const done = vi.fn();
    // The two calls fail at different points: 481 is a valid integer but has no row, while 'abc'
    // becomes NaN and is refused before the query. Both show the same toast, so their order does
    // not matter.
    generic.getHymn(481, 1, done);
    generic.getHymn('abc', 1, done);
    await vi.waitFor(() => expect(toasts.messages).toEqual([LOAD_PROBLEM, LOAD_PROBLEM]));
    expect(done).not.toHaveBeenCalled();
  });

  it('without an open database getHymn opens it and answers once it is open', async () => {
    const { util, gv, generic } = await setup({ open: false });
    const open = vi.spyOn(util, 'openDatabase');
    const done = vi.fn();
    generic.getHymn(1, 1, done);
    // Checked without waiting, because getHymn asks for the opening in the same call; the answer
    // itself comes later.
    expect(open).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(gv.db?.isOpen).toBe(true);
    expect(done.mock.calls[0][0]).toMatchObject({ number: 1, type: 1 });
  });

  it('hymnDetails shows the Portuguese title, the edition 4 number or "Novo L5", and an empty author line', async () => {
    const { gv, generic, alerts } = await setup();
    // Spanish is set to show that the details keep the `_title` column whatever the language is.
    gv.language = 'es';
    const known = await row(
      gv,
      'SELECT * FROM hymns WHERE _type = 1 AND _author IS NOT NULL AND _previous_number_hymnal IS NOT NULL LIMIT 1',
    );
    const fresh = await row(gv, 'SELECT * FROM hymns WHERE _type = 1 AND _author IS NULL AND _previous_number_hymnal IS NULL LIMIT 1');
    expect(fresh).toBeDefined();
    generic.hymnDetails(Number(known['_number']), null);
    // Waiting for the first alert before asking for the second fixes their order in
    // `alerts.created`.
    await vi.waitFor(() => expect(alerts.created.length).toBe(1));
    generic.hymnDetails(Number(fresh['_number']), 1);
    await vi.waitFor(() => expect(alerts.created.length).toBe(2));
    const [a, b] = alerts.created;
    expect(a.header).toBe('Hino ' + known['_number']);
    expect(a.message).toBe(
      `<b>Título:</b> ${known['_title']}<br><b>Lirvano 4:</b> ${known['_previous_number_hymnal']}<br>` +
        `<b>Metrônomo:</b> ${known['_min_metronome']} - ${known['_max_metronome']}<br>` +
        `<b>Compasso:</b> ${known['_compass']}<br><b>Autor:</b> ${known['_author']}<br>`,
    );
    expect(b.message).toContain('<b>Lirvano 4:</b> Novo L5<br>');
    // A missing author keeps its label, with nothing after it.
    expect(b.message.endsWith('<b>Autor:</b> <br>')).toBe(true);
  });

  it('hymnDetails of a number without a row shows its toast', async () => {
    const { generic, toasts, alerts } = await setup();
    generic.hymnDetails(481, 1);
    await vi.waitFor(() =>
      expect(toasts.messages).toEqual(['Houve um problema ao ver os detalhes. Reinicie o aplicativo e tente novamente. :(']),
    );
    expect(alerts.created).toEqual([]);
  });
});

describe('GenericService copyLyricToClipboard', () => {
  // The heading word stays "Hino" in the three languages; only the title and verses change.
  it.each(['br', 'en', 'es'])('copies hymn 1 in %s as "Hino 1 - title", an empty line and one line per verse line', async (language) => {
    const { gv, generic, p, toasts } = await setup();
    gv.language = language;
    const hymn = await hymnOf(generic, 1, 1);
    generic.copyLyricToClipboard(1, 1, p.clipboard);
    await vi.waitFor(() => expect(p.clipboard.text).not.toBeNull());
    const text = p.clipboard.text!;
    expect(text.startsWith(`Hino 1 - ${hymn.title}\n\n`)).toBe(true);
    // Splitting at line breaks gives the heading at index 0 and the empty line at index 1, so the
    // verses start at index 2.
    expect(text.split('\n').slice(2)).toEqual(hymn.verses.split('<br>'));
    expect(text).not.toContain('<br>');
    // The success toast follows the copy by half a second, hence the polling.
    await vi.waitFor(() => expect(toasts.messages).toEqual(['Versos copiados com sucesso! :)']));
  });

  it('a choir piece begins with "Coro"; a failed copy reports no success', async () => {
    const { generic, p, toasts } = await setup();
    generic.copyLyricToClipboard(2, 2, p.clipboard);
    await vi.waitFor(() => expect(p.clipboard.text).toMatch(/^Coro 2 - /));
    await vi.waitFor(() => expect(toasts.messages.length).toBe(1));
    // Set only after the first copy has reported success, so the failure touches the second copy
    // alone.
    p.clipboard.fail = true;
    generic.copyLyricToClipboard(1, 1, p.clipboard);
    await vi.waitFor(() => expect(toasts.messages.length).toBe(2));
    // 600 ms is longer than the 500 ms delay of the success toast, so a wrong success message
    // would have shown by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(toasts.messages).toEqual(['Versos copiados com sucesso! :)', 'Não foi possível copiar os versos. :(']);
  });
});

describe('GenericService playlists', () => {
  it('lists every playlist with its distinct hymns; none gives no rows', async () => {
    const { gv, generic } = await setup();
    const list = () => new Promise<{ _name: string; total_hymns: number }[]>((r) => generic.getPlaylists(r));
    expect(await list()).toEqual([]);
    const db = gv.db!;
    await db.executeSql("INSERT INTO playlists (_id, _name) VALUES (1, 'Culto'), (2, 'Vazia')");
    // Three links for playlist 1 name only hymns 7 and 8, so its total is 2. Playlist 2 has no
    // links and must still be listed, with 0.
    await db.executeSql('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (1, 7), (1, 8), (1, 7)');
    expect((await list()).map((r) => [r._name, r.total_hymns])).toEqual([
      ['Culto', 2],
      ['Vazia', 0],
    ]);
  });
});

describe('GenericService permission and sign-in gate', () => {
  // Each case gives the fake's state, the expected answer and how many requests may be made. A
  // permission already held, or a check that fails, makes no request.
  it.each([
    ['held', { granted: true }, true, 0],
    ['granted on request', { granted: false, grantOnRequest: true }, true, 1],
    ['refused', { granted: false, grantOnRequest: false }, false, 1],
    ['request fails', { granted: false, failRequest: true }, false, 1],
    ['no such permission', { failCheck: true }, false, 0],
  ])('checkPermission when %s', async (_case, state, answer, requests) => {
    const { generic, p } = await setup({ open: false });
    Object.assign(p.permission, state);
    const granted = await new Promise<boolean>((r) => generic.checkPermission(r));
    expect(granted).toBe(answer);
    expect(p.permission.requests).toBe(requests);
  });

  it('userLogged answers true at once when signed in, else asks to sign in', async () => {
    const { gv, generic, alerts, nav } = await setup({ open: false });
    const done = vi.fn();
    gv.user = { id: 1, email: 'a@b.example', name: 'Ana', image: '' };
    generic.userLogged(done);
    // No waiting here: with a user present the callback runs within the call.
    expect(done).toHaveBeenCalledWith(true);
    gv.user = undefined;
    generic.userLogged(done);
    await vi.waitFor(() => expect(alerts.last?.presented).toBe(true));
    const alert = alerts.last!;
    expect([alert.header, alert.options['backdropDismiss'], alert.buttons.map((b) => b.text)]).toEqual([
      'Faça login para continuar',
      false,
      ['Cancelar', 'Fazer Login'],
    ]);
    // Cancelling answers false and stays on the page.
    alert.tap('Cancelar');
    expect(nav.forward).toEqual([]);
    alert.tap('Fazer Login');
    // The first entry comes from the signed-in call, the other two from the buttons. "Fazer Login"
    // answers false as well, because going to the login page does not yet sign anyone in.
    expect(done.mock.calls).toEqual([[true], [false], [false]]);
    expect(nav.forward.map((f) => f.url)).toEqual(['/login']);
  });
});

describe('GenericService operations of other folders', () => {
  it('delegates to the provided group, and answers nothing harmful without one', async () => {
    // Only formatSeconds is given, as the test calls nothing else of the group; the cast lets the
    // partial object stand in.
    const tempo = { formatSeconds: (s: number) => `${s}s` } as unknown as TempoVoiceOperations;
    const withGroup = await setup({ open: false, providers: [{ provide: TEMPO_VOICE_OPERATIONS, useValue: tempo }] });
    expect(withGroup.generic.formatSeconds(5)).toBe('5s');
    // The injector already exists after the first setup, so it must be reset before the providers
    // can be configured again.
    TestBed.resetTestingModule();
    const without = await setup({ open: false });
    expect(without.generic.formatSeconds(5)).toBe('');
    expect(without.generic.musicalScores()).toEqual([]);
    // Has no return value to compare, so the test only requires that the call passes without the
    // group.
    expect(() => without.generic.getTotalMusicalScores()).not.toThrow();
  });
});

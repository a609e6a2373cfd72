/*
 * Gives pages one service for hymns, playlists, the storage permission and the sign-in question,
 * with answers delivered through callbacks. Database reads first look at the handle in GlobalVars;
 * when it is not open they wait for it and call themselves again with the same arguments. Rows are
 * then turned into typed records. A read that fails ends in a toast or a log entry, and its
 * callback is not called. The remaining methods pass their arguments on to MessageCheck or to
 * optional operation groups, which `need` looks after.
 */
import { inject, Injectable } from '@angular/core';
import { PLATFORM_KIND, STORAGE_PERMISSION, type Clipboard, type DataFiles, type SqlRow } from '../platform';
import { GlobalVars } from './global-vars';
import { titleColumn, verseColumn } from './database/hymn-columns';
import { HYMN_TYPE, selectHymnRow, selectPlaylistsWithCounts } from './database/hymn-queries';
import { log } from './log';
import type { AppEntry, AppsReply, CentralMessageRecord } from './messages/message-rules';
import { MessageCheck } from './messages/message-check';
import {
  INSTRUMENT_STORAGE_OPERATIONS,
  PLAYLIST_MEMBERSHIP_OPERATIONS,
  SCORE_BOOK_OPERATIONS,
  TEMPO_VOICE_OPERATIONS,
  type ScoreOpening,
} from './operations';
import type { Hymnal, HymnDetailsRecord, HymnRecord, SearchResultRecord } from './records';
import { UtilService } from './util.service';

const HYMN_LOAD_PROBLEM = 'Houve um problema ao carregar o hino. Reinicie o aplicativo e tente novamente. :(';
const DETAILS_PROBLEM = 'Houve um problema ao ver os detalhes. Reinicie o aplicativo e tente novamente. :(';

/**
 * Null and undefined become an empty text, so "null" never appears in a title or message; 0
 * becomes "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Empty text counts as missing here, so callers have only null to test for.
 */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

/**
 * The empty text is caught first because Number('') is 0, which would pass for a real number.
 */
function numberOrNull(value: unknown): number | null {
  return value === null || value === undefined || value === '' ? null : Number(value);
}

/** A playlist row as getPlaylists gives it. */
export interface PlaylistRow {
  _id: number;
  _name: string;
  total_hymns: number;
}

/** General hymn operations, and the player's and content's operations reached through it. */
@Injectable({ providedIn: 'root' })
export class GenericService {
  readonly globalVars = inject(GlobalVars);
  readonly util = inject(UtilService);
  readonly platform = inject(PLATFORM_KIND);
  readonly permissions = inject(STORAGE_PERMISSION);
  /**
   * Read once when the service is created.
   */
  readonly isIos = this.platform.isIos();

  /**
   * With `optional`, a group nobody provides is injected as null and the service can still be
   * created. Calls on these four fields must therefore allow for null.
   */
  private readonly tempo = inject(TEMPO_VOICE_OPERATIONS, { optional: true });
  private readonly instrumentStorage = inject(INSTRUMENT_STORAGE_OPERATIONS, { optional: true });
  private readonly playlists = inject(PLAYLIST_MEMBERSHIP_OPERATIONS, { optional: true });
  private readonly scoreBooks = inject(SCORE_BOOK_OPERATIONS, { optional: true });
  /**
   * Not optional, unlike the groups above: the service cannot be created without it.
   */
  private readonly messageCheck = inject(MessageCheck);

  // ---------------------------------------------------------------- hymn lookup

  /** Reads a hymn (type 1, the default) or choir piece (type 2) in the current language. */
  getHymn(number: number | string, type: number | null | undefined, done: (hymn: HymnRecord) => void): void {
    const db = this.globalVars.db;
    if (!db?.isOpen) {
      // Read once the database is open, if it opens.
      void this.util.openDatabase().then((open) => open && this.getHymn(number, type, done));
      return;
    }
    // Kept before the query starts, so title and verses come from the same language even if the
    // user changes it while the read is running.
    const language = this.globalVars.language;
    // Accepts numbers and numeric text: "12" becomes 12, while "abc" becomes NaN and 12.5 is not
    // whole, so both end in the toast without a query.
    const wanted = Number(number);
    if (!Number.isInteger(wanted)) {
      this.util.basicToast(HYMN_LOAD_PROBLEM);
      return;
    }
    // Null and undefined both mean a hymn. If the query itself fails, the error is logged and
    // neither the toast nor `done` follows.
    selectHymnRow(db, type ?? HYMN_TYPE, wanted).then(
      (row) => {
        // No row for this type and number: the user gets the toast and `done` is not called, so
        // callers must not count on an answer.
        if (!row) {
          this.util.basicToast(HYMN_LOAD_PROBLEM);
          return;
        }
        done(this.hymnRecordOf(row, language));
      },
      (e) => log('Hymn ' + number + ' could not be read', e),
    );
  }

  /**
   * The language decides the title and verse columns. A missing title or verse text becomes '', a
   * missing author null.
   */
  private hymnRecordOf(row: SqlRow, language: string): HymnRecord {
    return {
      id: Number(row['_id']),
      type: Number(row['_type']),
      number: Number(row['_number']),
      title: text(row[titleColumn(language)]),
      author: textOrNull(row['_author']),
      verses: text(row[verseColumn(language)]),
    };
  }

  /**
   * Shows a hymn's details in an alert. Unlike getHymn it waits with whenReady and does not call
   * openDatabase itself; if the database does not open, nothing is shown.
   */
  hymnDetails(number: number | string, type?: number | null): void {
    const db = this.globalVars.db;
    if (!db?.isOpen) {
      void this.util.whenReady().then((open) => open && this.hymnDetails(number, type));
      return;
    }
    const wanted = Number(number);
    if (!Number.isInteger(wanted)) {
      this.util.basicToast(DETAILS_PROBLEM);
      return;
    }
    selectHymnRow(db, type ?? HYMN_TYPE, wanted).then(
      (row) => {
        if (!row) {
          this.util.basicToast(DETAILS_PROBLEM);
          return;
        }
        // The title is taken from `_title` in every language. An empty edition-4 number becomes
        // null here, which the alert words as new.
        this.alertHymnDetails({
          number: Number(row['_number']),
          title: text(row['_title']),
          min_metronome: Number(row['_min_metronome']),
          max_metronome: Number(row['_max_metronome']),
          compass: text(row['_compass']),
          author: textOrNull(row['_author']),
          previous_number_hymnal: numberOrNull(row['_previous_number_hymnal']),
        });
      },
      (e) => log('Details of hymn ' + number + ' could not be read', e),
    );
  }

  /**
   * Builds the message as HTML, one labelled line per value. A null edition-4 number reads "Novo
   * L5"; a null author leaves its label with nothing behind it, so the alert keeps the same five
   * lines.
   */
  alertHymnDetails(details: HymnDetailsRecord): void {
    const message =
      '<b>Título:</b> ' +
      details.title +
      '<br>' +
      '<b>Lirvano 4:</b> ' +
      (details.previous_number_hymnal ?? 'Novo L5') +
      '<br>' +
      '<b>Metrônomo:</b> ' +
      details.min_metronome +
      ' - ' +
      details.max_metronome +
      '<br>' +
      '<b>Compasso:</b> ' +
      details.compass +
      '<br>' +
      '<b>Autor:</b> ' +
      (details.author ?? '') +
      '<br>';
    this.util.basicAlert('Hino ' + details.number, message);
  }

  /**
   * Shows a hymn of type 1 with its title as the heading. The verses keep their "<br>" marks,
   * unlike in the copied text.
   */
  openHymnAlert(number: number | string): void {
    this.getHymn(number, 1, (hymn) => this.util.basicAlert(hymn.title, hymn.verses));
  }

  /** Copies "Hino n - title", an empty line and the verses, one line per "<br>" piece. */
  copyLyricToClipboard(number: number | string, type: number | null | undefined, clipboard: Clipboard): void {
    // A missing type counts as 1, the same default getHymn uses, so the heading word fits the
    // piece that is read.
    const kind = (type ?? 1) === 1 ? 'Hino ' : 'Coro ';
    this.getHymn(number, type, (hymn) => {
      // Hymn 1 titled "T" with the verses "a<br>b" gives "Hino 1 - T", an empty line, then "a" and
      // "b" on lines of their own.
      const words = kind + hymn.number + ' - ' + hymn.title + '\n\n' + hymn.verses.split('<br>').join('\n');
      // Success is announced 500 ms after the copy, a failure at once. Nothing is copied when
      // getHymn finds no hymn, since this runs in its callback.
      clipboard.copy(words).then(
        () => setTimeout(() => this.util.basicToast('Versos copiados com sucesso! :)'), 500),
        (e) => {
          log('Verses not copied', e);
          this.util.basicToast('Não foi possível copiar os versos. :(');
        },
      );
    });
  }

  // ---------------------------------------------------------------- playlists

  /** Every playlist with its number of distinct hymns. */
  getPlaylists(done: (rows: PlaylistRow[]) => void): void {
    const db = this.globalVars.db;
    if (!db?.isOpen) {
      void this.util.whenReady().then((open) => {
        // Without an open database `done` is not called; an empty list would look like a user with
        // no playlists.
        if (open) this.getPlaylists(done);
        else log('Playlists not listed: the hymn database is not open');
      });
      return;
    }
    // An empty table gives `done` an empty array. Ids and totals are converted to numbers, and a
    // null name becomes an empty text.
    selectPlaylistsWithCounts(db).then(
      (rows) => done(rows.map((r) => ({ _id: Number(r['_id']), _name: text(r['_name']), total_hymns: Number(r['total_hymns']) }))),
      (e) => log('Playlists could not be listed', e),
    );
  }

  // ---------------------------------------------------------------- permission and sign-in gate

  checkPermission(done: (granted: boolean) => void): void {
    const permission = this.util.permissionReadWrite;
    // Each path ends in one call of `done`: true when the permission is held or granted, false
    // when it is refused or when the check or the request fails. A failed check does not go on to
    // a request.
    this.permissions.check(permission).then(
      (held) => {
        if (held) {
          done(true);
          return;
        }
        // Asked only when the permission is not held yet, so a user who has granted it is not
        // asked again.
        this.permissions.request(permission).then(
          (granted) => done(granted === true),
          () => done(false),
        );
      },
      () => done(false),
    );
  }

  /**
   * Answers true within the call when a user is present. Otherwise it asks, and the answer comes
   * from the button tapped; the backdrop does not close the alert, so it cannot be passed over
   * that way.
   */
  userLogged(done: (signedIn: boolean) => void): void {
    if (this.globalVars.user) {
      done(true);
      return;
    }
    this.util.alertCtrl
      .create({
        header: 'Faça login para continuar',
        backdropDismiss: false,
        cssClass: 'common-alert',
        buttons: [
          { text: 'Cancelar', role: 'cancel', handler: () => done(false) },
          {
            text: 'Fazer Login',
            // Answers false before leaving for the login page: the user is not signed in yet, so
            // the action that asked must stop here and be started again afterwards.
            handler: () => {
              done(false);
              this.util.navigateToPage('login');
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Sign-in alert not shown', e));
  }

  // ---------------------------------------------------------------- server message check

  validateCheckKivraApps(): void {
    this.messageCheck.validateCheckKivraApps();
  }

  checkKivraApps(): Promise<void> {
    return this.messageCheck.checkKivraApps();
  }

  /**
   * The reply can be null, so callers must test it before use.
   */
  getAppsMessages(done: (reply: AppsReply | null) => void): void {
    this.messageCheck.getAppsMessages(done);
  }

  isDateValidToCheckAppsData(done: (due: boolean) => void): void {
    this.messageCheck.isDateValidToCheckAppsData(done);
  }

  alertNewApiMessage(message: CentralMessageRecord): void {
    this.messageCheck.alertNewApiMessage(message);
  }

  alertCheckAppVersionCode(entry: AppEntry): void {
    this.messageCheck.alertCheckAppVersionCode(entry);
  }

  // ---------------------------------------------------------------- tempo, voices and paths

  setupBpm(globalVars: GlobalVars, bpm?: number | string | null): void {
    // The pattern of the methods below: `need` gives the group or logs the operation's name and
    // gives null, and `?.` then skips the call.
    this.need(this.tempo, 'setupBpm')?.setupBpm(globalVars, bpm);
  }

  calculateBpmDivisorByNoteMetronome(
    globalVars: GlobalVars,
    noteMetronome: number | undefined,
    compass: string | undefined,
    number: number | undefined,
  ): void {
    this.need(this.tempo, 'calculateBpmDivisorByNoteMetronome')?.calculateBpmDivisorByNoteMetronome(
      globalVars,
      noteMetronome,
      compass,
      number,
    );
  }

  calculateExtraIntroTime(globalVars: GlobalVars, bpm: number, max: number, min: number, bpmChosen: number | string): void {
    this.need(this.tempo, 'calculateExtraIntroTime')?.calculateExtraIntroTime(globalVars, bpm, max, min, bpmChosen);
  }

  voicesSelecteds(): void {
    this.need(this.tempo, 'voicesSelecteds')?.voicesSelecteds();
  }

  /**
   * Undefined is also the answer when the tempo group is missing, so callers need to handle having
   * no path.
   */
  setupFilePath(globalVars: GlobalVars): string | undefined {
    return this.need(this.tempo, 'setupFilePath')?.setupFilePath(globalVars);
  }

  /**
   * Without the tempo group no hymn counts as valid.
   */
  hymnIsValid(globalVars: GlobalVars): boolean {
    return this.need(this.tempo, 'hymnIsValid')?.hymnIsValid(globalVars) ?? false;
  }

  /**
   * Falls back to an empty text, which a template can show as it is.
   */
  formatSeconds(seconds: number): string {
    return this.need(this.tempo, 'formatSeconds')?.formatSeconds(seconds) ?? '';
  }

  spinnerToggle(name: string, display: string): void {
    this.need(this.tempo, 'spinnerToggle')?.spinnerToggle(name, display);
  }

  // ---------------------------------------------------------------- instrument storage

  findOrCreateSoundfontDir(base: string, name: string, done: () => void): void {
    // `done` is handed to the group, so without the group it is not called. Code that must go on
    // in either case cannot wait for it.
    this.need(this.instrumentStorage, 'findOrCreateSoundfontDir')?.findOrCreateSoundfontDir(base, name, done);
  }

  /**
   * Differs from checkPermission, which answers false on failure: without the group there is no
   * answer at all.
   */
  retryPermission(done: (granted: boolean) => void): void {
    this.need(this.instrumentStorage, 'retryPermission')?.retryPermission(done);
  }

  // ---------------------------------------------------------------- playlist membership

  addToPlayListOptions(globalVars: GlobalVars, alert: HTMLIonAlertElement, util: UtilService, name: string | null): void {
    this.need(this.playlists, 'addToPlayListOptions')?.addToPlayListOptions(globalVars, alert, util, name);
  }

  addHymnToPlaylist(
    hymn: Pick<HymnRecord | SearchResultRecord, 'id' | 'number' | 'title'>,
    playlistId: number,
    globalVars: GlobalVars,
    util: UtilService,
  ): void {
    this.need(this.playlists, 'addHymnToPlaylist')?.addHymnToPlaylist(hymn, playlistId, globalVars, util);
  }

  // ---------------------------------------------------------------- score books

  musicalScores(): Hymnal[] {
    // The empty list lets callers loop over the books without a null test.
    return this.need(this.scoreBooks, 'musicalScores')?.musicalScores() ?? [];
  }

  commons(): Hymnal[] {
    return this.need(this.scoreBooks, 'commons')?.commons() ?? [];
  }

  /**
   * Undefined covers both a missing group and a group that has no such book to give.
   */
  commonHymnal(): Hymnal | undefined {
    return this.need(this.scoreBooks, 'commonHymnal')?.commonHymnal();
  }

  /**
   * Reports "not found" when the group is missing, so a caller waiting for the callback can
   * continue. The callback is optional on both paths.
   */
  checkAlreadyDownloaded(file: DataFiles, hymnal: Hymnal, callback?: (found: boolean) => void): void {
    const books = this.need(this.scoreBooks, 'checkAlreadyDownloaded');
    if (books) books.checkAlreadyDownloaded(file, hymnal, callback);
    else callback?.(false);
  }

  getHymnalId(fileName: string): number | undefined {
    return this.need(this.scoreBooks, 'getHymnalId')?.getHymnalId(fileName);
  }

  openPdfByHymnNumber(number: number, noChoir: boolean): void {
    this.need(this.scoreBooks, 'openPdfByHymnNumber')?.openPdfByHymnNumber(number, noChoir);
  }

  openFileExternaly(path: string): void {
    this.need(this.scoreBooks, 'openFileExternaly')?.openFileExternaly(path);
  }

  /** Opens a hymn's score by the default book and display mode, or the score-books page. */
  openMusicalScore(number: number): ScoreOpening | undefined {
    // The result is undefined when no group is provided, and then nothing is opened.
    return this.need(this.scoreBooks, 'openMusicalScore')?.openMusicalScore(number);
  }

  /** Recounts the downloaded score books; without the score-book operations the count stays. */
  getTotalMusicalScores(): void {
    // Goes to the group directly and not through `need`, so a missing group leaves no log entry.
    this.scoreBooks?.getTotalMusicalScores();
  }

  /**
   * Returns the group unchanged, keeping its type, so a caller can chain the operation onto the
   * result. It does not throw for a missing group: the log entry with the operation's name is the
   * only trace of the skipped call.
   */
  private need<T>(group: T | null, operation: string): T | null {
    if (!group) log('Operation not available yet: ' + operation);
    return group;
  }
}

import { InjectionToken } from '@angular/core';

export type SqlValue = number | string | Uint8Array | null;
export type SqlParams = readonly (SqlValue | boolean | undefined)[];
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** Result rows as plain objects keyed by column name (empty for writes). */
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for reads. */
  rowsAffected: number;
  /** Row id of the last inserted row, set only when the statement inserted rows. */
  insertId?: number;
}

/** Runs statements inside an open transaction. */
export interface SqlTransaction {
  executeSql(sql: string, params?: SqlParams): Promise<SqlResult>;
}

/** An open database. Statements run one after another, in call order. */
export interface SqliteDatabase {
  readonly name: string;
  /** Runs one statement with its values bound as parameters. A write is saved before this resolves. */
  executeSql(sql: string, params?: SqlParams): Promise<SqlResult>;
  /**
   * Runs fn inside BEGIN/COMMIT. When fn throws or rejects everything is rolled back and the
   * promise rejects with that error. A statement of tx that fails rejects its own promise only;
   * fn decides whether to go on. The file is saved once, after the commit.
   * Inside fn use tx, not the database handle (which waits for the transaction to end).
   */
  transaction(fn: (tx: SqlTransaction) => Promise<void> | void): Promise<void>;
  /** Closes the handle; later calls reject. Closing twice is harmless. */
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/** SQLite database files of the app together with the database-file service. */
export interface SqliteService {
  /**
   * Copies a shipped database file (fetched from assetUrl, e.g. 'assets/hymnal.db') into the
   * database store under name. The stored file is replaced in one atomic step only once the new
   * bytes are complete, so a failed copy leaves any earlier file as it was. An open handle of that
   * name is closed once the new file is in place.
   */
  install(assetUrl: string, name: string): Promise<void>;
  /** Removes the stored file (closing an open handle of it). Rejects when there is none. */
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /**
   * Opens the stored file. Rejects when it is missing or not a sound SQLite database; no handle is
   * left open then. Opening a name that is already open gives the same handle.
   */
  open(name: string): Promise<SqliteDatabase>;
  /**
   * Runs read on a throw-away handle of the stored file, without the soundness check, to rescue
   * what a damaged file still holds. Rejects when the file is missing or cannot be read at all.
   */
  readUnchecked<T>(name: string, read: (db: SqliteDatabase) => Promise<T>): Promise<T>;
  /**
   * Starts what opening name will need (the engine, the stored bytes, the open itself; the shipped
   * copy at assetUrl when nothing is stored) so that a later open or install finds it done or under
   * way. Resolves when that work has settled; it never rejects.
   */
  warmUp?(name: string, assetUrl: string): Promise<void>;
}

/**
 * Text folded as people type on a phone: lower case, accents dropped ("CORAÇÃO" -> "coracao").
 * Open databases offer it to SQL as fold(text), so a search folds the column and its pattern alike.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

export const SQLITE = new InjectionToken<SqliteService>('SqliteService');

/** Error raised by the SQLite service; message is plain text for the log. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: 'NOT_FOUND' | 'CORRUPT' | 'CLOSED' | 'COPY_FAILED' | 'NO_SPACE' | 'SAVE_FAILED' | 'SQL',
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

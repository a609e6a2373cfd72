import type { Database, SqlJsStatic } from 'sql.js';
import { SqlParams, SqlResult, SqlRow, SqliteDatabase, SqliteError, SqliteService, SqlTransaction, SqlValue, foldText } from './sqlite';

/** Where database files are kept as whole byte arrays. write() must replace the file atomically. */
export interface DbByteStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<boolean>;
  exists(name: string): Promise<boolean>;
}

export interface SqlJsDeps {
  sqlJs: () => Promise<SqlJsStatic>;
  store: DbByteStore;
  /** Bytes of a shipped file; rejects when it cannot be read. */
  fetchAsset: (url: string) => Promise<Uint8Array>;
  log?: (line: string) => void;
}

const HEADER = 'SQLite format 3\u0000';

/** True when the bytes start like an SQLite 3 database file. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < HEADER.length; i++) {
    if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  }
  return true;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function bindable(params: SqlParams | undefined): SqlValue[] {
  return (params ?? []).map((v) => {
    if (v === undefined) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    return v;
  });
}

const READ_ONLY = /^\s*(select|explain)\b/i;

/** SQLite files run by sql.js, their bytes written back whole to a byte store. */
export class SqlJsSqliteService implements SqliteService {
  private readonly handles = new Map<string, SqlJsDatabase>();
  private sqlPromise?: Promise<SqlJsStatic>;

  constructor(protected readonly deps: SqlJsDeps) {}

  private sql(): Promise<SqlJsStatic> {
    if (!this.sqlPromise) {
      this.sqlPromise = this.deps.sqlJs();
      this.sqlPromise.catch(() => (this.sqlPromise = undefined));
    }
    return this.sqlPromise;
  }

  async install(assetUrl: string, name: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.fetchAsset(assetUrl);
    } catch (e) {
      throw new SqliteError(`Could not copy ${assetUrl}: ${errorText(e)}`, 'COPY_FAILED');
    }
    if (!hasSqliteHeader(bytes)) {
      throw new SqliteError(`Could not copy ${assetUrl}: not an SQLite database`, 'COPY_FAILED');
    }
    try {
      await this.deps.store.write(name, bytes);
    } catch (e) {
      throw new SqliteError(`Could not copy ${assetUrl} to ${name}: ${errorText(e)}`, 'COPY_FAILED');
    }
    // An open handle holds the old file; it must not write it back over the new one.
    this.handles.get(name)?.forceClose();
  }

  async remove(name: string): Promise<void> {
    this.handles.get(name)?.forceClose();
    const removed = await this.deps.store.delete(name);
    if (!removed) throw new SqliteError(`No database ${name} to remove`, 'NOT_FOUND');
  }

  exists(name: string): Promise<boolean> {
    return this.deps.store.exists(name);
  }

  async open(name: string): Promise<SqliteDatabase> {
    const open = this.handles.get(name);
    if (open?.isOpen) return open;
    const SQL = await this.sql();
    const bytes = await this.deps.store.read(name);
    if (!bytes) throw new SqliteError(`Database ${name} not found`, 'NOT_FOUND');
    if (!hasSqliteHeader(bytes)) throw new SqliteError(`Database ${name} is not an SQLite file`, 'CORRUPT');
    let db: Database | undefined;
    try {
      db = new SQL.Database(bytes);
      const check = db.exec('PRAGMA quick_check');
      const answer = check[0]?.values[0]?.[0];
      if (answer !== 'ok') throw new Error(String(answer ?? 'no answer'));
    } catch (e) {
      try {
        db?.close();
      } catch {
        // already unusable
      }
      throw new SqliteError(`Database ${name} is damaged: ${errorText(e)}`, 'CORRUPT');
    }
    // Another open() may have finished while this one waited.
    const raced = this.handles.get(name);
    if (raced?.isOpen) {
      db.close();
      return raced;
    }
    db.create_function('fold', (value: unknown) => (typeof value === 'string' ? foldText(value) : value));
    const handle = new SqlJsDatabase(name, db, this.deps.store, () => this.handles.delete(name));
    this.handles.set(name, handle);
    return handle;
  }
}

class SqlJsDatabase implements SqliteDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** Set while committed changes have not reached the store (a failed save is retried). */
  private unsaved = false;

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly store: DbByteStore,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  executeSql(sql: string, params?: SqlParams): Promise<SqlResult> {
    return this.enqueue(async () => {
      const { result, wrote } = this.run(sql, params);
      if (wrote || this.unsaved) await this.save();
      return result;
    });
  }

  transaction(fn: (tx: SqlTransaction) => Promise<void> | void): Promise<void> {
    return this.enqueue(async () => {
      this.db.run('BEGIN');
      let active = true;
      const tx: SqlTransaction = {
        executeSql: async (sql, params) => {
          if (!active) throw new SqliteError('Transaction already finished', 'CLOSED');
          this.assertOpen();
          return this.run(sql, params).result;
        },
      };
      try {
        await fn(tx);
      } catch (e) {
        active = false;
        this.rollback();
        throw e;
      }
      active = false;
      if (this.closed) throw new SqliteError(`Database ${this.name} was closed`, 'CLOSED');
      try {
        this.db.run('COMMIT');
      } catch (e) {
        this.rollback();
        throw new SqliteError(errorText(e), 'SQL');
      }
      await this.save();
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.enqueue(async () => this.forceClose()).catch(() => undefined);
  }

  /** Closes at once, dropping anything unsaved. */
  forceClose(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.db.close();
    } catch {
      // nothing more to free
    }
    this.onClose();
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      this.assertOpen();
      return op();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private assertOpen(): void {
    if (this.closed) throw new SqliteError(`Database ${this.name} is closed`, 'CLOSED');
  }

  private rollback(): void {
    try {
      this.db.run('ROLLBACK');
    } catch {
      // SQLite already rolled back on its own
    }
  }

  private totalChanges(): number {
    return Number(this.db.exec('SELECT total_changes()')[0].values[0][0]);
  }

  private run(sql: string, params?: SqlParams): { result: SqlResult; wrote: boolean } {
    const before = this.totalChanges();
    let stmt;
    try {
      stmt = this.db.prepare(sql);
    } catch (e) {
      throw new SqliteError(errorText(e), 'SQL');
    }
    const rows: SqlRow[] = [];
    try {
      stmt.bind(bindable(params));
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    } catch (e) {
      throw new SqliteError(errorText(e), 'SQL');
    } finally {
      stmt.free();
    }
    const changed = this.totalChanges() - before;
    const result: SqlResult = { rows, rowsAffected: changed > 0 ? this.db.getRowsModified() : 0 };
    if (changed > 0 && /^\s*(insert|replace)\b/i.test(sql)) {
      result.insertId = Number(this.db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    }
    return { result, wrote: changed > 0 || !READ_ONLY.test(sql) };
  }

  private async save(): Promise<void> {
    if (this.closed) return;
    this.unsaved = true;
    try {
      await this.store.write(this.name, this.db.export());
      this.unsaved = false;
    } catch (e) {
      throw new SqliteError(`Could not save ${this.name}: ${errorText(e)}`, 'SAVE_FAILED');
    }
  }
}

/*
 * Runs SQL on an in-memory sql.js database and passes its whole export to a write callback after
 * changes. Statements, transactions and close share one promise queue, so a save ends before the
 * next operation starts. run does the synchronous SQL work and tells whether a save is due.
 * forceClose skips the queue, so a transaction looks again at whether the database is closed once
 * its function returns.
 */
import type { Database } from 'sql.js';
import { SqlParams, SqlResult, SqlRow, SqliteDatabase, SqliteError, SqlTransaction, SqlValue } from './sqlite';
import { errorText } from './error-text';

function bindable(params: SqlParams | undefined): SqlValue[] {
  return (params ?? []).map((v) => {
    if (v === undefined) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    return v;
  });
}

/**
 * CREATE TABLE changes no rows, so total_changes misses it; a statement that does not begin with
 * select or explain is therefore saved even when the count stands still.
 */
const READ_ONLY = /^\s*(select|explain)\b/i;

/** One open sql.js database; its operations run one after another and each write is saved whole. */
export class SqlJsDatabase implements SqliteDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** Set while committed changes have not reached the store (a failed save is retried). */
  private unsaved = false;

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly write: (bytes: Uint8Array) => Promise<void>,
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
        // A failed COMMIT can leave the transaction open, as with a broken deferred foreign key,
        // and the next BEGIN would then fail.
        this.rollback();
        throw new SqliteError(errorText(e), 'SQL');
      }
      await this.save();
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // Queued behind earlier work, so pending writes are saved first; the catch covers a forceClose
    // that came before its turn.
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
    // The chain drops the error so that one failed operation does not stop those after it; the
    // caller still gets it through `next`.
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
    // getRowsModified keeps the count of the last write, so without the total_changes comparison a
    // SELECT after a one-row INSERT would report 1.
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
      await this.write(this.db.export());
      this.unsaved = false;
    } catch (e) {
      // The change stays in memory and unsaved stays true, so the next statement, even a SELECT,
      // tries the save again.
      throw new SqliteError(`Could not save ${this.name}: ${errorText(e)}`, 'SAVE_FAILED');
    }
  }
}

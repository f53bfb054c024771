import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineRequest, EngineValue, Statement } from './protocol';
import type { BatchResult, Row, SqlValue } from './types';

/** What the engine needs of the place it runs in: the loaded library and its file storage. */
export interface EngineHost {
  readonly sqlite3: Sqlite3Static;
  openDb(path: string): Database;
  /** Removes a database file; a missing file is not an error. */
  unlink(path: string): void;
}

/**
 * Runs requests synchronously on the library's own API, one at a time. Both the database worker
 * and the in-process binding of the tests hand their requests to one of these in the order they
 * were issued, which is what keeps not-awaited statements in order.
 */
export class SqliteEngine {
  private readonly handles = new Map<number, Database>();
  private nextHandle = 1;

  constructor(private readonly host: EngineHost) {}

  handle(request: EngineRequest): EngineValue {
    switch (request.op) {
      case 'open': {
        const db = this.host.openDb(request.path);
        const handle = this.nextHandle++;
        this.handles.set(handle, db);
        return handle;
      }
      case 'close': {
        const db = this.handles.get(request.handle);
        this.handles.delete(request.handle);
        db?.close();
        return null;
      }
      case 'deleteDatabase':
        // Deleting a file that is still open is undefined behaviour for the storage layers; close
        // whatever handle still points at it first.
        for (const [handle, db] of this.handles) {
          if (db.filename === request.path || db.dbFilename() === request.path) {
            this.handles.delete(handle);
            db.close();
          }
        }
        this.host.unlink(request.path);
        return null;
      case 'run':
        return this.run(this.db(request.handle), request.statement);
      case 'batch':
        return this.batch(this.db(request.handle), request.statements, request.noResult, request.continueOnError);
    }
  }

  private db(handle: number): Database {
    const db = this.handles.get(handle);
    if (!db) throw new Error('database is closed');
    return db;
  }

  private batch(db: Database, statements: Statement[], noResult: boolean, continueOnError: boolean): BatchResult[] {
    const { capi } = this.host.sqlite3;
    const results: BatchResult[] = [];
    const prepared = new Map<string, PreparedStatement>();
    db.exec('BEGIN');
    try {
      for (const statement of statements) {
        try {
          const result = this.step(db, prepared, statement, noResult);
          if (!noResult) results.push(result);
        } catch (error) {
          if (!continueOnError) throw error;
          if (!noResult) results.push({ error: error instanceof Error ? error.message : String(error) });
          // A few failures (a full disk, a ROLLBACK conflict clause) end the transaction
          // themselves; the rest of the batch still runs, in a transaction of its own.
          if (capi.sqlite3_get_autocommit(db) !== 0) db.exec('BEGIN');
        }
      }
      for (const stmt of prepared.values()) stmt.finalize();
      prepared.clear();
      db.exec('COMMIT');
    } catch (error) {
      for (const stmt of prepared.values()) stmt.finalize();
      if (capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
      throw error;
    }
    return results;
  }

  /** Runs one statement on its own; a text of several statements without arguments runs whole. */
  private run(db: Database, statement: Statement): EngineValue {
    const bind = statement.args.length > 0 ? (statement.args as SqlValue[]) : undefined;
    if (statement.answer === 'rows') {
      return db.exec({ sql: statement.sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
    }
    db.exec({ sql: statement.sql, bind });
    return this.answer(db, statement);
  }

  private answer(db: Database, statement: Statement): number | null {
    if (statement.answer === 'rowid') return Number(this.host.sqlite3.capi.sqlite3_last_insert_rowid(db));
    if (statement.answer === 'changes') return db.changes();
    return null;
  }

  /** Runs one statement of a batch, keeping its prepared form for the next one with the same text. */
  private step(
    db: Database,
    prepared: Map<string, PreparedStatement>,
    statement: Statement,
    noResult: boolean,
  ): BatchResult {
    let stmt = prepared.get(statement.sql);
    if (!stmt) {
      stmt = db.prepare(statement.sql);
      prepared.set(statement.sql, stmt);
    }
    try {
      if (statement.args.length > 0) stmt.bind(statement.args as SqlValue[]);
      if (statement.answer === 'rows') {
        const rows: Row[] = [];
        while (stmt.step()) rows.push(stmt.get({}) as Row);
        return rows;
      }
      stmt.step();
      return noResult ? null : this.answer(db, statement);
    } finally {
      // Every statement binds all of its arguments; only one without arguments needs the old ones cleared.
      stmt.resetNoThrow(statement.args.length === 0);
    }
  }
}

/** Keeps the library's own warning about a failed step out of the log; the caller sees the error. */
export function quietStepWarnings(sqlite3: Sqlite3Static): void {
  const config = sqlite3 as unknown as { config?: { warn?: (...args: unknown[]) => void } };
  const warn = config.config?.warn;
  if (!config.config || !warn) return;
  config.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step()')) return;
    warn(...args);
  };
}

/**
 * The app's SQLite binding: what the local stores need of a database and nothing more. Every value
 * reaches the engine as a bound argument; SQL text is only ever written by our own code, and the
 * table and column names in it are checked to be plain identifiers.
 *
 * One handle runs its statements one at a time in the order in which they were issued, also when
 * the caller does not wait for them: a delete issued before an insert always runs before it.
 */

/** A value that SQLite stores or answers. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name. */
export type Row = Record<string, SqlValue>;

/** A where clause with `?` placeholders and the values bound to them, in order. */
export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface OpenOptions {
  /**
   * The schema version the caller expects. When given and the file has none yet (a new file),
   * `onCreate` runs and the version is recorded in the file.
   */
  version?: number;
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void> | void;
  /** Runs once the database is open and, where needed, created. */
  onOpen?: (db: SqliteDatabase) => Promise<void> | void;
}

export interface BatchCommitOptions {
  /** Answer no per-statement results (the default here, since the stores never use them). */
  noResult?: boolean;
  /** Skip a failing statement and run the rest (default false: the first failure undoes the batch). */
  continueOnError?: boolean;
}

/** The result of one statement of a committed batch: a row number, a change count, rows, or its error. */
export type BatchResult = number | Row[] | null | { error: string };

export interface SqliteBatch {
  insert(table: string, values: Readonly<Record<string, SqlValue>>): void;
  delete(table: string, options?: WhereOptions): void;
  execute(sql: string, args?: readonly SqlValue[]): void;
  /** Runs the batch in one transaction, after everything issued before it on the same handle. */
  commit(options?: BatchCommitOptions): Promise<BatchResult[]>;
}

export interface SqliteDatabase {
  readonly path: string;
  /** False once `close` has been issued. */
  readonly isOpen: boolean;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** All columns of the rows of `table` that pass the where clause, in table order. */
  query(table: string, options?: WhereOptions): Promise<Row[]>;
  /** Inserts one row and answers its row number. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Deletes the rows that pass the where clause and answers how many there were. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  getVersion(): Promise<number>;
  batch(): SqliteBatch;
  close(): Promise<void>;
}

export interface SqliteBinding {
  /** The directory in which the app keeps its database files. */
  getDatabasesPath(): Promise<string>;
  openDatabase(path: string, options?: OpenOptions): Promise<SqliteDatabase>;
  /** Deletes a database file; a file that does not exist counts as deleted. */
  deleteDatabase(path: string): Promise<void>;
}

/** Raised by every operation of a binding whose storage another window of the same profile holds. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
}

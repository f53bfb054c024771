/*
 * Turns calls on a binding, a database or a batch into plain request objects and hands them to a
 * Transport, which carries them to an engine. Opening a path yields a numeric handle, and the
 * database object and its batches put that handle in the requests they send. There is no queue
 * here: statement methods send before their first await, so the order of calls becomes the order
 * of requests.
 */
import type { Answer, EngineRequest, EngineValue, Statement } from './protocol';
import type {
  BatchCommitOptions,
  BatchResult,
  OpenOptions,
  Row,
  SqlValue,
  SqliteBatch,
  SqliteBinding,
  SqliteDatabase,
  WhereOptions,
} from './types';

/** Carries requests to an engine; requests run in the order in which `send` was called. */
export interface Transport {
  send(request: EngineRequest): Promise<EngineValue>;
}

/**
 * Both anchors matter: without them a name such as "t; DROP TABLE t" would pass on its first
 * letter. An empty name fails too, as one leading letter or underscore is required.
 */
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Table and column names are the only words our code writes into SQL itself; they come from
 * code, never from input, and anything but a plain identifier is refused rather than quoted.
 */
export function quoteIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function insertStatement(table: string, values: Readonly<Record<string, SqlValue>>): Statement {
  const columns = Object.keys(values);
  // SQLite does not accept an empty column list with empty VALUES, so a row without given values
  // needs this form.
  if (columns.length === 0)
    return { sql: `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`, args: [], answer: 'rowid' };
  // Names, marks and args all come from the same columns array, which keeps each value under its
  // column: { k: 'a', v: 'b' } gives ("k", "v") VALUES (?, ?) with args ['a', 'b'].
  const names = columns.map(quoteIdentifier).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `INSERT INTO ${quoteIdentifier(table)} (${names}) VALUES (${marks})`,
    args: columns.map((column) => values[column]),
    answer: 'rowid',
  };
}

function whereSql(options: WhereOptions | undefined): string {
  // The clause goes into the SQL as written, so it must come from code, with its values in
  // whereArgs. A missing or empty clause selects every row, which for a delete means emptying the
  // table.
  return options?.where ? ` WHERE ${options.where}` : '';
}

function deleteStatement(table: string, options: WhereOptions | undefined): Statement {
  return {
    sql: `DELETE FROM ${quoteIdentifier(table)}${whereSql(options)}`,
    args: options?.whereArgs ?? [],
    answer: 'changes',
  };
}

function statement(sql: string, args: readonly SqlValue[] | undefined, answer: Answer): Statement {
  return { sql, args: args ?? [], answer };
}

/**
 * Collects statements locally; nothing reaches the engine before commit. A bad table or column
 * name throws when the statement is added, not at commit.
 */
class EngineBatch implements SqliteBatch {
  private readonly statements: Statement[] = [];
  private committed = false;

  constructor(
    private readonly transport: Transport,
    private readonly handle: number,
  ) {}

  insert(table: string, values: Readonly<Record<string, SqlValue>>): void {
    this.statements.push(insertStatement(table, values));
  }

  delete(table: string, options?: WhereOptions): void {
    this.statements.push(deleteStatement(table, options));
  }

  execute(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push(statement(sql, args, 'none'));
  }

  async commit(options?: BatchCommitOptions): Promise<BatchResult[]> {
    if (this.committed) throw new Error('batch already committed');
    // Set before sending, so a batch can be committed once even if that commit fails; a retry
    // needs a new batch.
    this.committed = true;
    return (await this.transport.send({
      op: 'batch',
      handle: this.handle,
      statements: this.statements,
      noResult: options?.noResult ?? true,
      continueOnError: options?.continueOnError ?? false,
    })) as BatchResult[];
  }
}

class EngineDatabase implements SqliteDatabase {
  private open = true;

  constructor(
    private readonly transport: Transport,
    private readonly handle: number,
    readonly path: string,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /**
   * The statement's answer kind decides the shape of the value that comes back, and the casts in
   * the callers rely on it: 'rows' for Row[], 'rowid' and 'changes' for a number.
   */
  private run(statement: Statement): Promise<EngineValue> {
    return this.transport.send({ op: 'run', handle: this.handle, statement });
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.run(statement(sql, args, 'none'));
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.run(statement(sql, args, 'rows'))) as Row[];
  }

  async query(table: string, options?: WhereOptions): Promise<Row[]> {
    return this.rawQuery(`SELECT * FROM ${quoteIdentifier(table)}${whereSql(options)}`, options?.whereArgs);
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return (await this.run(insertStatement(table, values))) as number;
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    return (await this.run(deleteStatement(table, options))) as number;
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  /** The version is ours, never input; it is still checked before it becomes part of the text. */
  async setVersion(version: number): Promise<void> {
    if (!Number.isSafeInteger(version) || version < 0) throw new Error(`bad schema version ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  }

  batch(): SqliteBatch {
    return new EngineBatch(this.transport, this.handle);
  }

  async close(): Promise<void> {
    // Changes before the request is answered, so isOpen is false at once. The flag blocks nothing
    // itself: a later statement is still sent, and the engine refuses its handle.
    this.open = false;
    await this.transport.send({ op: 'close', handle: this.handle });
  }
}

/** A binding over any engine transport: the database worker in the browser, the engine itself in tests. */
export function createBinding(transport: Transport, databasesPath: string): SqliteBinding {
  return {
    getDatabasesPath: async () => databasesPath,
    async openDatabase(path: string, options?: OpenOptions): Promise<SqliteDatabase> {
      const handle = (await transport.send({ op: 'open', path })) as number;
      const db = new EngineDatabase(transport, handle, path);
      try {
        const version = options?.version;
        if (version !== undefined) {
          const current = await db.getVersion();
          if (current !== version) {
            // The only schema change this app knows is the first one: a new file gets its tables.
            if (current === 0) await options?.onCreate?.(db, version);
            // Recorded only after onCreate has finished. If onCreate fails, the file stays at
            // version 0 and the next opening calls it again, possibly with some tables already
            // there.
            await db.setVersion(version);
          }
        }
        await options?.onOpen?.(db);
      } catch (error) {
        // The caller never receives this database object, so its handle has to be released here.
        // The close is not awaited and its own failure is swallowed, leaving the original error as
        // the one reported.
        void db.close().catch(() => undefined);
        throw error;
      }
      return db;
    },
    async deleteDatabase(path: string): Promise<void> {
      await transport.send({ op: 'deleteDatabase', path });
    },
  };
}

/** Joins a directory and a file name with exactly one "/" between them. */
export function joinPath(directory: string, name: string): string {
  // The directory "/" with "t.db" gives "/t.db", and "/data" gives "/data/t.db".
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

import { Provider } from './provider';
import { quoteIdentifier } from './sqlite/database';
import type { Row, SqlValue, SqliteDatabase, WhereOptions } from './sqlite/types';

/** A condition value; null and undefined conditions are left out of the where clause. */
export type ConditionValue = string | number | null | undefined;

/** The database handle as it was when the gateway was made, and its query bound to it. */
export class BaseModel {
  readonly db: SqliteDatabase | null;
  readonly query: (table: string, options?: WhereOptions) => Promise<Row[]>;

  constructor() {
    const db = Provider.db;
    this.db = db;
    this.query = (table, options) =>
      db ? db.query(table, options) : Promise.reject(new Error('the database is not open'));
  }

  protected handle(): SqliteDatabase {
    if (!this.db) throw new Error('the database is not open');
    return this.db;
  }
}

/** The most values one statement binds (the engine's classic limit). */
export const MAX_BOUND_VALUES = 999;

/** A thin gateway to one table. Every value is a bound argument. */
export class Sql extends BaseModel {
  private constructor(readonly tableName: string) {
    super();
  }

  static setTable(name: string): Sql {
    return new Sql(name);
  }

  /** All rows, in table order. */
  get(): Promise<Row[]> {
    return this.query(this.tableName);
  }

  /** The rows where every given column equals its value; no conditions give every row. */
  getByCondition({ conditions }: { conditions?: Record<string, ConditionValue> } = {}): Promise<Row[]> {
    const parts: string[] = [];
    const args: SqlValue[] = [];
    for (const [column, value] of Object.entries(conditions ?? {})) {
      if (value === null || value === undefined) continue;
      parts.push(`${quoteIdentifier(column)} = ?`);
      args.push(value);
    }
    if (parts.length === 0) return this.get();
    return this.query(this.tableName, { where: parts.join(' and '), whereArgs: args });
  }

  /**
   * The rows whose column holds one of the values: one query per chunk of at most
   * `MAX_BOUND_VALUES` values, the most one statement may bind.
   */
  async getIn(column: string, values: readonly SqlValue[]): Promise<Row[]> {
    const rows: Row[] = [];
    const name = quoteIdentifier(column);
    for (let start = 0; start < values.length; start += MAX_BOUND_VALUES) {
      const chunk = values.slice(start, start + MAX_BOUND_VALUES);
      const marks = chunk.map(() => '?').join(', ');
      rows.push(...(await this.query(this.tableName, { where: `${name} IN (${marks})`, whereArgs: chunk })));
    }
    return rows;
  }

  /** Rows answered by a query of our own text; every value bound. */
  rawQuery(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.handle().rawQuery(sql, args);
  }

  /**
   * The ids among the given rows (maps with "userId" and "userJson") whose stored row holds that
   * very `userJson` text: one short query per chunk of rows, each looking the ids up by the index.
   */
  async unchangedUserIds(rows: readonly Record<string, SqlValue>[]): Promise<Set<string>> {
    const same = new Set<string>();
    const table = quoteIdentifier(this.tableName);
    const perQuery = Math.floor(MAX_BOUND_VALUES / 2);
    for (let start = 0; start < rows.length; start += perQuery) {
      const chunk = rows.slice(start, start + perQuery);
      const found = await this.handle().rawQuery(
        `SELECT v.column1 AS userId FROM (VALUES ${chunk.map(() => '(?, ?)').join(', ')}) AS v ` +
          `JOIN ${table} AS u ON u.userId = v.column1 WHERE u.userJson = v.column2`,
        chunk.flatMap((row) => [row.userId, row.userJson]),
      );
      for (const row of found) same.add(String(row.userId));
    }
    return same;
  }

  /**
   * Replaces, in one transaction that is waited for, each stored row whose `userJson` differs
   * from the given one, and inserts the rows not stored yet; a row already holding that very text
   * is not touched. Each row is a map with "userId" and "userJson"; the ids are distinct.
   */
  async batchReplaceChanged(rows: readonly Record<string, SqlValue>[]): Promise<void> {
    const batch = this.handle().batch();
    const table = quoteIdentifier(this.tableName);
    for (const row of rows) {
      batch.execute(`DELETE FROM ${table} WHERE userId = ? AND userJson IS NOT ?`, [row.userId, row.userJson]);
      batch.execute(`INSERT OR IGNORE INTO ${table} (userId, userJson) VALUES (?, ?)`, [row.userId, row.userJson]);
    }
    await batch.commit({ noResult: true, continueOnError: true });
  }

  /** Inserts the row, writes its new row number into it under "id" and answers that same map. */
  async insert(row: Record<string, SqlValue>): Promise<Record<string, SqlValue>> {
    row.id = await this.handle().insert(this.tableName, row);
    return row;
  }

  /** Deletes the rows whose column equals the value; answers how many there were. */
  async delete(value: SqlValue, key = 'userId'): Promise<number> {
    return this.handle().delete(this.tableName, { where: `${quoteIdentifier(key)} = ?`, whereArgs: [value] });
  }

  /** Hands all rows to the database in one batch that skips failing inserts; the commit is not waited for. */
  async batchInsert(rows: readonly Record<string, SqlValue>[]): Promise<void> {
    const batch = this.handle().batch();
    for (const row of rows) batch.insert(this.tableName, row);
    commitInBackground(batch.commit({ noResult: true, continueOnError: true }));
  }

  /** Deletes the rows whose column equals each value, in one batch; the commit is not waited for. */
  async batchDelete(values: readonly SqlValue[], key = 'userId'): Promise<void> {
    const batch = this.handle().batch();
    const where = `${quoteIdentifier(key)} = ?`;
    for (const value of values) batch.delete(this.tableName, { where, whereArgs: [value] });
    commitInBackground(batch.commit({ noResult: true, continueOnError: true }));
  }
}

/** A batch's failure is nobody's answer; it is only written to the log. */
function commitInBackground(commit: Promise<unknown>): void {
  commit.catch((error: unknown) => {
    console.log(`Error committing a batch: ${error instanceof Error ? error.message : String(error)}`);
  });
}

import { decodeJson, encodeJson, User, type JsonObject } from '../model';
import { SerialQueue } from './serial_queue';
import { Sql } from './sql';
import type { Row, SqlValue } from './sqlite/types';

/** What a list read never replaces in a user the store already holds: their reviews and lessons. */
export type ReviewsAndLessons = Pick<User, 'comments' | 'courses'>;

/**
 * How long one chunk of a batch write should hold the database, its commit included: a read from
 * a page issued meanwhile waits at most about that long, since the next chunk is handed over only
 * after this one has been answered. Each commit has a fixed cost of its own (the file system's
 * flush), so chunks stay large enough for a long list to go in at about the speed of one batch.
 */
const CHUNK_BUDGET_MS = 40;
/** Rows of the first chunk; later chunks grow or shrink to fit the budget, within these bounds. */
const FIRST_CHUNK = 400;
const MIN_CHUNK = 200;
const MAX_CHUNK = 4000;
/** Ids looked up by one read of reviews and lessons: each read stays short. */
const READ_CHUNK = 250;
/** The breather between two chunks, for the page's own work. */
const CHUNK_PAUSE_MS = 2;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The user table: each row holds one user as the JSON text of its record. */
export class UserControlModel {
  readonly table = 'user';
  readonly sql: Sql;

  constructor() {
    this.sql = Sql.setTable(this.table);
  }

  /** Every stored user, in table order (the order in which they were last written). */
  async getAllUser(): Promise<User[]> {
    return (await this.sql.get()).map(readUser);
  }

  async getUser(userId: string | null | undefined): Promise<User | null> {
    // A missing id would drop the only condition and match every row.
    if (userId === null || userId === undefined) return null;
    const rows = await this.sql.getByCondition({ conditions: { userId } });
    return rows.length > 0 ? readUser(rows[0]) : null;
  }

  /**
   * The reviews and lessons of the stored users among the given ids, by id; ids without a row are
   * left out. Only those two fields are read out of each row's JSON, by the engine, so a list of
   * thousands of users costs no decoding of whole records.
   */
  async getReviewsAndLessons(userIds: readonly string[]): Promise<Map<string, ReviewsAndLessons>> {
    const found = new Map<string, ReviewsAndLessons>();
    const ids = [...new Set(userIds)];
    // One query per chunk, each short, so reads from pages get their turn in between.
    for (let start = 0; start < ids.length; start += READ_CHUNK) {
      const chunk = ids.slice(start, start + READ_CHUNK);
      // Both fields in one extraction, so each row's JSON is parsed once: an array of the two.
      const rows = await this.sql.rawQuery(
        `SELECT userId, json_extract(userJson, '$.comments', '$.courses') AS kept ` +
          `FROM user WHERE userId IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      );
      for (const row of rows) {
        const userId = String(row.userId);
        if (found.has(userId)) continue;
        const kept = decodeJson(String(row.kept));
        const [comments, courses] = Array.isArray(kept) ? kept : [null, null];
        const json: JsonObject = {};
        if (comments !== null) json.comments = comments;
        if (courses !== null) json.courses = courses;
        const { comments: reviews, courses: lessons } = User.fromJson(json);
        found.set(userId, { comments: reviews, courses: lessons });
      }
    }
    return found;
  }

  /**
   * Replaces the stored row of the user. The delete is not waited for: the handle runs it before
   * the insert issued after it, so the insert never meets the old row.
   */
  insertOrUpdateUser(user: User): Promise<Record<string, SqlValue>> {
    const row = userRow(user);
    this.markWritten([row.userId], ++this.writeCount);
    this.sql.delete(row.userId).catch(() => undefined);
    return this.sql.insert(row);
  }

  /**
   * Takes a list of users to write and completes at once; the writing goes on in the background.
   * Only rows whose JSON differs from the stored one are replaced (a row whose user is unchanged
   * keeps its place), and of a user listed twice the first entry is written. The rows go in short
   * chunks with a pause between, so a read from a page is answered within one chunk's time. A user
   * written again meanwhile (one at a time, or by a later list) is left to that newer write.
   */
  async batchInsertOrUpdate(users: readonly User[]): Promise<void> {
    const byId = new Map<string | undefined, User>();
    for (const user of users) if (!byId.has(user.id)) byId.set(user.id, user);
    const list = [...byId.values()];
    const order = ++this.writeCount;
    this.markWritten(
      list.map((user) => user.id ?? null),
      order,
    );
    void this.writes.run(() => this.writeChanged(list, order)).catch(() => undefined);
  }

  /** Resolves once every list handed over so far has been written. */
  whenWritten(): Promise<void> {
    return this.writes.idle();
  }

  private readonly writes = new SerialQueue();
  private writeCount = 0;
  /** The latest write issued for each user id, by its order of issue. */
  private readonly latestWrite = new Map<SqlValue, number>();
  private chunkSize = FIRST_CHUNK;

  private markWritten(userIds: readonly SqlValue[], order: number): void {
    for (const userId of userIds) this.latestWrite.set(userId, order);
  }

  private async writeChanged(users: readonly User[], order: number): Promise<void> {
    let next = 0;
    let lookUp = true;
    while (next < users.length) {
      const chunk = users.slice(next, next + this.chunkSize);
      next += chunk.length;
      // Rows are made as their chunk goes, so a long list does not hold the page up at its start.
      const rows = chunk.filter((user) => this.latestWrite.get(user.id ?? null) === order).map(userRow);
      if (rows.length === 0) continue;
      const started = performance.now();
      // Rows already holding their text are found by a few lookups and left alone. A list whose
      // last chunk held no such row is mostly new: its rows go straight to the write, which still
      // leaves an unchanged row untouched.
      const same: Set<string> = lookUp ? await this.sql.unchangedUserIds(rows) : new Set<string>();
      lookUp = same.size > 0;
      const changed = rows.filter((row) => !same.has(String(row.userId)));
      if (changed.length > 0) await this.sql.batchReplaceChanged(changed);
      const spent = performance.now() - started;
      this.chunkSize = Math.max(
        MIN_CHUNK,
        Math.min(MAX_CHUNK, Math.round((chunk.length * CHUNK_BUDGET_MS) / Math.max(spent, 1))),
      );
      if (next < users.length) await pause(CHUNK_PAUSE_MS);
    }
  }
}

function userRow(user: User): Record<string, SqlValue> {
  return { userId: user.id ?? null, userJson: encodeJson(user) };
}

function readUser(row: Row): User {
  return User.fromJson(decodeJson(String(row.userJson)));
}

import { decodeJson, encodeJson, User } from '../model';
import { Sql } from './sql';
import type { Row, SqlValue } from './sqlite/types';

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

  /** The stored users among the given ids, by id; ids without a row are left out. */
  async getUsers(userIds: readonly string[]): Promise<Map<string, User>> {
    const found = new Map<string, User>();
    if (userIds.length === 0) return found;
    for (const row of await this.sql.getIn('userId', [...new Set(userIds)]))
      found.set(String(row.userId), readUser(row));
    return found;
  }

  /**
   * Replaces the stored row of the user. The delete is not waited for: the handle runs it before
   * the insert issued after it, so the insert never meets the old row.
   */
  insertOrUpdateUser(user: User): Promise<Record<string, SqlValue>> {
    const row = userRow(user);
    this.sql.delete(row.userId).catch(() => undefined);
    return this.sql.insert(row);
  }

  /** Hands a delete batch and an insert batch to the database and completes without waiting for them. */
  async batchInsertOrUpdate(users: readonly User[]): Promise<void> {
    void this.sql.batchDelete(users.map((user) => user.id ?? null)).catch(() => undefined);
    void this.sql.batchInsert(users.map(userRow)).catch(() => undefined);
  }
}

function userRow(user: User): Record<string, SqlValue> {
  return { userId: user.id ?? null, userJson: encodeJson(user) };
}

function readUser(row: Row): User {
  return User.fromJson(decodeJson(String(row.userJson)));
}

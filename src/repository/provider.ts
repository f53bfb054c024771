import { joinPath } from './sqlite/database';
import { sqliteBinding } from './sqlite/binding';
import { localDatabaseStatus, setLocalDatabaseStatus } from './sqlite/status';
import type { SqliteDatabase } from './sqlite/types';

export const DATABASE_NAME = 'zovevu.db';
export const DATABASE_VERSION = 1;

/**
 * Large pages make the table's reads and writes of whole JSON records several times faster. The
 * size of a file is fixed when its first table is created, so an older file is rebuilt once.
 */
export const PAGE_SIZE = 65536;

/** The tables a usable database must hold; any others do not matter. */
const EXPECTED_TABLES = ['user'];

const CREATE_USER_TABLE =
  'CREATE TABLE user (' +
  'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, ' +
  'userId TEXT NOT NULL UNIQUE, ' +
  'userJson TEXT NOT NULL, ' +
  'interested INTEGER)';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the app's database once per run and makes sure it has its tables; a database without
 * them is deleted and created afresh (its content is a cache the server fills again).
 */
export class Provider {
  /** The one open database of the app; null until an opening succeeds. */
  static db: SqliteDatabase | null = null;

  /**
   * True when the database is open with its tables, false when recreating it failed. A failure to
   * find the database directory is not caught: the opening of the stores then fails and is retried.
   */
  async init(): Promise<boolean> {
    const binding = await sqliteBinding();
    // A retried opening lets go of the handle that the failed one left behind.
    if (Provider.db) void Provider.db.close().catch(() => undefined);
    Provider.db = null;
    const path = joinPath(await binding.getDatabasesPath(), DATABASE_NAME);
    console.log(path);

    try {
      Provider.db = await binding.openDatabase(path);
    } catch (error) {
      console.log(`Error ${errorText(error)}`);
    }

    let right = false;
    try {
      right = await this.checkTableIsRight();
    } catch (error) {
      console.log(`Error ${errorText(error)}`);
    }

    try {
      if (right) {
        console.log('Opening existing database');
        await this.tune(Provider.db!);
        return true;
      }
      const stale = Provider.db;
      Provider.db = null;
      // Not waited for: the delete below is issued after it and runs after it.
      if (stale) void stale.close().catch(() => undefined);
      await binding.deleteDatabase(path);
      Provider.db = await binding.openDatabase(path, {
        version: DATABASE_VERSION,
        onCreate: async (db, version) => {
          await db.execute(`PRAGMA page_size = ${PAGE_SIZE}`);
          await db.execute(CREATE_USER_TABLE);
          console.log(`db created version is ${version}`);
        },
        onOpen: async (db) => {
          console.log('new db opened');
          await this.tune(db);
        },
      });
      return true;
    } catch (error) {
      console.log(`Fatal error: ${errorText(error)}`);
      // The worker has already said why when another window holds the database.
      if (localDatabaseStatus.current.state !== 'locked') {
        setLocalDatabaseStatus({ state: 'unavailable', detail: errorText(error) });
      }
      return false;
    }
  }

  /**
   * The window's database worker is the file's only user (the worker holds its lock), so the
   * engine may keep the file locked instead of taking and dropping a lock per statement. A file
   * made with smaller pages is rebuilt with large ones, keeping its rows. A failure here only
   * costs speed and is logged.
   */
  private async tune(db: SqliteDatabase): Promise<void> {
    try {
      await db.execute('PRAGMA locking_mode = EXCLUSIVE');
      const rows = await db.rawQuery('PRAGMA page_size');
      if (Number(rows[0]?.page_size) !== PAGE_SIZE) {
        await db.execute(`PRAGMA page_size = ${PAGE_SIZE}`);
        await db.execute('VACUUM');
        console.log(`database rebuilt with pages of ${PAGE_SIZE} bytes`);
      }
    } catch (error) {
      console.log(`Error tuning the database: ${errorText(error)}`);
    }
  }

  /** The names of all tables of the open database; none while there is no database. */
  async getTables(): Promise<string[]> {
    const db = Provider.db;
    if (!db) return [];
    const rows = await db.rawQuery('SELECT name FROM sqlite_master WHERE type = ?', ['table']);
    return rows.map((row) => String(row.name));
  }

  async checkTableIsRight(): Promise<boolean> {
    const tables = await this.getTables();
    return EXPECTED_TABLES.every((name) => tables.includes(name));
  }
}

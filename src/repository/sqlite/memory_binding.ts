import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, quietStepWarnings } from './engine';
import { createBinding, type Transport } from './database';
import { setLocalDatabaseStatus } from './status';
import type { SqliteBinding } from './types';

const SQLITE_OK = 0;
const SQLITE_IOERR_DELETE_NOENT = 5898;

/**
 * The same engine in this thread, its files kept in memory for as long as the binding lives:
 * what the unit tests and the benchmark use, and the fallback where no worker can run. Every
 * binding made here has a fresh library instance and so a file system of its own.
 */
export async function createMemoryBinding(): Promise<SqliteBinding> {
  const sqlite3 = await sqlite3InitModule();
  quietStepWarnings(sqlite3);
  const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['sqlite3_vfs*', 'string']) as (
    vfs: number,
    path: string,
  ) => number;
  const engine = new SqliteEngine({
    sqlite3,
    openDb: (path) => new sqlite3.oo1.DB(path, 'c'),
    unlink(path) {
      const rc = unlink(sqlite3.capi.sqlite3_vfs_find(null), path);
      if (rc !== SQLITE_OK && rc !== SQLITE_IOERR_DELETE_NOENT) {
        throw new Error(`cannot delete ${path}: ${sqlite3.capi.sqlite3_js_rc_str(rc)}`);
      }
    },
  });
  // Each request runs the moment it is issued, so requests run in the order issued.
  const transport: Transport = {
    send(request) {
      try {
        return Promise.resolve(engine.handle(request));
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
  setLocalDatabaseStatus({ state: 'ready' });
  return createBinding(transport, '/');
}

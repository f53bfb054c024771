/**
 * A bare worker for the store benchmark: the same engine on the same file system with the same
 * settings as the app's database worker, doing the user table's write and read by hand (one
 * prepared insert in one transaction, one plain select), with none of the app's layers.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

interface Scope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<{ op: 'write'; rows: [string, string][] } | { op: 'read' }>) => void) | null;
}
const scope = self as unknown as Scope;

const CREATE =
  'CREATE TABLE user (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, userId TEXT NOT NULL UNIQUE, ' +
  'userJson TEXT NOT NULL, interested INTEGER)';

const opened = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bare-bench' });
  const db = new pool.OpfsSAHPoolDb('/bare-bench.db');
  db.exec('PRAGMA page_size = 65536');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('DROP TABLE IF EXISTS user');
  db.exec(CREATE);
  return db;
})();

scope.onmessage = async (event) => {
  const db = await opened;
  const message = event.data;
  if (message.op === 'write') {
    db.exec('BEGIN');
    const insert = db.prepare('INSERT INTO user (userId, userJson) VALUES (?, ?)');
    for (const row of message.rows) insert.bind(row).stepReset();
    insert.finalize();
    db.exec('COMMIT');
    scope.postMessage({ written: message.rows.length });
  } else {
    scope.postMessage({ rows: db.selectArrays('SELECT userId, userJson FROM user') });
  }
};

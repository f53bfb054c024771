/*
 * Exercises the binding from end to end on the in-memory engine, so row numbers, change counts and
 * constraint errors come from real SQLite. Each test starts from a new binding with one open
 * database and one table, and shares nothing with the others. The table's unique column is what
 * lets the tests make a chosen statement fail.
 */
import { createMemoryBinding } from './memory_binding';
import { quoteIdentifier } from './database';
import type { SqliteBinding, SqliteDatabase } from './types';

const create = 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, k TEXT NOT NULL UNIQUE, v TEXT)';

async function fresh(): Promise<{ binding: SqliteBinding; db: SqliteDatabase }> {
  const binding = await createMemoryBinding();
  const db = await binding.openDatabase('/t.db');
  await db.execute(create);
  return { binding, db };
}

describe('SQLite binding on the real engine', () => {
  it('keeps values as bound data, whatever SQL they hold', async () => {
    const { db } = await fresh();
    const hostile = `x' OR '1'='1"; DROP TABLE t; --`;
    await db.insert('t', { k: hostile, v: 'a' });
    await db.insert('t', { k: 'plain', v: 'b' });
    expect(await db.query('t', { where: 'k = ?', whereArgs: [hostile] })).toEqual([{ id: 1, k: hostile, v: 'a' }]);
    expect(await db.delete('t', { where: 'k = ?', whereArgs: [`' OR 1=1 --`] })).toBe(0);
    expect(await db.query('t')).toHaveLength(2);
  });

  it('refuses table and column names that are not plain identifiers', async () => {
    const { db } = await fresh();
    // The direct call throws at once, while the same check inside the async insert and query comes
    // back as a rejected promise.
    expect(() => quoteIdentifier('t; DROP TABLE t')).toThrow(/identifier/);
    await expect(db.insert('t', { 'k" TEXT); --': 'x' })).rejects.toThrow(/identifier/);
    await expect(db.query('t WHERE 1')).rejects.toThrow(/identifier/);
  });

  it('runs statements in the order issued, without waiting in between', async () => {
    const { db } = await fresh();
    const issued: Promise<unknown>[] = [];
    for (let round = 0; round < 20; round++) {
      // Since k is unique, each insert succeeds only if the delete issued just before it has
      // already run. Rounds 0 to 19 make 20 inserts, and AUTOINCREMENT does not reuse numbers, so
      // the one row left has id 20 and v '19'.
      issued.push(db.delete('t', { where: 'k = ?', whereArgs: ['same'] }));
      issued.push(db.insert('t', { k: 'same', v: String(round) }));
    }
    await Promise.all(issued);
    expect(await db.query('t')).toEqual([{ id: 20, k: 'same', v: '19' }]);
  });

  it('lets a batch continue past a failing statement when asked, and undoes it otherwise', async () => {
    const { db } = await fresh();
    const batch = db.batch();
    for (const k of ['a', 'b', 'a', 'c']) batch.insert('t', { k });
    // The second 'a' fails, but noResult drops its error along with the row numbers, so the array
    // is empty.
    expect(await batch.commit({ noResult: true, continueOnError: true })).toEqual([]);
    expect((await db.query('t')).map((row) => row.k)).toEqual(['a', 'b', 'c']);

    const strict = db.batch();
    strict.insert('t', { k: 'd' });
    strict.insert('t', { k: 'a' });
    await expect(strict.commit()).rejects.toThrow(/UNIQUE/);
    expect((await db.query('t')).map((row) => row.k)).toEqual(['a', 'b', 'c']);

    const withResults = db.batch();
    withResults.insert('t', { k: 'e' });
    withResults.insert('t', { k: 'e' });
    withResults.delete('t', { where: 'k = ?', whereArgs: ['b'] });
    const results = await withResults.commit({ noResult: false, continueOnError: true });
    // Rows a, b and c took ids 1 to 3. The rollback of the strict batch also took back the id
    // given to 'd', so 'e' gets 4.
    expect(results[0]).toBe(4);
    expect(results[1]).toEqual({ error: expect.stringMatching(/UNIQUE/) });
    expect(results[2]).toBe(1);
  });

  it('creates a new file at its version once and finds it again after closing', async () => {
    const { binding } = await fresh();
    const created: number[] = [];
    const open = () =>
      binding.openDatabase('/v.db', {
        version: 1,
        onCreate: async (db, version) => {
          created.push(version);
          await db.execute(create);
        },
      });
    const first = await open();
    await first.insert('t', { k: 'kept' });
    await first.close();
    expect(first.isOpen).toBe(false);

    const second = await open();
    expect(created).toEqual([1]);
    expect(await second.getVersion()).toBe(1);
    expect((await second.query('t')).map((row) => row.k)).toEqual(['kept']);

    // The second database is still open here; the engine closes its handle before removing the
    // file. The repeated call covers a file that is already gone.
    await binding.deleteDatabase('/v.db');
    await binding.deleteDatabase('/v.db');
    const third = await open();
    expect(created).toEqual([1, 1]);
    expect(await third.query('t')).toEqual([]);
  });
});

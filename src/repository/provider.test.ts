/*
 * Checks that opening the database leaves it with large pages and an exclusive lock, whether the
 * file is new or was made with small pages. Each test gets its own in-memory binding, and the
 * checks query the static handle that `init` leaves in `Provider.db`.
 */
import { DATABASE_NAME, PAGE_SIZE, Provider } from './provider';
import { setSqliteBinding } from './sqlite/binding';
import { createMemoryBinding } from './sqlite/memory_binding';
import type { SqliteBinding } from './sqlite/types';

let binding: SqliteBinding;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  binding = await createMemoryBinding();
  setSqliteBinding(binding);
});

afterEach(async () => {
  // The handle is static and would outlive the test, so it is closed and cleared before the
  // binding goes.
  await Provider.db?.close();
  Provider.db = null;
  setSqliteBinding(null);
  vi.restoreAllMocks();
});

/**
 * Asks through the provider's own connection, because the locking mode belongs to a connection and
 * not to the file.
 */
async function pragma(name: string): Promise<unknown> {
  const rows = await Provider.db!.rawQuery(`PRAGMA ${name}`);
  return rows[0]?.[name];
}

describe('the database file', () => {
  it('is made with large pages and kept locked by its one user', async () => {
    expect(await new Provider().init()).toBe(true);
    expect(await pragma('page_size')).toBe(PAGE_SIZE);
    expect(String(await pragma('locking_mode')).toLowerCase()).toBe('exclusive');
  });

  it('an older file with small pages is rebuilt once with large ones and keeps its rows', async () => {
    const path = `/${DATABASE_NAME}`;
    const old = await binding.openDatabase(path);
    // Must precede the first table, which fixes the page size.
    await old.execute('PRAGMA page_size = 4096');
    await old.execute(
      'CREATE TABLE user (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, userId TEXT NOT NULL UNIQUE, userJson TEXT NOT NULL, interested INTEGER)',
    );
    await old.execute('PRAGMA user_version = 1');
    for (let n = 0; n < 300; n++) await old.insert('user', { userId: `u${n}`, userJson: `{"id":"u${n}"}` });
    expect(Number((await old.rawQuery('PRAGMA page_size'))[0].page_size)).toBe(4096);
    await old.close();

    expect(await new Provider().init()).toBe(true);
    expect(await pragma('page_size')).toBe(PAGE_SIZE);
    const rows = await Provider.db!.rawQuery('SELECT userId FROM user ORDER BY id');
    expect(rows).toHaveLength(300);
    // Ids follow the order of insertion, so the last of rows u0 to u299 sits at index 299.
    expect(rows[299].userId).toBe('u299');
  });
});

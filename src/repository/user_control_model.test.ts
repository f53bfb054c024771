/*
 * Runs the database opening and the user table against a SQLite binding held in memory, which is
 * installed anew for each test. The usual path is `openStore`, which opens the database through
 * `Provider` and then builds the `UserControlModel` on it. `Provider.db` and the installed binding
 * are shared module state, so the hooks reset both, and console lines are gathered in `log`
 * because the opening is judged by what it prints. List writes go on in the background, so those
 * tests wait for them before checking rows.
 */
import { Comment, Course, decodeJson, User } from '../model';
import { Provider } from './provider';
import { Sql } from './sql';
import { setSqliteBinding } from './sqlite/binding';
import { createMemoryBinding } from './sqlite/memory_binding';
import { localDatabaseStatus } from './sqlite/status';
import { DatabaseUnavailableError, type SqliteBinding } from './sqlite/types';
import { fakeUser } from './fixtures.testkit';
import { UserControlModel } from './user_control_model';

let binding: SqliteBinding;
let log: string[];

beforeEach(async () => {
  binding = await createMemoryBinding();
  setSqliteBinding(binding);
  // The handle is static: one left by the previous test would still point at that test's binding.
  Provider.db = null;
  log = [];
  // Lines are turned to text so that tests can compare the whole log with plain strings.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
  setSqliteBinding(null);
});

/**
 * `init` answers false when the opening fails, so the expectation stops a test here instead of
 * letting it go on without a database.
 */
async function openStore(): Promise<UserControlModel> {
  expect(await new Provider().init()).toBe(true);
  return new UserControlModel();
}

/**
 * Resolves from a timer, so promise callbacks already queued get to run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Provider', () => {
  it('creates the database on a first start and opens it on the next, keeping its rows', async () => {
    const first = await openStore();
    expect(log).toEqual(['/zovevu.db', 'db created version is 1', 'new db opened']);
    await first.insertOrUpdateUser(fakeUser({ id: 'u1' }));

    // Emptied so that the exact comparison below sees the second opening's lines alone; the
    // binding stays the same, and with it the stored rows.
    log = [];
    const second = await openStore();
    expect(log).toEqual(['/zovevu.db', 'Opening existing database']);
    expect((await second.getAllUser()).map((user) => user.id)).toEqual(['u1']);
    expect(await Provider.db!.getVersion()).toBe(1);
  });

  // The presence of a `user` table decides: with it the database is kept, extra tables included;
  // without it the database is replaced.
  it.each([
    { tables: ['user', 'extra'], kept: true },
    { tables: ['extra', 'another'], kept: false },
  ])('keeps a database whose tables are $tables: $kept', async ({ tables, kept }) => {
    const db = await binding.openDatabase('/zovevu.db');
    for (const table of tables) {
      await db.execute(
        table === 'user' ? 'CREATE TABLE user (userId TEXT, userJson TEXT)' : `CREATE TABLE ${table} (x)`,
      );
    }
    await db.close();

    expect(await new Provider().init()).toBe(true);
    const after = await new Provider().getTables();
    if (kept) {
      // Both sides are sorted because the listing order does not matter here; the case's own array
      // is copied first, since `sort` works in place.
      expect(after.sort()).toEqual([...tables].sort());
      expect(log).toContain('Opening existing database');
    } else {
      // SQLite adds `sqlite_sequence` by itself for a table with an AUTOINCREMENT key. Neither
      // `extra` nor `another` is left, so the old content is gone.
      expect(after).toEqual(['user', 'sqlite_sequence']);
      expect(log).toContain('db created version is 1');
    }
  });

  it('answers false and says why when the database cannot be created', async () => {
    // Just the deletion is replaced; opening still works. The database made below has no `user`
    // table, so the opening has to delete it and meets the rejection.
    setSqliteBinding({ ...binding, deleteDatabase: () => Promise.reject(new Error('disk gone')) });
    const db = await binding.openDatabase('/zovevu.db');
    await db.execute('CREATE TABLE other (x)');
    expect(await new Provider().init()).toBe(false);
    expect(log.at(-1)).toBe('Fatal error: disk gone');
    expect(Provider.db).toBeNull();
    expect(localDatabaseStatus.current.state).toBe('unavailable');
  });

  it('fails without touching anything when another window holds the database', async () => {
    const refused = () => Promise.reject(new DatabaseUnavailableError('another window of this browser is using it'));
    setSqliteBinding({ getDatabasesPath: async () => '/', openDatabase: refused, deleteDatabase: refused });
    expect(await new Provider().init()).toBe(false);
    // The exact list also proves that no creation was logged: the refusal is reported once as an
    // error and once as the fatal outcome.
    expect(log).toEqual([
      '/zovevu.db',
      'Error another window of this browser is using it',
      'Fatal error: another window of this browser is using it',
    ]);
  });
});

describe('UserControlModel on the real engine', () => {
  it('stores and finds ids that hold quotes and SQL as plain data', async () => {
    const store = await openStore();
    const ids = [`o'brien "quoted"`, `x' OR '1'='1`, `a; DROP TABLE user; --`, 'with  spaces '];
    // The id doubles as the signature, so the same text is checked both as a column value and
    // inside the JSON.
    for (const id of ids) await store.insertOrUpdateUser(fakeUser({ id, signature: id }));
    await store.insertOrUpdateUser(fakeUser({ id: 'bystander' }));

    for (const id of ids) {
      const rows = await store.sql.getByCondition({ conditions: { userId: id } });
      // Spliced into the statement as text, `x' OR '1'='1` would match all five rows; as a bound
      // value it matches its own row alone.
      expect(rows).toHaveLength(1);
      expect((await store.getUser(id))?.signature).toBe(id);
    }
    expect(await store.getUser(`' OR 1=1 --`)).toBeNull();
    expect(await store.getAllUser()).toHaveLength(ids.length + 1);
  });

  it('keeps one row per user through rapid updates that are not waited for', async () => {
    const store = await openStore();
    const first = await store.insertOrUpdateUser(fakeUser({ id: 'u1', signature: 'v0' }));
    // The calls start without waiting, and each one issues its delete and then its insert before
    // the next call begins, so the pairs reach the handle in the order v1 to v10.
    const writes = Array.from({ length: 10 }, (_, i) =>
      store.insertOrUpdateUser(fakeUser({ id: 'u1', signature: `v${i + 1}` })),
    );
    // `Promise.all` keeps the order of the calls, whichever settles first, so the last entry is
    // the row of v10.
    const last = (await Promise.all(writes)).at(-1)!;

    const rows = await store.sql.get();
    expect(rows).toHaveLength(1);
    expect(rows[0].id).toBe(last.id);
    // A replacement is a delete plus an insert, so the row number rises instead of being reused.
    expect(Number(last.id)).toBeGreaterThan(Number(first.id));
    expect(decodeJson(String(rows[0].userJson))).toEqual({ id: 'u1', nickname: 'nick u1', signature: 'v10' });
  });

  it('writes a batch in which a failing insert is skipped and the others land', async () => {
    const store = await openStore();
    await store.insertOrUpdateUser(fakeUser({ id: 'old', signature: 'before' }));
    // `a` occurs twice and its first entry wins, so three rows result. `old` is replaced rather
    // than updated in place, which moves it behind `a`.
    const batch = [
      fakeUser({ id: 'a', signature: 'first a' }),
      fakeUser({ id: 'old', signature: 'after' }),
      fakeUser({ id: 'a', signature: 'second a' }),
      fakeUser({ id: 'b' }),
    ];
    await store.batchInsertOrUpdate(batch);
    // The batch call completes once the list is queued, so the background write is given a turn
    // before the read.
    await flush();

    const users = await store.getAllUser();
    expect(users.map((user) => [user.id, user.signature])).toEqual([
      ['a', 'first a'],
      ['old', 'after'],
      ['b', undefined],
    ]);
  });

  it('answers null and an empty list where there is nothing, and fails on a row that is not a user', async () => {
    const store = await openStore();
    expect(await store.getAllUser()).toEqual([]);
    expect(await store.getUser('nobody')).toBeNull();
    expect(await store.getUser(undefined)).toBeNull();

    // Inserted through `Sql` directly to store a text with `4.0` where the record reader accepts
    // an integer only. The read must reject, not answer null as for an absent user.
    await Sql.setTable('user').insert({ userId: 'broken', userJson: '{"star": 4.0}' });
    await expect(store.getUser('broken')).rejects.toThrow();
  });

  it('reads back what it wrote, integers and reals apart', async () => {
    const store = await openStore();
    // A plain `JSON.parse` would turn `25.0` into the same number as `25`; `decodeJson` and the
    // record keep the difference, which has to survive storing as well.
    const user = User.fromJson(decodeJson('{"id":"r","hourly":25.0,"star":4,"createdAt":1600000000000}'));
    await store.insertOrUpdateUser(user);
    const back = await store.getUser('r');
    expect(back?.toJson()).toEqual(user.toJson());
  });

  it("reads a stored user's reviews and lessons without reading the rest of the record", async () => {
    const store = await openStore();
    const comments = [new Comment({ id: 'c1', star: 4, content: 'kind "teacher"' })];
    const courses = [new Course({ id: 'k1', amount: 25, note: 'ü' })];
    await store.insertOrUpdateUser(fakeUser({ id: 'full', comments, courses }));
    await store.insertOrUpdateUser(fakeUser({ id: 'bare' }));
    // A row whose other fields the record reader refuses (an integer written as a real): only the
    // two lists are read, so it still lends them.
    await Sql.setTable('user').insert({
      userId: 'odd',
      userJson: '{"id":"odd","star":4.0,"comments":[{"id":"c2","star":5}]}',
    });
    await expect(store.getUser('odd')).rejects.toThrow();

    // `full` is asked for twice but looked up once, and `nobody` has no row, so three keys come
    // back.
    const found = await store.getReviewsAndLessons(['full', 'bare', 'odd', 'nobody', 'full']);
    expect([...found.keys()].sort()).toEqual(['bare', 'full', 'odd']);
    expect(found.get('full')?.comments?.map((c) => c?.toJson())).toEqual(comments.map((c) => c.toJson()));
    expect(found.get('full')?.courses?.map((c) => c?.toJson())).toEqual(courses.map((c) => c.toJson()));
    // The engine gives null for a field absent from the JSON; such a field is left out before the
    // record is built and so reads as undefined.
    expect(found.get('bare')).toEqual({ comments: undefined, courses: undefined });
    expect(found.get('odd')?.comments?.map((c) => c?.id)).toEqual(['c2']);
  });

  it('rewrites only the rows whose user changed, and the first of a user listed twice', async () => {
    const store = await openStore();
    await store.batchInsertOrUpdate([
      fakeUser({ id: 'same', signature: 's' }),
      fakeUser({ id: 'changed', signature: 'before' }),
    ]);
    // Without this wait the row numbers below could be taken before the first list is in the
    // table.
    await store.whenWritten();
    const idsBefore = new Map((await store.sql.get()).map((row) => [row.userId, Number(row.id)]));
    // Spied on after the first list, so the count at the end covers the second list alone.
    const batches = vi.spyOn(Provider.db!, 'batch');

    // Four entries shrink to three users, which fit in one chunk. `same` is found unchanged, so
    // `changed` and `new` go out together in a single batch.
    await store.batchInsertOrUpdate([
      fakeUser({ id: 'same', signature: 's' }),
      fakeUser({ id: 'changed', signature: 'after' }),
      fakeUser({ id: 'new' }),
      fakeUser({ id: 'changed', signature: 'second entry' }),
    ]);
    await store.whenWritten();
    const rows = await store.sql.get();
    const idOf = (userId: string) => Number(rows.find((row) => row.userId === userId)?.id);
    // The unchanged row keeps its row number; the changed one is written anew, after it.
    expect(idOf('same')).toBe(idsBefore.get('same'));
    expect(idOf('changed')).toBeGreaterThan(idsBefore.get('changed')!);
    expect(rows.map((row) => row.userId)).toEqual(['same', 'changed', 'new']);
    expect((await store.getUser('changed'))?.signature).toBe('after');
    expect(batches).toHaveBeenCalledTimes(1);
  });

  it('writes a long list in chunks: a read issued meanwhile is answered before the list is written', async () => {
    const store = await openStore();
    await store.insertOrUpdateUser(fakeUser({ id: 'reader', signature: 'stored' }));
    // Well above the first chunk of 400 rows, so more than one commit is needed. `late` is added
    // at the very end, which puts it in a later chunk than the first.
    const list = Array.from({ length: 3000 }, (_, n) => fakeUser({ id: `u${n}`, signature: 'x'.repeat(200) }));
    list.push(fakeUser({ id: 'late', signature: 'from the list' }));
    const commits = vi.spyOn(Provider.db!, 'batch');
    await store.batchInsertOrUpdate(list);
    let written = false;
    const done = store.whenWritten().then(() => (written = true));
    // A user written on its own while the list is going in is newer than the list's copy.
    await store.insertOrUpdateUser(fakeUser({ id: 'late', signature: 'written alone' }));
    expect((await store.getUser('reader'))?.signature).toBe('stored');
    // Still false after the read has answered, which shows the read did not wait for the whole
    // list.
    expect(written).toBe(false);
    await done;
    expect(commits.mock.calls.length).toBeGreaterThan(1);
    // 3000 listed users, plus `late` and `reader`.
    expect(await store.getAllUser()).toHaveLength(3002);
    expect((await store.getUser('late'))?.signature).toBe('written alone');
  });
});

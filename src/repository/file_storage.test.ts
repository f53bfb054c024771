/*
 * Drives `FileStorage` through its public methods and checks both the answers and what reaches the
 * backends. Preferences and the topic file lie in maps that the tests can seed and inspect, and
 * users go to an in-memory database. The storage is one shared instance, so each test starts with
 * a reset and a fresh configuration, which must come before the first read of
 * `FileStorage.instance`. A restart is played by resetting and configuring again over the same
 * stores. The database opens apart from the rest, and several cases hold it back or make it fail
 * to show that preferences and topics go on without it.
 */
import 'fake-indexeddb/auto';
import { AuthUser, Comment, Topic, Topics } from '../model';
import { FileStorage, PrefKey } from './file_storage';
import type { JsonFileBackend } from './json_file_store';
import type { PreferenceBackend } from './preference_store';
import { Provider } from './provider';
import { createMemoryBinding } from './sqlite/memory_binding';
import { DatabaseUnavailableError } from './sqlite/types';
import { fakeUser } from './fixtures.testkit';
import { markFirstScreenShown, resetFirstScreenForTests } from '../utils/first_screen';

/** Backends that keep their data in maps the test can look into. */
function memoryBackends() {
  const prefs = new Map<string, string>();
  const files = new Map<string, string>();
  const preferences: PreferenceBackend = {
    // Hands out a copy, so a change the storage makes to its loaded map shows up in `prefs` only
    // if it also goes through `save` or `remove`.
    loadAll: async () => new Map(prefs),
    save: async (key, text) => void prefs.set(key, text),
    remove: async (key) => void prefs.delete(key),
  };
  const jsonFiles: JsonFileBackend = {
    read: async (name) => files.get(name) ?? null,
    write: async (name, text) => void files.set(name, text),
  };
  return { prefs, files, preferences, jsonFiles };
}

let backends: ReturnType<typeof memoryBackends>;

beforeEach(async () => {
  resetFirstScreenForTests();
  FileStorage.resetForTests();
  backends = memoryBackends();
  // Tests that need another database call `configure` again with `sqlite` alone; the preference
  // and file backends given here then stay in force.
  FileStorage.configure({ sqlite: await createMemoryBinding(), ...backends });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  FileStorage.resetForTests();
  resetFirstScreenForTests();
});

/**
 * A zero timer fires after the promise callbacks already queued, so background saves over the map
 * backends have finished by then. Work that waits for a real event needs `vi.waitFor` instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const topic = (id: string, fields: Partial<Topic> = {}) => new Topic({ id, title: `title ${id}`, ...fields });
/**
 * Gives undefined rather than an empty list when nothing is stored, so the two cases can't be
 * confused in an expectation.
 */
const ids = (topics: Topics | null) => topics?.topics?.map((entry) => entry?.id);

describe('FileStorage opening', () => {
  it('opens once for concurrent first callers, who all get the same instance; the database once the first screen is drawn', async () => {
    // The spy has no implementation of its own, so the real opening still runs and is counted.
    const init = vi.spyOn(Provider.prototype, 'init');
    const [a, b, c] = await Promise.all([FileStorage.instance, FileStorage.instance, FileStorage.instance]);
    // Gives an opening that starts too early the time to show itself; without this wait the next
    // expectation could pass before the call was made.
    await flush();
    expect(init).not.toHaveBeenCalled();
    expect(a.isDatabaseStarted).toBe(false);
    markFirstScreenShown();
    // The opening need not start in the same tick as the mark, so the test polls for the call
    // before it waits for the database to settle.
    await vi.waitFor(() => expect(init).toHaveBeenCalled());
    await a.databaseSettled();
    expect(init).toHaveBeenCalledTimes(1);
    expect(a.isDatabaseStarted).toBe(true);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await FileStorage.instance).toBe(a);
  });

  it('releases the lock after a failed opening, and the next call opens again', async () => {
    // The rejection is used up by the first call; the second reaches the real `loadAll`. That is
    // why two calls are expected at the end.
    const loadAll = vi.spyOn(backends.preferences, 'loadAll').mockRejectedValueOnce(new Error('no storage'));
    const init = vi.spyOn(Provider.prototype, 'init');
    // Both callers start together, yet only the first gets the error. The second must wait its
    // turn and then open for itself, not inherit the failure; `allSettled` keeps the rejection
    // from ending the test.
    const [first, second] = await Promise.allSettled([FileStorage.instance, FileStorage.instance]);
    expect(first).toEqual({ status: 'rejected', reason: new Error('no storage') });
    expect(second.status).toBe('fulfilled');
    markFirstScreenShown();
    await vi.waitFor(() => expect(init).toHaveBeenCalled());
    await (await FileStorage.instance).databaseSettled();
    // The database opens once, for the opening that went well.
    expect(init).toHaveBeenCalledTimes(1);
    expect(loadAll).toHaveBeenCalledTimes(2);
  });

  it('answers preferences without waiting for the topic file, which opens with the first topic read', async () => {
    // Assigned when the storage calls `read`, so it can be used only after that call has been
    // seen.
    let answer!: (text: string | null) => void;
    const read = vi
      .spyOn(backends.jsonFiles, 'read')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    backends.prefs.set(PrefKey.languageCode, JSON.stringify('zh'));
    const storage = await FileStorage.instance;
    expect(storage.getLocale()?.languageCode).toBe('zh');
    expect(read).not.toHaveBeenCalled();
    let topics: Topics | null | undefined;
    const reading = storage.getTopics().then((value) => (topics = value));
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    // Undefined means that the read is still open; null would already be an answer, that of an
    // empty store.
    expect(topics).toBeUndefined();
    // The file holds one object whose `topics` entry is a whole `Topics` record, hence the list
    // lies at `topics.topics`.
    answer(JSON.stringify({ topics: new Topics({ topics: [topic('A')] }).toJson() }));
    await reading;
    expect(ids(topics!)).toEqual(['A']);
    // One reading serves every later topic operation.
    expect((await storage.getTopic('A'))?.title).toBe('title A');
    expect(read).toHaveBeenCalledTimes(1);
  });

  // A merge reads the list, changes it and writes it back. If two overlapped, the later write
  // would drop the topic of the earlier one, so they have to run one after another.
  it('keeps both of two merges started together', async () => {
    const storage = await FileStorage.instance;
    await Promise.all([
      storage.saveTopics(new Topics({ topics: [topic('A')] })),
      storage.saveTopics(new Topics({ topics: [topic('B')] })),
      storage.voteTopic('A', 'u1'),
    ]);
    // A is stored first, then B is merged in front of it, which gives B, A. The vote on A leaves
    // its place unchanged.
    expect(ids(await storage.getTopics())).toEqual(['B', 'A']);
  });

  it('reads the topic file again after a failed read', async () => {
    backends.files.set('zovevu_json', JSON.stringify({ topics: new Topics({ topics: [topic('A')] }).toJson() }));
    // Fails one read and then falls through to the seeded file. A storage that kept the rejected
    // reading would fail the second `getTopics` as well.
    const read = vi.spyOn(backends.jsonFiles, 'read').mockRejectedValueOnce(new Error('no files'));
    const storage = await FileStorage.instance;
    await expect(storage.getTopics()).rejects.toThrow('no files');
    expect(ids(await storage.getTopics())).toEqual(['A']);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('answers preferences and topics before the database has opened; the user operations wait for it', async () => {
    const binding = await createMemoryBinding();
    let openNow!: () => void;
    const opened = new Promise<void>((resolve) => (openNow = resolve));
    FileStorage.configure({
      sqlite: {
        ...binding,
        // Holds the opening until `openNow` is called, so the test can look at the storage while
        // the database is still on its way.
        openDatabase: async (...args) => {
          await opened;
          return binding.openDatabase(...args);
        },
      },
    });
    backends.prefs.set(PrefKey.languageCode, JSON.stringify('zh'));
    const storage = await FileStorage.instance;
    expect(storage.getLocale()?.languageCode).toBe('zh');
    expect(storage.getPrefStringValue(PrefKey.languageCode)).toBe('zh');
    await storage.saveTopics(new Topics({ topics: [topic('A')] }));
    expect(ids(await storage.getTopics())).toEqual(['A']);
    expect(storage.isDatabaseOpen).toBe(false);

    // A text marks the unanswered state, because null is a proper answer of `getUser` for a
    // missing row.
    let read: unknown = 'pending';
    const reading = storage.getUser('u1').then((user) => (read = user));
    // Started while the database is closed and not awaited yet: the write must be kept until the
    // opening and then carried out, not dropped. What the earlier read answers is left open.
    const writing = storage.insertOrUpdateUser(fakeUser({ id: 'u1', signature: 'kept' }));
    await flush();
    expect(read).toBe('pending');

    openNow();
    await Promise.all([reading, writing]);
    expect(storage.isDatabaseOpen).toBe(true);
    expect((await storage.getUser('u1'))?.signature).toBe('kept');
  });

  it('a database that never opens does not keep the preferences waiting', async () => {
    // A path that never arrives leaves the opening pending for good. The test would time out if
    // `FileStorage.instance` waited for the database.
    FileStorage.configure({
      sqlite: { getDatabasesPath: () => new Promise(() => {}), openDatabase: vi.fn(), deleteDatabase: vi.fn() },
    });
    backends.prefs.set(PrefKey.advertising, JSON.stringify('{"x":1}'));
    const storage = await FileStorage.instance;
    expect(storage.getPrefStringValue(PrefKey.advertising)).toBe('{"x":1}');
  });

  it('a failed opening of the database is tried again at the next user operation', async () => {
    const binding = await createMemoryBinding();
    // Wraps the real function and fails its first call only. Two calls at the end mean that the
    // failure was followed by one new attempt, and that the successful opening was then kept for
    // the later operations.
    const getDatabasesPath = vi.fn(binding.getDatabasesPath).mockRejectedValueOnce(new Error('no directory'));
    FileStorage.configure({ sqlite: { ...binding, getDatabasesPath } });
    const storage = await FileStorage.instance;
    await flush();
    expect(await storage.getUser('u1')).toBeNull();
    await storage.insertOrUpdateUser(fakeUser({ id: 'u1' }));
    expect((await storage.getUser('u1'))?.id).toBe('u1');
    expect(getDatabasesPath).toHaveBeenCalledTimes(2);
  });

  it('works on without the user table when the database cannot be had', async () => {
    // Opening and deleting are both refused, so replacing the database file can't bring it back
    // either.
    const refused = () => Promise.reject(new DatabaseUnavailableError('held by another window'));
    FileStorage.configure({
      sqlite: { getDatabasesPath: async () => '/', openDatabase: refused, deleteDatabase: refused },
    });
    const storage = await FileStorage.instance;
    expect(storage.isDatabaseOpen).toBe(false);
    // Writes of users resolve although nothing can be stored; the reads below then answer null and
    // an empty list instead of rejecting.
    await storage.insertOrUpdateUser(fakeUser({ id: 'u1' }));
    await storage.batchInsertOrUpdate([fakeUser({ id: 'u2' })]);
    expect(await storage.getUser('u1')).toBeNull();
    expect(await storage.getAllUser()).toEqual([]);

    storage.setPrefStringValue('filter', '{}');
    expect(storage.getPrefStringValue('filter')).toBe('{}');
    await storage.saveTopics(new Topics({ topics: [topic('A')] }));
    expect(ids(await storage.getTopics())).toEqual(['A']);
  });
});

describe('FileStorage preferences', () => {
  it('keeps the auth user as its JSON text and forgets it on delete', async () => {
    const storage = await FileStorage.instance;
    expect(storage.getAuthUser()).toBeNull();
    expect(await storage.setAuthUser(new AuthUser({ token: 't-1', userId: 'u1' }))).toBe(true);
    // Compares the stored text itself, so the field names and their order are part of what is
    // pinned here.
    expect(storage.getPrefStringValue(PrefKey.auth)).toBe('{"token":"t-1","userId":"u1"}');
    expect(storage.getAuthUser()?.equals(new AuthUser({ token: 't-1', userId: 'u1' }))).toBe(true);
    expect(await storage.deleteAuthUser()).toBe(true);
    expect(storage.getAuthUser()).toBeNull();
    // Looks past the storage's own memory: a key left in the backend would sign the member in
    // again after a restart.
    expect(backends.prefs.has(PrefKey.auth)).toBe(false);
  });

  it('answers the saved locale with an empty country code', async () => {
    const storage = await FileStorage.instance;
    expect(storage.getLocale()).toBeNull();
    storage.setLocale('zh');
    expect(storage.getLocale()).toEqual(expect.objectContaining({ languageCode: 'zh', countryCode: '' }));
  });

  it('reads a write at once, saves it in the background and finds it after a restart', async () => {
    const storage = await FileStorage.instance;
    storage.setPrefStringValue(PrefKey.showVersionUpdate, 'skip:1.2.0');
    // The member's id is appended to the key, which keeps one list per member. The literal key
    // used after the restart also pins the prefix.
    storage.setPrefStringValue(`${PrefKey.viewedTopic}u1`, 't3 t1');
    storage.setPrefStringList(PrefKey.recentLan, ['en', 'zh-cn']);
    storage.setPrefStringValue(PrefKey.advertising, '{"id":"ad"}');
    // Null removes the entry. The save and the removal of one key follow each other at once and
    // must reach the backend in that order, or the old text would come back after the restart.
    storage.setPrefStringValue(PrefKey.advertising, null);
    expect(storage.getPrefStringValue(PrefKey.showVersionUpdate)).toBe('skip:1.2.0');
    expect(storage.getPrefStringValue(PrefKey.advertising)).toBeNull();

    // The setters return nothing to wait for, so the saves need this pause before the instance is
    // dropped.
    await flush();
    FileStorage.resetForTests();
    FileStorage.configure({ sqlite: await createMemoryBinding(), ...backends });
    const again = await FileStorage.instance;
    expect(again.getPrefStringValue(PrefKey.showVersionUpdate)).toBe('skip:1.2.0');
    expect(again.getPrefStringValue('viewedTopicu1')).toBe('t3 t1');
    expect(again.getPrefStringList(PrefKey.recentLan)).toEqual(['en', 'zh-cn']);
    // A list is not a text, and a text is not a list.
    expect(again.getPrefStringValue(PrefKey.recentLan)).toBeNull();
    expect(again.getPrefStringList(PrefKey.showVersionUpdate)).toBeNull();
    expect(again.getPrefStringValue(PrefKey.advertising)).toBeNull();
  });

  it('saves over the platform stores and reads them back after a restart', async () => {
    FileStorage.resetForTests();
    // With no preference or file backend given after the reset, the storage falls back on the
    // platform's own stores.
    FileStorage.configure({ sqlite: await createMemoryBinding() });
    const storage = await FileStorage.instance;
    storage.setPrefStringValue(PrefKey.firstInstall, 'false');
    await storage.saveTopics(new Topics({ topics: [topic('A')], lastDayFromEpoch: 19000 }));
    await flush();

    FileStorage.resetForTests();
    // Nothing is handed over from the first run but what the platform stores hold, as the database
    // is new and no maps are passed.
    FileStorage.configure({ sqlite: await createMemoryBinding() });
    const again = await FileStorage.instance;
    expect(again.getPrefStringValue(PrefKey.firstInstall)).toBe('false');
    expect((await again.getTopics())?.lastDayFromEpoch).toBe(19000);
    expect((await again.getTopic('A'))?.title).toBe('title A');
  });
});

describe('FileStorage topics', () => {
  it('merges incoming topics in front, in their order, in place of stored ones', async () => {
    const storage = await FileStorage.instance;
    await storage.saveTopics(new Topics({ topics: [topic('A'), topic('B', { title: 'old B' }), topic('D')] }));
    // B is in both lists. The incoming B and C go in front, the stored B is dropped, and A and D
    // follow in their old order: B, C, A, D.
    await storage.saveTopics(new Topics({ topics: [topic('B', { title: 'new B' }), topic('C')] }));
    expect(ids(await storage.getTopics())).toEqual(['B', 'C', 'A', 'D']);
    expect((await storage.getTopic('B'))?.title).toBe('new B');
    expect(await storage.getTopic('Z')).toBeNull();
    // Counts the entries in the written file: four, so the old B was replaced there too and not
    // kept beside the new one.
    expect(JSON.parse(backends.files.get('zovevu_json')!).topics.topics).toHaveLength(4);
  });

  // The smaller day number wins, so 18010 with 18020 stays 18010, and with 18000 becomes 18000. A
  // missing number on either side leaves the other one standing.
  it.each([
    { stored: undefined, incoming: 18000, result: 18000 },
    { stored: 18010, incoming: 18000, result: 18000 },
    { stored: 18010, incoming: 18020, result: 18010 },
    { stored: 18010, incoming: undefined, result: 18010 },
  ])(
    'keeps the day number $result from stored $stored and incoming $incoming',
    async ({ stored, incoming, result }) => {
      const storage = await FileStorage.instance;
      await storage.saveTopics(new Topics({ topics: [topic('A')], lastDayFromEpoch: stored }));
      await storage.saveTopics(new Topics({ topics: [topic('B')], lastDayFromEpoch: incoming }));
      expect((await storage.getTopics())?.lastDayFromEpoch).toBe(result);
    },
  );

  it('writes the incoming topics as they come into an empty store', async () => {
    const storage = await FileStorage.instance;
    expect(await storage.getTopics()).toBeNull();
    // Null is accepted and must not create a file.
    await storage.saveTopics(null);
    expect(backends.files.size).toBe(0);
    await storage.saveTopics(new Topics({ topics: [topic('B'), topic('A')], lastDayFromEpoch: 18000 }));
    expect((await storage.getTopics())?.toJson()).toEqual({
      topics: [expect.objectContaining({ id: 'B' }), expect.objectContaining({ id: 'A' })],
      lastDayFromEpoch: 18000,
    });
  });

  it('toggles likes and dislikes on their own lists and rewrites the file each time', async () => {
    const storage = await FileStorage.instance;
    expect(await storage.voteTopic('A', 'u1')).toBeNull();
    // A vote with no topics stored answers null and writes nothing.
    expect(backends.files.size).toBe(0);

    await storage.saveTopics(new Topics({ topics: [topic('A', { unvotes: ['u2'] }), topic('B')] }));
    // Set after the topics are saved, to count the writes of the votes apart from that of the
    // merge.
    const write = vi.spyOn(backends.jsonFiles, 'write');
    expect((await storage.voteTopic('A', 'u1'))?.votes).toEqual(['u1']);
    expect((await storage.unvoteTopic('A', 'u1'))?.unvotes).toEqual(['u2', 'u1']);
    // The second like by the same member takes the first one back. The dislike stays, since the
    // two lists don't exclude each other.
    expect((await storage.voteTopic('A', 'u1'))?.votes).toEqual([]);
    expect((await storage.getTopic('A'))?.unvotes).toEqual(['u2', 'u1']);
    expect(await storage.voteTopic('missing', 'u1')).toBeNull();
    await flush();
    // Matches the four vote and unvote calls since the spy was set, the one for the missing topic
    // included.
    expect(write).toHaveBeenCalledTimes(4);
    expect(ids(await storage.getTopics())).toEqual(['A', 'B']);
  });
});

describe('FileStorage users', () => {
  it("reads many users' reviews and lessons by id in a few short queries (250 ids each), leaving out missing ones", async () => {
    const storage = await FileStorage.instance;
    const stored = Array.from({ length: 1200 }, (_, n) =>
      fakeUser({ id: `u${n}`, signature: `s${n}`, comments: [new Comment({ id: `c${n}` })] }),
    );
    await storage.batchInsertOrUpdate(stored);
    await storage.whenUsersWritten();
    // `Provider.db` is there because the batch above has opened the database. Waiting for the
    // written users first keeps their queries out of the count.
    const query = vi.spyOn(Provider.db!, 'rawQuery');
    // Holds 1203 ids: the stored ones, an unknown one, a repeat of `u5`, and one with quotes that
    // must be compared as a plain value and not change the query.
    const asked = [...stored.map((user) => user.id!), 'nobody', 'u5', "x' OR '1'='1"];
    const found = await storage.getReviewsAndLessons(asked);
    expect(found.size).toBe(1200);
    expect(found.get('u1199')?.comments?.map((c) => c?.id)).toEqual(['c1199']);
    expect(found.has('nobody')).toBe(false);
    // 1203 ids at 250 a query make four full queries and one of 203.
    expect(query).toHaveBeenCalledTimes(5);
    expect(await storage.getReviewsAndLessons([])).toEqual(new Map());
    // The count is still five: an empty list is answered without asking the database.
    expect(query).toHaveBeenCalledTimes(5);
  });

  it('leaves the signed-in user out of a batch once their row is stored', async () => {
    const storage = await FileStorage.instance;
    await storage.setAuthUser(new AuthUser({ token: 't', userId: 'me' }));

    // No row exists for `me` yet, so the list's copy is better than nothing and is stored; the
    // array keeps both entries.
    const first = [fakeUser({ id: 'me', signature: 'from list' }), fakeUser({ id: 'u2' })];
    await storage.batchInsertOrUpdate(first);
    await flush();
    expect((await storage.getUser('me'))?.signature).toBe('from list');
    expect(first).toHaveLength(2);

    await storage.insertOrUpdateUser(fakeUser({ id: 'me', signature: 'own write' }));
    const second = [
      fakeUser({ id: 'u3' }),
      fakeUser({ id: 'me', signature: 'stale' }),
      fakeUser({ id: 'u2', signature: 'new' }),
    ];
    await storage.batchInsertOrUpdate(second);
    await flush();
    // The own entry is removed from the caller's array itself, so a caller that goes on using the
    // list finds it shorter.
    expect(second.map((user) => user.id)).toEqual(['u3', 'u2']);
    // The row written by the member's own update outlives the older copy that came with the list.
    expect((await storage.getUser('me'))?.signature).toBe('own write');
    expect((await storage.getUser('u2'))?.signature).toBe('new');
    expect(await storage.getAllUser()).toHaveLength(3);
  });
});

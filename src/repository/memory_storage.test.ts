/*
 * Checks how the user cache in memory works with the SQLite user table, the back end and the event
 * bus. Before each test the shared singletons are reset, FileStorage is put over an in-memory
 * SQLite binding, and `remote`, `events` and `cache` are made anew. A test seeds memory through
 * the cache, the table through `storeInSqlite` and the back end through the fields of `remote`. It
 * then compares the answered users, the requests in `remote.calls` and the announced events. The
 * cache refreshes, stores and announces in the background, so tests let that work finish with
 * `settle` before they look at its effects.
 */
import { Comment, Course, User, type EncodableMap } from '../model';
import { Application, resetApplicationForTests } from '../utils/application';
import { UserUpdatedEvent } from '../utils/events';
import { markFirstScreenShown, resetFirstScreenForTests } from '../utils/first_screen';
import { FileStorage } from './file_storage';
import type { JsonFileBackend } from './json_file_store';
import { BACK_END_FIRST_MS, MemoryStorage, UpdateSource } from './memory_storage';
import type { PreferenceBackend } from './preference_store';
import { createMemoryBinding } from './sqlite/memory_binding';
import { fakeUser } from './fixtures.testkit';
import type { UserRemote } from './user_remote';

/** A back end whose answers the test sets; every request is recorded. */
class FakeRemote implements UserRemote {
  /**
   * Answers `getUser` and `getBatchUsers`, and is the base that `updateUser` merges onto. It is
   * independent of `all` and `tutors`: a user put in one of those lists is not found here by id.
   */
  users = new Map<string, User>();
  all: User[] = [];
  tutors: User[] = [];
  refuseUpdates = false;
  calls: string[] = [];
  private held: Array<() => void> = [];
  /** While true, `getUser` answers only when `release` is called. */
  hold = false;

  async getUser(userId: string | null | undefined) {
    // Recorded before the hold, so a request shows in `calls` while its answer is still pending.
    // The map is read after the hold, so a held request answers what the map contains at release.
    this.calls.push(`getUser ${userId}`);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return (userId && this.users.get(userId)) || null;
  }
  async getAllUser() {
    this.calls.push('getAllUser');
    // A copy, because a list handed on to `FileStorage.batchInsertOrUpdate` can have the signed-in
    // user's entries spliced out, which would otherwise change the test's own list.
    return [...this.all];
  }
  async getTutors() {
    this.calls.push('getTutors');
    return [...this.tutors];
  }
  async getBatchUsers(userIds: string[]) {
    this.calls.push(`getBatchUsers ${userIds.join(',')}`);
    // Unknown ids are left out of the answer rather than answered as null, so the list can be
    // shorter than the request.
    return userIds.flatMap((id) => (this.users.has(id) ? [this.users.get(id)!] : []));
  }
  async updateUser(userId: string, { data }: { data: EncodableMap }) {
    this.calls.push(`updateUser ${userId} ${JSON.stringify(data)}`);
    if (this.refuseUpdates) return null;
    // The fixed nickname tells an accepted back end record from the change the cache applied
    // beforehand. The merged record is not put back into `users`, so a later `getUser` still
    // answers the old one.
    return new User({ ...this.users.get(userId), ...(data as Partial<User>), nickname: 'from server' });
  }
  release() {
    // Cleared before the waiting requests resume, so requests made from now on answer without
    // waiting. Taking the resolvers out of the list keeps a second release from running them
    // again.
    this.hold = false;
    for (const resolve of this.held.splice(0)) resolve();
  }
}

let remote: FakeRemote;
let events: UserUpdatedEvent[];
let cache: MemoryStorage;
let localBackends: { preferences: PreferenceBackend; jsonFiles: JsonFileBackend };

/**
 * Waits one timer turn, which lets promise chains that need no further timer run to their end.
 * Work that waits on a longer timer needs its own wait, as in `firstScreenDrawn`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Shows a user as id:nickname:signature, with "-" for a missing signature, such as "far:remote:-".
 * A missing nickname shows as "undefined", and a null or undefined user comes back unchanged.
 */
const summary = (user: User | null | undefined) => user && `${user.id}:${user.nickname}:${user.signature ?? '-'}`;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetApplicationForTests();
  resetFirstScreenForTests();
  FileStorage.resetForTests();
  // Held outside FileStorage, so saved preferences outlast `resetForTests` and are found again
  // when `startOver` configures the same backends.
  const prefs = new Map<string, string>();
  const preferences: PreferenceBackend = {
    loadAll: async () => new Map(prefs),
    save: async (key, text) => void prefs.set(key, text),
    remove: async (key) => void prefs.delete(key),
  };
  const jsonFiles: JsonFileBackend = { read: async () => null, write: async () => undefined };
  localBackends = { preferences, jsonFiles };
  // Must come after the reset, which puts the platform's backends back and clears the SQLite
  // binding.
  FileStorage.configure({ sqlite: await createMemoryBinding(), ...localBackends });
  MemoryStorage.resetForTests();
  remote = new FakeRemote();
  MemoryStorage.configure({ remote: async () => remote });
  cache = MemoryStorage.instance;
  events = [];
  // The listener looks up `events` when an event arrives, so a test may assign a new empty array
  // halfway and still collect what follows.
  Application.eventBus.on(UserUpdatedEvent, (event) => events.push(event));
});

afterEach(() => {
  vi.restoreAllMocks();
  FileStorage.resetForTests();
  MemoryStorage.resetForTests();
  resetFirstScreenForTests();
});

/**
 * Writes rows past the cache: memory does not learn of them and no event is raised. Writing a user
 * also opens the database without waiting for the first screen.
 */
async function storeInSqlite(...users: User[]) {
  const files = await FileStorage.instance;
  for (const user of users) await files.insertOrUpdateUser(user);
}

describe('MemoryStorage.getUser', () => {
  it('reads through memory, then SQLite, then the back end, and keeps what it found', async () => {
    await storeInSqlite(fakeUser({ id: 'local', nickname: 'stored' }));
    remote.users.set('far', fakeUser({ id: 'far', nickname: 'remote' }));

    // Although `syncWithServer` is false, "far" is requested, since neither memory nor the table
    // has it. The flag turns off the refresh of a user already found, which is why "local" causes
    // no request.
    expect(summary(await cache.getUser('far', { syncWithServer: false }))).toBe('far:remote:-');
    expect(summary(await cache.getUser('local', { syncWithServer: false }))).toBe('local:stored:-');
    expect(remote.calls).toEqual(['getUser far']);
    expect(await cache.getUser('nobody')).toBeNull();
    expect(await cache.getUser(null)).toBeNull();
    expect(remote.calls).toEqual(['getUser far', 'getUser nobody']);

    await settle();
    expect(events.map((event) => event.userId)).toEqual(['far', 'local']);
    // What came from the back end was also written to SQLite.
    expect(summary(await (await FileStorage.instance).getUser('far'))).toBe('far:remote:-');
  });

  it('answers a cached user at once and replaces it when the background refresh answers', async () => {
    cache.insertOrUpdateUser({ user: fakeUser({ id: 'u1', nickname: 'old' }), source: UpdateSource.local });
    remote.users.set('u1', fakeUser({ id: 'u1', nickname: 'fresh' }));
    // Holding the refresh keeps the fresh record from replacing the old one before the assertions
    // on the cached object have run.
    remote.hold = true;

    const found = await cache.getUser('u1');
    expect(summary(found)).toBe('u1:old:-');
    expect(cache.userMap.get('u1')).toBe(found);
    remote.release();
    await settle();
    expect(summary(cache.userMap.get('u1'))).toBe('u1:fresh:-');
    expect(events.map((event) => summary(event.user))).toEqual(['u1:old:-', 'u1:fresh:-']);

    await cache.getUser('u1', { syncWithServer: false });
    expect(remote.calls).toEqual(['getUser u1']);
  });

  it('announces the SQLite copy and then the back end copy of a user found only in SQLite', async () => {
    await storeInSqlite(fakeUser({ id: 'u1', nickname: 'stored' }));
    remote.users.set('u1', fakeUser({ id: 'u1', nickname: 'fresh' }));
    expect(summary(await cache.getUser('u1'))).toBe('u1:stored:-');
    await settle();
    expect(events.map((event) => summary(event.user))).toEqual(['u1:stored:-', 'u1:fresh:-']);
  });
});

describe('MemoryStorage lists', () => {
  it('counts fewer than two users as no cache, in memory and in SQLite', async () => {
    cache.insertOrUpdateUser({ user: fakeUser({ id: 'me' }), source: UpdateSource.local });
    await storeInSqlite(fakeUser({ id: 's1' }));
    remote.all = [fakeUser({ id: 'r1' }), fakeUser({ id: 'r2' })];

    expect((await cache.getAllUser()).map((user) => user.id)).toEqual(['r1', 'r2']);
    await settle();
    // Memory ends up with more than the answer: the cached "me", the single table row "s1" and
    // then the fetched users. One user in memory and one in the table each fall below the two that
    // count as a cache.
    expect([...cache.userMap.keys()]).toEqual(['me', 's1', 'r1', 'r2']);

    remote.calls = [];
    expect((await cache.getAllUser({ syncWithServer: false })).map((user) => user.id)).toEqual([
      'me',
      's1',
      'r1',
      'r2',
    ]);
    expect(remote.calls).toEqual([]);
    await cache.getAllUser();
    expect(remote.calls).toEqual(['getAllUser']);
  });

  it('with no cache asks SQLite and the back end side by side, once for callers that come meanwhile', async () => {
    const files = await FileStorage.instance;
    let storedNow!: (users: User[]) => void;
    // The promise's executor runs at once, so `storedNow` is assigned before it is called. While
    // the table is held back, the request seen below proves that the back end is not waiting for
    // it.
    vi.spyOn(files, 'getAllUser').mockReturnValue(new Promise((resolve) => (storedNow = resolve)));
    remote.all = [fakeUser({ id: 'r1' }), fakeUser({ id: 'r2' })];
    const first = cache.getAllUser();
    const second = cache.getAllUser();
    await settle();
    expect(remote.calls).toEqual(['getAllUser']);
    storedNow([]);
    expect((await first).map((user) => user.id)).toEqual(['r1', 'r2']);
    expect(await second).toEqual(await first);
    expect(remote.calls).toEqual(['getAllUser']);
    // The fetched users are written to the table in the background.
    await settle();
  });

  it('answers two users found in SQLite without waiting for the back end', async () => {
    await storeInSqlite(fakeUser({ id: 's1' }), fakeUser({ id: 's2' }));
    remote.all = [fakeUser({ id: 'r1' })];
    expect((await cache.getAllUser({ syncWithServer: false })).map((user) => user.id)).toEqual(['s1', 's2']);
    expect(remote.calls).toEqual([]);
  });

  it('answers cached tutors and refreshes them, and asks the back end when there is none', async () => {
    cache.insertOrUpdateUser({ user: fakeUser({ id: 'm1' }), source: UpdateSource.local });
    remote.tutors = [fakeUser({ id: 't1', isTutor: true })];
    expect((await cache.getTutors()).map((user) => user.id)).toEqual(['t1']);
    await settle();

    remote.tutors = [fakeUser({ id: 't1', isTutor: true, nickname: 'renamed' })];
    expect((await cache.getTutors()).map(summary)).toEqual(['t1:nick t1:-']);
    await settle();
    expect(summary(cache.userMap.get('t1'))).toBe('t1:renamed:-');
    expect(remote.calls).toEqual(['getTutors', 'getTutors']);
  });

  it('does not take a few cached tutors for the list: the back end answers until a whole list was read', async () => {
    // One tutor's page was opened before the tutors tab: that tutor alone is cached.
    cache.insertOrUpdateUser({ user: fakeUser({ id: 't2', isTutor: true }), source: UpdateSource.remote });
    remote.tutors = [fakeUser({ id: 't1', isTutor: true }), fakeUser({ id: 't2', isTutor: true })];
    expect((await cache.getTutors()).map((user) => user.id)).toEqual(['t1', 't2']);
    await settle();
    // Now memory holds the whole list; a failed refresh keeps it.
    remote.tutors = [];
    // The order shows where the answer came from: memory has "t2" first because it was cached
    // first, while the back end had listed "t1" first.
    expect((await cache.getTutors()).map((user) => user.id)).toEqual(['t2', 't1']);
    expect(remote.calls).toEqual(['getTutors', 'getTutors']);
  });

  it('keeps the cached reviews and lessons of a known user through a list read', async () => {
    const comments = [new Comment({ id: 'c1', star: 5 })];
    const courses = [new Course({ id: 'k1' })];
    cache.insertOrUpdateUser({ user: fakeUser({ id: 'known', comments, courses }), source: UpdateSource.local });
    await storeInSqlite(fakeUser({ id: 'stored', comments: [new Comment({ id: 'c-stored' })] }));
    await settle();
    // Drops the event of the insert above, so the final check covers the list write alone, which
    // must announce nothing.
    events = [];

    const incoming = [
      fakeUser({ id: 'known', nickname: 'new name', comments: [new Comment({ id: 'c2' })] }),
      fakeUser({ id: 'stored', comments: [new Comment({ id: 'c-new' })] }),
      fakeUser({ id: 'new', comments: [new Comment({ id: 'c3' })] }),
    ];
    const files = await FileStorage.instance;
    const readOne = vi.spyOn(files, 'getUser');
    const readMany = vi.spyOn(files, 'getReviewsAndLessons');
    await cache.batchInsertOrUpdate(incoming);
    // The users missing from memory are read from the table together, not one round trip each.
    expect(readOne).not.toHaveBeenCalled();
    // One call with one array. "known" is not asked for, as memory already has its reviews and
    // lessons.
    expect(readMany.mock.calls).toEqual([[['stored', 'new']]]);

    const known = cache.userMap.get('known')!;
    expect(known.nickname).toBe('new name');
    expect(known.comments).toBe(comments);
    expect(known.courses).toBe(courses);
    expect(cache.userMap.get('stored')?.comments?.map((c) => c?.id)).toEqual(['c-stored']);
    expect(cache.userMap.get('new')?.comments?.map((c) => c?.id)).toEqual(['c3']);
    await settle();
    expect(events).toEqual([]);
  });

  it('asks the back end once, for the ids known nowhere', async () => {
    cache.insertOrUpdateUser({ user: fakeUser({ id: 'mem' }), source: UpdateSource.local });
    await storeInSqlite(fakeUser({ id: 'sql' }));
    remote.users.set('far', fakeUser({ id: 'far' }));

    // Of the five ids, "mem" is in memory, "sql" is in the table and the second "far" is a repeat,
    // which leaves "far,gone". The answer is true even though the back end does not know "gone".
    expect(await cache.fetchUncachedUsers(['far', 'mem', 'sql', 'far', 'gone'])).toBe(true);
    expect(remote.calls).toEqual(['getBatchUsers far,gone']);
    expect(cache.userMap.has('sql')).toBe(false);
    await settle();
    expect(cache.userMap.has('far')).toBe(true);
    expect(await cache.fetchUncachedUsers(null)).toBe(true);
  });
});

describe('MemoryStorage at start-up, before the user table has opened', () => {
  /** A new run of the app over a table that holds the given users, none of them in memory yet. */
  async function startOver(...stored: User[]) {
    // The same binding is configured twice because it carries the rows across the second reset.
    // That reset makes FileStorage forget its opened database, so the table is full but not yet
    // started.
    const binding = await createMemoryBinding();
    FileStorage.resetForTests();
    FileStorage.configure({ sqlite: binding, ...localBackends });
    await storeInSqlite(...stored);
    FileStorage.resetForTests();
    FileStorage.configure({ sqlite: binding, ...localBackends });
    return FileStorage.instance;
  }
  const firstScreenDrawn = async () => {
    markFirstScreenShown();
    await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it("answers the back end's list without opening the table, and takes it in with the stored reviews once the first screen is drawn", async () => {
    const files = await startOver(
      fakeUser({ id: 'r1', comments: [new Comment({ id: 'c-stored' })] }),
      fakeUser({ id: 's1' }),
      fakeUser({ id: 's2' }),
    );
    remote.all = [fakeUser({ id: 'r1', nickname: 'fresh' }), fakeUser({ id: 'r2' })];

    expect((await cache.getAllUser()).map((user) => user.id)).toEqual(['r1', 'r2']);
    await settle();
    expect(files.isDatabaseStarted).toBe(false);
    // A second caller meanwhile is answered the same list, without another request.
    expect((await cache.getAllUser()).map((user) => user.id)).toEqual(['r1', 'r2']);
    expect(remote.calls).toEqual(['getAllUser']);

    await firstScreenDrawn();
    await files.whenUsersWritten();
    expect(cache.userMap.get('r1')?.comments?.map((c) => c?.id)).toEqual(['c-stored']);
    const row = await files.getUser('r1');
    expect(row?.nickname).toBe('fresh');
    expect(row?.comments?.map((c) => c?.id)).toEqual(['c-stored']);
    expect((await files.getUser('r2'))?.id).toBe('r2');
  });

  it('answers the stored users when the back end answers nothing (offline)', async () => {
    const files = await startOver(fakeUser({ id: 's1' }), fakeUser({ id: 's2' }));
    remote.all = [];
    expect((await cache.getAllUser()).map((user) => user.id)).toEqual(['s1', 's2']);
    expect(files.isDatabaseStarted).toBe(true);
  });

  it('answers the stored users when the back end has not answered in good time', async () => {
    await startOver(fakeUser({ id: 's1' }), fakeUser({ id: 's2' }));
    vi.spyOn(remote, 'getAllUser').mockReturnValue(new Promise(() => undefined));
    const started = Date.now();
    expect((await cache.getAllUser()).map((user) => user.id)).toEqual(['s1', 's2']);
    // The back end's promise never settles, so the stored users can come only after the wait for
    // it has run out. The 20 ms of slack allow for small differences between timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(BACK_END_FIRST_MS - 20);
  });
});

describe('MemoryStorage writes', () => {
  it('lays a JSON change over the cached user: null clears, absent keys stay', async () => {
    cache.insertOrUpdateUser({
      user: fakeUser({ id: 'u1', signature: 'sig', biography: 'bio' }),
      source: UpdateSource.local,
    });
    cache.insertOrUpdateUser({
      userId: 'u1',
      inputs: { signature: null, livingCity: 'Paris' },
      source: UpdateSource.jsonInput,
    });
    const user = cache.userMap.get('u1')!;
    expect(user.toJson()).toEqual({ id: 'u1', nickname: 'nick u1', livingCity: 'Paris', biography: 'bio' });

    cache.insertOrUpdateJsonUser('fresh', { nickname: 'only this' });
    // The record contains just the given inputs, without an id, yet it is stored under "fresh" and
    // its event carries that id.
    expect(cache.userMap.get('fresh')?.toJson()).toEqual({ nickname: 'only this' });
    await settle();
    expect(events.map((event) => event.userId)).toEqual(['u1', 'u1', 'fresh']);
  });

  it('ignores a missing user without an event', async () => {
    cache.insertOrUpdateUser({ user: null });
    cache.insertOrUpdateJsonUser(null, { nickname: 'x' });
    await settle();
    expect(cache.userMap.size).toBe(0);
    expect(events).toEqual([]);
  });

  it('applies an update at once and takes the back end record when it is accepted', async () => {
    cache.insertOrUpdateUser({ user: fakeUser({ id: 'u1', signature: 'old' }), source: UpdateSource.local });
    remote.users.set('u1', fakeUser({ id: 'u1', signature: 'old' }));
    const data: EncodableMap = { signature: 'new' };
    // Not awaited here, so the next line sees the change before the back end has answered.
    const answer = cache.updateUser('u1', { data });
    expect(cache.userMap.get('u1')?.signature).toBe('new');
    expect(await answer).toBe(true);
    // The cache adds the id to the caller's own `data` object, and the request carries it too.
    expect(data).toEqual({ signature: 'new', id: 'u1' });
    expect(summary(cache.userMap.get('u1'))).toBe('u1:from server:new');
    await settle();
    expect(summary(await (await FileStorage.instance).getUser('u1'))).toBe('u1:from server:new');
    expect(await cache.updateUser('u1')).toBe(true);
    expect(remote.calls).toEqual([`updateUser u1 {"signature":"new","id":"u1"}`]);
  });

  // A refused update falls back to the table row first, then to the record cached before, and
  // otherwise removes the entry. Removal raises no event, so in the last case the newest event is
  // still the one for the attempted change, whose user has no nickname.
  it.each([
    { case: 'a SQLite row', row: true, cached: true, after: 'u1:nick u1:stored', event: true },
    { case: 'no row, cached before', row: false, cached: true, after: 'u1:nick u1:in memory', event: true },
    { case: 'no row, not cached before', row: false, cached: false, after: undefined, event: false },
  ])('undoes a refused update with $case', async ({ row, cached, after, event }) => {
    if (row) await storeInSqlite(fakeUser({ id: 'u1', signature: 'stored' }));
    // Set directly in the map, which raises no event, so the counts below cover the update and its
    // undoing alone.
    if (cached) cache.userMap.set('u1', fakeUser({ id: 'u1', signature: 'in memory' }));
    remote.refuseUpdates = true;

    expect(await cache.updateUser('u1', { data: { signature: 'refused' } })).toBe(false);
    await settle();
    expect(summary(cache.userMap.get('u1'))).toBe(after);
    const lastEvent = events.at(-1);
    expect(summary(lastEvent?.user)).toBe(event ? after : 'u1:undefined:refused');
    expect(events).toHaveLength(event ? 2 : 1);
  });

  it('keeps a newer write that arrived while the refusal was on its way', async () => {
    cache.userMap.set('u1', fakeUser({ id: 'u1', signature: 'before' }));
    remote.refuseUpdates = true;
    const answer = cache.updateUser('u1', { data: { signature: 'refused' } });
    // The signature goes from "before" to "refused" to "newer" before the refusal is handled.
    // Restoring "before" at that point would lose the newer write, so the undo must leave it
    // alone.
    cache.insertOrUpdateUser({ user: fakeUser({ id: 'u1', signature: 'newer' }), source: UpdateSource.local });
    expect(await answer).toBe(false);
    await settle();
    expect(cache.userMap.get('u1')?.signature).toBe('newer');
  });
});

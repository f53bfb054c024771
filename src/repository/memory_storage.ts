import {
  decodeJson,
  encodeJson,
  isJsonObject,
  User,
  type AuthUser,
  type EncodableMap,
  type JsonObject,
} from '../model';
import { Application } from '../utils/application';
import { UserUpdatedEvent } from '../utils/events';
import { afterFirstScreen } from '../utils/first_screen';
import { FileStorage } from './file_storage';
import type { ReviewsAndLessons } from './user_control_model';
import type { UserFileStore, UserRemote } from './user_remote';

/** Where a user handed to the cache comes from. */
export enum UpdateSource {
  /** Read from the SQLite table: kept in memory. */
  local = 'local',
  /** Received from the back end: kept in memory and written to SQLite in the background. */
  remote = 'remote',
  /** A partial change as a JSON map, laid over the cached user: memory only. */
  jsonInput = 'jsonInput',
}

export interface MemoryStorageCollaborators {
  /** The back end; the repository binds the real one. */
  remote: () => Promise<UserRemote>;
  /** The local stores; `FileStorage.instance` unless a test gives another. */
  files?: () => Promise<UserFileStore>;
}

/** How long the first list read waits for the back end before it opens the user table instead. */
export const BACK_END_FIRST_MS = 1500;

const notBound = (): Promise<UserRemote> =>
  Promise.reject(new Error('MemoryStorage has no back end: call MemoryStorage.configure first'));

/**
 * The in-memory user cache in front of the SQLite table and the back end. Users are answered from
 * memory first, then from SQLite, then from the back end, and the three are kept in step; every
 * change of a single user in memory is announced as `UserUpdatedEvent`. Lookups hand out the
 * cached record itself. Background refreshes and SQLite writes are started and not waited for:
 * whichever write reaches the cache last wins.
 */
export class MemoryStorage {
  private static _memory: MemoryStorage | null = null;
  private static collaborators: MemoryStorageCollaborators = { remote: notBound };

  /** Every user taken in during this run, in order of first insertion. */
  readonly userMap = new Map<string, User>();
  /** The signed-in user's `AuthUser` once known. */
  cachedAuthUser: AuthUser | null = null;

  private constructor() {}

  static get instance(): MemoryStorage {
    MemoryStorage._memory ??= new MemoryStorage();
    return MemoryStorage._memory;
  }

  static configure(collaborators: MemoryStorageCollaborators): void {
    MemoryStorage.collaborators = collaborators;
  }

  /** A fresh, empty cache and no back end (tests). */
  static resetForTests(): void {
    MemoryStorage._memory = null;
    MemoryStorage.collaborators = { remote: notBound };
  }

  private remote(): Promise<UserRemote> {
    return MemoryStorage.collaborators.remote();
  }

  private files(): Promise<UserFileStore> {
    return (MemoryStorage.collaborators.files ?? (() => FileStorage.instance))();
  }

  /**
   * One user: from memory, else from SQLite, else from the back end. A user found locally is
   * answered at once and, with `syncWithServer`, refreshed from the back end in the background.
   */
  async getUser(
    userId: string | null | undefined,
    { syncWithServer = true }: { syncWithServer?: boolean } = {},
  ): Promise<User | null> {
    if (userId === null || userId === undefined) return null;
    let user = this.userMap.get(userId) ?? null;
    if (!user) {
      user = await (await this.files()).getUser(userId);
      this.insertOrUpdateUser({ user, source: UpdateSource.local });
    }
    if (!user) {
      const fetched = await (await this.remote()).getUser(userId);
      this.insertOrUpdateUser({ user: fetched, source: UpdateSource.remote });
      return fetched;
    }
    if (syncWithServer) {
      void this.remote().then(async (remote) => {
        this.insertOrUpdateUser({ user: await remote.getUser(userId), source: UpdateSource.remote });
      });
    }
    return user;
  }

  /**
   * All users. A single cached user (as a rule the signed-in user's own profile) counts as no
   * cache, in memory and in SQLite alike.
   */
  async getAllUser({ syncWithServer = true }: { syncWithServer?: boolean } = {}): Promise<User[]> {
    const users = [...this.userMap.values()];
    if (users.length >= 2) {
      if (syncWithServer) void this.remote().then(async (remote) => this.takeRemoteUsers(await remote.getAllUser()));
      return users;
    }
    // Callers that come while the cache is being filled share that filling.
    if (this.filling) return this.filling;
    if (this.takingIn) return [...this.takingIn];
    const filling = this.fill(syncWithServer);
    this.filling = filling;
    try {
      return await filling;
    } finally {
      if (this.filling === filling) this.filling = null;
    }
  }

  private filling: Promise<User[]> | null = null;
  /** The back end's list answered before the table was open, until it has been taken in. */
  private takingIn: User[] | null = null;

  private async fill(syncWithServer: boolean): Promise<User[]> {
    // No cache in memory: the stored users and, when a sync is wanted anyway, the back end's are
    // asked side by side, so an empty table costs no extra wait.
    const remoteRead = syncWithServer ? this.remote().then((remote) => remote.getAllUser()) : null;
    remoteRead?.catch(() => undefined);
    const files = await this.files();
    if (remoteRead && !files.isDatabaseStarted) {
      // At start-up the table is not open yet, and opening it would hold up the first screen: the
      // back end's list answers, and is taken in (lent the stored reviews and lessons, and written)
      // once the first screen is drawn. Without an answer in good time (offline) the stored users
      // answer, as when the table was open.
      let waited: ReturnType<typeof setTimeout> | undefined;
      const fetched = await Promise.race([
        remoteRead.catch(() => []),
        new Promise<User[]>((resolve) => (waited = setTimeout(() => resolve([]), BACK_END_FIRST_MS))),
      ]);
      clearTimeout(waited);
      if (fetched.length > 0) {
        this.takingIn = fetched;
        afterFirstScreen(() => {
          void this.takeRemoteUsers(fetched).finally(() => {
            if (this.takingIn === fetched) this.takingIn = null;
          });
        });
        return fetched;
      }
    }
    const users = await files.getAllUser();
    void this.batchInsertOrUpdate(users, { source: UpdateSource.local });
    if (users.length >= 2) {
      this.tutorsListed = true;
      if (remoteRead) void remoteRead.then((fetched) => this.takeRemoteUsers(fetched));
      return users;
    }
    const fetched = await (remoteRead ?? this.remote().then((remote) => remote.getAllUser()));
    void this.takeRemoteUsers(fetched);
    return fetched;
  }

  private takeRemoteUsers(fetched: User[]): Promise<void> {
    if (fetched.length > 0) this.tutorsListed = true;
    return this.batchInsertOrUpdate(fetched, { source: UpdateSource.remote });
  }

  /** The tutors among the cached users, refreshed in the background; the back end's when there are none. */
  /**
   * The tutors: from memory once memory holds a whole list of them (refreshed in the background),
   * else from the back end. Tutors that merely happen to be cached (a tutor page opened, a reviewer
   * looked up) are no list: answering them would show a few tutors as if they were all. A failed
   * request answers what memory has.
   */
  async getTutors(): Promise<User[]> {
    let users = [...this.userMap.values()];
    if (users.length === 0) {
      users = await (await this.files()).getAllUser();
      void this.batchInsertOrUpdate(users, { source: UpdateSource.local });
      // The stored table is a whole list written from the back end's.
      if (users.length >= 2) this.tutorsListed = true;
    }
    const tutors = users.filter((user) => user.isTutor === true);
    if (tutors.length > 0 && this.tutorsListed) {
      void this.remote().then(async (remote) => {
        await this.batchInsertOrUpdate(await remote.getTutors(), { source: UpdateSource.remote });
      });
      return tutors;
    }
    const fetched = await (await this.remote()).getTutors();
    if (fetched.length === 0) return tutors;
    this.tutorsListed = true;
    void this.batchInsertOrUpdate(fetched, { source: UpdateSource.remote });
    return fetched;
  }

  /** Whether memory holds every tutor of a whole list (the back end's, or the stored table's). */
  private tutorsListed = false;

  /**
   * Makes sure the given users can be found locally: one back-end request for every id that is
   * neither in memory nor in SQLite. Users found in SQLite are not taken into memory here.
   */
  async fetchUncachedUsers(userIds: readonly string[] | null | undefined): Promise<boolean> {
    if (!userIds) return true;
    const files = await this.files();
    const missing: string[] = [];
    for (const userId of new Set(userIds)) {
      if (this.userMap.has(userId)) continue;
      if (!(await files.getUser(userId))) missing.push(userId);
    }
    if (missing.length === 0) return true;
    const fetched = await (await this.remote()).getBatchUsers(missing);
    void this.batchInsertOrUpdate(fetched, { source: UpdateSource.remote });
    return true;
  }

  /** Takes in one user (or, for `jsonInput`, a partial change of one) and announces it. */
  insertOrUpdateUser({
    user,
    userId,
    inputs,
    source = UpdateSource.remote,
  }: {
    user?: User | null;
    userId?: string | null;
    inputs?: EncodableMap | null;
    source?: UpdateSource;
  }): void {
    if (source === UpdateSource.jsonInput) {
      this.insertOrUpdateJsonUser(userId, inputs);
      return;
    }
    if (!user || user.id === undefined) return;
    this.userMap.set(user.id, user);
    if (source === UpdateSource.remote) {
      void this.files().then((files) => files.insertOrUpdateUser(user));
    }
    Application.eventBus.fire(new UserUpdatedEvent(user.id, user));
  }

  /**
   * Lays a partial change over the cached user's JSON form (a null value clears the field) and
   * stores the user read from the result under the given id. Memory only.
   */
  insertOrUpdateJsonUser(userId: string | null | undefined, inputs: EncodableMap | null | undefined): void {
    if (userId === null || userId === undefined) return;
    const cached = this.userMap.get(userId);
    let json: EncodableMap = inputs ?? {};
    if (cached) {
      const copy = decodeJson(encodeJson(cached)) as JsonObject;
      for (const [key, value] of Object.entries(inputs ?? {})) copy[key] = (value ?? null) as JsonObject[string];
      json = copy;
    }
    // Through JSON text once more, so that records inside the change are read like plain maps.
    const plain = decodeJson(encodeJson(json));
    const user = User.fromJson(isJsonObject(plain) ? plain : {});
    this.userMap.set(userId, user);
    Application.eventBus.fire(new UserUpdatedEvent(userId, user));
  }

  /**
   * Takes in a list of users without announcing them. The reviews and lessons of a user the cache
   * already knows (from memory, or for a back-end list also from SQLite) are kept: a list read
   * never replaces them. A back-end list is also written to SQLite in the background.
   */
  async batchInsertOrUpdate(
    users: User[] | null | undefined,
    { source = UpdateSource.remote }: { source?: UpdateSource } = {},
  ): Promise<void> {
    if (!users) return;
    // For a back-end list, the stored rows of the users not in memory lend their reviews and
    // lessons; only those two fields are read, for all such users together.
    let stored = new Map<string, ReviewsAndLessons>();
    if (source === UpdateSource.remote) {
      const lacking = users
        .map((user) => user.id)
        .filter((id): id is string => id !== undefined && !this.userMap.has(id));
      if (lacking.length > 0) stored = await (await this.files()).getReviewsAndLessons(lacking);
    }
    for (const user of users) {
      const userId = user.id;
      if (userId === undefined) continue;
      const known = this.userMap.get(userId) ?? stored.get(userId);
      if (known) {
        user.comments = known.comments;
        user.courses = known.courses;
      }
      this.userMap.set(userId, user);
    }
    if (source === UpdateSource.remote) {
      void this.files().then((store) => store.batchInsertOrUpdate(users));
    }
  }

  /**
   * Changes the user in memory at once, then asks the back end. On success the back end's record
   * replaces the cached one; on refusal the answer is false and the change is undone in the
   * background: from the SQLite row when there is one, else from the record cached before the
   * change, else by forgetting the record that the change alone built.
   */
  async updateUser(userId: string, { data }: { data?: EncodableMap | null } = {}): Promise<boolean> {
    if (!data) return true;
    data.id = userId;
    const before = this.userMap.get(userId);
    this.insertOrUpdateUser({ userId, inputs: data, source: UpdateSource.jsonInput });
    const optimistic = this.userMap.get(userId);
    const updated = await (await this.remote()).updateUser(userId, { data });
    if (updated) {
      this.insertOrUpdateUser({ user: updated, source: UpdateSource.remote });
      return true;
    }
    void this.rollBack(userId, optimistic, before);
    return false;
  }

  /**
   * Undoes a refused optimistic change of `userId` whose cached result was `optimistic`: from the
   * SQLite row when there is one, else by putting back `before`, else by forgetting the record the
   * change alone built. Does nothing when a newer write has replaced `optimistic` meanwhile.
   */
  async rollBack(userId: string, optimistic: User | undefined, before: User | undefined): Promise<void> {
    const stored = await (await this.files()).getUser(userId);
    // A write that reached the cache after the refused change is newer than anything restored here.
    if (this.userMap.get(userId) !== optimistic) return;
    if (stored) {
      this.insertOrUpdateUser({ user: stored, source: UpdateSource.local });
    } else if (before) {
      this.userMap.set(userId, before);
      Application.eventBus.fire(new UserUpdatedEvent(userId, before));
    } else {
      this.userMap.delete(userId);
    }
  }
}

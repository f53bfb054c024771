import { Mutex } from 'async-mutex';
import { Locale } from '../l10n/locale';
import { AuthUser, decodeJson, encodeJson, Topic, Topics, User } from '../model';
import { capacitorJsonFileBackend, JsonFileStore, type JsonFileBackend } from './json_file_store';
import { afterFirstScreen } from '../utils/first_screen';
import { capacitorPreferenceBackend, PreferenceStore, type PreferenceBackend } from './preference_store';
import { setSqliteBinding } from './sqlite/binding';
import type { SqliteBinding } from './sqlite/types';
import type { ReviewsAndLessons, UserControlModel } from './user_control_model';

/** Preference keys the repository and the pages read and write. */
export const PrefKey = {
  auth: 'auth',
  languageCode: 'languageCode',
  filter: 'filter',
  /** Followed by the signed-in user's id; alone when nobody is signed in. */
  viewedTopic: 'viewedTopic',
  advertising: 'advertising',
  showCommentNextTime: 'showCommentNextTime',
  showBonusCodeDialog: 'showBonusCodeDialog',
  showVersionUpdate: 'showVersionUpdate',
  firstInstall: 'firstInstall',
  firstLan: 'firstLan',
  secondLan: 'secondLan',
  /** A list of texts. */
  recentLan: 'recentLan',
  /** Followed by the member's id: the JSON list of the member's texts that the messaging service does not have yet. */
  outbox: 'outbox',
} as const;

export const JSON_STORE_NAME = 'zovevu_json';
const TOPICS_KEY = 'topics';

/** The places the stores keep their data; the platform's own unless a test gives others. */
export interface FileStorageBackends {
  sqlite?: SqliteBinding | Promise<SqliteBinding>;
  preferences?: PreferenceBackend;
  jsonFiles?: JsonFileBackend;
}

/**
 * The local stores below the user cache, opened once per run: the preferences and the JSON file
 * store "zovevu_json" with the cached topics, and beside them the SQLite user table. Only the user
 * operations wait for the database, so the preferences (the saved language, the advert, the
 * signed-in member) answer while the database worker is still starting. The worker and its engine
 * are the largest download of the app: they start once the first screen is drawn, or earlier when
 * a user operation comes first.
 */
export class FileStorage {
  private static _storage: FileStorage | null = null;
  private static _mutexInstance: Mutex | null = null;
  private static _prefs: PreferenceStore | null = null;
  /** The topic file's opening: started once, forgotten when it fails so that the next read tries again. */
  private static _jsonStorage: Promise<JsonFileStore> | null = null;
  private static _userControlModel: UserControlModel | null = null;
  /** The database's client side, once its first opening has loaded it. */
  private static _userTable: typeof import('./user_table') | null = null;
  private static _database: Promise<void> | null = null;
  /** How often the stores have been forgotten (tests). */
  private static resets = 0;
  private static cancelLateOpening: (() => void) | null = null;
  private static preferenceBackend: PreferenceBackend = capacitorPreferenceBackend;
  private static jsonFileBackend: JsonFileBackend = capacitorJsonFileBackend;

  private constructor() {}

  private static get _mutex(): Mutex {
    FileStorage._mutexInstance ??= new Mutex();
    return FileStorage._mutexInstance;
  }

  /**
   * The single instance, once the preferences and the JSON file store are open; the database's
   * opening is not waited for: it starts after the first screen unless a user operation starts it
   * before. Every call takes the lock for a moment, so concurrent
   * first callers wait for one opening; a failed opening releases the lock and reaches the caller,
   * and the next call tries again.
   */
  static get instance(): Promise<FileStorage> {
    return FileStorage._mutex.runExclusive(async () => {
      if (!FileStorage._storage) {
        FileStorage.cancelLateOpening ??= afterFirstScreen(() => void FileStorage.database().catch(() => undefined));
        FileStorage._prefs = await PreferenceStore.open(FileStorage.preferenceBackend);
        FileStorage._storage = new FileStorage();
      }
      return FileStorage._storage;
    });
  }

  /**
   * The database's opening, started once; the database's client code comes with it. One that fails
   * with an error (the database directory cannot be found, or that code cannot be loaded) is
   * forgotten, so the next user operation tries again; a database that cannot be had (another window
   * holds it) counts as opened, and the user operations then do nothing.
   */
  private static database(): Promise<void> {
    if (!FileStorage._database) {
      const resets = FileStorage.resets;
      const opening = (async () => {
        const userTable = await import('./user_table');
        FileStorage._userTable = userTable;
        const users = await userTable.openUserTable();
        // An opening that a reset of the stores has forgotten meanwhile leaves the new state alone.
        if (resets === FileStorage.resets) FileStorage._userControlModel = users;
      })();
      FileStorage._database = opening;
      opening.catch((error: unknown) => {
        if (FileStorage._database === opening) FileStorage._database = null;
        console.log(`Error opening the user table: ${error instanceof Error ? error.message : String(error)}`);
      });
    }
    return FileStorage._database;
  }

  /** Puts other stores in place of the platform's; takes effect at the next opening. */
  static configure(backends: FileStorageBackends): void {
    if (backends.sqlite) setSqliteBinding(backends.sqlite);
    if (backends.preferences) FileStorage.preferenceBackend = backends.preferences;
    if (backends.jsonFiles) FileStorage.jsonFileBackend = backends.jsonFiles;
  }

  /** Forgets the opened stores and the configured backends (tests). */
  static resetForTests(): void {
    FileStorage.resets += 1;
    FileStorage._storage = null;
    FileStorage._mutexInstance = null;
    FileStorage._prefs = null;
    FileStorage._jsonStorage = null;
    FileStorage._userControlModel = null;
    FileStorage._database = null;
    FileStorage.cancelLateOpening?.();
    FileStorage.cancelLateOpening = null;
    FileStorage.preferenceBackend = capacitorPreferenceBackend;
    FileStorage.jsonFileBackend = capacitorJsonFileBackend;
    FileStorage._userTable?.forgetDatabase();
    setSqliteBinding(null);
  }

  private get prefs(): PreferenceStore {
    return FileStorage._prefs as PreferenceStore;
  }

  /**
   * The JSON file store with the cached topics, once it has read its file. It opens with the first
   * topic operation, not with the stores: the first screen's preferences need not wait for the file
   * (in the browser a file read first loads the file plug-in and opens its database).
   */
  private json(): Promise<JsonFileStore> {
    if (!FileStorage._jsonStorage) {
      const json = new JsonFileStore(JSON_STORE_NAME, FileStorage.jsonFileBackend);
      const opening = json.ready.then(() => json);
      FileStorage._jsonStorage = opening;
      opening.catch(() => {
        if (FileStorage._jsonStorage === opening) FileStorage._jsonStorage = null;
      });
    }
    return FileStorage._jsonStorage;
  }

  /** Completes once the database's opening has ended, well or not; `isDatabaseOpen` then tells which. */
  async databaseSettled(): Promise<void> {
    try {
      await FileStorage.database();
    } catch {
      // Told by isDatabaseOpen; the next user operation tries again.
    }
  }

  /** The user table once the database's opening has ended; null when it cannot be used. */
  private async users(): Promise<UserControlModel | null> {
    await this.databaseSettled();
    return this.isDatabaseOpen ? FileStorage._userControlModel : null;
  }

  /** Whether the database's opening has begun (and not failed): its rows may then be read without starting it. */
  get isDatabaseStarted(): boolean {
    return FileStorage._database !== null;
  }

  /**
   * Whether the user table can be used now: false while the database is opening, after a failed
   * opening, or in a second window.
   */
  get isDatabaseOpen(): boolean {
    const db = FileStorage._userControlModel?.sql.db;
    return !!db && db.isOpen;
  }

  // Users.

  async getAllUser(): Promise<User[]> {
    return (await (await this.users())?.getAllUser()) ?? [];
  }

  async getUser(userId: string | null | undefined): Promise<User | null> {
    if (userId === null || userId === undefined) return null;
    return (await (await this.users())?.getUser(userId)) ?? null;
  }

  /** The reviews and lessons of the stored users among the given ids, by id, read in a few queries. */
  async getReviewsAndLessons(userIds: readonly string[]): Promise<Map<string, ReviewsAndLessons>> {
    if (userIds.length === 0) return new Map();
    return (await (await this.users())?.getReviewsAndLessons(userIds)) ?? new Map();
  }

  /** Resolves once every list of users handed to `batchInsertOrUpdate` so far has been written. */
  async whenUsersWritten(): Promise<void> {
    await (await this.users())?.whenWritten();
  }

  async insertOrUpdateUser(user: User): Promise<void> {
    await (await this.users())?.insertOrUpdateUser(user);
  }

  /**
   * Writes a list of users, except the signed-in user when a row of theirs is stored: that row
   * changes only through `insertOrUpdateUser`. Such entries are taken out of the caller's own list.
   */
  async batchInsertOrUpdate(users: User[]): Promise<void> {
    const auth = this.getAuthUser();
    const table = await this.users();
    if (!table) return;
    if (auth) {
      const own = await this.getUser(auth.userId);
      if (own) {
        for (let i = users.length - 1; i >= 0; i--) if (users[i].id === auth.userId) users.splice(i, 1);
      }
    }
    await table.batchInsertOrUpdate(users);
  }

  // The signed-in user and the locale.

  getAuthUser(): AuthUser | null {
    const text = this.prefs.getString(PrefKey.auth);
    return text === null ? null : AuthUser.fromJson(decodeJson(text));
  }

  setAuthUser(authUser: AuthUser): Promise<boolean> {
    return this.prefs.setString(PrefKey.auth, encodeJson(authUser));
  }

  deleteAuthUser(): Promise<boolean> {
    return this.prefs.remove(PrefKey.auth);
  }

  getLocale(): Locale | null {
    const code = this.prefs.getString(PrefKey.languageCode);
    return code === null ? null : new Locale(code, '');
  }

  setLocale(languageCode: string): void {
    void this.prefs.setString(PrefKey.languageCode, languageCode);
  }

  // Preferences.

  getPrefStringValue(key: string): string | null {
    return this.prefs.getString(key);
  }

  /** Saved in the background; null removes the key. */
  setPrefStringValue(key: string, value: string | null | undefined): void {
    void this.prefs.setString(key, value);
  }

  getPrefStringList(key: string): string[] | null {
    return this.prefs.getStringList(key);
  }

  setPrefStringList(key: string, value: readonly string[] | null | undefined): void {
    void this.prefs.setStringList(key, value);
  }

  // Topics.

  async getTopics(): Promise<Topics | null> {
    return topicsIn(await this.json());
  }

  async getTopic(topicId: string | null | undefined): Promise<Topic | null> {
    return (await this.getTopics())?.topics?.find((topic) => topic?.id === topicId) ?? null;
  }

  /**
   * Merges topics into the stored list: the incoming ones first, in their order, in place of
   * stored ones with the same id; the stored day number becomes the smaller of the two.
   */
  async saveTopics(incoming: Topics | null | undefined): Promise<void> {
    if (!incoming) return;
    const json = await this.json();
    // Read and written back with no wait between, so that two merges never interleave.
    const stored = topicsIn(json);
    let result = incoming;
    if (stored?.topics) {
      const incomingTopics = incoming.topics ?? [];
      const ids = new Set(incomingTopics.filter((topic) => topic !== undefined).map((topic) => topic.id));
      stored.topics = [
        ...incomingTopics,
        ...stored.topics.filter((topic) => topic === undefined || !ids.has(topic.id)),
      ];
      const day = incoming.lastDayFromEpoch;
      if (day !== undefined && day !== null) {
        const before = stored.lastDayFromEpoch;
        stored.lastDayFromEpoch = before === undefined || before === null ? day : Math.min(before, day);
      }
      result = stored;
    }
    await json.setItem(TOPICS_KEY, result).catch(logTopicSaveError);
  }

  /** Adds the user's like to the stored topic, or takes it back when it is there. */
  voteTopic(topicId: string | null | undefined, userId: string): Promise<Topic | null> {
    return this.toggle(topicId, userId, 'votes');
  }

  /** Adds the user's dislike to the stored topic, or takes it back when it is there. */
  unvoteTopic(topicId: string | null | undefined, userId: string): Promise<Topic | null> {
    return this.toggle(topicId, userId, 'unvotes');
  }

  private async toggle(
    topicId: string | null | undefined,
    userId: string,
    list: 'votes' | 'unvotes',
  ): Promise<Topic | null> {
    const json = await this.json();
    const stored = topicsIn(json);
    if (!stored?.topics) return null;
    const topic = stored.topics.find((entry) => entry?.id === topicId) ?? null;
    if (topic) {
      const ids = (topic[list] ??= []);
      const at = ids.indexOf(userId);
      if (at >= 0) ids.splice(at, 1);
      else ids.push(userId);
    }
    void json.setItem(TOPICS_KEY, stored).catch(logTopicSaveError);
    return topic;
  }
}

/** The stored topics of the opened topic file, or null when none are stored. */
function topicsIn(json: JsonFileStore): Topics | null {
  const item = json.getItem(TOPICS_KEY);
  return item === undefined || item === null ? null : Topics.fromJson(item);
}

/** The topic file is a cache of the server's board: a failed save is only written to the log. */
function logTopicSaveError(error: unknown): void {
  console.log(`Error saving the topics: ${error instanceof Error ? error.message : String(error)}`);
}

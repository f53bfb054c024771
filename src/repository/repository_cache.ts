import type { Locale } from '../l10n/locale';
import type { Advertising, AuthProvider, AuthUser, User, Version } from '../model';
import { Application } from '../utils/application';
import { UserUpdatedEvent } from '../utils/events';
import { MemoryStorage, UpdateSource } from './memory_storage';
import type { RequestData } from './remote/server';

/**
 * What the facade needs of the back end besides the user reads of the cache. `RemoteStorage`
 * offers exactly this; each operation answers null or false on any failure and never raises.
 */
export interface RepositoryRemote {
  getAuthUser(options: { provider?: AuthProvider | null; token?: string | null }): Promise<AuthUser | null>;
  getAd(): Promise<Advertising | null>;
  getVersion(): Promise<Version | null>;
  getBonusDetail(): Promise<string | null>;
  getAgoraAppId(): Promise<string | null>;
  getCallToken(channel: string): Promise<string | null>;
  sendEmailVerification(email: string): Promise<boolean>;
  favourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<User | null>;
  unFavourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<User | null>;
  blockUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<User | null>;
  createCourse(data: RequestData): Promise<User | null>;
  cancelCourse(data: RequestData): Promise<User | null>;
  createComment(data: RequestData): Promise<boolean>;
  report(data: RequestData): Promise<boolean>;
}

/** What the facade needs of the local stores (`FileStorage` offers exactly this). */
export interface RepositoryFileStore {
  getUser(userId: string | null | undefined): Promise<User | null>;
  getAuthUser(): AuthUser | null;
  setAuthUser(authUser: AuthUser): Promise<boolean>;
  deleteAuthUser(): Promise<boolean>;
  getLocale(): Locale | null;
  setLocale(languageCode: string): void;
  getPrefStringValue(key: string): string | null;
  setPrefStringValue(key: string, value: string | null | undefined): void;
  getPrefStringList(key: string): string[] | null;
  setPrefStringList(key: string, value: readonly string[] | null | undefined): void;
}

export interface UserCacheRoadsCollaborators {
  memory: () => MemoryStorage;
  files: () => Promise<RepositoryFileStore>;
  remote: () => RepositoryRemote;
}

/**
 * The user cache's roads for the auth user, the locale and preferences, the small back-end
 * questions and the requests about users and lessons. They work on the single `MemoryStorage`:
 * the auth user lives in its `cachedAuthUser`, users in its `userMap`.
 */
export class UserCacheRoads {
  constructor(private readonly c: UserCacheRoadsCollaborators) {}

  private get memory(): MemoryStorage {
    return this.c.memory();
  }

  // ---- the auth user ----

  /**
   * The signed-in member: from memory, else from the preference "auth", else, only with a sign-in
   * method, from the back end's sign-in, which is then kept in memory and saved.
   */
  async getAuthUser({
    provider,
    token,
  }: { provider?: AuthProvider | null; token?: string | null } = {}): Promise<AuthUser | null> {
    const memory = this.memory;
    if (memory.cachedAuthUser) return memory.cachedAuthUser;
    memory.cachedAuthUser = (await this.c.files()).getAuthUser();
    if (memory.cachedAuthUser) return memory.cachedAuthUser;
    if (provider === null || provider === undefined) return null;
    const signedIn = await this.c.remote().getAuthUser({ provider, token });
    memory.cachedAuthUser = signedIn;
    if (signedIn) void this.c.files().then((files) => files.setAuthUser(signedIn));
    return signedIn;
  }

  /** Forgets the auth user in memory at once, then in the preference "auth". */
  async deleteAuthUser(): Promise<boolean> {
    this.memory.cachedAuthUser = null;
    return (await this.c.files()).deleteAuthUser();
  }

  // ---- locale and preferences ----

  async getLocale(): Promise<Locale | null> {
    return (await this.c.files()).getLocale();
  }

  async setLocale(languageCode: string): Promise<void> {
    (await this.c.files()).setLocale(languageCode);
  }

  async getPrefStringValue(key: string): Promise<string | null> {
    return (await this.c.files()).getPrefStringValue(key);
  }

  async setPrefStringValue(key: string, value: string | null | undefined): Promise<void> {
    (await this.c.files()).setPrefStringValue(key, value);
  }

  // ---- small back-end questions ----

  getAd(): Promise<Advertising | null> {
    return this.c.remote().getAd();
  }

  getVersion(): Promise<Version | null> {
    return this.c.remote().getVersion();
  }

  getBonusDetail(): Promise<string | null> {
    return this.c.remote().getBonusDetail();
  }

  getAgoraAppId(): Promise<string | null> {
    return this.c.remote().getAgoraAppId();
  }

  getCallToken(channel: string): Promise<string | null> {
    return this.c.remote().getCallToken(channel);
  }

  // ---- favourite, unfavourite and block ----

  /** Adds the own id to the member's votes at once, then asks the back end. */
  async favourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<boolean> {
    if (userId == null || selfId == null) return true;
    const restore = this.mergeListEntry(userId, 'votes', selfId);
    return this.settle(await this.c.remote().favourUser(userId, selfId), restore);
  }

  /**
   * Takes the own id out of the cached member's votes list in place, then asks the back end. A
   * refusal puts it back where it stood (or restores the stored copy).
   */
  async unFavourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<boolean> {
    const cached = userId == null ? undefined : this.memory.userMap.get(userId);
    const votes = cached?.votes;
    const index = votes && selfId != null ? votes.indexOf(selfId) : -1;
    if (votes && index >= 0) votes.splice(index, 1);
    const updated = await this.c.remote().unFavourUser(userId, selfId);
    const restore = async (): Promise<void> => {
      if (userId == null || (await this.restoreFromStore(userId, cached))) return;
      if (cached && votes && index >= 0 && this.memory.userMap.get(userId) === cached) {
        votes.splice(Math.min(index, votes.length), 0, selfId as string);
        Application.eventBus.fire(new UserUpdatedEvent(userId, cached));
      }
    };
    return this.settle(updated, restore);
  }

  /** Adds the blocked id to the own blacklist at once, then asks the back end. */
  async blockUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<boolean> {
    if (userId == null || selfId == null) return true;
    const restore = this.mergeListEntry(selfId, 'blacklist', userId);
    return this.settle(await this.c.remote().blockUser(userId, selfId), restore);
  }

  // ---- courses, reviews and reports ----

  async createCourse(data: RequestData): Promise<boolean> {
    return this.storeAnswer(await this.c.remote().createCourse(data));
  }

  async cancelCourse(data: RequestData): Promise<boolean> {
    return this.storeAnswer(await this.c.remote().cancelCourse(data));
  }

  createComment(data: RequestData): Promise<boolean> {
    return this.c.remote().createComment(data);
  }

  report(data: RequestData): Promise<boolean> {
    return this.c.remote().report(data);
  }

  // ---- helpers ----

  private storeAnswer(user: User | null): boolean {
    if (!user) return false;
    this.memory.insertOrUpdateUser({ user, source: UpdateSource.remote });
    return true;
  }

  /** The back end's record replaces the cached one; without one the change is undone in the background. */
  private settle(updated: User | null, restore: () => Promise<void>): boolean {
    if (this.storeAnswer(updated)) return true;
    void restore();
    return false;
  }

  /**
   * Merges {"id", key: list with `entry` added once} into the cached record of `userId` and
   * answers how to undo it: from the stored copy when the user table has one, else by putting
   * back the record cached before the merge, else by dropping the record the merge alone built.
   */
  private mergeListEntry(userId: string, key: 'votes' | 'blacklist', entry: string): () => Promise<void> {
    const memory = this.memory;
    const before = memory.userMap.get(userId);
    const list = [...(before?.[key] ?? [])];
    if (!list.includes(entry)) list.push(entry);
    memory.insertOrUpdateUser({ userId, inputs: { id: userId, [key]: list }, source: UpdateSource.jsonInput });
    const optimistic = memory.userMap.get(userId);
    return () => memory.rollBack(userId, optimistic, before);
  }

  /**
   * Puts the stored copy back when the user table has one and no newer write has replaced
   * `expected` meanwhile. Answers whether the matter is settled (restored, or overtaken).
   */
  private async restoreFromStore(userId: string, expected: User | undefined): Promise<boolean> {
    const stored = await (await this.c.files()).getUser(userId);
    if (this.memory.userMap.get(userId) !== expected) return true;
    if (!stored) return false;
    this.memory.insertOrUpdateUser({ user: stored, source: UpdateSource.local });
    return true;
  }
}

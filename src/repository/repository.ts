import type { Locale } from '../l10n/locale';
import {
  type Advertising,
  type AuthProvider,
  type AuthUser,
  type AVIMMessage,
  type Conversation,
  type DateTime,
  type Filter,
  type Gender,
  type Language,
  type Message,
  type MessageCursor,
  type TimeFrame,
  type Topic,
  type TopicCategory,
  type TopicComment,
  type Topics,
  type User,
  type Version,
} from '../model';
import type { PushClient } from '../platform/push/push_client';
import { AccountOperations } from './account_operations';
import { loadedOnUse, type AreaOnUse, type FacadeContext } from './facade_context';
import { LessonOperations } from './lesson_operations';
import { MessagingOperations } from './messaging_operations';
import type { ProfileWrites } from './profile_writes';
import { setAuthTokenProvider, setRemoteHooks } from './remote/hooks';
import type { UploadFile } from './remote/server';
import { UserCacheRoads } from './repository_cache';
import { appRepositoryDeps, bindUserCacheToBackEnd, type RepositoryDeps } from './repository_deps';
import { SettingsOperations, type ViewPreference, type ViewPreferences } from './settings_operations';
import type { TopicOperations } from './topic_operations';
import { UserOperations } from './user_operations';

export { ALIAS_RESET_DELAY_MS } from './account_operations';
export type { ViewPreference, ViewPreferences } from './settings_operations';

// The user cache reaches the real back end from the moment the facade's unit is loaded, so that
// whatever asks the cache first (the messaging store resolving members, too) finds it bound.
bindUserCacheToBackEnd();

/**
 * The one data facade of the app. Every screen reaches users, topics, conversations, preferences
 * and requests only through it. It keeps no user record of its own: the auth user and the users
 * live in the user cache, conversations and messages in the messaging store. Each area's work is
 * done by its own module; the facade holds the sign-in, which every area waits on.
 */
export class Repository {
  private static _repo: Repository | null = null;
  private static deps: RepositoryDeps | null = null;

  /** The push-service client through which the alias, the notifications and the permission go. */
  readonly pushClient: PushClient;
  /** True while the call page is open; a second call page is not opened while it is set. */
  inVideoCallPage = false;

  private readonly d: RepositoryDeps;
  private readonly cache: UserCacheRoads;
  private readonly users: UserOperations;
  private readonly messaging: MessagingOperations;
  private readonly topics: AreaOnUse<TopicOperations>;
  private readonly lessons: LessonOperations;
  private readonly profile: AreaOnUse<ProfileWrites>;
  private readonly account: AccountOperations;
  private readonly settings: SettingsOperations;

  /** Nothing here waits: the network, the stores and the push service answer later. */
  private constructor(deps: RepositoryDeps) {
    this.d = deps;
    this.cache = new UserCacheRoads({ memory: deps.memory, files: deps.files, remote: deps.remote });
    const context: FacadeContext = {
      d: deps,
      cache: this.cache,
      getAuthUser: () => this.getAuthUser(),
      getSelf: (options) => this.getSelf(options),
    };
    this.users = new UserOperations(context);
    this.lessons = new LessonOperations(context);
    this.settings = new SettingsOperations(context);
    // The topic board and the own-profile writes load with their first use: the first screen needs neither.
    this.topics = loadedOnUse(
      async () =>
        new (await import('./topic_operations')).TopicOperations({
          getSelf: () => this.getSelf(),
          getAuthUser: () => this.getAuthUser(),
          getPrefStringValue: (key) => this.getPrefStringValue(key),
          setPrefStringValue: (key, value) => this.setPrefStringValue(key, value),
        }),
    );
    this.profile = loadedOnUse(
      async () =>
        new (await import('./profile_writes')).ProfileWrites({
          getSelf: (options) => this.getSelf(options),
          getAuthUser: () => this.getAuthUser(),
          updateUser: (userId, data) => this.d.memory().updateUser(userId, { data }),
        }),
    );
    setAuthTokenProvider(() => deps.memory().cachedAuthUser?.token);
    setRemoteHooks({ sessionRejected: (token) => void this.endRejectedSession(token) });
    this.messaging = new MessagingOperations(context);
    void this.leanCloudLogined();
    this.account = new AccountOperations(context);
    this.pushClient = this.account.pushClient;
  }

  /** The single facade; its first use sets up push and messaging and sends the time zone once the own user is known. */
  static get instance(): Repository {
    if (Repository._repo) return Repository._repo;
    const repo = new Repository(Repository.deps ?? appRepositoryDeps());
    Repository._repo = repo;
    void repo.getSelf().then((self) => {
      if (self) void repo.setSelfTimeZone();
    });
    return repo;
  }

  /** Collaborators for the next instance (tests); null goes back to the app's own. */
  static configure(deps: Partial<RepositoryDeps> | null): void {
    Repository.deps = deps ? { ...appRepositoryDeps(), ...deps } : null;
  }

  /** Forgets the single instance and the configured collaborators (tests). */
  static resetForTests(): void {
    Repository._repo = null;
    Repository.deps = null;
  }

  // ---- sign-in and the own user ----

  /**
   * The signed-in member: held in memory, else stored from an earlier run, else (only with a
   * sign-in method) the back end's sign-in. When a method was given and a member came back, the
   * follow-ups start without being awaited: position, time zone, messaging sign-in, the alias reset
   * and a new partner deck.
   */
  async getAuthUser({
    provider,
    token,
  }: { provider?: AuthProvider | null; token?: string | null } = {}): Promise<AuthUser | null> {
    const authUser = await this.cache.getAuthUser({ provider, token });
    if (provider !== null && provider !== undefined && authUser) {
      void this.setSelfLocation();
      void this.setSelfTimeZone();
      void this.leanCloudLogined();
      this.setJpushAlias(true);
      void this.initMatchUserList();
    }
    return authUser;
  }

  /** The signed-in member's own record, or null when nobody is signed in. */
  async getSelf({ syncWithServer = true }: { syncWithServer?: boolean } = {}): Promise<User | null> {
    const authUser = await this.getAuthUser();
    if (!authUser) return null;
    return this.getUser(authUser.userId, { syncWithServer });
  }

  /** One user from memory, else SQLite, else the back end; found locally, it is refreshed in the background. */
  getUser(
    userId: string | null | undefined,
    { syncWithServer = true }: { syncWithServer?: boolean } = {},
  ): Promise<User | null> {
    return this.d.memory().getUser(userId, { syncWithServer });
  }

  // ---- the account on this device ----

  deleteAuthUser(): Promise<boolean> {
    return this.account.deleteAuthUser();
  }

  endRejectedSession(token: string): Promise<void> {
    return this.account.endRejectedSession(token);
  }

  setSelfTimeZone(): Promise<boolean> {
    return this.account.setSelfTimeZone();
  }

  setSelfLocation(): Promise<boolean> {
    return this.account.setSelfLocation();
  }

  setSelfRefCode(code: string): Promise<boolean> {
    return this.account.setSelfRefCode(code);
  }

  setJpushAlias(deleteFirst: boolean): void {
    this.account.setJpushAlias(deleteFirst);
  }

  applyPushAuthority(): void {
    this.account.applyPushAuthority();
  }

  // ---- settings, prompts and small queries ----

  getLocale(): Promise<Locale | null> {
    return this.cache.getLocale();
  }

  /** Completes once the value is handed to the preference store, before it is saved. */
  setLocale(languageCode: string): Promise<void> {
    return this.cache.setLocale(languageCode);
  }

  getPrefStringValue(key: string): Promise<string | null> {
    return this.cache.getPrefStringValue(key);
  }

  /** A null value removes the key; completes before the value is saved. */
  setPrefStringValue(key: string, value: string | null | undefined): Promise<void> {
    return this.cache.setPrefStringValue(key, value);
  }

  /** A shared view's preference, named by what it is for. */
  getPreference(purpose: ViewPreference): Promise<string | null> {
    return this.settings.getPreference(purpose);
  }

  /** A null value removes it; completes before the value is saved. */
  setPreference(purpose: ViewPreference, value: string | null): Promise<void> {
    return this.settings.setPreference(purpose, value);
  }

  /** The shared views' preferences to read and write at once, once the store is open. */
  viewPreferences(): Promise<ViewPreferences> {
    return this.settings.viewPreferences();
  }

  hasAd(): Promise<boolean> {
    return this.settings.hasAd();
  }

  startEarlyRequests(): void {
    this.settings.startEarlyRequests();
  }

  getAd(): Promise<Advertising | null> {
    return this.settings.getAd();
  }

  getVersion(): Promise<Version | null> {
    return this.settings.getVersion();
  }

  getBonusCode(): Promise<string | null> {
    return this.settings.getBonusCode();
  }

  getBonusDetail(): Promise<string | null> {
    return this.cache.getBonusDetail();
  }

  /** Asks the back end to mail a verification code to the address, which is passed unchanged. */
  sendEmailVerification(email: string): Promise<boolean> {
    return this.d.remote().sendEmailVerification(email);
  }

  // ---- messaging and calls ----

  leanCloudLogined(): Promise<boolean> {
    return this.messaging.leanCloudLogined();
  }

  getConversations(count?: number): Promise<Conversation[]> {
    return this.messaging.getConversations(count);
  }

  removeBlacklistConversations(list: Conversation[]): Promise<Conversation[]> {
    return this.messaging.removeBlacklistConversations(list);
  }

  getConversation(conversationId: string | null | undefined): Conversation | null {
    return this.d.messaging().getConversation(conversationId);
  }

  /** Marks the conversation read; the store tells the service only when it has unread messages. */
  conversationRead(conversationId: string): void {
    this.d.messaging().conversationRead(conversationId);
  }

  createConversation(name: string | null | undefined, members: string[]): Promise<Conversation | null> {
    return this.messaging.createConversation(name, members);
  }

  getMessages(conversationId: string, count?: number): Promise<Message[]> {
    return this.messaging.getMessages(conversationId, count);
  }

  getOlderMessages(conversationId: string, before: MessageCursor, count?: number): Promise<Message[] | null> {
    return this.messaging.getOlderMessages(conversationId, before, count);
  }

  sendMessage(
    message: AVIMMessage | null | undefined,
    conversationId: string,
    options?: { onNotQueued?: () => void },
  ): Promise<boolean> {
    return this.messaging.sendMessage(message, conversationId, options);
  }

  markCallOfferOpened(channel: string | null | undefined, timestamp: number | null | undefined): boolean {
    return this.messaging.markCallOfferOpened(channel, timestamp);
  }

  translateMessage(message: AVIMMessage | null | undefined): Promise<boolean> {
    return this.messaging.translateMessage(message);
  }

  getAgoraAppId(): Promise<string | null> {
    return this.cache.getAgoraAppId();
  }

  /** The token with which the signed-in member may join the call channel `channel`; null on failure. */
  getCallToken(channel: string): Promise<string | null> {
    return this.cache.getCallToken(channel);
  }

  // ---- other members and the partner deck ----

  /** Position of the next partner in `matchUsers`. */
  get userCount(): number {
    return this.users.userCount;
  }
  set userCount(count: number) {
    this.users.userCount = count;
  }

  /** The partner deck; a member may occur in it several times. */
  get matchUsers(): User[] {
    return this.users.matchUsers;
  }
  set matchUsers(deck: User[]) {
    this.users.matchUsers = deck;
  }

  /** The partner handed out last; it survives rebuilds, so nobody shows twice in a row. */
  get lastUser(): User | null {
    return this.users.lastUser;
  }
  set lastUser(user: User | null) {
    this.users.lastUser = user;
  }

  initMatchUserList(filter?: Filter | null): Promise<void> {
    return this.users.initMatchUserList(filter);
  }

  getNextUser(): Promise<User | null> {
    return this.users.getNextUser();
  }

  preFetchImages(): Promise<void> {
    return this.users.preFetchImages();
  }

  saveFilter(filter: Filter | null | undefined): Promise<boolean> {
    return this.users.saveFilter(filter);
  }

  getAllUsers(options?: { syncWithServer?: boolean }): Promise<User[]> {
    return this.users.getAllUsers(options);
  }

  /** Adds the own id to the member's votes at once; a refusal restores the record. */
  favourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<boolean> {
    return this.cache.favourUser(userId, selfId);
  }

  /** Takes the own id out of the member's votes at once; a refusal puts it back. */
  unFavourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<boolean> {
    return this.cache.unFavourUser(userId, selfId);
  }

  blockUser(userId: string | null | undefined): Promise<boolean> {
    return this.users.blockUser(userId);
  }

  createComment(userId: string | null | undefined, content: string, star?: number | null): Promise<boolean> {
    return this.users.createComment(userId, content, star);
  }

  report(
    userId: string | null | undefined,
    options?: { reason?: string | null; detail?: string | null },
  ): Promise<boolean> {
    return this.users.report(userId, options);
  }

  // ---- tutors and lessons ----

  getTutors(): Promise<User[]> {
    return this.lessons.getTutors();
  }

  createCourse(
    tutor: User,
    fromTimeUtc: string,
    toTimeUtc: string,
    amount: number,
    options?: { stripeToken?: string | null },
  ): Promise<boolean> {
    return this.lessons.createCourse(tutor, fromTimeUtc, toTimeUtc, amount, options);
  }

  cancelCourse(courseId: string | null | undefined): Promise<boolean> {
    return this.lessons.cancelCourse(courseId);
  }

  // ---- topics ----

  getTopics(
    category: TopicCategory,
    lastDayFromEpoch: number | null | undefined,
    options: { loadmore?: boolean; syncWithServer?: boolean } = {},
  ): Promise<Topics | null> {
    return this.topics(null, (board) => board.getTopics(category, lastDayFromEpoch, options));
  }

  sortTopicAccordingCategory(topics: Topic[], category: TopicCategory): Promise<Topic[]> {
    return this.topics(topics, (board) => board.sortTopicAccordingCategory(topics, category));
  }

  getTopic(topicId: string | null | undefined): Promise<Topic | null> {
    return this.topics(null, (board) => board.getTopic(topicId));
  }

  getViewedTopicKey(): Promise<string> {
    return this.topics('', (board) => board.getViewedTopicKey());
  }

  saveViewedTopicId(topicId: string): Promise<void> {
    return this.topics(undefined, (board) => board.saveViewedTopicId(topicId));
  }

  voteTopic(topicId: string): Promise<Topic | null> {
    return this.topics(null, (board) => board.voteTopic(topicId));
  }

  unvoteTopic(topicId: string): Promise<Topic | null> {
    return this.topics(null, (board) => board.unvoteTopic(topicId));
  }

  createTopic(
    title: string,
    options: { content?: string | null; image?: string | null; video?: string | null } = {},
  ): Promise<Topic | null> {
    return this.topics(null, (board) => board.createTopic(title, options));
  }

  /** Null when the request fails, so a page can keep the comments it shows. */
  getTopicComment(topicId: string): Promise<TopicComment[] | null> {
    return this.topics(null, (board) => board.getTopicComment(topicId));
  }

  createTopicComment(
    topicId: string,
    content: string,
    options: { atUserId?: string | null } = {},
  ): Promise<TopicComment | null> {
    return this.topics(null, (board) => board.createTopicComment(topicId, content, options));
  }

  // ---- own-profile writes ----

  setSelfImage(
    portrait: string | null | undefined,
    images: Array<string | undefined> | null | undefined,
  ): Promise<boolean> {
    return this.profile(false, (writes) => writes.setSelfImage(portrait, images));
  }

  /** The face check of a portrait given as a file or as a local reference (temporary path or blob: address). */
  isValidPortrait(file: UploadFile | string): Promise<boolean> {
    return this.profile(false, (writes) => writes.isValidPortrait(file));
  }

  setSelfBasic(
    portrait: string | null | undefined,
    nickname: string | null | undefined,
    birthday: DateTime | null | undefined,
    gender: Gender | null | undefined,
  ): Promise<boolean> {
    return this.profile(false, (writes) => writes.setSelfBasic(portrait, nickname, birthday, gender));
  }

  setSelfRegion(
    fromCountry: string | null | undefined,
    fromCity: string | null | undefined,
    livingCountry: string | null | undefined,
    livingCity: string | null | undefined,
  ): Promise<boolean> {
    return this.profile(false, (writes) => writes.setSelfRegion(fromCountry, fromCity, livingCountry, livingCity));
  }

  setSelfLanguage(languages: Array<Language | undefined> | null | undefined): Promise<boolean> {
    return this.profile(false, (writes) => writes.setSelfLanguage(languages));
  }

  setSelfAbout(signature: string | null | undefined, biography: string | null | undefined): Promise<boolean> {
    return this.profile(false, (writes) => writes.setSelfAbout(signature, biography));
  }

  setSelfTutorTime(workTime: Array<TimeFrame | undefined> | null | undefined): Promise<boolean> {
    return this.profile(false, (writes) => writes.setSelfTutorTime(workTime));
  }

  setSelfTutorLesson(
    languages: Array<Language | undefined> | null | undefined,
    hourly: number | null | undefined,
  ): Promise<boolean> {
    return this.profile(false, (writes) => writes.setSelfTutorLesson(languages, hourly));
  }
}

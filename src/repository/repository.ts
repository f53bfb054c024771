import type { Locale } from '../l10n/locale';
import {
  AVIMIoType,
  AVIMMediaType,
  AVIMMessage,
  AVIMMessageStatus,
  Advertising,
  DateTime,
  Filter,
  JsonReal,
  NotificationSource,
  VideoCallMessage,
  decodeJson,
  encodeJson,
  type AuthProvider,
  type AuthUser,
  type Conversation,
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
  type VideoCallAction,
} from '../model';
import { settings } from '../app/settings';
import { pushAliasOf, type PushClient, type PushNotification } from '../platform/push/push_client';
import { timeZoneText } from '../platform/device_time/time_zone';
import { applicationFireEvent } from '../utils/application';
import { SessionEndedEvent } from '../utils/events';
import { getCourseLanguage } from '../utils/utils';
import { PrefKey } from './file_storage';
import { MANAGER_ACCOUNT } from './messaging/manager_account';
import { setAuthTokenProvider, setRemoteHooks } from './remote/hooks';
import type { RequestData, UploadFile } from './remote/server';
import { updateImageUrl } from './remote/image_url';
import { uuidV1 } from './remote/uuid';
import { ProfileWrites } from './profile_writes';
import { UserCacheRoads } from './repository_cache';
import { TopicOperations } from './topic_operations';
import { dealDeck, isVipId, orderTutors, partnersPassing, PREFETCH_AHEAD, sameSexGender } from './repository_deck';
import { appRepositoryDeps, bindUserCacheToBackEnd, type RepositoryDeps } from './repository_deps';
import { bonusCodeOf, isAdvertCurrent } from './repository_prompts';

// The user cache reaches the real back end from the moment the facade's unit is loaded, so that
// whatever asks the cache first (the messaging store resolving members, too) finds it bound.
bindUserCacheToBackEnd();

/** The push service's set-up: the channel and flags are fixed, the key is a setting. */
const PUSH_CHANNEL = 'zovevu-ios';

/** After a fresh sign-in the alias is deleted at once and set again this much later, once. */
export const ALIAS_RESET_DELAY_MS = 21_000;

/** The number of conversations and of messages asked for when the caller names none. */
const DEFAULT_PAGE = 20;

/** Placeholder of `conversationId` and `content` in a message that `sendMessage` has not sent yet. */
const NOT_USED = 'not used';

/** One log line of the facade; it names the operation and never carries tokens, bodies or personal data. */
function logLine(line: string, error?: unknown): void {
  if (error === undefined) console.info(`Repository: ${line}`);
  else console.warn(`Repository: ${line}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The saved partner filter; a text that is no readable filter (damaged, or written by something
 * else) counts as none, as the filter page treats it, so the deck is still dealt.
 */
function readStoredFilter(text: string): Filter | null {
  try {
    return Filter.fromJson(decodeJson(text));
  } catch (error) {
    logLine('the stored filter is unreadable', error);
    return null;
  }
}

/** A notification's keys only: what it says stays out of the log. */
function describeNotification(notification: PushNotification): string {
  return `{${Object.keys(notification).join(', ')}}`;
}

/**
 * The one data facade of the app. Every screen reaches users, topics, conversations, preferences
 * and requests only through it. It keeps no user record of its own: the auth user and the users
 * live in the user cache, conversations and messages in the messaging store.
 */
export class Repository {
  private static _repo: Repository | null = null;
  private static deps: RepositoryDeps | null = null;

  /** The push-service client through which the alias, the notifications and the permission go. */
  readonly pushClient: PushClient;
  /** Position of the next partner in `matchUsers`. */
  userCount = 0;
  /** The partner deck; a member may occur in it several times. */
  matchUsers: User[] = [];
  /** The partner handed out last; it survives rebuilds, so nobody shows twice in a row. */
  lastUser: User | null = null;
  /** True while the call page is open; a second call page is not opened while it is set. */
  inVideoCallPage = false;
  /** The call offers whose receiving call page has been opened, by timestamp and channel. */
  private readonly openedCallOffers = new Set<string>();

  private readonly d: RepositoryDeps;
  private readonly cache: UserCacheRoads;
  private readonly topics: TopicOperations;
  private readonly profile: ProfileWrites;
  /** The ending of a session the back end no longer knows, while it runs. */
  private endingSession: Promise<void> | null = null;

  /** Nothing here waits: the network, the stores and the push service answer later. */
  private constructor(deps: RepositoryDeps) {
    this.d = deps;
    this.cache = new UserCacheRoads({ memory: deps.memory, files: deps.files, remote: deps.remote });
    this.topics = new TopicOperations({
      getSelf: () => this.getSelf(),
      getAuthUser: () => this.getAuthUser(),
      getPrefStringValue: (key) => this.getPrefStringValue(key),
      setPrefStringValue: (key, value) => this.setPrefStringValue(key, value),
    });
    this.profile = new ProfileWrites({
      getSelf: (options) => this.getSelf(options),
      getAuthUser: () => this.getAuthUser(),
      updateUser: (userId, data) => this.d.memory().updateUser(userId, { data }),
    });
    setAuthTokenProvider(() => deps.memory().cachedAuthUser?.token);
    setRemoteHooks({ sessionRejected: (token) => void this.endRejectedSession(token) });
    void this.leanCloudLogined();
    this.pushClient = deps.createPushClient();
    this.pushClient.addEventHandler({
      onReceiveNotification: async (notification) => {
        logLine(`onReceiveNotification ${describeNotification(notification)}`);
        await this.d.messaging().handleNotificationMessage(notification, NotificationSource.receive);
      },
      onOpenNotification: async (notification) => {
        logLine(`onOpenNotification ${describeNotification(notification)}`);
        await this.d.messaging().handleNotificationMessage(notification, NotificationSource.open);
      },
      onReceiveMessage: async (notification) => {
        logLine(`onReceiveMessage ${describeNotification(notification)}`);
      },
    });
    this.pushClient.setup({ appKey: settings.jpushAppKey, channel: PUSH_CHANNEL, production: false, debug: false });
    this.setJpushAlias(false);
    void this.pushClient.getLaunchAppNotification().then((notification) => {
      if (Object.keys(notification).length > 0) {
        return this.d.messaging().handleNotificationMessage(notification, NotificationSource.launch);
      }
    });
    void this.pushClient.clearAllNotifications();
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

  /**
   * Signs out: the alias is deleted (not awaited), the messaging client signs out, and the auth
   * user is forgotten in memory and in the preference "auth". Cached users, the deck and the other
   * preferences stay.
   */
  async deleteAuthUser(): Promise<boolean> {
    try {
      void this.pushClient.deleteAlias().catch((error: unknown) => logLine('deleting the push alias failed', error));
    } catch (error) {
      logLine('deleting the push alias failed', error);
    }
    await this.d.messaging().leanCloudSignOut();
    return this.cache.deleteAuthUser();
  }

  /**
   * The back end answered 401 to the member's token (after a password reset, an expiry or a
   * restart): the session ends here once, as a sign-out does but without a new sign-in page, and
   * every page hears of it, so the next page that needs a member asks for a sign-in. A late 401
   * to an earlier member's token, or a second one while this runs, changes nothing.
   */
  endRejectedSession(token: string): Promise<void> {
    if (this.endingSession) return this.endingSession;
    if (!token || this.d.memory().cachedAuthUser?.token !== token) return Promise.resolve();
    this.endingSession = (async () => {
      try {
        await this.deleteAuthUser();
        applicationFireEvent(new SessionEndedEvent());
      } finally {
        this.endingSession = null;
      }
    })();
    return this.endingSession;
  }

  /** Sends the device's time zone as the own "timeZone"; true with nobody signed in. */
  async setSelfTimeZone(): Promise<boolean> {
    const authUser = await this.getAuthUser();
    if (!authUser?.userId) return true;
    return this.d.memory().updateUser(authUser.userId, { data: { timeZone: timeZoneText(this.d.clock()) } });
  }

  /** Sends the device position as the own "lng" and "lat"; false without a position or a member. */
  async setSelfLocation(): Promise<boolean> {
    const authUser = await this.getAuthUser();
    try {
      const position = await this.d.location.getCurrentPosition();
      if (!position || !authUser?.userId) return false;
      return await this.d.memory().updateUser(authUser.userId, {
        data: { lng: position.longitude, lat: position.latitude },
      });
    } catch (error) {
      logLine('setSelfLocation failed', error);
      return false;
    }
  }

  /** Signs the messaging client in as the signed-in member; false with nobody signed in. */
  async leanCloudLogined(): Promise<boolean> {
    const authUser = await this.getAuthUser();
    if (!authUser) return false;
    return this.d.messaging().leanCloudLogined(authUser.userId);
  }

  /**
   * Points the push alias at the signed-in member; returns at once. With `deleteFirst` the alias is
   * deleted and, 21 seconds later, set once, provided the same member is still signed in then.
   */
  setJpushAlias(deleteFirst: boolean): void {
    void this.getAuthUser().then(
      async (authUser) => {
        const userId = authUser?.userId;
        if (!deleteFirst) {
          if (userId) this.setAlias(userId);
          return;
        }
        try {
          await this.pushClient.deleteAlias();
        } catch (error) {
          logLine('deleting the push alias failed', error);
        }
        if (!userId) return;
        setTimeout(() => {
          void this.getAuthUser().then((current) => {
            // A sign-out (or another sign-in) within the delay must not route notifications here.
            if (current?.userId === userId) this.setAlias(userId);
          });
        }, ALIAS_RESET_DELAY_MS);
      },
      (error: unknown) => logLine('setJpushAlias could not read the auth user', error),
    );
  }

  private setAlias(userId: string): void {
    void this.pushClient
      .setAlias(pushAliasOf(userId))
      .catch((error: unknown) => logLine('setting the push alias failed', error));
  }

  /** Asks for the platform's notification permission with sound, alert and badge; returns at once. */
  applyPushAuthority(): void {
    void this.pushClient
      .applyPushAuthority({ sound: true, alert: true, badge: true })
      .catch((error: unknown) => logLine('the notification permission request failed', error));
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

  /** Whether the advert that the last `getAd` stored is still current; it fetches nothing. */
  async hasAd(): Promise<boolean> {
    return isAdvertCurrent(await this.getPrefStringValue(PrefKey.advertising), this.d.clock().now());
  }

  /**
   * Starts the requests the first screen needs, without waiting for anything: the users for the
   * partner deck (the stored ones and the back end's side by side), the advert and the version.
   * The next `getAd` and `getVersion` take the answers already under way.
   */
  startEarlyRequests(): void {
    void this.d.memory().getAllUser();
    this.earlyAd ??= this.fetchAd();
    this.earlyVersion ??= this.cache.getVersion();
  }

  private earlyAd: Promise<Advertising | null> | null = null;
  private earlyVersion: Promise<Version | null> | null = null;

  /** The back end's current advert, also stored under "advertising" (removed when there is none). */
  getAd(): Promise<Advertising | null> {
    const early = this.earlyAd;
    this.earlyAd = null;
    return early ?? this.fetchAd();
  }

  private async fetchAd(): Promise<Advertising | null> {
    const advert = await this.cache.getAd();
    void this.setPrefStringValue(PrefKey.advertising, advert ? encodeJson(advert.toJson()) : null);
    return advert;
  }

  getVersion(): Promise<Version | null> {
    const early = this.earlyVersion;
    this.earlyVersion = null;
    return early ?? this.cache.getVersion();
  }

  /** The invite code that the signed-in member hands to friends; null with nobody signed in. */
  async getBonusCode(): Promise<string | null> {
    return bonusCodeOf((await this.getAuthUser())?.userId);
  }

  /** Saves the invite code the member entered (checked by the dialog) as the own "refCode". */
  async setSelfRefCode(code: string): Promise<boolean> {
    const self = await this.getSelf({ syncWithServer: false });
    if (!self?.id) return false;
    return this.d.memory().updateUser(self.id, { data: { refCode: code } });
  }

  getBonusDetail(): Promise<string | null> {
    return this.cache.getBonusDetail();
  }

  getAgoraAppId(): Promise<string | null> {
    return this.cache.getAgoraAppId();
  }

  /** The token with which the signed-in member may join the call channel `channel`; null on failure. */
  getCallToken(channel: string): Promise<string | null> {
    return this.cache.getCallToken(channel);
  }

  /** Asks the back end to mail a verification code to the address, which is passed unchanged. */
  sendEmailVerification(email: string): Promise<boolean> {
    return this.d.remote().sendEmailVerification(email);
  }

  // ---- messaging ----

  /** The conversation list without blacklisted members' conversations; empty when messaging is not signed in. */
  async getConversations(count = DEFAULT_PAGE): Promise<Conversation[]> {
    if (!(await this.leanCloudLogined())) return [];
    return this.removeBlacklistConversations(await this.d.messaging().getConversations(count));
  }

  /**
   * A new list without the conversations that have a member on the own blacklist. The given list
   * stays as it is: it may be the messaging store's own list, or one a page holds as its state.
   */
  async removeBlacklistConversations(list: Conversation[]): Promise<Conversation[]> {
    if (!list || list.length === 0) return list;
    const blacklist = (await this.getSelf())?.blacklist;
    if (!blacklist || blacklist.length === 0) return [...list];
    const blocked = new Set(blacklist);
    return list.filter(
      (entry) => !entry.conversation?.members?.some((member) => member !== undefined && blocked.has(member)),
    );
  }

  getConversation(conversationId: string | null | undefined): Conversation | null {
    return this.d.messaging().getConversation(conversationId);
  }

  /** Marks the conversation read; the store tells the service only when it has unread messages. */
  conversationRead(conversationId: string): void {
    this.d.messaging().conversationRead(conversationId);
  }

  /**
   * A new conversation; one with a "vip" member also gets the manager account (the given list
   * grows by it). Null when the messaging service fails.
   */
  async createConversation(name: string | null | undefined, members: string[]): Promise<Conversation | null> {
    if (members.some((member) => isVipId(member))) members.push(MANAGER_ACCOUNT);
    try {
      return await this.d.messaging().createConversation(name, members);
    } catch (error) {
      logLine('createConversation failed', error);
      return null;
    }
  }

  /** The newest messages of a conversation, oldest first; empty when messaging is not signed in. */
  async getMessages(conversationId: string, count = DEFAULT_PAGE): Promise<Message[]> {
    if (!(await this.leanCloudLogined())) return [];
    return this.d.messaging().getMessages(conversationId, count);
  }

  /**
   * The `count` messages just older than `before` (the oldest message shown), oldest first: empty
   * at the start of the conversation, null when they could not be fetched (messaging not signed
   * in, or the query failed), so that a caller can tell the end from a failure and ask again.
   */
  async getOlderMessages(
    conversationId: string,
    before: MessageCursor,
    count = DEFAULT_PAGE,
  ): Promise<Message[] | null> {
    if (!(await this.leanCloudLogined())) return null;
    return this.d.messaging().getOlderMessages(conversationId, before, count);
  }

  /**
   * Sends the message to the conversation; a null message answers true and sends nothing. With
   * nobody signed in nothing is queued and nothing shows in the conversation: the answer is false
   * and `onNotQueued` is called, so that the sender can give back what it took from the user.
   * Otherwise the messaging store shows the message at once and sends it once its client is signed
   * in (while the link is down, that waits for the link); a send that fails shows as failed and
   * answers false.
   */
  async sendMessage(
    message: AVIMMessage | null | undefined,
    conversationId: string,
    options: { onNotQueued?: () => void } = {},
  ): Promise<boolean> {
    if (!message) return true;
    message.conversationId = conversationId;
    if (!(await this.getAuthUser())) {
      options.onNotQueued?.();
      return false;
    }
    return this.d.messaging().sendAVIMMessage(conversationId, message);
  }

  /**
   * Claims the opening of the receiving call page for one offer, named by its channel and its
   * timestamp: true only the first time for that pair. Whoever opens the page calls this just
   * before navigating, so the conversation page and the home page never both open one offer, and
   * an offer is not opened again after the call page was left.
   */
  markCallOfferOpened(channel: string | null | undefined, timestamp: number | null | undefined): boolean {
    const key = `${timestamp ?? ''}|${channel ?? ''}`;
    if (this.openedCallOffers.has(key)) return false;
    this.openedCallOffers.add(key);
    return true;
  }

  /** Translates a text message; any other message answers true untouched. */
  async translateMessage(message: AVIMMessage | null | undefined): Promise<boolean> {
    if (!message || message.mediaType !== AVIMMediaType.text) return true;
    return this.d.messaging().translateMessage(message);
  }

  // ---- partner deck and lists ----

  /**
   * Rebuilds the partner deck from the cached users that pass the filter (the saved one when none
   * is given) and puts the cursor back at the start.
   */
  async initMatchUserList(filter?: Filter | null): Promise<void> {
    let chosen = filter ?? null;
    if (!chosen) {
      const stored = await this.getPrefStringValue(PrefKey.filter);
      if (stored !== null) chosen = readStoredFilter(stored);
    }
    const users = [...(await this.d.memory().getAllUser())];
    const self = await this.getSelf();
    const sameGender = chosen?.sameSex === true ? sameSexGender(await this.getSelf({ syncWithServer: false })) : null;
    const partners = partnersPassing(users, { self, filter: chosen, sameGender, currentYear: this.currentYear() });
    this.matchUsers = dealDeck(partners, this.d.random);
    this.userCount = 0;
  }

  private currentYear(): number {
    const clock = this.d.clock();
    const now = clock.now();
    return DateTime.fromMillisecondsSinceEpoch(now + clock.offsetMinutesAt(now) * 60_000, true).year;
  }

  /**
   * The next partner of the deck, rebuilding it when it is empty or used up; never the member
   * handed out last, and never one the member has blocked since the deck was dealt (nor the member,
   * signed in since). Null when the deck stays empty.
   */
  async getNextUser(): Promise<User | null> {
    const self = await this.getSelf({ syncWithServer: false });
    const unwanted = new Set<string | undefined>(self ? [self.id, ...(self.blacklist ?? [])] : []);
    // A deck emptied by leaving such members out is dealt again once; a new deal leaves them out itself.
    let dealtAgain = false;
    // Each round is what a fresh call would do; the bound keeps a deck of one member's repeats from looping.
    for (let round = 0; ; round++) {
      if (this.matchUsers.length === 0 || this.userCount >= this.matchUsers.length) await this.initMatchUserList();
      const deck = this.matchUsers;
      let taken: User | null = null;
      if (this.userCount < deck.length) {
        taken = deck[this.userCount];
        this.userCount++;
      } else if (deck.length > 0) {
        taken = deck[0];
        this.userCount = 1;
      }
      if (taken && unwanted.has(taken.id)) {
        // Out of this deck for good; a rebuilt one leaves them out by itself.
        const at = deck.indexOf(taken);
        deck.splice(at, 1);
        if (at < this.userCount) this.userCount--;
        if (deck.length > 0) continue;
        if (dealtAgain) return null;
        dealtAgain = true;
        continue;
      }
      if (taken && this.lastUser && taken.id === this.lastUser.id) {
        if (deck.length > 1 && round < deck.length) continue;
        return null;
      }
      this.lastUser = taken;
      void this.preFetchImages();
      return taken;
    }
  }

  /** Fetches the portraits of the next 20 cards into the image cache, at the address the cards show. */
  async preFetchImages(): Promise<void> {
    const end = Math.min(this.matchUsers.length, this.userCount + PREFETCH_AHEAD);
    for (let i = this.userCount; i < end; i++) this.d.preFetch(updateImageUrl(this.matchUsers[i].portrait));
  }

  /** The cached members for the search: without the member, their blacklist and hidden profiles. */
  async getAllUsers({ syncWithServer = false }: { syncWithServer?: boolean } = {}): Promise<User[]> {
    const users = [...(await this.d.memory().getAllUser({ syncWithServer }))];
    const self = await this.getSelf();
    const excluded = new Set<string | undefined>(self ? [self.id, ...(self.blacklist ?? [])] : []);
    return users.filter((user) => !(self && excluded.has(user.id)) && user.isHide !== true);
  }

  /** The tutors, "vip" tutors last by id, without the member's blacklist (the member stays). */
  async getTutors(): Promise<User[]> {
    const tutors = orderTutors(await this.d.memory().getTutors());
    const blacklist = (await this.getSelf({ syncWithServer: false }))?.blacklist;
    if (!blacklist?.length) return tutors;
    const blocked = new Set(blacklist);
    return tutors.filter((tutor) => tutor.id === undefined || !blocked.has(tutor.id));
  }

  // ---- topics ----

  getTopics(
    category: TopicCategory,
    lastDayFromEpoch: number | null | undefined,
    options: { loadmore?: boolean; syncWithServer?: boolean } = {},
  ): Promise<Topics | null> {
    return this.topics.getTopics(category, lastDayFromEpoch, options);
  }

  sortTopicAccordingCategory(topics: Topic[], category: TopicCategory): Promise<Topic[]> {
    return this.topics.sortTopicAccordingCategory(topics, category);
  }

  getTopic(topicId: string | null | undefined): Promise<Topic | null> {
    return this.topics.getTopic(topicId);
  }

  getViewedTopicKey(): Promise<string> {
    return this.topics.getViewedTopicKey();
  }

  saveViewedTopicId(topicId: string): Promise<void> {
    return this.topics.saveViewedTopicId(topicId);
  }

  voteTopic(topicId: string): Promise<Topic | null> {
    return this.topics.voteTopic(topicId);
  }

  unvoteTopic(topicId: string): Promise<Topic | null> {
    return this.topics.unvoteTopic(topicId);
  }

  createTopic(
    title: string,
    options: { content?: string | null; image?: string | null; video?: string | null } = {},
  ): Promise<Topic | null> {
    return this.topics.createTopic(title, options);
  }

  /** Null when the request fails, so a page can keep the comments it shows. */
  getTopicComment(topicId: string): Promise<TopicComment[] | null> {
    return this.topics.getTopicComment(topicId);
  }

  createTopicComment(
    topicId: string,
    content: string,
    options: { atUserId?: string | null } = {},
  ): Promise<TopicComment | null> {
    return this.topics.createTopicComment(topicId, content, options);
  }

  // ---- own-profile writes ----

  setSelfImage(
    portrait: string | null | undefined,
    images: Array<string | undefined> | null | undefined,
  ): Promise<boolean> {
    return this.profile.setSelfImage(portrait, images);
  }

  /** The face check of a portrait given as a file or as a local reference (temporary path or blob: address). */
  isValidPortrait(file: UploadFile | string): Promise<boolean> {
    return this.profile.isValidPortrait(file);
  }

  setSelfBasic(
    portrait: string | null | undefined,
    nickname: string | null | undefined,
    birthday: DateTime | null | undefined,
    gender: Gender | null | undefined,
  ): Promise<boolean> {
    return this.profile.setSelfBasic(portrait, nickname, birthday, gender);
  }

  setSelfRegion(
    fromCountry: string | null | undefined,
    fromCity: string | null | undefined,
    livingCountry: string | null | undefined,
    livingCity: string | null | undefined,
  ): Promise<boolean> {
    return this.profile.setSelfRegion(fromCountry, fromCity, livingCountry, livingCity);
  }

  setSelfLanguage(languages: Array<Language | undefined> | null | undefined): Promise<boolean> {
    return this.profile.setSelfLanguage(languages);
  }

  setSelfAbout(signature: string | null | undefined, biography: string | null | undefined): Promise<boolean> {
    return this.profile.setSelfAbout(signature, biography);
  }

  setSelfTutorTime(workTime: Array<TimeFrame | undefined> | null | undefined): Promise<boolean> {
    return this.profile.setSelfTutorTime(workTime);
  }

  setSelfTutorLesson(
    languages: Array<Language | undefined> | null | undefined,
    hourly: number | null | undefined,
  ): Promise<boolean> {
    return this.profile.setSelfTutorLesson(languages, hourly);
  }

  // ---- requests about users and lessons ----

  /** Adds the own id to the member's votes at once; a refusal restores the record. */
  favourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<boolean> {
    return this.cache.favourUser(userId, selfId);
  }

  /** Takes the own id out of the member's votes at once; a refusal puts it back. */
  unFavourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<boolean> {
    return this.cache.unFavourUser(userId, selfId);
  }

  /** Adds the member to the own blacklist at once; false with nobody signed in, a refusal restores it. */
  async blockUser(userId: string | null | undefined): Promise<boolean> {
    const authUser = await this.getAuthUser();
    if (!authUser) return false;
    return this.cache.blockUser(userId, authUser.userId);
  }

  /** Books a lesson with the tutor; the back end's answer is the member's updated record. */
  async createCourse(
    tutor: User,
    fromTimeUtc: string,
    toTimeUtc: string,
    amount: number,
    { stripeToken }: { stripeToken?: string | null } = {},
  ): Promise<boolean> {
    const self = await this.getSelf();
    if (!self) return false;
    let language: Language;
    try {
      language = getCourseLanguage(self, tutor);
    } catch (error) {
      logLine('createCourse has no course language', error);
      return false;
    }
    const data: RequestData = {
      tutorId: tutor.id,
      studentId: self.id,
      language: language.toJson(),
      fromTimeUtc,
      toTimeUtc,
      amount: new JsonReal(amount),
    };
    if (stripeToken !== null && stripeToken !== undefined) data.stripeToken = stripeToken;
    return this.cache.createCourse(data);
  }

  async cancelCourse(courseId: string | null | undefined): Promise<boolean> {
    const self = await this.getSelf();
    if (!self) return false;
    return this.cache.cancelCourse({ userId: self.id, courseId });
  }

  /** Reviews a member; "star" is sent only when given. */
  async createComment(userId: string | null | undefined, content: string, star?: number | null): Promise<boolean> {
    const self = await this.getSelf();
    if (!self) return false;
    const data: RequestData = { reviewerId: self.id, userId, content };
    if (star !== null && star !== undefined) data.star = star;
    return this.cache.createComment(data);
  }

  /** Reports a member; "reason" and "detail" are sent only when given. */
  async report(
    userId: string | null | undefined,
    { reason, detail }: { reason?: string | null; detail?: string | null } = {},
  ): Promise<boolean> {
    const self = await this.getSelf();
    if (!self) return false;
    const data: RequestData = { informerId: self.id, involvedId: userId };
    if (reason !== null && reason !== undefined) data.reason = reason;
    if (detail !== null && detail !== undefined) data.detail = detail;
    return this.cache.report(data);
  }

  /** Saves the partner filter and rebuilds the deck with it; true whatever the deck holds. */
  async saveFilter(filter: Filter | null | undefined): Promise<boolean> {
    if (!filter) return true;
    void this.setPrefStringValue(PrefKey.filter, encodeJson(filter.toJson()));
    await this.initMatchUserList(filter);
    return true;
  }
}

/** A new outgoing message of this device, ready for `sendMessage`. */
export function createAVIMMessage(
  payload: string,
  mediaType: number,
  clientId: string | null | undefined,
): AVIMMessage {
  const message = AVIMMessage.initial();
  message.status = AVIMMessageStatus.sending;
  message.conversationId = NOT_USED;
  message.timestamp = Date.now();
  message.content = NOT_USED;
  message.messageId = uuidV1();
  message.mediaType = mediaType;
  message.payload = payload;
  message.ioType = AVIMIoType.sent;
  message.clientId = clientId ?? undefined;
  return message;
}

/**
 * Sends a call signal to the conversation whose id is the call's channel. Completes before the
 * message is sent; the outcome of the send is not looked at. Nothing is sent with nobody signed in.
 */
export async function sendVideoCallMessage(
  action: VideoCallAction,
  channel: string,
  onlyAudio: boolean,
  { appId }: { appId?: string | null } = {},
): Promise<void> {
  const repository = Repository.instance;
  const self = await repository.getSelf({ syncWithServer: false });
  if (!self) return;
  const signal = VideoCallMessage.initial();
  signal.appId = appId ?? undefined;
  signal.timestamp = Date.now();
  signal.action = action;
  signal.portrait = self.portrait;
  signal.nickname = self.nickname;
  signal.channel = channel;
  signal.onlyAudio = onlyAudio;
  const message = createAVIMMessage(encodeJson(signal.toJson()), AVIMMediaType.videoCall, self.id);
  void repository.sendMessage(message, channel);
}

/** The partner's member id in a cached conversation: the first member that is neither the member nor the manager account. */
export function getOtherMemberId(
  conversationId: string | null | undefined,
  userId: string | null | undefined,
): string | null {
  const members = Repository.instance.getConversation(conversationId)?.conversation?.members;
  if (!members || userId === null || userId === undefined) return null;
  return members.find((member) => member !== undefined && member !== userId && member !== MANAGER_ACCOUNT) ?? null;
}

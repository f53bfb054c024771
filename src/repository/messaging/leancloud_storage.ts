import { Mutex } from 'async-mutex';
import { AVIMConversation } from '../../model/avim_conversation';
import { AVIMMediaType, AVIMMessage, AVIMMessageStatus, videoCallPrefix } from '../../model/avim_message';
import type { AuthUser } from '../../model/auth_user';
import { ConversationMemberType, type NotificationSource } from '../../model/common_types';
import { Conversation } from '../../model/conversation';
import { decodeJson, encodeJson } from '../../model/json';
import { joinOlderMessages, Message, type MessageCursor } from '../../model/message';
import type { User } from '../../model/user';
import { VideoCallMessage } from '../../model/video_call_message';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LeancloudIm } from '../../plugins/leancloud_im/leancloud_im';
import { Application, applicationFireEvent } from '../../utils/application';
import {
  ConversationsUpdatedEvent,
  MessagesUpdatedEvent,
  NotificationMessageEvent,
  ReceiveVideoCallEvent,
} from '../../utils/events';
import { FileStorage, PrefKey } from '../file_storage';
import { MemoryStorage } from '../memory_storage';
import { timedFetch, WebTranslator, type Translator } from '../../platform/translation/translator';
import { wholeRequestLimitMs } from '../remote/config';

import { MANAGER_ACCOUNT } from './manager_account';

export { MANAGER_ACCOUNT };

/** Prefix of the member ids of the accounts that the manager account speaks for. */
export const VIP_PREFIX = 'vip';

/** What the store needs of the user cache. */
export interface MessagingUsers {
  /** The signed-in member, or null. */
  getAuthUser(): Promise<AuthUser | null>;
  /** Loads, in one batch, the users of these ids that are not known yet. */
  fetchUncachedUsers(ids: string[]): Promise<unknown>;
  getUser(id: string, options: { syncWithServer: boolean }): Promise<User | null>;
}

/** An own message that the service does not have yet, with the conversation it goes to. */
export interface OutboxEntry {
  conversationId: string;
  message: AVIMMessage;
}

/**
 * Where a member's unsent texts are kept, so that a text waiting for the messaging link, or failed
 * and waiting to be sent again, outlives a reload or a closed app.
 */
export interface MessageOutbox {
  load(userId: string): Promise<OutboxEntry[]>;
  save(userId: string, entries: readonly OutboxEntry[]): Promise<void>;
}

/** An outbox that keeps nothing beyond the run. */
const runOutbox: MessageOutbox = {
  load: async () => [],
  save: async () => {},
};

export interface LeancloudStorageDeps {
  users: MessagingUsers;
  translator?: Translator;
  bridge?: () => LeancloudIm;
  /** The language code of the interface ("zh", "en", …). */
  languageCode: () => string;
  /** Keeps unsent texts across runs; none by default. */
  outbox?: MessageOutbox;
  /** The waits between sign-in attempts for texts that wait for the link; the last one repeats. */
  signInRetryMs?: readonly number[];
}

/**
 * The app's collaborators: the user cache for members and the signed-in user, and the language
 * the interface texts were loaded for.
 */
export function appMessagingDeps(): LeancloudStorageDeps {
  return {
    users: memoryStorageUsers(),
    languageCode: () => AppLocalizations.current.locale.languageCode,
    outbox: preferenceOutbox(),
  };
}

/** The outbox in the preferences, one value per member: the JSON list of its entries. */
export function preferenceOutbox(): MessageOutbox {
  const key = (userId: string) => `${PrefKey.outbox}${userId}`;
  return {
    async load(userId) {
      const text = (await FileStorage.instance).getPrefStringValue(key(userId));
      return text === null ? [] : readOutbox(text);
    },
    async save(userId, entries) {
      (await FileStorage.instance).setPrefStringValue(key(userId), entries.length === 0 ? null : writeOutbox(entries));
    },
  };
}

/** The stored form of an outbox: the JSON list of its entries. */
export function writeOutbox(entries: readonly OutboxEntry[]): string {
  return encodeJson(entries.map((e) => ({ conversationId: e.conversationId, message: e.message.toJson() })));
}

/** The entries of a stored outbox; an entry that does not read as one is left out. */
export function readOutbox(text: string): OutboxEntry[] {
  let list: unknown;
  try {
    list = decodeJson(text);
  } catch (error) {
    logFailure('outbox read', error);
    return [];
  }
  if (!Array.isArray(list)) return [];
  const entries: OutboxEntry[] = [];
  for (const item of list) {
    try {
      const { conversationId, message } = item as { conversationId?: unknown; message?: unknown };
      const read = AVIMMessage.fromJson(message);
      if (typeof conversationId === 'string' && read.messageId) entries.push({ conversationId, message: read });
    } catch (error) {
      logFailure('outbox entry read', error);
    }
  }
  return entries;
}

/** The user cache as the messaging layer sees it. */
export function memoryStorageUsers(): MessagingUsers {
  return {
    // The repository loads the auth user into the cache before it signs the messaging client in.
    getAuthUser: async () => MemoryStorage.instance.cachedAuthUser,
    fetchUncachedUsers: (ids) => MemoryStorage.instance.fetchUncachedUsers(ids),
    getUser: (id, options) => MemoryStorage.instance.getUser(id, options),
  };
}

/** Elapsed time as hours:minutes:seconds.microseconds, the form of the store's timing lines. */
export function formatElapsed(ms: number): string {
  const micros = Math.max(0, Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(rest).padStart(6, '0')}`;
}

function logTime(what: string, started: number): void {
  console.debug(`${what} executed in ${formatElapsed(performance.now() - started)}`);
}

function logFailure(operation: string, error: unknown): void {
  console.warn(`messaging ${operation} failed:`, error instanceof Error ? error.message : error);
}

const SIGN_IN_RETRY_MS = [1000, 2000, 5000, 10000];

/** An own message still sending, or failed and waiting to be sent again: the service does not list it. */
function isUnsent(entry: Message): boolean {
  const status = entry.message?.status;
  return status === AVIMMessageStatus.sending || status === AVIMMessageStatus.failed;
}

/** Newest first: by the last message's time, or the update time for a conversation without messages. */
export function conversationCompare(a: Conversation, b: Conversation): number {
  return conversationTime(b) - conversationTime(a);
}

function conversationTime(c: Conversation): number {
  const last = c.conversation?.lastMessageAt ?? 0;
  return last !== 0 ? last : (c.conversation?.updatedAt ?? 0);
}

/** The conversation's peer: the first member that is neither oneself nor the manager account; else oneself. */
export function peerOf(conversation: AVIMConversation, selfId: string | undefined): string | undefined {
  const peer = conversation.members?.find((m) => m !== undefined && m !== selfId && m !== MANAGER_ACCOUNT);
  return peer ?? selfId;
}

/** Where a message was found, to check a call message against. */
interface CallContext {
  conversationId: string | undefined;
  /** The conversation's members, when known. */
  members: ReadonlyArray<string | undefined> | undefined;
  selfId: string | undefined;
}

/**
 * Reads a call message's signal and checks it: its JSON must be a call signal, its channel must be
 * the conversation it came in, and its sender a member of that conversation. A call message that
 * fails any check stays a plain text message (its text as the sender wrote it) and answers null.
 */
function vetCallMessage(message: AVIMMessage, context: CallContext): VideoCallMessage | null {
  if (message.mediaType !== AVIMMediaType.videoCall) return null;
  let signal: VideoCallMessage | null = null;
  try {
    signal = VideoCallMessage.fromJson(decodeJson(message.payload ?? ''));
  } catch (error) {
    logFailure('call message read', error);
  }
  const sender = message.clientId;
  const fromMember = context.members === undefined || (sender !== undefined && context.members.includes(sender));
  if (signal === null || signal.channel === undefined || signal.channel !== context.conversationId || !fromMember) {
    if (signal !== null)
      console.warn('messaging: a call message that does not belong to its conversation is kept as text');
    message.mediaType = AVIMMediaType.text;
    message.payload = `${videoCallPrefix}${message.payload ?? ''}`;
    return null;
  }
  return signal;
}

/** A call event that also names the conversation the call came in and its sender, for pages to check again. */
function callEvent(signal: VideoCallMessage, conversationId: string | undefined, senderId: string | undefined) {
  return new ReceiveVideoCallEvent(signal, conversationId, senderId);
}

/**
 * The messaging store: signs the messaging client in and out, keeps the conversation list and the
 * message lists, and announces their changes on the app-wide bus.
 */
export class LeancloudStorage {
  private static _storage: LeancloudStorage | null = null;
  private static defaultDeps: (() => LeancloudStorageDeps) | null = null;

  private _conversations: Conversation[] = [];
  private _allMessages = new Map<string, Message[]>();
  private readonly _allTranslation = new Map<string, string>();
  private readonly _signInLock = new Mutex();
  private _signedIn = false;
  private readonly _pauseLock = new Mutex();
  private readonly _translator: Translator;
  /**
   * Counts sign-outs. Work started before a sign-out (a background refresh, a conversion behind a
   * received message) checks it before storing, so that it cannot refill the emptied caches.
   */
  private _session = 0;
  private readonly users: MessagingUsers;
  private readonly bridge: () => LeancloudIm;
  private readonly languageCode: () => string;
  private readonly outbox: MessageOutbox;
  private readonly signInRetryMs: readonly number[];
  /** The signed-in member's texts that the service does not have yet, by message id. */
  private _unsent = new Map<string, OutboxEntry>();
  /** Whose unsent texts `_unsent` holds, and their loading from the outbox. */
  private _unsentOf: { userId: string; loaded: Promise<void> } | null = null;
  /** Sends under way by message id: a message is never handed to the service twice at once. */
  private readonly _delivering = new Map<string, Promise<boolean>>();
  /** The next sign-in attempt for texts that wait for the link, and how many came before it. */
  private _retry: { timer: ReturnType<typeof setTimeout> | null; attempt: number } = { timer: null, attempt: 0 };
  readonly remote: LeanCloudRemote;

  constructor(deps: LeancloudStorageDeps) {
    this.users = deps.users;
    this._translator =
      deps.translator ??
      new WebTranslator(
        undefined,
        timedFetch(() => wholeRequestLimitMs()),
      );
    this.bridge = deps.bridge ?? (() => LeancloudIm.shared);
    this.languageCode = deps.languageCode;
    this.outbox = deps.outbox ?? runOutbox;
    this.signInRetryMs = deps.signInRetryMs?.length ? deps.signInRetryMs : SIGN_IN_RETRY_MS;
    this.remote = new LeanCloudRemote(this, this.users, this.bridge);
  }

  /** Replaces the collaborators the shared store is made with (the user cache, the interface language). */
  static configure(deps: (() => LeancloudStorageDeps) | null): void {
    LeancloudStorage.defaultDeps = deps;
  }

  static get instance(): LeancloudStorage {
    LeancloudStorage._storage ??= new LeancloudStorage((LeancloudStorage.defaultDeps ?? appMessagingDeps)());
    return LeancloudStorage._storage;
  }

  /** Replaces the shared store (or forgets it, with null); for tests. */
  static setInstanceForTests(storage: LeancloudStorage | null): void {
    LeancloudStorage._storage = storage;
  }

  get signedIn(): boolean {
    return this._signedIn;
  }

  get paused(): boolean {
    return this._pauseLock.isLocked();
  }

  get translations(): ReadonlyMap<string, string> {
    return this._allTranslation;
  }

  /** Runs `store` only when no sign-out happened since `session` was taken. */
  private sameSession(session: number, store: () => void): void {
    if (session === this._session) store();
  }

  // ---- sign-in and client status ----

  async leanCloudLogined(userId: string | null | undefined): Promise<boolean> {
    if (this._pauseLock.isLocked()) {
      const release = await this._pauseLock.acquire();
      release();
    }
    if (this._signedIn) return true;
    if (!userId) return false;
    await this.restoreUnsent(userId);
    const release = await this._signInLock.acquire();
    if (this._signedIn) {
      release();
      return true;
    }
    const started = performance.now();
    let opened = false;
    try {
      const im = this.bridge();
      await im.setClient(userId);
      if ((await im.open()) === true) {
        this._signedIn = opened = true;
        im.addUnreadMessagesCountUpdatedListener((conversation) => this.onUnreadCountUpdated(conversation));
        im.addReceiveMessageListener((message, conversation) => this.onReceiveMessage(message, conversation));
        im.addAVIMClientStatusChangeListener((status) => this.onClientStatusChanged(status));
      }
    } catch (error) {
      logFailure('sign-in', error);
    } finally {
      logTime('leancloudLogin()', started);
      release();
    }
    if (opened) this.deliverWaiting();
    else if (!this._signedIn) this.retrySignIn(userId);
    return this._signedIn;
  }

  async leanCloudSignOut(): Promise<boolean> {
    this._session++;
    this._allMessages = new Map();
    this._conversations = [];
    // The outbox keeps the member's unsent texts for the next sign-in.
    this._unsent = new Map();
    this._unsentOf = null;
    if (this._retry.timer !== null) clearTimeout(this._retry.timer);
    this._retry = { timer: null, attempt: 0 };
    if (!this._signedIn) return true;
    const release = await this._signInLock.acquire();
    try {
      if (this._signedIn && (await this.bridge().close()) === true) this._signedIn = false;
    } catch (error) {
      logFailure('sign-out', error);
    } finally {
      release();
    }
    return !this._signedIn;
  }

  private onClientStatusChanged(status: string): void {
    switch (status) {
      case 'offline':
        if (this._pauseLock.isLocked()) this._pauseLock.release();
        this._signedIn = false;
        void this.leanCloudSignOut();
        break;
      case 'paused':
        if (!this._pauseLock.isLocked()) void this._pauseLock.acquire();
        break;
      case 'resume':
        if (this._pauseLock.isLocked()) this._pauseLock.release();
        break;
    }
  }

  private onUnreadCountUpdated(avConversation: AVIMConversation): void {
    const session = this._session;
    this.convertAVIMConversationToConversation(avConversation).then(
      (conversation) => this.sameSession(session, () => this.insertOrUpdateConversation(conversation)),
      (error: unknown) => logFailure('unread count update', error),
    );
  }

  // ---- conversations ----

  async getConversations(limit = 20): Promise<Conversation[]> {
    const session = this._session;
    if (this._conversations.length >= limit) {
      this.remote.getConversations(limit).then(
        (list) => this.sameSession(session, () => this.insertOrUpdateConversations(list)),
        (error: unknown) => logFailure('conversation refresh', error),
      );
      return this._conversations;
    }
    let list: Conversation[];
    try {
      list = await this.remote.getConversations(limit);
    } catch (error) {
      // A failed user lookup while converting leaves the page with what the cache holds.
      logFailure('getConversations', error);
      return session === this._session ? this._conversations : [];
    }
    if (session !== this._session) return list;
    // A failed query answers an empty list and leaves the cache as it was; conversations are never
    // removed, so with some cached that answer is a failure, and the caller gets the cache rather
    // than a list without its rows.
    if (list.length === 0) return this._conversations;
    this.insertOrUpdateConversations(list);
    return list;
  }

  getConversation(conversationId: string | null | undefined): Conversation | null {
    return this._conversations.find((c) => c.conversation?.conversationId === conversationId) ?? null;
  }

  insertOrUpdateConversations(conversations: Conversation[]): void {
    if (conversations.length === 0) return;
    this._conversations = conversations;
    applicationFireEvent(new ConversationsUpdatedEvent(conversations));
  }

  /**
   * Puts one conversation into the list. The list is built anew: pages hold the lists handed out
   * earlier as their state, and a list changed under them would not be drawn again.
   */
  insertOrUpdateConversation(conversation: Conversation | null | undefined): void {
    if (!conversation) return;
    const id = conversation.conversation?.conversationId;
    const list = [...this._conversations];
    const at = list.findIndex((c) => c.conversation?.conversationId === id);
    if (at >= 0) list[at] = conversation;
    else list.push(conversation);
    this._conversations = list.sort(conversationCompare);
    applicationFireEvent(new ConversationsUpdatedEvent(this._conversations));
  }

  /** Creates the conversation (or finds the one of the same members); null when that failed. */
  async createConversation(name: string | null | undefined, clientIds: string[]): Promise<Conversation | null> {
    const session = this._session;
    try {
      const avConversation = await this.bridge().createConversation(name ?? ' ', clientIds);
      const conversation = await this.convertAVIMConversationToConversation(avConversation);
      this.sameSession(session, () => this.insertOrUpdateConversation(conversation));
      return conversation;
    } catch (error) {
      logFailure('createConversation', error);
      return null;
    }
  }

  conversationRead(conversationId: string): void {
    const cached = this.getConversation(conversationId);
    if ((cached?.conversation?.unreadMessagesCount ?? 0) > 0) this.bridge().conversationRead(conversationId);
  }

  /** The conversation's member whose id begins with "vip", when the conversation is cached. */
  getVipMemberId(conversationId: string | null | undefined): string | null {
    const members = this.getConversation(conversationId)?.conversation?.members ?? [];
    return members.find((m): m is string => m !== undefined && m.startsWith(VIP_PREFIX)) ?? null;
  }

  async convertAVIMConversationToConversation(avConversation: AVIMConversation): Promise<Conversation> {
    const auth = await this.users.getAuthUser();
    const peer = peerOf(avConversation, auth?.userId);
    let user: User | null = null;
    if (peer !== undefined) {
      await this.users.fetchUncachedUsers([peer]);
      user = await this.users.getUser(peer, { syncWithServer: true });
    }
    const conversation = Conversation.initial();
    conversation.conversation = avConversation;
    conversation.avatar = user?.portrait;
    conversation.memberType = user?.isTutor === true ? ConversationMemberType.tutor : undefined;
    if (user?.nickname !== undefined && user.nickname !== avConversation.name) avConversation.name = user.nickname;
    return conversation;
  }

  // ---- messages ----

  /** A manager-account message is shown as sent by the conversation's "vip" member, when there is one. */
  attributeSender(message: AVIMMessage, conversationId: string | undefined): void {
    if (message.clientId !== MANAGER_ACCOUNT) return;
    const vip = this.getVipMemberId(conversationId);
    if (vip !== null) message.clientId = vip;
  }

  /** Sets the shown sender and the stored translation of a message entry. */
  async describeSender(entry: Message, syncWithServer = false): Promise<Message> {
    const sender = entry.message?.clientId;
    const user = sender === undefined ? null : await this.users.getUser(sender, { syncWithServer });
    entry.avatar = user?.portrait;
    entry.name = user?.nickname ?? ' ';
    const id = entry.message?.messageId;
    entry.translated = id === undefined ? undefined : this._allTranslation.get(id);
    return entry;
  }

  async convertAVIMMessageToMessage(avMessage: AVIMMessage): Promise<Message> {
    this.attributeSender(avMessage, avMessage.conversationId);
    const sender = avMessage.clientId;
    if (sender !== undefined) await this.users.fetchUncachedUsers([sender]);
    const entry = Message.initial();
    entry.message = avMessage;
    return this.describeSender(entry);
  }

  /** The context a call message of a conversation is checked in. */
  async callContext(conversationId: string | undefined, members?: ReadonlyArray<string | undefined>) {
    const auth = await this.users.getAuthUser().catch(() => null);
    return {
      conversationId,
      members: members ?? this.getConversation(conversationId)?.conversation?.members,
      selfId: auth?.userId,
    } satisfies CallContext;
  }

  async getMessages(conversationId: string, limit = 20): Promise<Message[]> {
    const session = this._session;
    const cached = this._allMessages.get(conversationId);
    if (cached && cached.length >= limit) {
      this.remote.getMessages(conversationId, limit).then(
        (list) => this.sameSession(session, () => this.insertOrUpdateMessages(conversationId, list)),
        (error: unknown) => logFailure('message refresh', error),
      );
      return cached;
    }
    let list: Message[];
    try {
      list = await this.remote.getMessages(conversationId, limit);
    } catch (error) {
      logFailure('getMessages', error);
      return (session === this._session ? this._allMessages.get(conversationId) : undefined) ?? [];
    }
    this.sameSession(session, () => this.insertOrUpdateMessages(conversationId, list));
    // An empty answer leaves the cache as it was. Where the cache holds nothing but own messages
    // that the service does not have yet (the first texts of a conversation, waiting or failed),
    // those are the conversation.
    const cachedNow = session === this._session ? this._allMessages.get(conversationId) : undefined;
    if (list.length === 0 && cachedNow && cachedNow.length > 0 && cachedNow.every(isUnsent)) return cachedNow;
    return list;
  }

  /**
   * The `limit` messages just older than `before`, oldest first: empty at the start of the
   * conversation, null when they could not be fetched. When the cached list still begins at
   * `before` they join it in front and the change is announced, so every later update of the
   * conversation carries them too.
   */
  async getOlderMessages(conversationId: string, before: MessageCursor, limit = 20): Promise<Message[] | null> {
    const session = this._session;
    let older: Message[] | null;
    try {
      older = await this.remote.getOlderMessages(conversationId, before, limit);
    } catch (error) {
      logFailure('getOlderMessages', error);
      return null;
    }
    if (older === null) return null;
    this.sameSession(session, () => {
      const cached = this._allMessages.get(conversationId);
      if (!cached) return;
      const joined = joinOlderMessages(cached, before, older);
      if (joined === cached) return;
      this._allMessages.set(conversationId, joined);
      Application.eventBus.fire(new MessagesUpdatedEvent(joined, conversationId));
    });
    return older;
  }

  /**
   * Stores a queried list as the conversation's messages. The service lists only what reached it:
   * own messages still sending, or failed and waiting to be sent again, are kept after the list
   * (in the given list itself) until the service lists them, so a refresh never takes them away.
   * Older messages paged in before the list's first one stay in front of it when the two overlap,
   * so a refresh of the newest does not undo the paging; without an overlap they would leave a
   * gap and go.
   */
  insertOrUpdateMessages(conversationId: string, messages: Message[]): void {
    const cached = this._allMessages.get(conversationId);
    if (messages.length === 0 && cached) return;
    const listed = new Set(messages.map((m) => m.message?.messageId));
    this.forgetUnsent([...listed]);
    for (const entry of cached ?? []) {
      if (isUnsent(entry) && !listed.has(entry.message?.messageId)) messages.push(entry);
    }
    const head = messages[0]?.message?.messageId;
    const overlap = head === undefined || !cached ? -1 : cached.findIndex((m) => m.message?.messageId === head);
    const list = overlap > 0 ? [...cached!.slice(0, overlap), ...messages] : messages;
    this._allMessages.set(conversationId, list);
    Application.eventBus.fire(new MessagesUpdatedEvent(list, conversationId));
  }

  /** Puts one message into its conversation's list, which is built anew as the conversation list is. */
  insertOrUpdateMessage(conversationId: string, message: Message | null | undefined): void {
    if (!message) return;
    const list = [...(this._allMessages.get(conversationId) ?? [])];
    const id = message.message?.messageId;
    const at = list.findIndex((m) => m.message?.messageId === id);
    if (at >= 0) list[at] = message;
    else list.push(message);
    this._allMessages.set(conversationId, list);
    Application.eventBus.fire(new MessagesUpdatedEvent(list, conversationId));
  }

  /** A message entry even when the sender cannot be looked up, so that it still shows. */
  private async entryFor(avMessage: AVIMMessage): Promise<Message> {
    try {
      return await this.convertAVIMMessageToMessage(avMessage);
    } catch (error) {
      logFailure('sender lookup', error);
      const id = avMessage.messageId;
      return new Message({
        message: avMessage,
        name: ' ',
        translated: id === undefined ? undefined : this._allTranslation.get(id),
      });
    }
  }

  /**
   * Sends an own message. It shows in its conversation at once as sending, also while the link is
   * down or the client is still signing in; a text is kept in the outbox until the service has it,
   * so that it outlives a reload. Once the client is signed in the message goes out, and shows as
   * sent, or as failed to be sent again.
   */
  async sendAVIMMessage(conversationId: string, message: AVIMMessage): Promise<boolean> {
    const session = this._session;
    void this.showSend(conversationId, message, session);
    const auth = await this.users.getAuthUser().catch(() => null);
    if (auth?.userId && session === this._session) {
      await this.restoreUnsent(auth.userId);
      this.keepUnsent(conversationId, message, session);
    }
    return this.deliver(conversationId, message, session);
  }

  /** Shows the message in its conversation as it stands, and as the conversation's last message. */
  private async showSend(conversationId: string, message: AVIMMessage, session: number): Promise<void> {
    const cached = this.getConversation(conversationId);
    if (cached?.conversation) {
      cached.conversation.lastMessage = message;
      cached.conversation.lastMessageAt = message.timestamp;
      this.sameSession(session, () => this.insertOrUpdateConversation(cached));
    }
    const entry = await this.entryFor(message);
    this.sameSession(session, () => this.insertOrUpdateMessage(conversationId, entry));
  }

  /** Hands the message to the service once signed in, unless a send of it is already under way. */
  private deliver(conversationId: string, message: AVIMMessage, session: number): Promise<boolean> {
    const id = message.messageId ?? '';
    const running = this._delivering.get(id);
    if (running) return running;
    const delivery = this.sendSignedIn(conversationId, message, session).finally(() => {
      if (this._delivering.get(id) === delivery) this._delivering.delete(id);
    });
    this._delivering.set(id, delivery);
    return delivery;
  }

  private async sendSignedIn(conversationId: string, message: AVIMMessage, session: number): Promise<boolean> {
    let answer = false;
    try {
      const auth = await this.users.getAuthUser();
      // While the link is down the sign-in waits for it; a sign-in that fails fails the send.
      if (await this.leanCloudLogined(auth?.userId))
        answer = (await this.bridge().sendMessage(conversationId, message.copy())) === true;
    } catch (error) {
      logFailure('sendMessage', error);
    }
    message.status = answer ? AVIMMessageStatus.sent : AVIMMessageStatus.failed;
    if (answer) this.forgetUnsent([message.messageId]);
    else this.keepUnsent(conversationId, message, session);
    await this.showSend(conversationId, message, session);
    return answer;
  }

  // ---- the outbox ----

  /** Loads the member's unsent texts once per sign-in and shows them in their conversations. */
  private restoreUnsent(userId: string): Promise<void> {
    if (this._unsentOf?.userId === userId) return this._unsentOf.loaded;
    const session = this._session;
    const loaded = this.outbox.load(userId).then(
      (entries) => {
        if (session !== this._session) return;
        for (const entry of entries) {
          const id = entry.message.messageId!;
          if (this._unsent.has(id)) continue;
          this._unsent.set(id, entry);
          void this.showSend(entry.conversationId, entry.message, session);
        }
      },
      (error: unknown) => logFailure('outbox load', error),
    );
    this._unsentOf = { userId, loaded };
    return loaded;
  }

  /** Keeps an unsent text, as it stands now, in the outbox. Other kinds live only as long as the run. */
  private keepUnsent(conversationId: string, message: AVIMMessage, session: number): void {
    const id = message.messageId;
    if (message.mediaType !== AVIMMediaType.text || !id || session !== this._session || !this._unsentOf) return;
    this._unsent.set(id, { conversationId, message });
    this.saveUnsent();
  }

  /** Takes messages that the service has out of the outbox. */
  private forgetUnsent(ids: ReadonlyArray<string | undefined>): void {
    let changed = false;
    for (const id of ids) if (id !== undefined && this._unsent.delete(id)) changed = true;
    if (changed) this.saveUnsent();
  }

  private saveUnsent(): void {
    const owner = this._unsentOf?.userId;
    if (owner === undefined) return;
    this.outbox.save(owner, [...this._unsent.values()]).catch((error: unknown) => logFailure('outbox save', error));
  }

  /** Sends the texts that waited for a sign-in (not those that failed: they wait for a resend). */
  private deliverWaiting(): void {
    const session = this._session;
    this._retry.attempt = 0;
    for (const { conversationId, message } of this._unsent.values()) {
      if (message.status === AVIMMessageStatus.sending) void this.deliver(conversationId, message, session);
    }
  }

  /**
   * While texts wait for the link and the client could not sign in (the link was down when the
   * app started), signs in again after a while, longer each time, so they go out once it is back.
   */
  private retrySignIn(userId: string): void {
    if (this._retry.timer !== null) return;
    const waiting = [...this._unsent.values()].some((e) => e.message.status === AVIMMessageStatus.sending);
    if (!waiting) return;
    const delays = this.signInRetryMs;
    const delay = delays[Math.min(this._retry.attempt, delays.length - 1)];
    this._retry.attempt++;
    this._retry.timer = setTimeout(() => {
      this._retry.timer = null;
      void this.leanCloudLogined(userId);
    }, delay);
  }

  private onReceiveMessage(message: AVIMMessage, avConversation: AVIMConversation): void {
    const session = this._session;
    const conversationId = avConversation.conversationId;
    this.convertAVIMConversationToConversation(avConversation).then(
      (conversation) => this.sameSession(session, () => this.insertOrUpdateConversation(conversation)),
      (error: unknown) => logFailure('received conversation', error),
    );
    void (async () => {
      // The sender is checked before the manager account's messages are attributed to its vip member.
      const sender = message.clientId;
      const context = await this.callContext(conversationId, avConversation.members);
      if (message.conversationId !== undefined && message.conversationId !== conversationId)
        context.conversationId = undefined;
      const signal = vetCallMessage(message, context);
      if (signal !== null && sender !== context.selfId) {
        Application.eventBus.fire(callEvent(signal, conversationId, sender));
      }
      const entry = await this.entryFor(message);
      if (conversationId !== undefined)
        this.sameSession(session, () => this.insertOrUpdateMessage(conversationId, entry));
    })().catch((error: unknown) => logFailure('received message', error));
  }

  // ---- push notifications ----

  /**
   * Turns a push notification into an incoming call or a notice that opens its conversation. A
   * call counts only once its conversation is known and it passes the same checks as a call that
   * arrives as a message; otherwise the notification is a plain one.
   */
  async handleNotificationMessage(notification: Record<string, unknown>, _source?: NotificationSource): Promise<void> {
    const convId = typeof notification.convId === 'string' ? notification.convId : undefined;
    const content = typeof notification.content === 'string' ? notification.content : undefined;
    if (content === undefined) return;
    if (content.startsWith(videoCallPrefix)) {
      try {
        if (await this.announceNotifiedCall(convId, content, notification.clientId)) return;
      } catch (error) {
        logFailure('call notification', error);
      }
    }
    if (convId !== undefined) applicationFireEvent(new NotificationMessageEvent(convId));
  }

  private async announceNotifiedCall(convId: string | undefined, content: string, clientId: unknown): Promise<boolean> {
    const sender = typeof clientId === 'string' ? clientId : undefined;
    const conversation = await this.findConversation(convId);
    if (!conversation || sender === undefined) {
      console.warn('messaging: a call notification whose conversation or sender is unknown is kept as text');
      return false;
    }
    const message = new AVIMMessage({
      mediaType: AVIMMediaType.videoCall,
      // Only the leading prefix marks the call; the rest is the signal as sent.
      payload: content.slice(videoCallPrefix.length),
      clientId: sender,
      conversationId: convId,
    });
    const context = await this.callContext(convId, conversation.conversation?.members ?? []);
    const signal = vetCallMessage(message, context);
    if (signal === null || sender === context.selfId) return false;
    applicationFireEvent(callEvent(signal, convId, sender));
    return true;
  }

  /** The cached conversation, else the newest conversations from the service once signed in. */
  private async findConversation(conversationId: string | undefined): Promise<Conversation | null> {
    if (conversationId === undefined) return null;
    const cached = this.getConversation(conversationId);
    if (cached) return cached;
    const auth = await this.users.getAuthUser();
    if (!(await this.leanCloudLogined(auth?.userId))) return null;
    const list = await this.getConversations();
    return list.find((c) => c.conversation?.conversationId === conversationId) ?? this.getConversation(conversationId);
  }

  // ---- translation ----

  async translateMessage(message: AVIMMessage): Promise<boolean> {
    const payload = message.payload;
    if (!payload) return true;
    const target = this.languageCode() === 'zh' ? 'zh-cn' : 'en';
    let translated: string | null;
    try {
      translated = await this._translator.translate(payload, 'auto', target);
    } catch (error) {
      logFailure('translation', error);
      return false;
    }
    if (translated !== null && message.messageId !== undefined) {
      this._allTranslation.set(message.messageId, translated);
      const session = this._session;
      const conversationId = message.conversationId;
      void this.entryFor(message).then((entry) => {
        if (conversationId !== undefined)
          this.sameSession(session, () => this.insertOrUpdateMessage(conversationId, entry));
      });
    }
    return true;
  }
}

/** The store's queries of the service. */
export class LeanCloudRemote {
  constructor(
    private readonly store: LeancloudStorage,
    private readonly users: MessagingUsers,
    private readonly bridge: () => LeancloudIm,
  ) {}

  async _queryConversations(limit: number): Promise<AVIMConversation[]> {
    const started = performance.now();
    try {
      const list = await this.bridge().queryConversationList(limit);
      logTime('queryConversation()', started);
      return list;
    } catch (error) {
      logFailure('queryConversationList', error);
      return [];
    }
  }

  async getConversations(limit: number): Promise<Conversation[]> {
    const avList = await this._queryConversations(limit);
    const auth = await this.users.getAuthUser();
    const peers = avList.map((c) => peerOf(c, auth?.userId)).filter((p): p is string => p !== undefined);
    await this.users.fetchUncachedUsers(peers);
    const list: Conversation[] = [];
    for (const avConversation of avList)
      list.push(await this.store.convertAVIMConversationToConversation(avConversation));
    return list.sort(conversationCompare);
  }

  /** The service's answer to a message query; a failure is logged and answers null. */
  private async query(conversationId: string, limit: number, before?: MessageCursor): Promise<AVIMMessage[] | null> {
    const started = performance.now();
    try {
      const list = await this.bridge().queryMessages(conversationId, limit, before);
      logTime('queryMessages()', started);
      return list;
    } catch (error) {
      logFailure('queryMessages', error);
      return null;
    }
  }

  async _queryMessages(conversationId: string, limit: number): Promise<AVIMMessage[]> {
    return (await this.query(conversationId, limit)) ?? [];
  }

  async getMessages(conversationId: string, limit: number): Promise<Message[]> {
    const started = performance.now();
    const list = await this.entries(conversationId, await this._queryMessages(conversationId, limit));
    logTime('getMessages()', started);
    return list;
  }

  /** The `limit` messages just older than `before`; null when the query failed. */
  async getOlderMessages(conversationId: string, before: MessageCursor, limit: number): Promise<Message[] | null> {
    const avList = await this.query(conversationId, limit, before);
    return avList === null ? null : this.entries(conversationId, avList);
  }

  /** The entries of queried messages, their senders looked up in one batch first. */
  private async entries(conversationId: string, avList: AVIMMessage[]): Promise<Message[]> {
    await this.users.fetchUncachedUsers(avList.map((m) => m.clientId).filter((id): id is string => id !== undefined));
    const context = await this.store.callContext(conversationId);
    const list: Message[] = [];
    for (const avMessage of avList) {
      vetCallMessage(avMessage, context);
      const entry = new Message({ message: avMessage });
      this.store.attributeSender(avMessage, conversationId);
      // Stored translations stay with their messages across refreshes.
      list.push(await this.store.describeSender(entry));
    }
    return list;
  }
}

/** The `Message` of a service message, with its sender and stored translation. */
export function convertAVIMMessageToMessage(avMessage: AVIMMessage): Promise<Message> {
  return LeancloudStorage.instance.convertAVIMMessageToMessage(avMessage);
}

/** The `Conversation` of a service conversation, named after its peer. */
export function convertAVIMConversationToConversation(avConversation: AVIMConversation): Promise<Conversation> {
  return LeancloudStorage.instance.convertAVIMConversationToConversation(avConversation);
}

export function getVipMemberId(conversationId: string | null | undefined): string | null {
  return LeancloudStorage.instance.getVipMemberId(conversationId);
}

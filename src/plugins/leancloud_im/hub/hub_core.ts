import {
  IO_RECEIVED,
  IO_SENT,
  MEDIA_AUDIO,
  MEDIA_IMAGE,
  MEDIA_TEXT,
  STATUS_SENT,
  isMediaType,
  isWebAddress,
  readWireCursor,
  type WireConversation,
  type WireMessage,
} from '../wire';
import type { HubEvent } from './protocol';

/**
 * The state of the stand-in messaging service: conversations, their messages, each member's unread
 * count, and which members are connected. The hub in the dev server and the in-memory host of the
 * unit tests both run on it, so both behave alike. Everything here trusts only the member id of the
 * session; whatever a client sends is checked before it is kept.
 */

/** A connected member's end: receives the events meant for that member. */
export interface HubSessionSink {
  deliver(event: HubEvent): void;
  /** Ends the connection the session runs on, as a lost network would. */
  drop?(): void;
}

/** A push notification for a member who is not connected. */
export interface HubNotification {
  convId: string;
  content: string;
  /** The sender's member id, so that the receiving app can check who sent a call. */
  clientId: string;
  title: string;
}

export interface HubCoreOptions {
  now?: () => number;
  newId?: () => string;
  /** Called for each message that reaches a member who is not connected. */
  notify?: (memberId: string, notification: HubNotification) => void;
}

export class HubError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HubError';
  }
}

/**
 * The request is not answered at all: what a client sees of a request that never reached the
 * service. Thrown only while a test switch of the stand-in is on.
 */
export class HubNoAnswer extends Error {
  constructor() {
    super('no answer');
    this.name = 'HubNoAnswer';
  }
}

export interface SeedMessage {
  from: string;
  payload: string;
  mediaType?: number;
  timestamp: number;
}

export interface SeedConversation {
  id?: string;
  name: string;
  members: string[];
  creator?: string;
  createdAt: number;
  messages?: SeedMessage[];
  /** Unread counts per member; by default each member has the messages of the others unread. */
  unread?: Record<string, number>;
}

interface StoredConversation {
  id: string;
  name: string;
  creator: string;
  members: string[];
  updatedAt: number;
  messages: WireMessage[];
  unread: Map<string, number>;
}

const MEMBER_ID = /^[A-Za-z0-9_.:@-]{1,128}$/;
const MAX_LIMIT = 100;
const MAX_MEMBERS = 50;
const MAX_NAME = 200;
const MAX_PAYLOAD = 64 * 1024;

export function isMemberId(value: unknown): value is string {
  return typeof value === 'string' && MEMBER_ID.test(value);
}

function clampLimit(limit: unknown): number {
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return 10;
  return Math.min(MAX_LIMIT, Math.max(1, Math.trunc(limit)));
}

function defaultId(): string {
  return globalThis.crypto.randomUUID().replace(/-/g, '').slice(0, 24);
}

/** The text a push notification shows for a message. */
function notificationContent(message: WireMessage): string {
  if (message.mediaType === MEDIA_IMAGE) return '[Picture]';
  if (message.mediaType === MEDIA_AUDIO) return '[Voice note]';
  return message.payload ?? '';
}

export class HubCore {
  private readonly conversations = new Map<string, StoredConversation>();
  private readonly sessions = new Map<string, HubSessionSink>();
  // Switches of the stand-in for tests, each per member: sends refused, connections dropped (and
  // kept from signing in again), sends taken without an answer.
  private readonly refusingSendsOf = new Set<string>();
  private readonly droppingConnectionsOf = new Set<string>();
  private readonly notAnsweringSendsOf = new Set<string>();
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly notify: (memberId: string, notification: HubNotification) => void;

  constructor(options: HubCoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? defaultId;
    this.notify = options.notify ?? (() => {});
  }

  // ---- sessions ----

  /**
   * Connects a member. A member has one session at a time: a second sign-in ends the first, which is
   * told "offline". Answers the function that ends this session.
   */
  attach(memberId: string, sink: HubSessionSink): () => void {
    const previous = this.sessions.get(memberId);
    this.sessions.set(memberId, sink);
    if (previous && previous !== sink) previous.deliver({ event: 'offline' });
    return () => {
      if (this.sessions.get(memberId) === sink) this.sessions.delete(memberId);
    };
  }

  isConnected(memberId: string): boolean {
    return this.sessions.has(memberId);
  }

  /** Makes the hub refuse (or accept again) every message the member sends. */
  refuseSendsOf(memberId: string, refuse: boolean): void {
    if (refuse) this.refusingSendsOf.add(memberId);
    else this.refusingSendsOf.delete(memberId);
  }

  /**
   * While on, the member's connection is closed now and every later sign-in of the member closes
   * its connection unanswered, as when the member's network is down; off lets the member back in.
   */
  dropConnectionsOf(memberId: string, drop: boolean): void {
    if (!drop) {
      this.droppingConnectionsOf.delete(memberId);
      return;
    }
    this.droppingConnectionsOf.add(memberId);
    const sink = this.sessions.get(memberId);
    this.sessions.delete(memberId);
    sink?.drop?.();
  }

  /** Whether a sign-in of the member is to lose its connection instead of an answer. */
  dropsConnectionsOf(memberId: string): boolean {
    return this.droppingConnectionsOf.has(memberId);
  }

  /**
   * While on, every message the member sends is lost on its way: the hub neither keeps nor
   * delivers it and never answers the send, as when the request did not reach the service. The
   * member's other requests are answered as usual.
   */
  stopAnsweringSendsOf(memberId: string, stop: boolean): void {
    if (stop) this.notAnsweringSendsOf.add(memberId);
    else this.notAnsweringSendsOf.delete(memberId);
  }

  /** The member's switches, as the test control reports them. */
  switchesOf(memberId: string): { refuseSends: boolean; dropConnection: boolean; stopAcking: boolean } {
    return {
      refuseSends: this.refusingSendsOf.has(memberId),
      dropConnection: this.droppingConnectionsOf.has(memberId),
      stopAcking: this.notAnsweringSendsOf.has(memberId),
    };
  }

  /** Whether the member is in the conversation of that id. */
  isConversationMember(memberId: string, conversationId: string): boolean {
    return this.conversations.get(conversationId)?.members.includes(memberId) === true;
  }

  // ---- seeding ----

  seed(conversation: SeedConversation): string {
    const members = [...new Set(conversation.members)];
    const id = conversation.id ?? this.newId();
    const stored: StoredConversation = {
      id,
      name: conversation.name,
      creator: conversation.creator ?? members[0],
      members,
      updatedAt: conversation.createdAt,
      messages: [],
      unread: new Map(members.map((m) => [m, 0])),
    };
    for (const m of conversation.messages ?? []) {
      stored.messages.push(
        this.storedMessage(id, m.from, { mediaType: m.mediaType ?? MEDIA_TEXT, payload: m.payload }, m.timestamp),
      );
      for (const member of members)
        if (member !== m.from) stored.unread.set(member, (stored.unread.get(member) ?? 0) + 1);
    }
    for (const [member, count] of Object.entries(conversation.unread ?? {})) {
      if (stored.unread.has(member)) stored.unread.set(member, count);
    }
    this.conversations.set(id, stored);
    return id;
  }

  // ---- operations of a signed-in member ----

  queryConversations(viewer: string, limit: unknown): WireConversation[] {
    return [...this.conversations.values()]
      .filter((c) => c.members.includes(viewer))
      .sort((a, b) => this.timeOf(b) - this.timeOf(a))
      .slice(0, clampLimit(limit))
      .map((c) => this.conversationFor(c, viewer));
  }

  /**
   * The newest `limit` messages, oldest first; with a cursor, the `limit` messages just before the
   * cursor's message. A cursor whose message the conversation holds pages from that message's
   * place, so pages neither overlap nor leave a gap whatever the times; one it does not hold
   * pages from its time, the messages strictly older.
   */
  queryMessages(viewer: string, conversationId: unknown, limit: unknown, before?: unknown): WireMessage[] {
    const conv = this.memberConversation(viewer, conversationId);
    const cursor = readWireCursor(before);
    if (cursor === null) throw new HubError('invalid cursor');
    const count = clampLimit(limit);
    let end = conv.messages.length;
    if (cursor !== undefined) {
      end = conv.messages.findLastIndex((m) => m.messageId === cursor.messageId);
      if (end < 0) end = conv.messages.findIndex((m) => (m.timestamp ?? 0) >= cursor.timestamp);
      if (end < 0) end = conv.messages.length;
    }
    return conv.messages.slice(Math.max(0, end - count), end).map((m) => this.messageFor(m, viewer));
  }

  /** Creates a conversation of the member set (the creator included) or answers the one it already has. */
  createConversation(creator: string, name: unknown, clientIds: unknown): WireConversation {
    if (!Array.isArray(clientIds) || clientIds.length > MAX_MEMBERS || !clientIds.every(isMemberId)) {
      throw new HubError('invalid member list');
    }
    const members = [...new Set([creator, ...clientIds])];
    if (members.length < 2) throw new HubError('a conversation needs another member');
    const key = [...members].sort().join('\n');
    for (const c of this.conversations.values()) {
      if ([...c.members].sort().join('\n') === key) return this.conversationFor(c, creator);
    }
    const title = typeof name === 'string' && name.trim() !== '' ? name.slice(0, MAX_NAME) : ' ';
    const conv: StoredConversation = {
      id: this.newId(),
      name: title,
      creator,
      members,
      updatedAt: this.now(),
      messages: [],
      unread: new Map(members.map((m) => [m, 0])),
    };
    this.conversations.set(conv.id, conv);
    return this.conversationFor(conv, creator);
  }

  /**
   * Keeps a message from a member and delivers it to the other members: to those connected as
   * "receiveMessage" plus their new unread count, to the others as a push notification. The sender
   * is always the session's member, whatever the message claims. A message id the conversation
   * already holds from the same sender is a resend of a message that did arrive: it is answered
   * again without a second copy.
   */
  send(sender: string, conversationId: unknown, message: WireMessage): WireMessage {
    if (this.notAnsweringSendsOf.has(sender)) throw new HubNoAnswer();
    const conv = this.memberConversation(sender, conversationId);
    if (this.refusingSendsOf.has(sender)) throw new HubError('message refused');
    const mediaType = message.mediaType;
    if (mediaType !== MEDIA_TEXT && !isMediaType(mediaType)) throw new HubError('unknown media type');
    if (typeof message.payload !== 'string' || message.payload.length > MAX_PAYLOAD)
      throw new HubError('invalid payload');
    if (isMediaType(mediaType) && !isWebAddress(message.payload))
      throw new HubError('media must be sent as an address');
    const given = typeof message.messageId === 'string' && message.messageId !== '' ? message.messageId : null;
    if (given !== null) {
      const earlier = conv.messages.find((m) => m.messageId === given);
      if (earlier && earlier.clientId === sender) return this.messageFor(earlier, sender);
    }
    const last = conv.messages[conv.messages.length - 1]?.timestamp ?? 0;
    const stored = this.storedMessage(conv.id, sender, message, Math.max(this.now(), last + 1));
    if (given !== null && !conv.messages.some((m) => m.messageId === given)) stored.messageId = given;
    conv.messages.push(stored);
    for (const member of conv.members) {
      if (member === sender) continue;
      conv.unread.set(member, (conv.unread.get(member) ?? 0) + 1);
      const sink = this.sessions.get(member);
      if (sink) {
        sink.deliver({
          event: 'receiveMessage',
          conversation: this.conversationFor(conv, member),
          message: this.messageFor(stored, member),
        });
        sink.deliver({ event: 'unreadMessagesCountUpdated', conversation: this.conversationFor(conv, member) });
      } else {
        this.notify(member, {
          convId: conv.id,
          content: notificationContent(stored),
          clientId: sender,
          title: conv.name,
        });
      }
    }
    return this.messageFor(stored, sender);
  }

  /** Clears the member's unread count and tells the member's session the new count. */
  read(viewer: string, conversationId: unknown): void {
    const conv = this.memberConversation(viewer, conversationId);
    conv.unread.set(viewer, 0);
    this.sessions
      .get(viewer)
      ?.deliver({ event: 'unreadMessagesCountUpdated', conversation: this.conversationFor(conv, viewer) });
  }

  // ---- helpers ----

  private memberConversation(viewer: string, conversationId: unknown): StoredConversation {
    const conv = typeof conversationId === 'string' ? this.conversations.get(conversationId) : undefined;
    // A member learns nothing about conversations of others, not even whether they exist.
    if (!conv || !conv.members.includes(viewer)) throw new HubError('no such conversation');
    return conv;
  }

  private storedMessage(conversationId: string, sender: string, message: WireMessage, timestamp: number): WireMessage {
    return {
      status: STATUS_SENT,
      conversationId,
      timestamp,
      receiptTimestamp: timestamp,
      clientId: sender,
      content: typeof message.content === 'string' ? message.content.slice(0, MAX_NAME) : '',
      mediaType: message.mediaType,
      messageId: this.newId(),
      payload: message.payload,
      ioType: IO_SENT,
    };
  }

  private messageFor(message: WireMessage, viewer: string): WireMessage {
    return { ...message, ioType: message.clientId === viewer ? IO_SENT : IO_RECEIVED };
  }

  private conversationFor(conv: StoredConversation, viewer: string): WireConversation {
    const last = conv.messages[conv.messages.length - 1];
    const wire: WireConversation = {
      unreadMessagesCount: conv.unread.get(viewer) ?? 0,
      name: conv.name,
      creator: conv.creator,
      conversationId: conv.id,
      members: [...conv.members],
      updatedAt: conv.updatedAt,
      lastMessageAt: last?.timestamp ?? 0,
    };
    if (last) wire.lastMessage = this.messageFor(last, viewer);
    return wire;
  }

  private timeOf(conv: StoredConversation): number {
    const last = conv.messages[conv.messages.length - 1];
    return last?.timestamp ?? conv.updatedAt;
  }
}

/**
 * The facade's test bench: the real user cache and local stores (SQLite in memory, preferences in
 * a map), with fakes for the back end, the messaging store, the push service and the device.
 */
import {
  Advertising,
  AuthUser,
  AVIMConversation,
  Conversation,
  Language,
  LanguageType,
  User,
  Version,
  decodeJson,
  encodeJson,
  type AuthProvider,
  type AVIMMessage,
  type Encodable,
  type EncodableMap,
  type Message,
  type MessageCursor,
  type NotificationSource,
} from '../model';
import { FakeDeviceLocation, type DevicePosition } from '../platform/location/device_location';
import { FakePushClient } from '../platform/push/push_client';
import { resetApplicationForTests } from '../utils/application';
import type { DeviceClock } from '../utils/device_clock';
import { FileStorage, PrefKey } from './file_storage';
import type { JsonFileBackend } from './json_file_store';
import { MemoryStorage, UpdateSource } from './memory_storage';
// The database's client code, which the app loads with the first opening, is here from the start, as
// a warm cache has it: the benches' `settle` rounds then cover the opening itself.
import './user_table';
import type { PreferenceBackend } from './preference_store';
import { resetRemoteHooks } from './remote/hooks';
import type { RequestData } from './remote/server';
import { Repository } from './repository';
import type { RepositoryRemote } from './repository_cache';
import { seededRandom } from './repository_deck';
import type { RepositoryMessaging } from './repository_deps';
import { createMemoryBinding } from './sqlite/memory_binding';
import type { UserRemote } from './user_remote';

/** A back end whose answers the test sets; every request is recorded as "operation body". */
export class FakeBackEnd implements RepositoryRemote, UserRemote {
  readonly calls: string[] = [];
  users = new Map<string, User>();
  all: User[] = [];
  tutors: User[] = [];
  /** The sign-in answer. */
  authUser: AuthUser | null = null;
  advert: Advertising | null = null;
  version: Version | null = null;
  /** Refuses every change of a user (update, favour, block, courses). */
  refuse = false;
  /** The answers of review and report. */
  accept = true;

  private record(operation: string, body?: unknown): void {
    this.calls.push(body === undefined ? operation : `${operation} ${encodeJson(body as Encodable)}`);
  }

  callsOf(operation: string): string[] {
    return this.calls.filter((call) => call === operation || call.startsWith(`${operation} `));
  }

  async getAuthUser(options: { provider?: AuthProvider | null; token?: string | null }) {
    this.record('getAuthUser', options.provider);
    return this.authUser;
  }
  async getUser(userId: string | null | undefined) {
    this.record('getUser', userId);
    return (userId && this.users.get(userId)) || null;
  }
  async getAllUser() {
    this.record('getAllUser');
    return [...this.all];
  }
  async getTutors() {
    this.record('getTutors');
    return [...this.tutors];
  }
  async getBatchUsers(userIds: string[]) {
    this.record('getBatchUsers', userIds);
    return userIds.flatMap((id) => (this.users.has(id) ? [this.users.get(id)!] : []));
  }
  async updateUser(userId: string, { data }: { data: EncodableMap }) {
    this.record('updateUser', data);
    if (this.refuse) return null;
    const updated = User.fromJson(decodeJson(encodeJson({ ...(this.users.get(userId)?.toJson() ?? {}), ...data })));
    this.users.set(userId, updated);
    return updated;
  }
  async getAd() {
    this.record('getAd');
    return this.advert;
  }
  async getVersion() {
    this.record('getVersion');
    return this.version;
  }
  async getBonusDetail() {
    this.record('getBonusDetail');
    return 'bonus text';
  }
  async getAgoraAppId() {
    this.record('getAgoraAppId');
    return 'agora-id';
  }
  async getCallToken(channel: string) {
    this.record('getCallToken', channel);
    return `token-${channel}`;
  }
  async sendEmailVerification(email: string) {
    this.record('sendEmailVerification', email);
    return this.accept;
  }
  private changed(operation: string, userId: string | null | undefined, selfId: string | null | undefined) {
    this.record(operation, { userId, selfId });
    if (this.refuse) return null;
    return new User({
      id: operation === 'blockUser' ? (selfId ?? undefined) : (userId ?? undefined),
      nickname: 'from server',
    });
  }
  async favourUser(userId: string | null | undefined, selfId: string | null | undefined) {
    return this.changed('favourUser', userId, selfId);
  }
  async unFavourUser(userId: string | null | undefined, selfId: string | null | undefined) {
    return this.changed('unFavourUser', userId, selfId);
  }
  async blockUser(userId: string | null | undefined, selfId: string | null | undefined) {
    return this.changed('blockUser', userId, selfId);
  }
  async createCourse(data: RequestData) {
    this.record('createCourse', data);
    return this.refuse ? null : new User({ id: data.studentId as string, nickname: 'booked' });
  }
  async cancelCourse(data: RequestData) {
    this.record('cancelCourse', data);
    return this.refuse ? null : new User({ id: data.userId as string, nickname: 'cancelled' });
  }
  async createComment(data: RequestData) {
    this.record('createComment', data);
    return this.accept;
  }
  async report(data: RequestData) {
    this.record('report', data);
    return this.accept;
  }
}

/** A messaging store that records what the facade asks of it. */
export class FakeMessaging implements RepositoryMessaging {
  readonly calls: string[] = [];
  signedInAs: string | null = null;
  /** Whether the client opens at sign-in. */
  opens = true;
  conversations: Conversation[] = [];
  messages: Message[] = [];
  sendAnswer = true;
  readonly sent: AVIMMessage[] = [];
  readonly notifications: Array<[Record<string, unknown>, NotificationSource | undefined]> = [];

  async leanCloudLogined(userId: string | null | undefined) {
    this.calls.push(`leanCloudLogined ${userId}`);
    if (this.signedInAs === null && this.opens && userId) this.signedInAs = userId;
    return this.signedInAs !== null;
  }
  async leanCloudSignOut() {
    this.calls.push('leanCloudSignOut');
    this.signedInAs = null;
    return true;
  }
  async handleNotificationMessage(notification: Record<string, unknown>, source?: NotificationSource) {
    this.notifications.push([notification, source]);
  }
  async getConversations(count: number) {
    this.calls.push(`getConversations ${count}`);
    return this.conversations;
  }
  getConversation(conversationId: string | null | undefined) {
    return this.conversations.find((c) => c.conversation?.conversationId === conversationId) ?? null;
  }
  conversationRead(conversationId: string) {
    this.calls.push(`conversationRead ${conversationId}`);
  }
  async createConversation(name: string | null | undefined, clientIds: string[]) {
    this.calls.push(`createConversation ${name} ${clientIds.join(',')}`);
    return conversationOf('new', [...clientIds]);
  }
  async getMessages(conversationId: string, count: number) {
    this.calls.push(`getMessages ${conversationId} ${count}`);
    return this.messages;
  }
  async getOlderMessages(conversationId: string, before: MessageCursor, count: number) {
    this.calls.push(`getOlderMessages ${conversationId} ${before.messageId} ${count}`);
    return [];
  }
  async sendAVIMMessage(conversationId: string, message: AVIMMessage) {
    this.calls.push(`sendAVIMMessage ${conversationId}`);
    this.sent.push(message);
    return this.sendAnswer;
  }
  async translateMessage(message: AVIMMessage) {
    this.calls.push(`translateMessage ${message.messageId}`);
    return true;
  }
}

export function conversationOf(id: string, members?: string[]): Conversation {
  const conversation = Conversation.initial();
  conversation.conversation = new AVIMConversation({ conversationId: id, members });
  return conversation;
}

/** A complete profile (all six completeness items set), as the deck lets in. */
export function completeUser(id: string, fields: Partial<User> = {}): User {
  return new User({
    id,
    nickname: `nick ${id}`,
    portrait: `https://img.example/${id}.png`,
    fromCountry: 'CN',
    livingCountry: 'GB',
    signature: 'hello',
    languages: [new Language({ name: 'English', category: LanguageType.first, level: 5 })],
    ...fields,
  });
}

export interface Bench {
  repo: Repository;
  remote: FakeBackEnd;
  messaging: FakeMessaging;
  push: FakePushClient;
  location: FakeDeviceLocation;
  prefs: Map<string, string>;
  files: FileStorage;
  memory: MemoryStorage;
}

export interface BenchOptions {
  /** Stored under the preference "auth" before the facade starts. */
  signedInAs?: string;
  prefs?: Record<string, string>;
  position?: DevicePosition | null | Error;
  clock?: DeviceClock;
  push?: FakePushClient;
  /** Users in the SQLite table before the facade starts. */
  stored?: User[];
  seed?: number;
  /** The deck's random source; a seeded one unless given. */
  random?: () => number;
  preFetch?: (url: string | null | undefined) => void;
  /** A back end in place of the fake one (the stand-in through `RemoteStorage`). */
  backEnd?: RepositoryRemote & UserRemote;
}

/** Starts a fresh facade over fresh stores; `Repository.instance` is the facade made here. */
export async function startBench(options: BenchOptions = {}): Promise<Bench> {
  resetApplicationForTests();
  resetRemoteHooks();
  Repository.resetForTests();
  FileStorage.resetForTests();
  MemoryStorage.resetForTests();
  // The preference store keeps each value as its JSON text; the map here holds the plain texts.
  const prefs = new Map<string, string>(Object.entries(options.prefs ?? {}));
  if (options.signedInAs) {
    prefs.set(PrefKey.auth, JSON.stringify({ token: `token-of-${options.signedInAs}`, userId: options.signedInAs }));
  }
  const preferences: PreferenceBackend = {
    loadAll: async () => new Map([...prefs].map(([key, value]) => [key, JSON.stringify(value)])),
    save: async (key, text) => void prefs.set(key, JSON.parse(text) as string),
    remove: async (key) => void prefs.delete(key),
  };
  const jsonFiles: JsonFileBackend = { read: async () => null, write: async () => undefined };
  FileStorage.configure({ sqlite: await createMemoryBinding(), preferences, jsonFiles });
  const files = await FileStorage.instance;
  const remote = new FakeBackEnd();
  // The back end knows every member that the table holds.
  for (const user of options.stored ?? []) {
    await files.insertOrUpdateUser(user);
    remote.users.set(user.id!, user);
  }
  const backEnd = options.backEnd ?? remote;
  MemoryStorage.configure({ remote: async () => backEnd });
  const messaging = new FakeMessaging();
  const push = options.push ?? new FakePushClient();
  const location = new FakeDeviceLocation(options.position ?? null);
  Repository.configure({
    remote: () => backEnd,
    messaging: () => messaging,
    createPushClient: () => push,
    location,
    random: options.random ?? seededRandom(options.seed ?? 7),
    preFetch: options.preFetch ?? (() => undefined),
    ...(options.clock ? { clock: () => options.clock! } : {}),
  });
  return { repo: Repository.instance, remote, messaging, push, location, prefs, files, memory: MemoryStorage.instance };
}

/** Lets every started background step run (promise chains, store writes). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A user whom both the back end and the user cache know. */
export function knownUser(bench: Bench, user: User): User {
  bench.remote.users.set(user.id!, user);
  bench.memory.insertOrUpdateUser({ user, source: UpdateSource.local });
  return user;
}

export async function stopBench(): Promise<void> {
  await settle();
  Repository.resetForTests();
  FileStorage.resetForTests();
  MemoryStorage.resetForTests();
  resetRemoteHooks();
}

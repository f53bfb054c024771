import type { AVIMMessage, Conversation, Message, MessageCursor, NotificationSource } from '../model';
import { BrowserDeviceLocation, type DeviceLocation } from '../platform/location/device_location';
import type { PushClient } from '../platform/push/push_client';
import { deviceClock, type DeviceClock } from '../utils/device_clock';
import { afterFirstScreen } from '../utils/first_screen';
import { preFetch } from '../utils/image_cache';
import { FileStorage } from './file_storage';
import { MemoryStorage } from './memory_storage';
import { deferredPushClient } from './messaging/messaging_start';
import { RemoteStorage } from './remote/remote_storage';
import type { RandomSource } from './repository_deck';
import type { RepositoryFileStore, RepositoryRemote } from './repository_cache';

/** What the facade needs of the messaging store; `LeancloudStorage` offers exactly this. */
export interface RepositoryMessaging {
  leanCloudLogined(userId: string | null | undefined): Promise<boolean>;
  leanCloudSignOut(): Promise<boolean>;
  handleNotificationMessage(notification: Record<string, unknown>, source?: NotificationSource): Promise<void>;
  getConversations(count: number): Promise<Conversation[]>;
  getConversation(conversationId: string | null | undefined): Conversation | null;
  conversationRead(conversationId: string): void;
  createConversation(name: string | null | undefined, clientIds: string[]): Promise<Conversation | null>;
  getMessages(conversationId: string, count: number): Promise<Message[]>;
  getOlderMessages(conversationId: string, before: MessageCursor, count: number): Promise<Message[] | null>;
  sendAVIMMessage(conversationId: string, message: AVIMMessage): Promise<boolean>;
  translateMessage(message: AVIMMessage): Promise<boolean>;
}

/** The facade's collaborators; the app's own unless a test gives others. */
export interface RepositoryDeps {
  memory: () => MemoryStorage;
  files: () => Promise<RepositoryFileStore>;
  remote: () => RepositoryRemote;
  messaging: () => RepositoryMessaging;
  /** Called once, by the constructor. */
  createPushClient: () => PushClient;
  location: DeviceLocation;
  clock: () => DeviceClock;
  /** The random source of the deck shuffle. */
  random: RandomSource;
  /** Starts fetching an image into the image cache. */
  preFetch: (url: string | null | undefined) => void;
}

type MessagingModule = typeof import('./messaging/leancloud_storage');

/**
 * The app's messaging store behind a loader: its module comes with the first call, not with the
 * first download (a guest's first card needs none of it). The two answers that cannot wait give
 * what an empty store gives until the module is there; a conversation is read only after the store
 * has loaded its conversations anyway.
 */
function loadedOnUse(): RepositoryMessaging {
  let module: MessagingModule | null = null;
  let loading: Promise<MessagingModule> | null = null;
  const load = () =>
    (loading ??= import('./messaging/leancloud_storage').then((loaded) => {
      module = loaded;
      return loaded;
    }));
  const store = async () => (await load()).LeancloudStorage.instance;
  return {
    leanCloudLogined: async (userId) => (await store()).leanCloudLogined(userId),
    leanCloudSignOut: async () => (await store()).leanCloudSignOut(),
    handleNotificationMessage: async (notification, source) =>
      (await store()).handleNotificationMessage(notification, source),
    getConversations: async (count) => (await store()).getConversations(count),
    getConversation: (conversationId) => {
      if (module) return module.LeancloudStorage.instance.getConversation(conversationId);
      void load();
      return null;
    },
    conversationRead: (conversationId) => {
      if (module) module.LeancloudStorage.instance.conversationRead(conversationId);
      else void store().then((loaded) => loaded.conversationRead(conversationId));
    },
    createConversation: async (name, clientIds) => (await store()).createConversation(name, clientIds),
    getMessages: async (conversationId, count) => (await store()).getMessages(conversationId, count),
    getOlderMessages: async (conversationId, before, count) =>
      (await store()).getOlderMessages(conversationId, before, count),
    sendAVIMMessage: async (conversationId, message) => (await store()).sendAVIMMessage(conversationId, message),
    translateMessage: async (message) => (await store()).translateMessage(message),
  };
}

const appMessaging = loadedOnUse();

/** The app's collaborators: the real stores, the back end, the messaging store and the push relay. */
export function appRepositoryDeps(): RepositoryDeps {
  return {
    memory: () => MemoryStorage.instance,
    files: () => FileStorage.instance,
    remote: () => RemoteStorage.instance,
    messaging: () => appMessaging,
    createPushClient: () => deferredPushClient(),
    location: new BrowserDeviceLocation(),
    clock: deviceClock,
    random: Math.random,
    // The deck's coming portraits load once the first card is on screen, never beside its own.
    preFetch: (url) => void afterFirstScreen(() => void preFetch(url)),
  };
}

/** The user cache reaches the real back end; the facade binds it when it runs on the app's collaborators. */
export function bindUserCacheToBackEnd(): void {
  MemoryStorage.configure({ remote: async () => RemoteStorage.instance });
}

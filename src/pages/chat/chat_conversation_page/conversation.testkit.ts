/**
 * The conversation page's test bench: a stand-in repository over a conversation of numbered
 * messages, the fake recorder, player and permissions bound as the device's, a pinned clock and
 * page stores.
 */
import {
  AuthUser,
  AVIMConversation,
  AVIMMessage,
  Conversation,
  Message,
  type MessageCursor,
  type RecordFields,
} from '../../../model';
import {
  bindAudioPlayerFactory,
  FakeAudioPlayer,
  resetSharedAudioPlayerForTests,
} from '../../../platform/audio_player/audio_player';
import { FakePermissionService, setPermissionServiceForTests } from '../../../platform/permissions/permission_service';
import { TempFileStore } from '../../../platform/temp_files/temp_files';
import { bindVoiceRecorderFactory, FakeVoiceRecorder } from '../../../platform/voice_recorder/voice_recorder';
import { setDeviceClock, zoneClock } from '../../../utils/device_clock';
import { fakeRepository, recordingRouter } from '../../match/common/match.testkit';
import { ChatConversationPage } from './index';

export const ME = 'me';
export const PEER = 'p1';
export const CONVERSATION = 'c1';
export const NOW = 1_700_000_000_000;

/** A message of the conversation; received from the partner unless the fields say otherwise. */
export function messageOf(id: string, fields: RecordFields<AVIMMessage> = {}): Message {
  return new Message({
    name: 'Ann Lee',
    message: new AVIMMessage({
      messageId: id,
      conversationId: CONVERSATION,
      mediaType: -1,
      payload: `text ${id}`,
      clientId: PEER,
      ioType: 1,
      status: 2,
      timestamp: NOW - 1000,
      ...fields,
    }),
  });
}

/** The newest `count` of `total` numbered messages, oldest first, as the store answers them. */
export function newest(count: number, total = 45): Message[] {
  return Array.from({ length: total }, (_, i) => messageOf(`m${i}`)).slice(Math.max(0, total - count));
}

/** The `count` of `total` numbered messages just before the cursor's, oldest first. */
export function olderThan(before: MessageCursor, count: number, total = 45): Message[] {
  const end = Number(before.messageId.slice(1));
  return newest(total, total).slice(Math.max(0, end - count), end);
}

export const conversationRecord = () =>
  new Conversation({
    avatar: 'https://img.test/ann.png',
    conversation: new AVIMConversation({ conversationId: CONVERSATION, name: 'Ann Lee', members: [ME, PEER] }),
  });

type Ops = Parameters<typeof fakeRepository>[0];

/** The stand-in repository, the router, the recorders made and the app's player. */
export function startBench(ops: Ops = {}) {
  const opened = new Set<string>();
  const repository = fakeRepository({
    getMessages: async (_id, count = 20) => newest(count),
    getOlderMessages: async (_id, before, count = 20) => olderThan(before, count),
    getAuthUser: async () => new AuthUser({ userId: ME, token: 't' }),
    sendMessage: async () => true,
    getConversation: () => conversationRecord(),
    getUser: async () => null,
    markCallOfferOpened: (channel, timestamp) => {
      const key = `${timestamp}|${channel}`;
      if (opened.has(key)) return false;
      opened.add(key);
      return true;
    },
    ...ops,
  });
  const navigations = recordingRouter();
  const recorders: FakeVoiceRecorder[] = [];
  bindVoiceRecorderFactory(() => {
    const recorder = new FakeVoiceRecorder();
    recorders.push(recorder);
    return recorder;
  });
  const player = new FakeAudioPlayer();
  resetSharedAudioPlayerForTests();
  bindAudioPlayerFactory((mode) => {
    player.modes.push(mode);
    return player;
  });
  setDeviceClock(zoneClock('UTC', () => NOW));
  const permissions = new FakePermissionService();
  setPermissionServiceForTests(permissions);
  return { repository, navigations, recorders, player, permissions };
}

export function stopBench(): void {
  bindVoiceRecorderFactory(null);
  bindAudioPlayerFactory(null);
  resetSharedAudioPlayerForTests();
  setDeviceClock(null);
  setPermissionServiceForTests(null);
  TempFileStore.resetForTests();
}

/** A started page of the conversation. */
export function openConversation(conversationId = CONVERSATION, conversationName = 'Ann Lee') {
  const store = ChatConversationPage.createStore({ conversationId, conversationName });
  store.start();
  return store;
}

export type ConversationStore = ReturnType<typeof openConversation>;

/** A promise with its resolve, to hold an answer until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

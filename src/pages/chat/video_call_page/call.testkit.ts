/**
 * The call page's test bench: a stand-in repository that answers the app id and the channel token
 * and notes every call message sent, fake permissions, fake engines over shared in-process
 * channels, and page stores whose close is the store's dispose.
 */
import { AuthUser, User, VideoCallMessage, type AVIMMessage } from '../../../model';
import { bindCallEngineFactory } from '../../../platform/call_engine/call_engine';
import { FakeCallChannels, FakeCallEngine } from '../../../platform/call_engine/fake_call_engine.testkit';
import { FakePermissionService, setPermissionServiceForTests } from '../../../platform/permissions/permission_service';
import { fakeRepository } from '../../match/common/match.testkit';
import { VideoCallPage } from './index';

export const CHANNEL = 'c1';

type Ops = Parameters<typeof fakeRepository>[0];

export function startCallBench(ops: Ops = {}) {
  const sent: VideoCallMessage[] = [];
  const fake = fakeRepository({
    getAuthUser: async () => new AuthUser({ userId: 'me', token: 't' }),
    getSelf: async () => new User({ id: 'me', nickname: 'Me', portrait: 'https://img.test/me.png' }),
    sendMessage: async (message: AVIMMessage) => {
      sent.push(VideoCallMessage.fromJson(JSON.parse(message.payload ?? '{}')));
      return true;
    },
    getAgoraAppId: async () => 'backend-app',
    getCallToken: async (channel: string) => `token-of-${channel}`,
    ...ops,
  });
  const repository = Object.assign(fake, { inVideoCallPage: false });
  const channels = new FakeCallChannels();
  const engine = new FakeCallEngine(channels);
  bindCallEngineFactory(() => engine);
  const permissions = new FakePermissionService();
  setPermissionServiceForTests(permissions);
  /** The other side, already in or joining the channel. */
  const peer = new FakeCallEngine(channels);
  return { repository, sent, engine, peer, permissions };
}

export function stopCallBench(): void {
  bindCallEngineFactory(null);
  setPermissionServiceForTests(null);
}

/** A started call page; `opened` sees the store before its init runs. */
export function openCall(fields: Record<string, unknown> = {}, opened: (store: CallStore) => void = () => {}) {
  const store = VideoCallPage.createStore({
    peerName: 'Ann',
    peerUrl: 'https://img.test/ann.png',
    channel: CHANNEL,
    ...fields,
  });
  opened(store);
  store.start();
  return store;
}

export type CallStore = ReturnType<typeof VideoCallPage.createStore>;

/** The actions of the call messages sent, in order. */
export const actionsOf = (sent: VideoCallMessage[]) => sent.map((message) => message.action);

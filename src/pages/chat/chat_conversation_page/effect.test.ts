import { commons, showSnackBar } from '../../../components';
import { MessageActionCreator } from '../../../components/message_component/action';
import { TranslatorPage } from '../../../components/translator';
import { broadcast } from '../../../framework';
import {
  AuthUser,
  AVIMMessage,
  ComposeMode,
  cursorOf,
  encodeJson,
  Message,
  User,
  VideoCallAction,
  VideoCallMessage,
} from '../../../model';
import { Doodle } from '../../../components/doodle';
import { parseQuery, push } from '../../../navigation';
import { HubCore } from '../../../plugins/leancloud_im/hub/hub_core';
import { createInMemoryHost, InMemoryHubTransport } from '../../../plugins/leancloud_im/memory_host.testkit';
import { bindMessagingHost } from '../../../plugins/leancloud_im/messaging_host';
import { resetMethodChannels } from '../../../plugins/leancloud_im/method_channel';
import { LeancloudIm } from '../../../plugins/leancloud_im/leancloud_im';
import { LeancloudStorage, type MessagingUsers } from '../../../repository/messaging/leancloud_storage';
import { Application, appBeReadyForEvent, resetApplicationForTests } from '../../../utils/application';
import { MessagesUpdatedEvent, ReceiveVideoCallEvent } from '../../../utils/events';
import { AppAction, AppActionCreator } from '../../app_action';
import { onIncomingCall } from '../../home/home_page/event_relay';
import { startBroadcastProbe } from '../../home/home_page/home.testkit';
import { flush } from '../../match/common/match.testkit';
import { PageActionCreator } from './action';
import {
  CONVERSATION,
  conversationRecord,
  deferred,
  ME,
  messageOf,
  newest,
  NOW,
  olderThan,
  openConversation,
  PEER,
  startBench,
  stopBench,
  type ConversationStore,
} from './conversation.testkit';
import { Refresh } from './state';

vi.mock('../../../components', async (original) => {
  const actual = await original<typeof import('../../../components')>();
  return {
    ...actual,
    showSnackBar: vi.fn(),
    commons: { ...actual.commons, pickImage: vi.fn(async () => null), showPrecautions: vi.fn(async () => {}) },
  };
});

vi.mock('../../../navigation', async (original) => ({
  ...(await original<typeof import('../../../navigation')>()),
  push: vi.fn(async () => undefined),
}));

let stores: ConversationStore[] = [];

function open(conversationId = CONVERSATION) {
  const store = openConversation(conversationId);
  stores.push(store);
  return store;
}

afterEach(() => {
  for (const store of stores) store.dispose();
  stores = [];
  stopBench();
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(commons.pickImage).mockClear();
  vi.mocked(commons.showPrecautions).mockClear();
  vi.mocked(push).mockReset();
  vi.restoreAllMocks();
});

const payloads = (store: ConversationStore) => (store.getState().messages ?? []).map((m) => m.message?.payload);

describe('opening', () => {
  it('shows loading until the first list, asks for 20, and only then arms player, paging and recorder', async () => {
    const load = deferred<Message[]>();
    const bench = startBench({ getMessages: () => load.promise });
    const store = open();
    await flush();
    const state = store.getState();
    expect(state.messages).toBeNull();
    expect(bench.repository.getMessages).toHaveBeenCalledWith(CONVERSATION, 20);
    expect([bench.player.listenerCount, state.scrollController.isArmed, bench.recorders.length]).toEqual([0, false, 0]);

    load.resolve(newest(20));
    await flush();
    expect(store.getState().messages).toHaveLength(20);
    expect(store.getState().selfId).toBe(ME);
    expect([bench.player.listenerCount, state.scrollController.isArmed]).toEqual([1, true]);
    expect(bench.recorders.map((r) => r.calls)).toEqual([['initialise']]);
    expect(bench.player.modes).toEqual(['lowLatency']);

    // The end of a voice note clears the playing mark.
    store.root.dispatch(MessageActionCreator.onPlayAudio('m44', 'https://media.test/n.m4a'));
    expect(store.getState().audioPlayingMessageId).toBe('m44');
    bench.player.complete();
    expect(store.getState().audioPlayingMessageId).toBeNull();
  });

  it('shows a failed first load as an empty conversation and still arms everything', async () => {
    const bench = startBench({ getMessages: async () => [], getAuthUser: async () => null });
    const store = open();
    await flush();
    expect(store.getState().messages).toEqual([]);
    expect(store.getState().selfId).toBeNull();
    expect([bench.player.listenerCount, store.getState().scrollController.isArmed, bench.recorders.length]).toEqual([
      1,
      true,
      1,
    ]);
  });

  it('sets nothing up for a page that closed while it loaded', async () => {
    const load = deferred<Message[]>();
    const bench = startBench({ getMessages: () => load.promise });
    const store = open();
    await flush();
    store.dispose();
    load.resolve(newest(20));
    await flush();
    expect([bench.player.listenerCount, bench.recorders.length]).toEqual([0, 0]);
  });

  it('releases a recorder whose initialisation ended after the page closed', async () => {
    const bench = startBench();
    const gate = deferred<void>();
    const { FakeVoiceRecorder, bindVoiceRecorderFactory } =
      await import('../../../platform/voice_recorder/voice_recorder');
    const slow = new FakeVoiceRecorder();
    slow.initialiseGate = gate.promise;
    bindVoiceRecorderFactory(() => slow);
    const store = open();
    await flush();
    store.dispose();
    gate.resolve();
    await flush();
    expect(slow.released).toBe(true);
    expect(bench.player.listenerCount).toBe(0);
  });

  it('two stacked pages: closing the upper releases only its own, and the lower still pages', async () => {
    const bench = startBench();
    const lower = open();
    await flush();
    const upper = open('c2');
    await flush();
    expect(bench.player.listenerCount).toBe(2);
    upper.dispose();
    expect(bench.recorders.map((r) => r.released)).toEqual([false, true]);
    expect(bench.player.listenerCount).toBe(1);
    expect(upper.getState().scrollController.isArmed).toBe(false);

    lower.getState().scrollController.reachedOldest();
    await flush();
    expect(bench.repository.getOlderMessages).toHaveBeenLastCalledWith(CONVERSATION, cursorOf(newest(20)[0]), 20);
    expect(lower.getState().messages).toHaveLength(40);
    expect(lower.getState().refreshStatus).toBe(Refresh.completed);
    bench.player.complete();
    expect(lower.getState().audioPlayingMessageId).toBeNull();
  });
});

describe('paging', () => {
  const ids = (store: ReturnType<typeof open>) => store.getState().messages!.map((m) => m.message?.messageId);
  const cursors = (bench: ReturnType<typeof startBench>) =>
    bench.repository.getOlderMessages.mock.calls.map(([, before, count]) => `${before.messageId}/${count}`);

  it('pages 45 messages by the oldest shown as 20, 40 (completed), 45 (completed), 45 (noMore), each once and in order, then asks no more', async () => {
    const bench = startBench();
    const store = open();
    await flush();
    const seen: [number, Refresh][] = [[store.getState().messages!.length, store.getState().refreshStatus]];
    for (let i = 0; i < 3; i++) {
      store.getState().scrollController.reachedOldest();
      await flush();
      seen.push([store.getState().messages!.length, store.getState().refreshStatus]);
    }
    expect(seen).toEqual([
      [20, Refresh.idle],
      [40, Refresh.completed],
      [45, Refresh.completed],
      [45, Refresh.noMore],
    ]);
    expect(ids(store)).toEqual(Array.from({ length: 45 }, (_, i) => `m${i}`));
    store.getState().scrollController.reachedOldest();
    store.root.dispatch(PageActionCreator.onLoadMore());
    await flush();
    expect(cursors(bench)).toEqual(['m25/20', 'm5/20', 'm0/20']);
    expect(bench.repository.getMessages).toHaveBeenCalledTimes(1);
  });

  it('starts one request for repeated reaches of the top during a load', async () => {
    const load = deferred<Message[] | null>();
    const bench = startBench();
    const store = open();
    await flush();
    bench.repository.getOlderMessages.mockImplementation(() => load.promise);
    for (let i = 0; i < 4; i++) store.getState().scrollController.reachedOldest();
    await flush();
    expect(bench.repository.getOlderMessages).toHaveBeenCalledTimes(1);
    expect(store.getState().refreshStatus).toBe(Refresh.refreshing);
    load.resolve(olderThan(cursorOf(newest(20)[0])!, 20));
    await flush();
    expect(store.getState().messages).toHaveLength(40);
  });

  it.each([
    ['ends with an error', () => Promise.reject(new Error('store down'))],
    ['could not be fetched', async () => null],
  ])(
    'a page that %s sets failed, keeps the rows, and the next reach asks again from the same message',
    async (_label, failing) => {
      const bench = startBench();
      const store = open();
      await flush();
      const shown = store.getState().messages;
      bench.repository.getOlderMessages.mockImplementationOnce(failing);
      store.getState().scrollController.reachedOldest();
      await flush();
      expect(store.getState().refreshStatus).toBe(Refresh.failed);
      expect(store.getState().messages).toBe(shown);
      store.getState().scrollController.reachedOldest();
      await flush();
      expect(cursors(bench)).toEqual(['m25/20', 'm25/20']);
      expect([ids(store), store.getState().refreshStatus]).toEqual([
        Array.from({ length: 40 }, (_, i) => `m${i + 5}`),
        Refresh.completed,
      ]);
    },
  );

  it('takes a page only in front of the message it was asked for: once when the store announced it first, not at all after the list moved on', async () => {
    const load = deferred<Message[] | null>();
    const bench = startBench();
    const store = open();
    await flush();
    bench.repository.getOlderMessages.mockImplementation(() => load.promise);
    store.getState().scrollController.reachedOldest();
    await flush();
    const older = olderThan(cursorOf(newest(20)[0])!, 20);
    broadcast(AppActionCreator.onMessagesDataUpdated(CONVERSATION, [...older, ...newest(20)]));
    load.resolve(older);
    await flush();
    expect(ids(store)).toEqual(Array.from({ length: 40 }, (_, i) => `m${i + 5}`));

    const later = deferred<Message[] | null>();
    bench.repository.getOlderMessages.mockImplementation(() => later.promise);
    store.getState().scrollController.reachedOldest();
    await flush();
    const movedOn = newest(3);
    broadcast(AppActionCreator.onMessagesDataUpdated(CONVERSATION, movedOn));
    later.resolve(olderThan(cursorOf(older[0])!, 20));
    await flush();
    expect(store.getState().messages).toBe(movedOn);
    expect(store.getState().refreshStatus).toBe(Refresh.completed);
  });
});

describe('updates', () => {
  it('takes the list of its own conversation as given and ignores other conversations', async () => {
    startBench();
    const store = open();
    await flush();
    const before = store.getState();
    broadcast(AppActionCreator.onMessagesDataUpdated('c2', newest(3)));
    broadcast(AppActionCreator.onMessagesDataUpdated(CONVERSATION, null));
    expect(store.getState()).toBe(before);
    const list = newest(21);
    broadcast(AppActionCreator.onMessagesDataUpdated(CONVERSATION, list));
    expect(store.getState().messages).toBe(list);
  });

  it('through the messaging store: the shown list stays as it was and the next message brings a new list', async () => {
    const w = await messagingWorld();
    startBench({ getMessages: (id, count) => w.store.getMessages(id, count) });
    const store = open();
    await until(() => store.getState().messages?.length === 3);
    const shown = store.getState().messages!;
    await w.peerSays('hello');
    await until(() => store.getState().messages?.length === 4);
    expect(shown.map((m) => m.message?.payload)).toEqual(['one', 'two', 'three']);
    expect(payloads(store)).toEqual(['one', 'two', 'three', 'hello']);
    w.stop();
  });

  it('through the messaging store: paging up reaches every message once and in order, and a message arriving meanwhile joins at the end', async () => {
    const seeded = Array.from({ length: 53 }, (_, i) => `n${i + 1}`);
    const w = await messagingWorld(seeded);
    startBench({
      getMessages: (id, count) => w.store.getMessages(id, count),
      getOlderMessages: (id, before, count) => w.store.getOlderMessages(id, before, count),
    });
    const store = open();
    await until(() => store.getState().messages?.length === 20);
    store.getState().scrollController.reachedOldest();
    await until(() => store.getState().refreshStatus === Refresh.completed);
    await w.peerSays('hello');
    await until(() => store.getState().messages?.length === 41);
    for (let i = 0; i < 3; i++) {
      store.getState().scrollController.reachedOldest();
      await until(() => store.getState().refreshStatus !== Refresh.refreshing);
    }
    expect(store.getState().refreshStatus).toBe(Refresh.noMore);
    expect(payloads(store)).toEqual([...seeded, 'hello']);
    // Opened again, the page shows at once what the store has paged in.
    const again = open();
    await until(() => again.getState().messages?.length === 54);
    w.stop();
  });
});

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 2));
  expect(check()).toBe(true);
}

/** The real messaging store over an in-process hub, with the home page's relay of its changes. */
async function messagingWorld(payloads = ['one', 'two', 'three']) {
  resetMethodChannels();
  LeancloudIm.resetForTests();
  resetApplicationForTests();
  appBeReadyForEvent(true);
  let clock = 10_000;
  const core = new HubCore({ now: () => ++clock });
  const tokens = new Map([
    ['tok-me', ME],
    ['tok-p1', PEER],
  ]);
  const verify = (token: string) => tokens.get(token) ?? null;
  bindMessagingHost(createInMemoryHost(new InMemoryHubTransport(core, verify), { token: () => 'tok-me' }));
  const people = new Map([
    [ME, new User({ id: ME, nickname: 'Me' })],
    [PEER, new User({ id: PEER, nickname: 'Ann Lee' })],
  ]);
  const users: MessagingUsers = {
    getAuthUser: async () => new AuthUser({ userId: ME, token: 'tok-me' }),
    fetchUncachedUsers: async () => {},
    getUser: async (id: string) => people.get(id) ?? null,
  };
  const store = new LeancloudStorage({
    users,
    translator: { translate: async (text: string) => text },
    languageCode: () => 'en',
  });
  const messages = payloads.map((payload, i) => ({ from: PEER, payload, timestamp: i + 1 }));
  core.seed({ id: CONVERSATION, name: ' ', members: [ME, PEER], createdAt: 1, messages });
  expect(await store.leanCloudLogined(ME)).toBe(true);
  const relay = Application.eventBus.on(MessagesUpdatedEvent, (event) =>
    broadcast(AppActionCreator.onMessagesDataUpdated(event.conversationId, event.messages)),
  );
  const peer = createInMemoryHost(new InMemoryHubTransport(core, verify), { token: () => 'tok-p1' });
  await peer.setClient(PEER);
  expect(await peer.open()).toBe(true);
  return {
    store,
    peerSays: (payload: string) =>
      peer.sendMessage(CONVERSATION, JSON.stringify({ mediaType: -1, payload, messageId: `peer-${payload}` })),
    stop: () => relay(),
  };
}

describe('incoming call offers', () => {
  const offer = (fields: Partial<VideoCallMessage> = {}) =>
    encodeJson(
      new VideoCallMessage({
        channel: CONVERSATION,
        nickname: 'Ann Lee',
        portrait: 'https://img.test/ann.png',
        action: VideoCallAction.start,
        timestamp: NOW,
        appId: 'offered-app',
        onlyAudio: false,
        ...fields,
      }).toJson(),
    );
  const callMessage = (id: string, payload: string, clientId = PEER) =>
    messageOf(id, { mediaType: 2, payload, clientId, ioType: clientId === PEER ? 1 : 2 });

  async function buildWith(messages: Message[], ops: Parameters<typeof startBench>[0] = {}, builds = 1) {
    const bench = startBench({ getMessages: async () => messages, ...ops });
    const store = open();
    await flush();
    for (let i = 0; i < builds; i++) store.root.built();
    await flush();
    return { ...bench, store };
  }

  it.each<[string, boolean, () => Message[]]>([
    ['the own start', false, () => [callMessage('a', offer(), ME)]],
    ['a partner start 60 s old', true, () => [callMessage('a', offer({ timestamp: NOW - 60_000 }))]],
    ['a partner start 61 s old', false, () => [callMessage('a', offer({ timestamp: NOW - 61_000 }))]],
    ['a partner start 60 s ahead', true, () => [callMessage('a', offer({ timestamp: NOW + 60_000 }))]],
    [
      'an ending after a fresh start',
      false,
      () => [callMessage('a', offer()), callMessage('b', offer({ action: VideoCallAction.hanged }))],
    ],
    ['a fresh start under a text', false, () => [callMessage('a', offer()), messageOf('b')]],
    ['an unreadable payload', false, () => [callMessage('a', '{"action": "start", ')]],
    ['an unknown action', false, () => [callMessage('a', offer().replace('"start"', '"ringing"'))]],
  ])('%s: opens the call page %s', async (_label, opens, messages) => {
    const { navigations } = await buildWith(messages());
    expect(navigations.length).toBe(opens ? 1 : 0);
    if (opens) expect(navigations[0].options).toEqual({ transition: 'slideBottom' });
  });

  it('opens nothing while a call page is open', async () => {
    const { navigations } = await buildWith([callMessage('a', offer())], {}, 0);
    const repository = (await import('../../../repository/repository')).Repository.instance;
    Object.assign(repository, { inVideoCallPage: true });
    stores[0].root.built();
    await flush();
    expect(navigations).toEqual([]);
  });

  it.each([
    [true, 5],
    [false, 4],
  ])('onlyAudio %s gives %i pairs, every value intact', async (onlyAudio, count) => {
    const crafted = 'x&agoraAppId=evil&onlyAudio=true';
    const { navigations } = await buildWith([
      callMessage('a', offer({ nickname: 'Ann Lee & Co', channel: crafted, onlyAudio })),
    ]);
    const route = navigations[0].route;
    const pairs = route.slice(route.indexOf('?') + 1).split('&');
    expect(route.startsWith('/chat/videocall?')).toBe(true);
    expect(pairs).toHaveLength(count);
    expect(pairs[2]).toBe('status=receiving');
    if (onlyAudio) expect(pairs[4]).toBe('onlyAudio=true');
    expect({ ...parseQuery(route.slice(route.indexOf('?') + 1)) }).toEqual({
      peerName: ['Ann Lee & Co'],
      peerUrl: ['https://img.test/ann.png'],
      status: ['receiving'],
      channel: [crafted],
      ...(onlyAudio ? { onlyAudio: ['true'] } : {}),
    });
  });

  it('opens one call page for two builds', async () => {
    const { navigations } = await buildWith([callMessage('a', offer())], {}, 2);
    expect(navigations).toHaveLength(1);
  });

  it('an offer opened by the home page opens nothing here, and the reverse', async () => {
    const homeFirst = await buildWith([callMessage('a', offer())], {}, 0);
    const event = Object.assign(new ReceiveVideoCallEvent(VideoCallMessage.fromJson(JSON.parse(offer()))), {
      conversationId: CONVERSATION,
      senderId: PEER,
    });
    const home = { context: null, broadcast: vi.fn() } as unknown as Parameters<typeof onIncomingCall>[0];
    onIncomingCall(home, event, NOW);
    homeFirst.store.root.built();
    await flush();
    expect(homeFirst.navigations).toHaveLength(1);

    stores.forEach((s) => s.dispose());
    stores = [];
    const pageFirst = await buildWith([callMessage('b', offer({ timestamp: NOW - 5 }))]);
    expect(pageFirst.navigations).toHaveLength(1);
    const again = Object.assign(
      new ReceiveVideoCallEvent(VideoCallMessage.fromJson(JSON.parse(offer({ timestamp: NOW - 5 })))),
      { conversationId: CONVERSATION, senderId: PEER },
    );
    onIncomingCall(home, again, NOW);
    await flush();
    expect(pageFirst.navigations).toHaveLength(1);
  });
});

describe('sending', () => {
  async function ready(ops: Parameters<typeof startBench>[0] = {}) {
    const bench = startBench(ops);
    const store = open();
    await flush();
    const type = (text: string) => {
      store.getState().textEditingController.text = text;
      store.root.dispatch(PageActionCreator.onChangeShowSendButton());
    };
    const sent = () => bench.repository.sendMessage.mock.calls.map(([message, id]) => [message, id] as const);
    return { ...bench, store, type, sent };
  }

  it.each([
    ['two letters', 'hi'],
    ['three blanks, unchanged', '   '],
  ])('sends %s as a text, clears the field and hides the send button', async (_label, text) => {
    const { store, type, sent } = await ready();
    type(text);
    expect(store.getState().showSendButton).toBe(true);
    store.root.dispatch(PageActionCreator.onSendTextMessage());
    const [[message, id]] = sent();
    expect(id).toBe(CONVERSATION);
    expect(message).toMatchObject({ mediaType: -1, payload: text, clientId: ME, status: 1, ioType: 2 });
    expect(store.getState().textEditingController.text).toBe('');
    expect(store.getState().showSendButton).toBe(false);
  });

  it('sends nothing for an empty field', async () => {
    const { store, sent } = await ready();
    store.root.dispatch(PageActionCreator.onSendTextMessage());
    expect(sent()).toEqual([]);
  });

  it('resends a failed message as sending, in place, under its id', async () => {
    const { store, sent } = await ready();
    const failed = new AVIMMessage({ messageId: 'f1', status: 4, mediaType: -1, payload: 'again', clientId: ME });
    store.root.dispatch(MessageActionCreator.onResendMessage(failed));
    expect(sent()).toEqual([[failed, CONVERSATION]]);
    expect(failed).toMatchObject({ status: 1, messageId: 'f1' });
  });

  it.each([
    ['gallery', 'gallery'],
    ['camera', 'camera'],
  ] as const)(
    'sends a photo from the %s as an image and closes the media grid; a cancelled picker sends nothing and leaves it open',
    async (_label, source) => {
      const { store, sent } = await ready();
      store.root.dispatch(PageActionCreator.changeComposeMode(ComposeMode.Media));
      vi.mocked(commons.pickImage).mockResolvedValueOnce(null).mockResolvedValueOnce('/tmp/photo.jpg');
      store.root.dispatch(PageActionCreator.onSendPhotoMessage(source));
      await flush();
      expect([sent(), store.getState().composeMode]).toEqual([[], ComposeMode.Media]);
      store.root.dispatch(PageActionCreator.onSendPhotoMessage(source));
      await flush();
      expect(vi.mocked(commons.pickImage).mock.calls).toEqual([[source], [source]]);
      expect(sent().map(([m]) => [m?.mediaType, m?.payload])).toEqual([[-2, '/tmp/photo.jpg']]);
      expect(store.getState().composeMode).toBe(ComposeMode.None);
    },
  );

  it('sends a drawing as an image and closes the media grid, and nothing when the board closes empty', async () => {
    const { store, sent } = await ready();
    store.root.dispatch(PageActionCreator.changeComposeMode(ComposeMode.Media));
    vi.mocked(push).mockResolvedValueOnce(undefined).mockResolvedValueOnce('/tmp/drawing.png');
    store.root.dispatch(PageActionCreator.onSendDoodleMessage());
    await flush();
    expect([sent(), store.getState().composeMode]).toEqual([[], ComposeMode.Media]);
    store.root.dispatch(PageActionCreator.onSendDoodleMessage());
    await flush();
    expect(sent().map(([m]) => [m?.mediaType, m?.payload])).toEqual([[-2, '/tmp/drawing.png']]);
    expect(store.getState().composeMode).toBe(ComposeMode.None);
    // The board, see-through over the conversation.
    const [, builder, options] = vi.mocked(push).mock.calls[0];
    expect(builder(null as never)).toMatchObject({ type: Doodle });
    expect(options).toMatchObject({ seeThrough: true });
  });

  it('offers a video call to "Ann Lee" and a voice call with "onlyAudio=true" fifth', async () => {
    const { store, navigations } = await ready();
    store.root.dispatch(PageActionCreator.onSendVideoCallMessage());
    store.root.dispatch(PageActionCreator.onSendVoiceCallMessage());
    const [video, voice] = navigations.map((n) => n.route.slice(n.route.indexOf('?') + 1).split('&'));
    expect(video).toEqual([
      'peerName=Ann+Lee',
      'peerUrl=https%3A%2F%2Fimg.test%2Fann.png',
      'status=calling',
      'channel=c1',
    ]);
    expect(voice).toEqual([...video, 'onlyAudio=true']);
    expect(navigations.map((n) => [n.route.slice(0, n.route.indexOf('?')), n.options])).toEqual([
      ['/chat/videocall', { transition: 'slideBottom' }],
      ['/chat/videocall', { transition: 'slideBottom' }],
    ]);
  });

  it('offers no call while a call page is open or without the conversation', async () => {
    const { store, navigations, repository } = await ready();
    Object.assign(repository, { inVideoCallPage: true });
    store.root.dispatch(PageActionCreator.onSendVideoCallMessage());
    Object.assign(repository, { inVideoCallPage: false });
    repository.getConversation.mockReturnValue(null);
    store.root.dispatch(PageActionCreator.onSendVoiceCallMessage());
    expect(navigations).toEqual([]);
  });

  it.each([
    ['a translation replaces the text', 'hola', 'hola'],
    ['an empty translation empties the field', '', ''],
  ])('%s and shows the send button', async (_label, translation, field) => {
    const { store, type, sent } = await ready();
    type('hello');
    store.root.dispatch(PageActionCreator.changeShowSendButton(false));
    vi.mocked(push).mockResolvedValueOnce(translation);
    store.root.dispatch(PageActionCreator.onTranslateMessage());
    await flush();
    // The translator, titled "Translate", full screen.
    const [, builder, options] = vi.mocked(push).mock.calls[0];
    expect(builder(null as never)).toMatchObject({ type: TranslatorPage, props: { title: 'Translate' } });
    expect(options).toEqual({ transition: 'slideRight' });
    expect(store.getState().textEditingController.text).toBe(field);
    expect(store.getState().showSendButton).toBe(true);
    store.root.dispatch(PageActionCreator.onSendTextMessage());
    expect(sent()).toHaveLength(field === '' ? 0 : 1);
  });

  it('keeps the text when the translator closes with nothing', async () => {
    const { store, type } = await ready();
    type('hello');
    store.root.dispatch(PageActionCreator.onTranslateMessage());
    await flush();
    expect(store.getState().textEditingController.text).toBe('hello');
  });

  it.each([
    [ComposeMode.Media, ComposeMode.None],
    [ComposeMode.Emoji, ComposeMode.None],
    [ComposeMode.Text, ComposeMode.Text],
    [ComposeMode.Audio, ComposeMode.Audio],
  ])('the translator opening from the %s mode leaves the %s mode', async (mode, after) => {
    const { store } = await ready();
    store.root.dispatch(PageActionCreator.changeComposeMode(mode));
    let modeWhileOpen: ComposeMode | null = null;
    vi.mocked(push).mockImplementationOnce(async () => {
      modeWhileOpen = store.getState().composeMode;
      return undefined;
    });
    store.root.dispatch(PageActionCreator.onTranslateMessage());
    await flush();
    expect([modeWhileOpen, store.getState().composeMode]).toEqual([after, after]);
  });

  it.each([
    [true, '/tutor/p1'],
    [false, '/match/p1'],
  ])('the partner profile of a tutor %s opens %s from the right', async (isTutor, route) => {
    const { store, navigations, repository } = await ready({
      getUser: async (id) => new User({ id: id ?? undefined, isTutor }),
    });
    store.root.dispatch(PageActionCreator.onShowUserDetail());
    await flush();
    expect(repository.getUser).toHaveBeenCalledWith(PEER, { syncWithServer: false });
    expect(navigations.map((n) => [n.route, n.options])).toEqual([[route, { transition: 'slideRight' }]]);
  });

  it('opens no profile and no review without a partner record or partner', async () => {
    const { store, navigations, repository } = await ready();
    store.root.dispatch(PageActionCreator.onShowUserDetail());
    await flush();
    repository.getConversation.mockReturnValue(null);
    store.root.dispatch(PageActionCreator.onCommentUser());
    await flush();
    expect(navigations).toEqual([]);
  });

  it('opens the review page of the partner', async () => {
    const { store, navigations } = await ready();
    store.root.dispatch(PageActionCreator.onCommentUser());
    await flush();
    expect(navigations.map((n) => [n.route, n.options])).toEqual([
      ['/chat/comment?userId=p1', { transition: 'slideRight' }],
    ]);
  });

  it('broadcasts the blacklist update once the sheet has closed, whatever was chosen', async () => {
    const { store } = await ready();
    const probe = startBroadcastProbe();
    const sheet = deferred<void>();
    vi.mocked(commons.showPrecautions).mockImplementationOnce(() => sheet.promise);
    store.root.dispatch(PageActionCreator.onShowPrecautions());
    await flush();
    expect(probe.received.map((a) => a.type)).not.toContain(AppAction.onBlacklistUpdate);
    sheet.resolve();
    await flush();
    expect(vi.mocked(commons.showPrecautions)).toHaveBeenCalledWith(null, PEER);
    expect(probe.received.map((a) => a.type)).toContain(AppAction.onBlacklistUpdate);
    probe.store.dispose();
  });

  it('keeps the compose mode and the send button in step with the field', async () => {
    const { store, type } = await ready();
    store.getState().focusNode.setFocused(true);
    expect(store.getState().composeMode).toBe('Text');
    store.root.dispatch(PageActionCreator.onChangeComposeMode('Media' as never));
    expect(store.getState().composeMode).toBe('Media');
    type('a');
    type('ab');
    expect(store.getState().showSendButton).toBe(true);
    type('');
    expect(store.getState().showSendButton).toBe(false);
  });

  it('plays a network note by its address and a local one as a file, and stops it', async () => {
    const { store, player } = await ready();
    store.root.dispatch(MessageActionCreator.onPlayAudio('a', 'https://media.test/a.m4a'));
    store.root.dispatch(MessageActionCreator.onPlayAudio('b', 'tmp/1.m4a'));
    expect(store.getState().audioPlayingMessageId).toBe('b');
    store.root.dispatch(MessageActionCreator.onStopAudio());
    expect(store.getState().audioPlayingMessageId).toBeNull();
    expect(player.calls).toEqual(['play url https://media.test/a.m4a', 'play file tmp/1.m4a', 'stop']);
  });
});

describe('a message that could not be queued', () => {
  /** Messaging cannot sign in: the repository queues nothing and says so a moment later. */
  function signInFails(gate?: Promise<void>) {
    return async (_message: AVIMMessage | null | undefined, _id: string, options?: { onNotQueued?: () => void }) => {
      await gate;
      options?.onNotQueued?.();
      return false;
    };
  }

  it('gives the text back with the send button and the snack bar', async () => {
    startBench({ sendMessage: signInFails() });
    const store = open();
    await flush();
    store.getState().textEditingController.text = 'hello';
    store.root.dispatch(PageActionCreator.onChangeShowSendButton());
    store.root.dispatch(PageActionCreator.onSendTextMessage());
    await flush();
    expect(store.getState().textEditingController.text).toBe('hello');
    expect(store.getState().showSendButton).toBe(true);
    expect(showSnackBar).toHaveBeenCalledWith('Oops! Something is wrong!');
  });

  it('keeps what was typed meanwhile', async () => {
    const gate = deferred<void>();
    startBench({ sendMessage: signInFails(gate.promise) });
    const store = open();
    await flush();
    store.getState().textEditingController.text = 'first';
    store.root.dispatch(PageActionCreator.onSendTextMessage());
    store.getState().textEditingController.text = 'second';
    gate.resolve();
    await flush();
    expect(store.getState().textEditingController.text).toBe('second');
    expect(showSnackBar).toHaveBeenCalledTimes(1);
  });

  it('tells of a photo, and shows a resent message as failed again', async () => {
    startBench({ sendMessage: signInFails() });
    const store = open();
    await flush();
    vi.mocked(commons.pickImage).mockResolvedValueOnce('/tmp/p.jpg');
    store.root.dispatch(PageActionCreator.onSendPhotoMessage('gallery'));
    const failed = new AVIMMessage({ messageId: 'f1', status: 4, clientId: ME });
    store.root.dispatch(MessageActionCreator.onResendMessage(failed));
    await flush();
    expect(showSnackBar).toHaveBeenCalledTimes(2);
    expect(failed.status).toBe(4);
  });

  it('a send the service refuses stays failed, with the field empty and no notice', async () => {
    const refused: AVIMMessage[] = [];
    startBench({
      sendMessage: async (message) => {
        message!.status = 4;
        refused.push(message!);
        return false;
      },
    });
    const store = open();
    await flush();
    store.getState().textEditingController.text = 'hello';
    store.root.dispatch(PageActionCreator.onSendTextMessage());
    await flush();
    expect(refused.map((m) => [m.payload, m.status])).toEqual([['hello', 4]]);
    expect(store.getState().textEditingController.text).toBe('');
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});

it('reads the conversation from the start map', () => {
  startBench();
  const store = open();
  expect([store.getState().conversationId, store.getState().conversationName]).toEqual([CONVERSATION, 'Ann Lee']);
  expect(conversationRecord().conversation?.members).toEqual([ME, PEER]);
});

import {
  Advertising,
  AuthUser,
  AVIMConversation,
  Conversation,
  Message,
  User,
  Version,
  VideoCallAction,
  VideoCallMessage,
} from '../../../model';
import { parseQuery } from '../../../navigation';
import {
  Application,
  appBeReadyForEvent,
  applicationFireEvent,
  isAppReadyForEvent,
  resetApplicationForTests,
} from '../../../utils/application';
import { EventBus } from '../../../utils/event_bus';
import {
  AppConfigUpdateEvent,
  ConversationsUpdatedEvent,
  ErrorEvent,
  ErrorType,
  MessagesUpdatedEvent,
  NotificationMessageEvent,
  ReceiveVideoCallEvent,
  SessionEndedEvent,
  UserUpdatedEvent,
} from '../../../utils/events';
import { resetImageCacheForTests } from '../../../utils/image_cache';
import { AppAction, AppActionCreator } from '../../app_action';
import { HomePage } from '.';
import { PageAction } from './action';
import { fake, createFakeRepository, flush, installFakeRouter, startBroadcastProbe } from './home.testkit';
import { setShareSheetForTests } from '../../../platform/share';
import type { PageState } from './state';
import { markFirstScreenShown, resetFirstScreenForTests } from '../../../utils/first_screen';

vi.mock('../../../repository/repository', async () => (await import('./home.testkit')).repositoryModule);

const navigation = vi.hoisted(() => ({ popUntil: vi.fn() }));
vi.mock('../../../navigation', async (original) => ({
  ...(await original<typeof import('../../../navigation')>()),
  popUntil: navigation.popUntil,
}));

const alerts = vi.hoisted(() => ({ shown: [] as unknown[], versions: [] as unknown[], snackBars: [] as string[] }));
vi.mock('../../../components/overlay_host', () => ({
  showAlert: async (options: unknown) => {
    alerts.shown.push(options);
  },
  showSnackBar: (text: string) => {
    alerts.snackBars.push(text);
  },
}));
vi.mock('../../../components/version_update_dialog', () => ({
  showVersionUpdateIfDue: async (version: unknown) => {
    alerts.versions.push(version);
  },
}));

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const member = new AuthUser({ token: 't', userId: 'me' });

function startHome() {
  const store = HomePage.createStore({});
  store.start();
  return store;
}

function controllerOf(store: { getState(): PageState }) {
  const controller = store.getState().tabController;
  if (!controller) throw new Error('no tab controller');
  return controller;
}

function checkedCall(fields: Partial<VideoCallMessage>, conversationId = 'conv-1', senderId = 'peer') {
  const message = new VideoCallMessage({
    channel: conversationId,
    nickname: 'Li Wei',
    portrait: 'https://img.example/p.png',
    action: VideoCallAction.start,
    timestamp: NOW,
    appId: 'agora-offered',
    onlyAudio: false,
    ...fields,
  });
  return Object.assign(new ReceiveVideoCallEvent(message), { conversationId, senderId });
}

let router: ReturnType<typeof installFakeRouter>;
let probe: ReturnType<typeof startBroadcastProbe>;
let home: ReturnType<typeof startHome>;

beforeEach(() => {
  resetApplicationForTests();
  fake.repo = createFakeRepository();
  router = installFakeRouter();
  alerts.shown.length = 0;
  alerts.versions.length = 0;
  navigation.popUntil.mockClear();
  resetImageCacheForTests({ downloadFile: vi.fn(async () => {}), hasFile: async () => false });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  probe = startBroadcastProbe();
});

afterEach(() => {
  home?.dispose();
  probe.store.dispose();
  resetFirstScreenForTests();
  setShareSheetForTests(null);
  vi.useRealTimers();
});

const received = (type: string) => probe.received.filter((action) => action.type === type);

describe('sign-in gate', () => {
  test.each([2, 3, 4])(
    'a guest picking tab %i is sent to sign in from the bottom and the bar goes back',
    async (tab) => {
      home = startHome();
      const controller = controllerOf(home);
      controller.animateTo(1);
      await flush();
      expect(home.getState().currentIndex).toBe(1);

      controller.animateTo(tab);
      await flush();
      expect(router.navigations).toEqual([{ route: '/login', options: { transition: 'slideBottom' } }]);
      expect(controller.index).toBe(1);
      expect(home.getState().currentIndex).toBe(1);
      expect(fake.repo.applyPushAuthority).not.toHaveBeenCalled();
    },
  );

  test('a member enters every tab; only the conversation tab asks for notification permission', async () => {
    fake.repo.getAuthUser.mockResolvedValue(member);
    home = startHome();
    const controller = controllerOf(home);
    for (const [tab, asks] of [
      [2, 0],
      [3, 1],
      [4, 1],
      [3, 2],
      [0, 2],
    ] as const) {
      controller.animateTo(tab);
      await flush();
      expect(home.getState().currentIndex).toBe(tab);
      expect(fake.repo.applyPushAuthority).toHaveBeenCalledTimes(asks);
    }
    expect(router.navigations).toEqual([]);
  });

  test('picking the current tab does nothing', async () => {
    home = startHome();
    const before = home.getState();
    controllerOf(home).animateTo(0);
    await flush();
    expect(home.getState()).toBe(before);
    expect(fake.repo.getAuthUser).not.toHaveBeenCalled();
  });

  test('sign-out on the profile tab returns to tab 0; on tab 0 it changes nothing', async () => {
    fake.repo.getAuthUser.mockResolvedValue(member);
    home = startHome();
    const controller = controllerOf(home);
    controller.animateTo(4);
    await flush();
    probe.store.root.broadcast(AppActionCreator.onAppUserSignOut());
    await flush();
    expect(controller.index).toBe(0);
    expect(home.getState().currentIndex).toBe(0);

    const before = home.getState();
    probe.store.root.broadcast(AppActionCreator.onAppUserSignOut());
    await flush();
    // One bottomTabChange(0) only: a new state object, still on tab 0.
    expect(home.getState()).not.toBe(before);
    expect(home.getState().currentIndex).toBe(0);
  });
});

describe('a session the back end ended', () => {
  test('is a sign-out for every page: the bar goes back to tab 0, and the profile tab asks for a sign-in', async () => {
    fake.repo.getAuthUser.mockResolvedValue(member);
    home = startHome();
    const controller = controllerOf(home);
    controller.animateTo(4);
    await flush();
    expect(home.getState().currentIndex).toBe(4);

    fake.repo.getAuthUser.mockResolvedValue(null);
    applicationFireEvent(new SessionEndedEvent());
    await flush();
    expect(received(AppAction.onAppUserSignOut)).toHaveLength(1);
    expect(controller.index).toBe(0);
    expect(home.getState().currentIndex).toBe(0);
    expect(router.navigations).toEqual([]);

    controller.animateTo(4);
    await flush();
    expect(router.navigations).toEqual([{ route: '/login', options: { transition: 'slideBottom' } }]);
    expect(home.getState().currentIndex).toBe(0);
  });
});

describe('relay of bus events', () => {
  test('messages, conversations with their unread total, and configuration changes reach every page', async () => {
    home = startHome();
    const messages = [Message.initial()];
    const unread = (count: number | undefined) =>
      new Conversation({ conversation: new AVIMConversation({ unreadMessagesCount: count }) });
    const conversations = [unread(2), unread(0), unread(undefined), new Conversation(), unread(3)];

    Application.eventBus.fire(new MessagesUpdatedEvent(messages, 'conv-1'));
    Application.eventBus.fire(new ConversationsUpdatedEvent(conversations));
    Application.eventBus.fire(new AppConfigUpdateEvent());
    await flush();

    expect(received(AppAction.onMessagesDataUpdated).map((a) => a.payload)).toEqual([
      { conversationId: 'conv-1', messages },
    ]);
    expect(received(AppAction.onConversationsDataUpdated)[0].payload).toBe(conversations);
    expect(home.getState().chatBadgeCount).toBe(5);
    expect(received(AppAction.onAppConfigUpdate)).toHaveLength(1);

    Application.eventBus.fire(new ConversationsUpdatedEvent([]));
    await flush();
    expect(home.getState().chatBadgeCount).toBe(0);
  });

  test('a user update is broadcast; the profile badge follows only the own user, counted from the stored one', async () => {
    const stored = new User({ id: 'me', nickname: 'Me', portrait: 'p' });
    fake.repo.getSelf.mockResolvedValue(stored);
    home = startHome();
    await flush();
    expect(home.getState().profileBadgeCount).toBe(4);
    expect(fake.repo.getSelf).toHaveBeenCalledWith({ syncWithServer: false });

    const other = new User({ id: 'other' });
    stored.signature = 'hello';
    Application.eventBus.fire(new UserUpdatedEvent('other', other));
    await flush();
    expect(received(AppAction.onUserDataUpdated).map((a) => a.payload)).toEqual([{ userId: 'other', user: other }]);
    expect(home.getState().profileBadgeCount).toBe(4);

    // The event's own record says nothing is missing; the stored user still misses three items.
    Application.eventBus.fire(new UserUpdatedEvent('me', new User({ id: 'me' })));
    await flush();
    expect(home.getState().profileBadgeCount).toBe(3);
  });

  test('an error shows the "Oops!" alert with its message', async () => {
    home = startHome();
    Application.eventBus.fire(new ErrorEvent('The course could not be booked', ErrorType.general));
    await flush();
    expect(alerts.shown).toEqual([
      {
        type: 'error',
        header: 'Oops!',
        message: 'The course could not be booked',
        buttons: [{ text: 'Got it', cssClass: 'zv-alert-button--primary' }],
        closeMark: true,
      },
    ]);
  });
});

describe('incoming calls', () => {
  test.each([
    { label: '30 s old', timestamp: NOW - 30_000, opens: true },
    { label: 'exactly 60 s old', timestamp: NOW - 60_000, opens: true },
    { label: '30 s in the future', timestamp: NOW + 30_000, opens: true },
    { label: '61 s old', timestamp: NOW - 61_000, opens: false },
    { label: '61 s in the future', timestamp: NOW + 61_000, opens: false },
  ])('a call offer $label opens the call page: $opens', async ({ timestamp, opens }) => {
    home = startHome();
    Application.eventBus.fire(checkedCall({ timestamp }));
    await flush();
    expect(router.navigations.length).toBe(opens ? 1 : 0);
    expect(received(AppAction.onReceiveVideoCallMessage)).toHaveLength(0);
  });

  test('the call route carries the caller intact, every value encoded, and no offered app id', async () => {
    home = startHome();
    Application.eventBus.fire(checkedCall({ nickname: 'Lǐ Wěi & co', onlyAudio: true }));
    Application.eventBus.fire(checkedCall({ portrait: 'https://x/a b.png?s=1&t=2', timestamp: NOW - 1000 }));
    await flush();
    const [audio, video] = router.navigations;
    expect(audio.options).toEqual({ transition: 'slideBottom' });
    expect(audio.route.startsWith('/chat/videocall?')).toBe(true);
    const query = (route: string) => ({ ...parseQuery(route.slice(route.indexOf('?') + 1)) });
    expect(query(audio.route)).toEqual({
      peerName: ['Lǐ Wěi & co'],
      peerUrl: ['https://img.example/p.png'],
      status: ['receiving'],
      channel: ['conv-1'],
      onlyAudio: ['true'],
    });
    expect(query(video.route)).toEqual({
      peerName: ['Li Wei'],
      peerUrl: ['https://x/a b.png?s=1&t=2'],
      status: ['receiving'],
      channel: ['conv-1'],
    });
  });

  test('one offer opens one call page, also when it arrives again or was opened elsewhere', async () => {
    home = startHome();
    Application.eventBus.fire(checkedCall({}));
    Application.eventBus.fire(checkedCall({}));
    // Opened by the open conversation page already.
    fake.repo.markCallOfferOpened('conv-2', NOW - 5);
    Application.eventBus.fire(checkedCall({ channel: 'conv-2', timestamp: NOW - 5 }, 'conv-2'));
    await flush();
    expect(router.navigations.map((n) => parseQuery(n.route.slice(n.route.indexOf('?') + 1)).channel)).toEqual([
      ['conv-1'],
    ]);
  });

  test('a crafted channel cannot add or override route keys', async () => {
    home = startHome();
    const crafted = 'c1&status=calling&agoraAppId=evil';
    Application.eventBus.fire(checkedCall({ channel: crafted }, crafted));
    await flush();
    const route = router.navigations[0].route;
    const query = parseQuery(route.slice(route.indexOf('?') + 1));
    expect(query.status).toEqual(['receiving']);
    expect(query.channel).toEqual([crafted]);
    expect(query.agoraAppId).toBeUndefined();
  });

  test('other signals, and offers while a call page is open, go to the call page as a broadcast', async () => {
    home = startHome();
    const actions = [VideoCallAction.canceled, VideoCallAction.hanged, VideoCallAction.denied, VideoCallAction.timeout];
    for (const action of [...actions, VideoCallAction.none]) Application.eventBus.fire(checkedCall({ action }));
    await flush();
    fake.repo.inVideoCallPage = true;
    Application.eventBus.fire(checkedCall({}));
    await flush();
    expect(router.navigations).toEqual([]);
    expect(received(AppAction.onReceiveVideoCallMessage).map((a) => (a.payload as VideoCallMessage).action)).toEqual([
      ...actions,
      VideoCallAction.none,
      VideoCallAction.start,
    ]);
  });

  test('a stale signal is dropped before its action is looked at, and unchecked calls are ignored', async () => {
    home = startHome();
    Application.eventBus.fire(checkedCall({ action: VideoCallAction.hanged, timestamp: NOW - 120_000 }));
    // No conversation or sender marks: not a call the messaging store has checked.
    Application.eventBus.fire(new ReceiveVideoCallEvent(checkedCall({}).message));
    // The channel is not the conversation the call came in.
    Application.eventBus.fire(checkedCall({ channel: 'other-conversation' }));
    Application.eventBus.fire(checkedCall({ action: VideoCallAction.hanged }, 'conv-1', ''));
    await flush();
    expect(router.navigations).toEqual([]);
    expect(received(AppAction.onReceiveVideoCallMessage)).toEqual([]);
  });
});

describe('opened notifications', () => {
  test('back to the home page, on to the conversation tab, into the conversation, marked read before and after', async () => {
    const log: string[] = [];
    fake.repo.getAuthUser.mockResolvedValue(member);
    const conversation = new Conversation({
      conversation: new AVIMConversation({ conversationId: 'conv 7', name: 'Tea & talk' }),
    });
    fake.repo.getConversations.mockImplementation(async () => {
      log.push('list');
      return [new Conversation({ conversation: new AVIMConversation({ conversationId: 'x' }) }), conversation];
    });
    fake.repo.conversationRead.mockImplementation((id: string) => void log.push(`read ${id}`));
    navigation.popUntil.mockImplementation(() => void log.push('popUntil'));
    router.navigateTo.mockImplementation((_c, route: string) => {
      log.push(`open ${route}`);
      return new Promise((resolve) => setTimeout(resolve, 0));
    });
    home = startHome();

    Application.eventBus.fire(new NotificationMessageEvent('conv 7'));
    await flush(10);

    expect(log).toEqual([
      'popUntil',
      'list',
      'read conv 7',
      'open /chat/conversation?conversationId=conv+7&conversationName=Tea+%26+talk',
      'read conv 7',
    ]);
    const predicate = navigation.popUntil.mock.calls[0][1] as (route: { name: string | null }) => boolean;
    expect([predicate({ name: '/' }), predicate({ name: '/home' }), predicate({ name: '/login' })]).toEqual([
      true,
      true,
      false,
    ]);
    expect(controllerOf(home).index).toBe(3);
    expect(home.getState().currentIndex).toBe(3);
    expect(fake.repo.applyPushAuthority).toHaveBeenCalled();
  });

  test('a notification of an unknown conversation only switches to the conversation tab', async () => {
    fake.repo.getAuthUser.mockResolvedValue(member);
    home = startHome();
    Application.eventBus.fire(new NotificationMessageEvent('gone'));
    await flush();
    expect(home.getState().currentIndex).toBe(3);
    expect(fake.repo.conversationRead).not.toHaveBeenCalled();
    expect(router.navigations.filter((n) => n.route.startsWith('/chat'))).toEqual([]);
  });
});

describe('start-up work and the ready mark', () => {
  test('events queued before the home page listens arrive once it is ready, in order', async () => {
    const first = [new Conversation()];
    const second: Conversation[] = [];
    applicationFireEvent(new ConversationsUpdatedEvent(first));
    applicationFireEvent(new ConversationsUpdatedEvent(second));
    expect(isAppReadyForEvent()).toBe(false);
    home = startHome();
    expect(isAppReadyForEvent()).toBe(true);
    await flush();
    expect(received(AppAction.onConversationsDataUpdated).map((a) => a.payload)).toEqual([first, second]);
  });

  test("the advert's image is prefetched once the first card is drawn", async () => {
    const download = vi.fn(async () => {});
    resetImageCacheForTests({ downloadFile: download, hasFile: async () => false });
    fake.repo.getAd.mockResolvedValue(new Advertising({ mainImage: 'https://img.example/ad.png' }));
    home = startHome();
    await flush();
    expect(fake.repo.getAd).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.waitFor(() => expect(download).toHaveBeenCalledWith('https://img.example/ad.png'));
  });

  test('the latest version goes to the update prompt once, after the first card; no record, no prompt', async () => {
    const version = new Version({ android: '9.0.0.1' });
    fake.repo.getVersion.mockResolvedValueOnce(version).mockResolvedValueOnce(null);
    home = startHome();
    await flush();
    expect(fake.repo.getVersion).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.waitFor(() => expect(alerts.versions).toEqual([version]));
    home.dispose();
    home = startHome();
    await vi.waitFor(() => expect(fake.repo.getVersion).toHaveBeenCalledTimes(2));
    await flush();
    expect(alerts.versions).toEqual([version]);
  });

  test('dispose clears the mark before it cancels the eight subscriptions', async () => {
    const order: string[] = [];
    const on = EventBus.prototype.on;
    const spy = vi.spyOn(EventBus.prototype, 'on').mockImplementation(function (this: EventBus, type, listener) {
      const cancel = on.call(this, type, listener);
      return () => {
        order.push(`cancel ${type.name} ready=${isAppReadyForEvent()}`);
        cancel();
      };
    });
    home = startHome();
    spy.mockRestore();
    home.dispose();
    expect(order).toEqual(
      [
        'MessagesUpdatedEvent',
        'ConversationsUpdatedEvent',
        'UserUpdatedEvent',
        'ReceiveVideoCallEvent',
        'NotificationMessageEvent',
        'AppConfigUpdateEvent',
        'ErrorEvent',
        'SessionEndedEvent',
      ].map((name) => `cancel ${name} ready=false`),
    );
    expect(Application.eventBus.listenerCount).toBe(0);
  });

  test('after a home page is disposed and a new one built, each event reaches the new page once', async () => {
    home = startHome();
    home.dispose();
    applicationFireEvent(new ConversationsUpdatedEvent([]));
    await flush();
    expect(received(AppAction.onConversationsDataUpdated)).toHaveLength(0);

    home = startHome();
    await flush();
    Application.eventBus.fire(new MessagesUpdatedEvent([], 'c'));
    await flush();
    expect(received(AppAction.onConversationsDataUpdated)).toHaveLength(1);
    expect(received(AppAction.onMessagesDataUpdated)).toHaveLength(1);
  });

  test('a home page built before the old one leaves keeps the mark and its subscriptions', async () => {
    const old = startHome();
    home = startHome();
    old.dispose();
    expect(isAppReadyForEvent()).toBe(true);
    Application.eventBus.fire(new MessagesUpdatedEvent([], 'c'));
    await flush();
    expect(received(AppAction.onMessagesDataUpdated)).toHaveLength(1);
    appBeReadyForEvent(false);
  });
});

describe('app-bar actions', () => {
  test('share sends the invite text; a missing code leaves the code empty', async () => {
    const shared: string[] = [];
    setShareSheetForTests({
      shareText: async (text) => {
        shared.push(text);
        return 'shared';
      },
    });
    home = startHome();
    fake.repo.getBonusCode.mockResolvedValueOnce('e1234565').mockResolvedValueOnce(null);
    home.root.dispatch({ type: PageAction.onShare, payload: undefined });
    await flush();
    home.root.dispatch({ type: PageAction.onShare, payload: undefined });
    await flush();
    const tail = ', when you sign up for Zovevu and earn more benefits on me! We provide genuine information';
    expect(shared[0].startsWith(`Use my personal invite code: e1234565${tail}`)).toBe(true);
    expect(shared[1].startsWith(`Use my personal invite code: ${tail}`)).toBe(true);
    expect(alerts.snackBars).toEqual([]);
  });

  test.each([
    ['copied', ['Copied to the clipboard']],
    ['none', []],
  ] as const)('a share that ends %s shows %j in the snack bar', async (outcome, notices) => {
    alerts.snackBars.length = 0;
    setShareSheetForTests({ shareText: async () => outcome });
    home = startHome();
    fake.repo.getBonusCode.mockResolvedValueOnce('e1234565');
    home.root.dispatch({ type: PageAction.onShare, payload: undefined });
    await flush();
    expect(alerts.snackBars).toEqual(notices);
  });

  test('filter and add-a-friend slide in from the bottom', async () => {
    home = startHome();
    home.root.dispatch({ type: PageAction.onFilter, payload: undefined });
    home.root.dispatch({ type: PageAction.onAddUser, payload: undefined });
    expect(router.navigations).toEqual([
      { route: 'user/filter', options: { transition: 'slideBottom' } },
      { route: 'user/add', options: { transition: 'slideBottom' } },
    ]);
  });

  test('a change of locale rebuilds the page without changing the tab', async () => {
    home = startHome();
    const before = home.getState();
    Application.eventBus.fire(new AppConfigUpdateEvent());
    await flush();
    expect(home.getState()).not.toBe(before);
    expect(home.getState().currentIndex).toBe(0);
  });
});

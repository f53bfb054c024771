/*
 * Runs the messaging store against an in-memory hub and checks the lists it returns, the events it
 * announces and what the hub ends up holding. `setup` joins a `HubCore`, a transport, a host, fake
 * users and a fake translator into a new `LeancloudStorage` and records every event that reaches
 * the bus. Tests then seed the hub, sign in, and drive either the store or a second host that
 * plays the peer. Channels, plug-in and application state are module-wide, so a test that uses the
 * store has to begin with `setup`, which resets them. Much of the store's work goes on after a
 * call has answered, hence the waiting with `until` and `later` before many checks.
 */
import { AuthUser } from '../../model/auth_user';
import { AVIMMessage } from '../../model/avim_message';
import { ConversationMemberType } from '../../model/common_types';
import { User } from '../../model/user';
import { HubCore } from '../../plugins/leancloud_im/hub/hub_core';
import type { HubMessagingHost } from '../../plugins/leancloud_im/hub_host';
import { LeancloudIm } from '../../plugins/leancloud_im/leancloud_im';
import { createInMemoryHost, InMemoryHubTransport } from '../../plugins/leancloud_im/memory_host.testkit';
import { bindMessagingHost } from '../../plugins/leancloud_im/messaging_host';
import { resetMethodChannels } from '../../plugins/leancloud_im/method_channel';
import { Application, appBeReadyForEvent, eventQuene, resetApplicationForTests } from '../../utils/application';
import {
  ConversationsUpdatedEvent,
  MessagesUpdatedEvent,
  NotificationMessageEvent,
  ReceiveVideoCallEvent,
} from '../../utils/events';
import {
  LeancloudStorage,
  MANAGER_ACCOUNT,
  readOutbox,
  writeOutbox,
  type MessageOutbox,
  type MessagingUsers,
  type OutboxEntry,
} from './leancloud_storage';
import type { Translator } from '../../platform/translation/translator';

/**
 * The host built by `setup` presents the token of `ME`, so the hub refuses a sign-in under another
 * id. `PEER` acts through a host of its own, opened by `peerDevice`.
 */
const ME = 'u1';
const PEER = 'u2';

/**
 * User lookup held in memory. Setting `fail` makes both lookups throw while `getAuthUser` still
 * answers, so a test can break the resolving of names and portraits without touching the sign-in.
 */
class FakeUsers implements MessagingUsers {
  auth: AuthUser | null = new AuthUser({ userId: ME, token: 'tok-u1' });
  fail = false;
  readonly users = new Map<string, User>(
    [
      new User({ id: ME, nickname: 'Me', portrait: 'me.png' }),
      new User({ id: PEER, nickname: 'Peer', portrait: 'peer.png', isTutor: true }),
      new User({ id: 'vip7', nickname: 'Vip', portrait: 'vip.png' }),
    ].map((u) => [u.id!, u]),
  );
  async getAuthUser() {
    return this.auth;
  }
  async fetchUncachedUsers() {
    if (this.fail) throw new Error('lookup failed');
  }
  async getUser(id: string) {
    if (this.fail) throw new Error('lookup failed');
    // An id outside the map, such as the `u3` some tests use, is answered with null, which is a
    // different case from the error thrown under `fail`.
    return this.users.get(id) ?? null;
  }
}

/**
 * Real timers are used, so the time given is a lower bound and not an exact delay.
 */
const later = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls up to 300 times with pauses of 2 ms, so it gives up after roughly 600 ms at the earliest.
 * The condition is evaluated once more in the final expectation, so it must stay true once reached
 * and must have no side effects.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 300 && !check(); i++) await later(2);
  expect(check()).toBe(true);
}
/**
 * The channel is the part that decides the outcome: a signal raises a call when the channel equals
 * the id of the conversation that carries it, and the tests for refused signals vary just this
 * value.
 */
const callJson = (channel: string) =>
  JSON.stringify({
    channel,
    nickname: 'Peer',
    portrait: 'p.png',
    action: 'start',
    timestamp: 1,
    appId: 'app',
    onlyAudio: false,
  });

/** An outbox kept as the text it is stored as, one per member. */
class TextOutbox implements MessageOutbox {
  /**
   * One instance handed to two `setup` calls plays the storage that survives an app restart.
   */
  readonly texts = new Map<string, string>();
  async load(userId: string) {
    const text = this.texts.get(userId);
    return text === undefined ? [] : readOutbox(text);
  }
  async save(userId: string, entries: readonly OutboxEntry[]) {
    // Storing text and not the objects means that a later change of a message's status is
    // invisible here until the store saves again, which is what the tests on kept states depend
    // on.
    this.texts.set(userId, writeOutbox(entries));
  }
  /** The payloads and states of the member's kept messages. */
  kept(userId = ME) {
    return readOutbox(this.texts.get(userId) ?? '[]').map((e) => [e.message.payload, e.message.status]);
  }
}

/**
 * Builds a new store and its surroundings. Passing `core` and `outbox` from an earlier world keeps
 * the hub's data and the stored texts while everything else starts anew, which imitates a restart.
 * The module-wide state is reset before the new host is bound and the new bus listener attached.
 */
function setup({ core: sharedCore, outbox }: { core?: HubCore; outbox?: MessageOutbox } = {}) {
  resetMethodChannels();
  LeancloudIm.resetForTests();
  resetApplicationForTests();
  // Lets events through to the bus at once. The push tests switch this off again after `setup` to
  // look at the start-up queue.
  appBeReadyForEvent(true);
  // Each reading moves the clock on by one, so the hub's times strictly increase and lie above the
  // small timestamps used in seeds. `send` takes its message ids from the same counter, which
  // keeps them unique within a world. A shared core goes on using the clock it was created with.
  let clock = 10_000;
  const core = sharedCore ?? new HubCore({ now: () => ++clock });
  const tokens = new Map([
    ['tok-u1', ME],
    ['tok-u2', PEER],
  ]);
  const transport = new InMemoryHubTransport(core, (t) => tokens.get(t) ?? null);
  // The 1 ms reconnect delay lets the tests on a lost link recover well within the time `until`
  // allows.
  const host = createInMemoryHost(transport, { token: () => 'tok-u1', reconnectDelaysMs: [1] });
  bindMessagingHost(host);
  const users = new FakeUsers();
  const translations: Array<[string, string]> = [];
  let language = 'en';
  // The text `fail` is the switch for an error. The request is recorded before the throw, so
  // failed attempts show up in `translations` as well.
  const translator: Translator = {
    async translate(text, _from, to) {
      translations.push([text, to]);
      if (text === 'fail') throw new Error('translator down');
      return `<${to}> ${text}`;
    },
  };
  const store = new LeancloudStorage({
    users,
    translator,
    // Passed as a function because `setLanguage` changes the language after the store has been
    // built.
    languageCode: () => language,
    outbox,
    signInRetryMs: [5],
  });
  const events: object[] = [];
  // Events are kept in the order they were fired, so `.at(-1)` on a filtered list gives the latest
  // announcement of that type.
  Application.eventBus.onAll((e) => events.push(e));
  // Opens a second host on the same hub, signed in as `PEER`. It is not bound with
  // `bindMessagingHost`, so the store keeps its own host and the peer's actions reach it through
  // the hub alone.
  const peerDevice = async () => {
    const peer = createInMemoryHost(new InMemoryHubTransport(core, (t) => tokens.get(t) ?? null), {
      token: () => 'tok-u2',
    });
    await peer.setClient(PEER);
    expect(await peer.open()).toBe(true);
    return peer;
  };
  const send = (peer: HubMessagingHost, conversationId: string, payload: string, mediaType = -1) =>
    peer.sendMessage(conversationId, JSON.stringify({ mediaType, payload, messageId: `m${++clock}` }));
  return {
    core,
    host,
    transport,
    users,
    store,
    events,
    translations,
    peerDevice,
    send,
    setLanguage: (l: string) => (language = l),
    // Filters the recorded events anew on each call, so a result taken earlier does not grow; call
    // it again to see later events.
    of: <T extends object>(type: new (...args: never[]) => T) => events.filter((e): e is T => e instanceof type),
  };
}

type World = ReturnType<typeof setup>;

describe('LeancloudStorage sign-in', () => {
  it('signs in once when sign-ins run together', async () => {
    const w = setup();
    const open = vi.spyOn(w.host, 'open');
    const setClient = vi.spyOn(w.host, 'setClient');
    // Both sign-ins are started before either has finished, so the second has to join the first
    // one. A second `open` or `setClient` would mean that they ran side by side.
    expect(await Promise.all([w.store.leanCloudLogined(ME), w.store.leanCloudLogined(ME)])).toEqual([true, true]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(setClient).toHaveBeenCalledTimes(1);
  });

  it('answers false when the hub refuses the member, and true again after a later success', async () => {
    const w = setup();
    // The token resolves to `ME`, so the hub turns down the id `PEER`. The success that follows
    // shows that a refusal leaves nothing behind that blocks the next sign-in.
    expect(await w.store.leanCloudLogined(PEER)).toBe(false);
    expect(w.store.signedIn).toBe(false);
    expect(await w.store.leanCloudLogined(ME)).toBe(true);
  });

  it('holds sign-in while paused: "paused" twice and "resume" once leave the gate open', async () => {
    const w = setup();
    await w.store.leanCloudLogined(ME);
    // Calling the listener directly imitates status reports of the host while the real connection
    // stays up, so only the gate is under test.
    const status = LeancloudIm.shared.clientStatusChangeListener!;
    status('paused');
    // The gate must be a state and not a count: if pauses were counted, two of them against one
    // resume would leave it shut and `waiting` would never settle.
    status('paused');
    let done = false;
    const waiting = w.store.leanCloudLogined(ME).then((v) => (done = v));
    await later();
    expect(done).toBe(false);
    status('resume');
    await waiting;
    expect(done).toBe(true);
    expect(w.store.paused).toBe(false);
  });

  it('holds message work through a real connection loss until the host is back', async () => {
    const w = setup();
    await w.store.leanCloudLogined(ME);
    // Reachability goes first. Were the connection dropped while the hub could still be reached,
    // the 1 ms reconnect might succeed before the pause is ever seen.
    w.transport.reachable = false;
    w.transport.dropConnections();
    await until(() => w.store.paused);
    // Started while paused and not awaited, since it can finish only after the transport is
    // reachable again.
    const listing = w.store.leanCloudLogined(ME).then(() => w.store.getConversations());
    await later();
    w.transport.reachable = true;
    expect(await listing).toEqual([]);
    expect(w.store.paused).toBe(false);
  });

  it('signs out and empties the caches when the member signs in elsewhere ("offline")', async () => {
    const w = setup();
    w.core.seed({
      id: 'c1',
      name: ' ',
      members: [ME, PEER],
      createdAt: 1,
      messages: [{ from: PEER, payload: 'hi', timestamp: 2 }],
    });
    await w.store.leanCloudLogined(ME);
    await w.store.getConversations();
    await w.store.getMessages('c1');
    // This transport resolves any token to `ME`, so the hub sees the same member arrive on a
    // second device and puts the first one offline. The store's own host is never told to close by
    // the test.
    const elsewhere = createInMemoryHost(new InMemoryHubTransport(w.core, () => ME), { token: () => 'tok-u1' });
    await elsewhere.setClient(ME);
    await elsewhere.open();
    await until(() => !w.store.signedIn);
    expect(w.store.getConversation('c1')).toBeNull();
    expect(await w.store.leanCloudSignOut()).toBe(true);
  });

  it('signs out while signed out without asking the plug-in', async () => {
    const w = setup();
    const close = vi.spyOn(w.host, 'close');
    expect(await w.store.leanCloudSignOut()).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('LeancloudStorage conversations', () => {
  // The sort keys are 400 for `old` (its last message), 500 for `quiet` (no message, so its
  // creation time) and 600 for `new` (its last message). Sorting by creation time alone would put
  // `new`, created at 1, last, so the expected order tells the two rules apart. In `new` the
  // manager account is listed first, which catches a peer chosen merely by position.
  async function seeded() {
    const w = setup();
    w.core.seed({
      id: 'old',
      name: 'x',
      members: [ME, PEER],
      createdAt: 100,
      messages: [{ from: PEER, payload: 'a', timestamp: 400 }],
    });
    w.core.seed({ id: 'quiet', name: 'x', members: [ME, MANAGER_ACCOUNT], createdAt: 500 });
    w.core.seed({
      id: 'new',
      name: 'x',
      members: [MANAGER_ACCOUNT, ME, 'vip7'],
      createdAt: 1,
      messages: [{ from: 'vip7', payload: 'b', timestamp: 600 }],
    });
    await w.store.leanCloudLogined(ME);
    return w;
  }

  it('orders by last message or else update time, and never takes the manager account as peer', async () => {
    const w = await seeded();
    const list = await w.store.getConversations();
    // `quiet` has no member besides the user and the manager account, so it falls back to the
    // user's own name and portrait instead of showing the manager's.
    expect(list.map((c) => [c.conversation?.conversationId, c.conversation?.name, c.avatar])).toEqual([
      ['new', 'Vip', 'vip.png'],
      ['quiet', 'Me', 'me.png'],
      ['old', 'Peer', 'peer.png'],
    ]);
    expect(list[2].memberType).toBe(ConversationMemberType.tutor);
    expect(w.store.getVipMemberId('new')).toBe('vip7');
    await later();
    // Checked by identity: the announced list is the very array the caller received, not an equal
    // copy.
    expect(w.of(ConversationsUpdatedEvent)[0].conversations).toBe(list);
  });

  it('answers the cache at once when it holds enough, refreshing behind it', async () => {
    const w = await seeded();
    const first = await w.store.getConversations(2);
    const again = await w.store.getConversations(2);
    expect(again).toBe(first);
    // The first event belongs to the initial load. The second proves that the call answered from
    // the cache still asked the hub again.
    await until(() => w.of(ConversationsUpdatedEvent).length === 2);
  });

  it('does not let a refresh started before sign-out refill the caches', async () => {
    const w = await seeded();
    await w.store.getConversations(2);
    const lookup = w.users.getUser.bind(w.users);
    let lookups = 0;
    // Each lookup is slowed to 20 ms so that the sign-out below falls in the middle of a running
    // refresh.
    w.users.getUser = async (id) => {
      lookups++;
      await later(20);
      return lookup(id);
    };
    await w.store.getConversations(2);
    // Without this wait the sign-out could come before the refresh had reached a lookup, and the
    // test would pass without exercising the race.
    await until(() => lookups > 0);
    await w.store.leanCloudSignOut();
    await later(80);
    expect(w.store.getConversation('new')).toBeNull();
  });

  it('answers the cache, or an empty list, when a member cannot be looked up', async () => {
    const w = await seeded();
    w.users.fail = true;
    expect(await w.store.getConversations()).toEqual([]);
    w.users.fail = false;
    const cached = await w.store.getConversations();
    w.users.fail = true;
    // Ten are asked for while three are held, so the cache is not enough and the hub is queried.
    // The failing lookup then leads back to the same cached array.
    expect(await w.store.getConversations(10)).toBe(cached);
  });

  it('answers the cache when the query fails with conversations held, an empty list without them', async () => {
    const w = await seeded();
    const query = vi.spyOn(w.host, 'queryConversationList').mockRejectedValue(new Error('connection lost'));
    expect(await w.store.getConversations(70)).toEqual([]);
    query.mockRestore();
    const cached = await w.store.getConversations(3);
    // The query is broken again only after the cache has been filled. Asking for 70 with three
    // held forces the store to try the query before it falls back.
    vi.spyOn(w.host, 'queryConversationList').mockRejectedValue(new Error('connection lost'));
    // A pull for more while the link is going down must not leave the tab without its rows.
    expect(await w.store.getConversations(70)).toBe(cached);
    expect(w.store.getConversation('new')).not.toBeNull();
  });

  it('creates a conversation, or answers the existing one of the same members, and null on failure', async () => {
    const w = await seeded();
    const made = await w.store.createConversation(null, [PEER]);
    // The caller names only the other member. Together with `ME` that gives exactly the members of
    // `old`, so no new conversation is made; `new` also contains `vip7` and the manager account
    // and does not match.
    expect(made?.conversation?.conversationId).toBe('old');
    expect(w.store.getConversation('old')).toBe(made);
    expect(await w.store.createConversation('x', ['bad id!'])).toBeNull();
  });

  it('hands out a new list on every change and leaves the lists handed out before as they were', async () => {
    const w = await seeded();
    const first = await w.store.getConversations();
    // A copy is taken because a list changed in place would still equal itself; comparing `first`
    // with the copy, entry by entry, reveals any such change.
    const before = [...first];
    const changed = await w.store.createConversation(null, [PEER]);
    const added = await w.store.createConversation(null, ['u3']);
    expect(first).toHaveLength(before.length);
    first.forEach((entry, i) => expect(entry).toBe(before[i]));
    const announced = w.of(ConversationsUpdatedEvent).map((event) => event.conversations);
    // As many distinct arrays as announcements means that no list was announced twice, whether
    // changed in between or not.
    expect(new Set(announced).size).toBe(announced.length);
    const latest = announced.at(-1)!;
    expect(latest).not.toBe(first);
    expect(latest).toContain(changed);
    expect(latest).toContain(added);
    expect(await w.store.getConversations(2)).toBe(latest);
  });

  it('marks read only a cached conversation with unread messages', async () => {
    const w = await seeded();
    const read = vi.spyOn(w.host, 'conversationRead');
    await w.store.getConversations();
    w.store.conversationRead('quiet');
    w.store.conversationRead('nope');
    w.store.conversationRead('old');
    // `quiet` has no messages and `nope` is not cached, so of the three calls only the one for
    // `old`, which holds an unread message, may reach the host.
    expect(read.mock.calls).toEqual([['old']]);
    await until(() => w.store.getConversation('old')?.conversation?.unreadMessagesCount === 0);
  });
});

describe('LeancloudStorage sending', () => {
  // Loads the conversations after signing in, because the tests that follow read `c1` from the
  // cache and expect an entry there.
  async function ready(w: World) {
    w.core.seed({ id: 'c1', name: ' ', members: [ME, PEER], createdAt: 1 });
    await w.store.leanCloudLogined(ME);
    await w.store.getConversations();
  }
  // A message as the screen hands it over, with status 1 for sending; it ends as 2 when accepted
  // and 4 when it failed. The id is derived from the payload, so two messages of one test need
  // different payloads.
  const outgoing = (payload = 'hello', mediaType = -1) =>
    new AVIMMessage({
      status: 1,
      conversationId: 'c1',
      timestamp: 777,
      clientId: ME,
      mediaType,
      payload,
      messageId: `out-${payload}`,
      ioType: 2,
    });

  it.each([
    ['the hub accepts it', 'accept', true, 2],
    ['the hub refuses it', 'refuse', false, 4],
    ['the plug-in fails', 'throw', false, 4],
  ] as const)('goes from sending to its final state when %s', async (_label, mode, answer, finalStatus) => {
    const w = setup();
    await ready(w);
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const real = w.host.sendMessage.bind(w.host);
    let release!: () => void;
    // Keeps the plug-in call open until `release`, so the sending state can be checked before any
    // result exists.
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(w.host, 'sendMessage').mockImplementation(async (id, json) => {
      await gate;
      if (mode === 'throw') throw new Error('plug-in gone');
      // For a refusal the message goes to a conversation the hub does not hold, so the hub's real
      // answer is used and not an invented one.
      return real(mode === 'refuse' ? 'not-mine' : id, json);
    });
    const message = outgoing();
    const sending = w.store.sendAVIMMessage('c1', message);
    await later();
    const conversation = w.store.getConversation('c1')!.conversation!;
    expect(
      w
        .of(MessagesUpdatedEvent)
        .at(-1)
        ?.messages.map((m) => m.message?.status),
    ).toEqual([1]);
    expect(conversation.lastMessage).toBe(message);
    expect(conversation.lastMessageAt).toBe(777);
    release();
    expect(await sending).toBe(answer);
    await later();
    const [entry] = w.of(MessagesUpdatedEvent).at(-1)!.messages;
    // The store updates the object it was given: the message announced with its final status is
    // the one that was passed in, not a copy.
    expect(entry.message).toBe(message);
    expect(message.status).toBe(finalStatus);
    expect(entry.name).toBe('Me');
    expect(w.store.getConversation('c1')!.conversation!.lastMessage?.status).toBe(finalStatus);
  });

  it('keeps a failed message through refreshes of the list until it is sent again, and then once', async () => {
    const w = setup();
    await ready(w);
    const peer = await w.peerDevice();
    await w.send(peer, 'c1', 'before');
    w.core.refuseSendsOf(ME, true);
    const failed = outgoing('lost to the hub');
    expect(await w.store.sendAVIMMessage('c1', failed)).toBe(false);
    await w.send(peer, 'c1', 'after');
    const shown = (list: { message?: AVIMMessage }[]) => list.map((m) => [m.message?.payload, m.message?.status]);

    // The conversation opened again lists what the hub has, with the failed message still offered.
    const listed = await w.store.getMessages('c1');
    // The failed message carries the time 777, earlier than the hub's clock, which starts above
    // 10,000. It is still listed last, so unsent messages are added after what the hub has and not
    // sorted in by time.
    expect(shown(listed)).toEqual([
      ['before', 2],
      ['after', 2],
      ['lost to the hub', 4],
    ]);
    expect(listed[2].message).toBe(failed);
    expect(shown(w.of(MessagesUpdatedEvent).at(-1)!.messages)).toEqual(shown(listed));

    w.core.refuseSendsOf(ME, false);
    expect(await w.store.sendAVIMMessage('c1', failed)).toBe(true);
    // The hub now returns this message itself. It must be recognised as the one kept locally, or
    // the list would show it twice.
    expect(shown(await w.store.getMessages('c1'))).toEqual([
      ['before', 2],
      ['after', 2],
      ['lost to the hub', 2],
    ]);
  });

  it('keeps a sent call message as a call while the peer gets a text with the call prefix', async () => {
    const w = setup();
    await ready(w);
    const message = outgoing(callJson('c1'), 2);
    expect(await w.store.sendAVIMMessage('c1', message)).toBe(true);
    expect(message).toMatchObject({ mediaType: 2, payload: callJson('c1') });
    // Queried as the peer, because the two sides differ: locally the message stays type 2 with the
    // bare JSON, while the hub holds type -1 with the prefix in front.
    const [stored] = w.core.queryMessages(PEER, 'c1', 1);
    expect(stored).toMatchObject({ mediaType: -1, payload: `@zvcall@${callJson('c1')}` });
  });
});

describe('LeancloudStorage sending while the link is down', () => {
  const outgoing = (payload: string) =>
    new AVIMMessage({
      status: 1,
      conversationId: 'c1',
      timestamp: 777,
      clientId: ME,
      mediaType: -1,
      payload,
      messageId: `out-${payload}`,
      ioType: 2,
    });
  // Reads the latest announcement only, and gives an empty list before there has been one.
  const shown = (w: World) =>
    (w.of(MessagesUpdatedEvent).at(-1)?.messages ?? []).map((m) => [m.message?.payload, m.message?.status]);
  const delivered = (w: World) => w.core.queryMessages(PEER, 'c1', 50).map((m) => m.payload);

  // Signs in and loads the conversations while the link is up, then cuts it. The cut lasts until
  // `dropConnectionsOf` is called with false, and waiting for the pause makes sure that later
  // sends meet a link already known to be down.
  async function signedInThenCut(outbox = new TextOutbox()) {
    const w = setup({ outbox });
    w.core.seed({ id: 'c1', name: ' ', members: [ME, PEER], createdAt: 1 });
    expect(await w.store.leanCloudLogined(ME)).toBe(true);
    await w.store.getConversations();
    w.core.dropConnectionsOf(ME, true);
    await until(() => w.store.paused);
    return { w, outbox };
  }

  it('shows a text at once as sending, keeps it, and sends it once when the link is back', async () => {
    const { w, outbox } = await signedInThenCut();
    // Not awaited here, because the promise stays open until the link is back and the text has
    // been delivered.
    const sending = w.store.sendAVIMMessage('c1', outgoing('while away'));
    await until(() => shown(w).length === 1);
    expect(shown(w)).toEqual([['while away', 1]]);
    await until(() => outbox.kept().length === 1);
    expect(outbox.kept()).toEqual([['while away', 1]]);
    await later(30);
    expect(delivered(w)).toEqual([]);

    w.core.dropConnectionsOf(ME, false);
    expect(await sending).toBe(true);
    expect(shown(w)).toEqual([['while away', 2]]);
    expect(outbox.kept()).toEqual([]);
    // The extra wait gives a second, mistaken delivery time to appear before the hub's messages
    // are compared.
    await later(30);
    expect(delivered(w)).toEqual(['while away']);
  });

  it('after a restart while the link is down, shows the kept texts and sends the waiting ones once it is back', async () => {
    const { w, outbox } = await signedInThenCut();
    // This promise is dropped on purpose: it belongs to the store that the restart below replaces.
    void w.store.sendAVIMMessage('c1', outgoing('waiting'));
    await until(() => outbox.kept().length === 1);
    // A text refused before the restart stays failed, for the member to send again.
    const failed = outgoing('refused');
    failed.status = 4;
    await outbox.save(ME, [...(await outbox.load(ME)), { conversationId: 'c1', message: failed }]);

    // The app starts again; the link is still down, so the first sign-in fails.
    const again = setup({ core: w.core, outbox });
    // The shared outbox and hub carry over, but the caches are empty. The kept texts have to be
    // shown from the outbox although this sign-in fails.
    expect(await again.store.leanCloudLogined(ME)).toBe(false);
    await until(() => shown(again).length === 2);
    expect(shown(again)).toEqual([
      ['waiting', 1],
      ['refused', 4],
    ]);

    w.core.dropConnectionsOf(ME, false);
    // The test does not sign in again; once the link is back the store has to retry by itself and
    // then send what was waiting.
    await until(() => shown(again).some(([payload, status]) => payload === 'waiting' && status === 2));
    await later(30);
    expect(delivered(again)).toEqual(['waiting']);
    // A text with status 4 is not sent automatically. It stays in the outbox until the member asks
    // for it.
    expect(outbox.kept()).toEqual([['refused', 4]]);

    // Sent again by the member, it goes out once and leaves the outbox.
    const rows = again.of(MessagesUpdatedEvent).at(-1)!.messages;
    // After the restart the message was rebuilt from stored text, so the object to send again has
    // to be taken from the announced rows; `failed` is not the one the store holds.
    const resend = rows.find((m) => m.message?.payload === 'refused')!.message!;
    resend.status = 1;
    expect(await again.store.sendAVIMMessage('c1', resend)).toBe(true);
    expect(outbox.kept()).toEqual([]);
    expect(delivered(again)).toEqual(['waiting', 'refused']);
  });

  it('lists a conversation that holds only own unsent texts with those, until the service has them', async () => {
    const w = setup();
    w.core.seed({ id: 'c1', name: ' ', members: [ME, PEER], createdAt: 1 });
    await w.store.leanCloudLogined(ME);
    const listed = async () => (await w.store.getMessages('c1')).map((m) => [m.message?.payload, m.message?.status]);
    w.core.refuseSendsOf(ME, true);
    const first = outgoing('first');
    expect(await w.store.sendAVIMMessage('c1', first)).toBe(false);
    // The hub has no messages for `c1` at this point, and its empty answer must not hide the text
    // that is still unsent.
    expect(await listed()).toEqual([['first', 4]]);
    w.core.refuseSendsOf(ME, false);
    first.status = 1;
    expect(await w.store.sendAVIMMessage('c1', first)).toBe(true);
    expect(await listed()).toEqual([['first', 2]]);
  });

  it('reads a stored outbox, leaving out what is not an entry', () => {
    const kept = writeOutbox([{ conversationId: 'c1', message: outgoing('kept') }]);
    const list = JSON.parse(kept) as unknown[];
    // One valid entry is followed by three broken ones: a conversation id of the wrong type, a
    // bare string and an entry without a message. Only the broken ones may be dropped, not the
    // whole list.
    const text = JSON.stringify([...list, { conversationId: 3, message: {} }, 'junk', { conversationId: 'c1' }]);
    expect(readOutbox(text).map((e) => [e.conversationId, e.message.payload])).toEqual([['c1', 'kept']]);
    expect(readOutbox('not json')).toEqual([]);
    // This is valid JSON but no list, a separate case from text that cannot be parsed.
    expect(readOutbox('{"a":1}')).toEqual([]);
  });
});

describe('LeancloudStorage receiving', () => {
  // The conversations are not loaded here, so the store has to fetch one when its first message
  // arrives. `c2` is shared by both members and a third, which the tests on misdirected call
  // signals need.
  async function talking() {
    const w = setup();
    w.core.seed({ id: 'c1', name: ' ', members: [ME, PEER], createdAt: 1 });
    w.core.seed({ id: 'c2', name: ' ', members: [ME, PEER, 'u3'], createdAt: 1 });
    await w.store.leanCloudLogined(ME);
    return { ...w, peer: await w.peerDevice() };
  }

  it('announces each received message in a new list, leaving the list announced before as it was', async () => {
    const w = await talking();
    await w.send(w.peer, 'c1', 'one');
    // Waiting between the two sends makes sure that they are announced separately and not in one
    // event.
    await until(() => w.of(MessagesUpdatedEvent).length === 1);
    await w.send(w.peer, 'c1', 'two');
    await until(() => w.of(MessagesUpdatedEvent).length === 2);
    const [first, second] = w.of(MessagesUpdatedEvent).map((event) => event.messages);
    expect(first.map((entry) => entry.message?.payload)).toEqual(['one']);
    expect(second.map((entry) => entry.message?.payload)).toEqual(['one', 'two']);
    expect(await w.store.getMessages('c1', 2)).toBe(second);
  });

  it('adds a received text to its conversation with the sender shown', async () => {
    const w = await talking();
    await w.send(w.peer, 'c1', 'hello');
    // The message list and the conversation are awaited together, since one event does not prove
    // that the conversation has been cached as well.
    await until(() => w.of(MessagesUpdatedEvent).length > 0 && w.store.getConversation('c1') !== null);
    const [entry] = w.of(MessagesUpdatedEvent)[0].messages;
    expect(entry).toMatchObject({ name: 'Peer', avatar: 'peer.png', message: { payload: 'hello', clientId: PEER } });
    expect(w.store.getConversation('c1')?.conversation?.name).toBe('Peer');
    expect(w.of(ReceiveVideoCallEvent)).toEqual([]);
  });

  it('raises an incoming call for a call message of its own conversation, naming conversation and sender', async () => {
    const w = await talking();
    await w.send(w.peer, 'c1', `@zvcall@${callJson('c1')}`);
    await until(() => w.of(ReceiveVideoCallEvent).length === 1 && w.of(MessagesUpdatedEvent).length === 1);
    const event = w.of(ReceiveVideoCallEvent)[0] as ReceiveVideoCallEvent & {
      conversationId?: string;
      senderId?: string;
    };
    expect(event.message.channel).toBe('c1');
    expect([event.conversationId, event.senderId]).toEqual(['c1', PEER]);
    expect(w.of(MessagesUpdatedEvent)[0].messages[0].message?.mediaType).toBe(2);
  });

  // The third case names a real conversation to which both members belong. It is still refused
  // because the signal arrived through `c1`: the channel has to equal the conversation carrying
  // the message, not just any shared one.
  it.each([
    ['a payload that is no call signal', '@zvcall@{"channel": 5'],
    ['a call signal for another channel', `@zvcall@${callJson('elsewhere')}`],
    ['a call signal naming a conversation the sender shares with others', `@zvcall@${callJson('c2')}`],
  ])('keeps %s as a plain text and raises no call', async (_label, text) => {
    const w = await talking();
    await w.send(w.peer, 'c1', text);
    await until(() => w.of(MessagesUpdatedEvent).length === 1);
    // Allows a call event raised after the message list a moment to show up before its absence is
    // checked.
    await later();
    expect(w.of(ReceiveVideoCallEvent)).toEqual([]);
    expect(w.of(MessagesUpdatedEvent)[0].messages[0].message).toMatchObject({ mediaType: -1, payload: text });
  });

  it('keeps received messages from reaching the caches after a sign-out', async () => {
    const w = await talking();
    // The slow sender lookup keeps the received message in progress while the sign-out runs, so
    // its result arrives after the caches were emptied.
    w.users.getUser = async (id) => {
      await later(20);
      return w.users.users.get(id) ?? null;
    };
    await w.send(w.peer, 'c1', 'late');
    await later();
    await w.store.leanCloudSignOut();
    await later(60);
    expect(w.store.getConversation('c1')).toBeNull();
    expect(w.of(MessagesUpdatedEvent)).toEqual([]);
  });
});

describe('LeancloudStorage messages', () => {
  async function seeded(count: number) {
    const w = setup();
    const messages = Array.from({ length: count }, (_, i) => ({ from: PEER, payload: `n${i}`, timestamp: i + 1 }));
    w.core.seed({ id: 'c1', name: ' ', members: [ME, PEER], createdAt: 1, messages });
    await w.store.leanCloudLogined(ME);
    return w;
  }
  const texts = (list: readonly { message?: { payload?: string } }[] | null) =>
    list?.map((m) => m.message?.payload) ?? null;
  // The upper bound is excluded: `range(5, 25)` gives `n5` to `n24`.
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `n${from + i}`);
  // Lists run from oldest to newest, so the first entry is the place to page back from. The list
  // must not be empty.
  const cursor = (list: readonly { message?: AVIMMessage }[]) => ({
    timestamp: list[0].message!.timestamp!,
    messageId: list[0].message!.messageId!,
  });

  it('pages older messages by the oldest held, joins them in front of the cached list and announces it, to an empty page at the start', async () => {
    const w = await seeded(45);
    const newest = await w.store.getMessages('c1', 20);
    const first = await w.store.getOlderMessages('c1', cursor(newest), 20);
    // Of 45 messages the newest 20 are `n25` to `n44`, so the next page is `n5` to `n24` and the
    // one after it holds only the five left, `n0` to `n4`.
    expect(texts(first)).toEqual(range(5, 25));
    const announced = w.of(MessagesUpdatedEvent).at(-1)!;
    expect(texts(announced.messages)).toEqual(range(5, 45));
    const second = await w.store.getOlderMessages('c1', cursor(announced.messages), 20);
    expect(texts(second)).toEqual(range(0, 5));
    const all = w.of(MessagesUpdatedEvent).at(-1)!.messages;
    expect(texts(all)).toEqual(range(0, 45));
    expect(await w.store.getOlderMessages('c1', cursor(all), 20)).toEqual([]);

    // A refresh of the newest keeps what was paged in, and a page opened later is answered it all at once.
    await w.send(await w.peerDevice(), 'c1', 'fresh');
    await later(20);
    expect(texts(await w.store.getMessages('c1', 20))).toEqual([...range(0, 45), 'fresh']);
    await later(20);
    expect(texts(w.of(MessagesUpdatedEvent).at(-1)!.messages)).toEqual([...range(0, 45), 'fresh']);
    expect(texts(await w.store.getMessages('c1', 20))).toEqual([...range(0, 45), 'fresh']);
  });

  it('answers null for a page that could not be fetched, keeps the cache, and the same cursor works next time', async () => {
    const w = await seeded(30);
    const newest = await w.store.getMessages('c1', 20);
    const events = w.of(MessagesUpdatedEvent).length;
    // Only a single query fails, so the second attempt with the same cursor reaches the hub. Null
    // stands for a failed fetch, while an empty list means that the start has been reached.
    vi.spyOn(LeancloudIm.shared, 'queryMessages').mockRejectedValueOnce(new Error('link down'));
    expect(await w.store.getOlderMessages('c1', cursor(newest), 20)).toBeNull();
    expect(w.of(MessagesUpdatedEvent)).toHaveLength(events);
    expect(texts(await w.store.getOlderMessages('c1', cursor(newest), 20))).toEqual(range(0, 10));
  });

  it('answers a page but leaves a cached list alone that no longer begins at the cursor', async () => {
    const w = await seeded(30);
    const newest = await w.store.getMessages('c1', 20);
    // The cached list begins at `n10`, so its entry 5 is `n15`. The page before it is `n12` to
    // `n14` in spite of the time 0, which shows that the message id settles the position. Joining
    // that page in front of `n10` would put messages out of order and list them twice.
    const stale = { timestamp: 0, messageId: newest[5].message!.messageId! };
    const events = w.of(MessagesUpdatedEvent).length;
    expect(texts(await w.store.getOlderMessages('c1', stale, 3))).toEqual(range(12, 15));
    expect(w.of(MessagesUpdatedEvent)).toHaveLength(events);
    expect(texts(await w.store.getMessages('c1', 20))).toEqual(range(10, 30));
  });

  it('shows the manager account’s messages as sent by the vip member of a cached conversation', async () => {
    const w = setup();
    const members = [ME, 'vip7', MANAGER_ACCOUNT];
    w.core.seed({
      id: 'v',
      name: ' ',
      members,
      createdAt: 1,
      messages: [{ from: MANAGER_ACCOUNT, payload: 'notice', timestamp: 5 }],
    });
    await w.store.leanCloudLogined(ME);
    const [unknown] = await w.store.getMessages('v');
    // The conversation is not cached yet, so the store cannot tell who its vip member is and
    // leaves the manager's id in place.
    expect(unknown.message?.clientId).toBe(MANAGER_ACCOUNT);
    await w.store.getConversations();
    await later();
    // Asking for 30 with one message held forces a new query, and this time the cached
    // conversation supplies the vip member.
    const [shown] = await w.store.getMessages('v', 30);
    expect(shown).toMatchObject({ name: 'Vip', avatar: 'vip.png', message: { clientId: 'vip7' } });
  });

  it('answers cached messages when enough are held, and an empty cached list stays without an event', async () => {
    const w = setup();
    const messages = Array.from({ length: 3 }, (_, i) => ({ from: PEER, payload: `m${i}`, timestamp: i + 1 }));
    w.core.seed({ id: 'c1', name: ' ', members: [ME, PEER], createdAt: 1, messages });
    await w.store.leanCloudLogined(ME);
    const first = await w.store.getMessages('c1', 3);
    expect(first.map((m) => m.message?.payload)).toEqual(['m0', 'm1', 'm2']);
    expect(await w.store.getMessages('c1', 3)).toBe(first);
    await later();
    const count = w.of(MessagesUpdatedEvent).length;
    // An empty insert changes nothing in the list, so listeners must not be woken for it.
    w.store.insertOrUpdateMessages('c1', []);
    await later();
    expect(w.of(MessagesUpdatedEvent)).toHaveLength(count);
  });

  it('answers the cached messages, or an empty list, when a sender cannot be looked up', async () => {
    const w = setup();
    w.core.seed({
      id: 'c1',
      name: ' ',
      members: [ME, PEER],
      createdAt: 1,
      messages: [{ from: PEER, payload: 'a', timestamp: 2 }],
    });
    await w.store.leanCloudLogined(ME);
    w.users.fail = true;
    expect(await w.store.getMessages('c1')).toEqual([]);
    w.users.fail = false;
    const cached = await w.store.getMessages('c1');
    w.users.fail = true;
    expect(await w.store.getMessages('c1', 50)).toBe(cached);
  });

  it('keeps a translation in the lists built by later refreshes', async () => {
    const w = setup();
    w.core.seed({
      id: 'c1',
      name: ' ',
      members: [ME, PEER],
      createdAt: 1,
      messages: [{ from: PEER, payload: '你好', timestamp: 2 }],
    });
    await w.store.leanCloudLogined(ME);
    const [entry] = await w.store.getMessages('c1');
    expect(await w.store.translateMessage(entry.message!)).toBe(true);
    await until(() => w.of(MessagesUpdatedEvent).at(-1)?.messages[0].translated === '<en> 你好');
    // One message is held and five are asked for, so the list is built again from the hub's data,
    // which carries no translation; the store has to add its own.
    const [again] = await w.store.getMessages('c1', 5);
    expect(again.translated).toBe('<en> 你好');
  });

  // The interface language `zh` is passed on as `zh-cn`, while `en` goes through unchanged. In the
  // failing case the answer is false and nothing is stored under the message id, so it can be
  // tried again.
  it.each([
    ['zh', '好', 'zh-cn', true],
    ['en', 'hi', 'en', true],
    ['en', 'fail', 'en', false],
  ])('translates for the interface language %s', async (language, text, target, answer) => {
    const w = setup();
    w.setLanguage(language);
    expect(
      await w.store.translateMessage(new AVIMMessage({ payload: text, messageId: 'x', conversationId: 'c' })),
    ).toBe(answer);
    expect(w.translations).toEqual([[text, target]]);
    expect(w.store.translations.has('x')).toBe(answer);
  });

  it('does not send an empty text for translation', async () => {
    const w = setup();
    expect(await w.store.translateMessage(new AVIMMessage({ payload: '' }))).toBe(true);
    expect(w.translations).toEqual([]);
  });
});

describe('LeancloudStorage push notifications', () => {
  // Finding the conversation of a call also queues the refreshed conversation list.
  const notices = () => eventQuene.filter((e) => !(e instanceof ConversationsUpdatedEvent));
  // Does not sign in, so the push handler has to find the conversation by itself. Readiness is
  // switched off after `setup`, which turned it on, so that events stay in the queue.
  async function known() {
    const w = setup();
    w.core.seed({
      id: 'c1',
      name: ' ',
      members: [ME, PEER],
      createdAt: 1,
      messages: [{ from: PEER, payload: 'hi', timestamp: 2 }],
    });
    appBeReadyForEvent(false);
    return w;
  }

  it('holds a plain notification in the start-up queue until the app is ready', async () => {
    const w = await known();
    await w.store.handleNotificationMessage({ convId: 'c1', content: 'hello' });
    await w.store.handleNotificationMessage({ content: 'no conversation' });
    await w.store.handleNotificationMessage({ convId: 'c1' });
    // Of the three notifications only the first has both a conversation and a content; the other
    // two leave no event.
    expect(eventQuene).toEqual([new NotificationMessageEvent('c1')]);
    appBeReadyForEvent(true);
    await later();
    expect(w.of(NotificationMessageEvent)).toHaveLength(1);
  });

  it('raises a call announced by push once its conversation is known, stripping only the leading prefix', async () => {
    const w = await known();
    const signal = JSON.parse(callJson('c1'));
    // The prefix also appears inside the nickname, so removing every occurrence would damage the
    // signal; only the leading one may go.
    signal.nickname = 'says @zvcall@ too';
    await w.store.handleNotificationMessage({
      convId: 'c1',
      content: `@zvcall@${JSON.stringify(signal)}`,
      clientId: PEER,
    });
    expect(notices()).toHaveLength(1);
    const event = notices()[0] as ReceiveVideoCallEvent & { conversationId?: string; senderId?: string };
    expect(event).toBeInstanceOf(ReceiveVideoCallEvent);
    expect([event.message.nickname, event.conversationId, event.senderId]).toEqual(['says @zvcall@ too', 'c1', PEER]);
  });

  // Each case breaks one condition for a call: a readable signal, a channel equal to the
  // conversation, a sender who is given and is a member, and a conversation that can be found. The
  // notification itself must still get through, and the handler must not throw.
  it.each([
    ['a malformed signal', { convId: 'c1', content: '@zvcall@{oops', clientId: PEER }],
    ['a signal for another channel', { convId: 'c1', content: `@zvcall@${callJson('c9')}`, clientId: PEER }],
    ['a sender outside the conversation', { convId: 'c1', content: `@zvcall@${callJson('c1')}`, clientId: 'u9' }],
    ['no sender', { convId: 'c1', content: `@zvcall@${callJson('c1')}` }],
    ['an unknown conversation', { convId: 'c7', content: `@zvcall@${callJson('c7')}`, clientId: PEER }],
  ])('treats a call notification with %s as a plain notification', async (_label, notification) => {
    const w = await known();
    await expect(w.store.handleNotificationMessage(notification)).resolves.toBeUndefined();
    expect(notices()).toEqual([new NotificationMessageEvent(notification.convId)]);
  });
});

/*
 * Exercises HubCore directly, with no socket or endpoint between. Most tests take a fresh core
 * from makeCore, seed or create a conversation, call the core as a named member and check the
 * answer, the events delivered and the pushes recorded. Clock and ids are injected, so times and
 * generated ids repeat from run to run. A member passed to `connect` gets events; one who was not
 * shows up in `pushes` instead, so whom a test connects decides where a message must appear.
 */
import { HubCore, HubError, HubNoAnswer, type HubNotification } from './hub_core';
import type { HubEvent } from './protocol';

function makeCore() {
  let clock = 1_000;
  let ids = 0;
  // Filled by the core's `notify` option, which send calls only for a receiver without a session.
  const pushes: Array<[string, HubNotification]> = [];
  const core = new HubCore({
    now: () => clock,
    newId: () => `id${++ids}`,
    notify: (member, n) => pushes.push([member, n]),
  });
  const sessions = new Map<string, HubEvent[]>();
  const connect = (member: string) => {
    // The sink appends to this same array, so a test can hold on to `events` and see what arrives
    // after connecting.
    const events: HubEvent[] = [];
    sessions.set(member, events);
    return { events, detach: core.attach(member, { deliver: (e) => events.push(e) }) };
  };
  return { core, pushes, connect, tick: (ms: number) => (clock += ms) };
}

describe('HubCore conversations', () => {
  it('answers the existing conversation for the same member set, whoever creates it and in any order', () => {
    const { core } = makeCore();
    const first = core.createConversation('a', 'hello', ['b']);
    // The creator is merged into the list and duplicates fall away, so b with ['a', 'b'] gives the
    // same sorted key as a with ['b']. The existing conversation is answered and the new name is
    // ignored.
    const again = core.createConversation('b', 'other name', ['a', 'b']);
    const third = core.createConversation('a', null, ['b', 'c']);
    expect(again.conversationId).toBe(first.conversationId);
    expect(third.conversationId).not.toBe(first.conversationId);
    expect(third.name).toBe(' ');
    expect(first).toMatchObject({ members: ['a', 'b'], creator: 'a', unreadMessagesCount: 0, lastMessageAt: 0 });
  });

  // The creator is a, so ['a'] shrinks to a set of one and fails the two-member minimum; the other
  // two rows fail the check of the list itself.
  it.each([
    ['no other member', ['a']],
    ['a member id that is not text', ['b', 7]],
    ['not a list', 'b'],
  ])('refuses a member list with %s', (_label, members) => {
    const { core } = makeCore();
    expect(() => core.createConversation('a', 'x', members)).toThrow(HubError);
  });

  it('lists a member’s own conversations newest first, by last message or else creation time', () => {
    const { core, tick } = makeCore();
    const old = core.seed({
      name: 'old',
      members: ['a', 'b'],
      createdAt: 100,
      messages: [{ from: 'b', payload: 'hi', timestamp: 600 }],
    });
    const fresh = core.seed({ name: 'fresh', members: ['a', 'c'], createdAt: 500 });
    const older = core.seed({
      name: 'older',
      members: ['a', 'd'],
      createdAt: 50,
      messages: [{ from: 'd', payload: 'x', timestamp: 400 }],
    });
    core.seed({ name: 'not mine', members: ['b', 'c'], createdAt: 900 });
    tick(1);
    // The sort times are 600 for old, 500 for fresh, which has no message and falls back to its
    // creation time, and 400 for older. Creation time alone would put fresh first.
    expect(core.queryConversations('a', 10).map((c) => c.conversationId)).toEqual([old, fresh, older]);
    expect(core.queryConversations('a', 2)).toHaveLength(2);
  });
});

describe('HubCore messages', () => {
  it('keeps the session member as sender, delivers to connected members and pushes to the others', () => {
    const { core, pushes, connect } = makeCore();
    const conv = core.seed({ id: 'c1', name: 'trio', members: ['a', 'b', 'c'], createdAt: 0 });
    const b = connect('b');
    // The claimed clientId 'c' must be overwritten with the session member a, while the message id
    // is kept because the conversation does not hold it yet.
    const stored = core.send('a', conv, {
      mediaType: -1,
      payload: 'hello',
      clientId: 'c',
      messageId: 'm1',
      content: 'not used',
    });

    // ioType depends on who looks: 2 for the sender's own copy, 1 in the copy delivered to b.
    expect(stored).toMatchObject({ clientId: 'a', messageId: 'm1', conversationId: 'c1', status: 2, ioType: 2 });
    expect(b.events).toEqual([
      expect.objectContaining({
        event: 'receiveMessage',
        message: expect.objectContaining({ clientId: 'a', ioType: 1, payload: 'hello' }),
      }),
      { event: 'unreadMessagesCountUpdated', conversation: expect.objectContaining({ unreadMessagesCount: 1 }) },
    ]);
    // Only c is pushed to: b has a session and a is the sender. For a text message the push shows
    // the payload, not the `content` field.
    expect(pushes).toEqual([['c', { convId: 'c1', content: 'hello', clientId: 'a', title: 'trio' }]]);
  });

  it('does not keep a resent message twice', () => {
    const { core } = makeCore();
    const conv = core.seed({ name: 'x', members: ['a', 'b'], createdAt: 0 });
    core.send('a', conv, { mediaType: -1, payload: 'once', messageId: 'm1' });
    // Same id and same sender, so send returns the stored copy before it raises the unread count
    // or delivers, which is why b's count stays at 1.
    core.send('a', conv, { mediaType: -1, payload: 'once', messageId: 'm1' });
    expect(core.queryMessages('b', conv, 10)).toHaveLength(1);
    expect(core.queryConversations('b', 10)[0].unreadMessagesCount).toBe(1);
  });

  // Each row passes the checks that come before the one it names: membership first, then media
  // type, payload, and last the address for media.
  it.each([
    ['a non-member', 'z', { mediaType: -1, payload: 'hi' }, 'no such conversation'],
    ['a picture with a local path', 'a', { mediaType: -2, payload: 'tmp/1.png' }, 'media must be sent as an address'],
    ['an unknown media type', 'a', { mediaType: 2, payload: '{}' }, 'unknown media type'],
    ['no payload', 'a', { mediaType: -1 }, 'invalid payload'],
  ])('refuses a message from %s', (_label, sender, message, error) => {
    const { core } = makeCore();
    const conv = core.seed({ name: 'x', members: ['a', 'b'], createdAt: 0 });
    expect(() => core.send(sender, conv, message)).toThrow(error);
  });

  it('answers the newest messages oldest first, with the direction seen by the reader', () => {
    const { core } = makeCore();
    const conv = core.seed({
      name: 'x',
      members: ['a', 'b'],
      createdAt: 0,
      messages: [1, 2, 3].map((n) => ({ from: n === 2 ? 'b' : 'a', payload: `m${n}`, timestamp: n * 10 })),
    });
    // A limit of 2 out of three cuts from the end, giving m2 and m3 in stored order. Reader b
    // wrote m2, hence 2, and received m3, hence 1.
    expect(core.queryMessages('b', conv, 2).map((m) => [m.payload, m.ioType])).toEqual([
      ['m2', 2],
      ['m3', 1],
    ]);
    expect(() => core.queryMessages('z', conv, 2)).toThrow(HubError);
  });

  it('clears only the reader’s unread count and tells the reader', () => {
    const { core, connect } = makeCore();
    const conv = core.seed({
      name: 'x',
      members: ['a', 'b'],
      createdAt: 0,
      messages: [{ from: 'a', payload: 'hi', timestamp: 5 }],
    });
    const b = connect('b');
    core.read('b', conv);
    expect(b.events).toEqual([
      { event: 'unreadMessagesCountUpdated', conversation: expect.objectContaining({ unreadMessagesCount: 0 }) },
    ]);
    core.send('b', conv, { mediaType: -1, payload: 'back' });
    // Seeding left a at 0, since a wrote the only message, so b's reply brings a to exactly 1.
    expect(core.queryConversations('a', 1)[0].unreadMessagesCount).toBe(1);
  });
});

describe('HubCore sessions', () => {
  it('ends the first session of a member who signs in again, and only the current one detaches', () => {
    const { core, connect } = makeCore();
    const first = connect('a');
    const second = connect('a');
    expect(first.events).toEqual([{ event: 'offline' }]);
    // The core compares sinks before removing a session, so this late detach of the replaced
    // session must not disconnect the second one.
    first.detach();
    expect(core.isConnected('a')).toBe(true);
    second.detach();
    expect(core.isConnected('a')).toBe(false);
  });
});

describe('HubCore test switches', () => {
  it('drops a member’s session at once and keeps dropping while on; other members stay', () => {
    const { core } = makeCore();
    const dropped: string[] = [];
    const attach = (member: string) => core.attach(member, { deliver: () => {}, drop: () => dropped.push(member) });
    attach('a');
    attach('b');
    core.dropConnectionsOf('a', true);
    expect(dropped).toEqual(['a']);
    // The session is removed before the sink's `drop` is called. Attach does not look at the
    // switch itself; refusing later sign-ins is left to the caller, which asks dropsConnectionsOf.
    expect([core.isConnected('a'), core.isConnected('b')]).toEqual([false, true]);
    expect(core.dropsConnectionsOf('a')).toBe(true);
    expect(core.switchesOf('a')).toEqual({ refuseSends: false, dropConnection: true, stopAcking: false });
    core.dropConnectionsOf('a', false);
    expect(core.dropsConnectionsOf('a')).toBe(false);
  });

  it('loses a member’s sends without keeping or delivering them while it does not answer', () => {
    const { core, connect, pushes } = makeCore();
    const conv = core.seed({ name: 'x', members: ['a', 'b'], createdAt: 0 });
    const b = connect('b');
    core.stopAnsweringSendsOf('a', true);
    // The switch is checked before anything is stored, so m1 stays unknown to the conversation.
    expect(() => core.send('a', conv, { mediaType: -1, payload: 'lost', messageId: 'm1' })).toThrow(HubNoAnswer);
    expect([b.events, pushes]).toEqual([[], []]);
    expect(core.send('b', conv, { mediaType: -1, payload: 'fine' })).toMatchObject({ payload: 'fine' });
    expect(core.queryMessages('a', conv, 10).map((m) => m.payload)).toEqual(['fine']);

    core.stopAnsweringSendsOf('a', false);
    // Because the lost attempt left no trace, the same id is now kept as a new message instead of
    // being answered as a resend. The clock has not moved, so it is stamped one past 'fine', 1001
    // after 1000.
    core.send('a', conv, { mediaType: -1, payload: 'lost', messageId: 'm1' });
    expect(core.queryMessages('b', conv, 10).map((m) => m.payload)).toEqual(['fine', 'lost']);
  });
});

describe('HubCore message pages', () => {
  // Three messages share each time, so only a cursor's id tells them apart.
  function seeded(count: number) {
    const { core } = makeCore();
    const id = core.seed({
      name: ' ',
      members: ['a', 'b'],
      createdAt: 1,
      messages: Array.from({ length: count }, (_, i) => ({
        from: i % 2 ? 'a' : 'b',
        payload: `n${i}`,
        timestamp: 100 + Math.floor(i / 3),
      })),
    });
    return { core, id };
  }
  const payloads = (list: { payload?: string }[]) => list.map((m) => m.payload);

  it('pages from the newest back by the oldest one shown, with no gap and no repeat, to an empty page at the start', () => {
    const { core, id } = seeded(250);
    const pages = [core.queryMessages('a', id, 100)];
    for (;;) {
      const oldest = pages[0][0];
      // The first page is n150 to n249, so the next ends just before n150 and starts at n50. There
      // n48, n49 and n50 all have time 116; paging by time alone would skip n48 and n49.
      const page = core.queryMessages('a', id, 100, { timestamp: oldest.timestamp, messageId: oldest.messageId });
      // The only way out of the loop: with n0 as cursor the end index is 0 and the slice is empty.
      if (page.length === 0) break;
      pages.unshift(page);
    }
    expect(pages.map((p) => p.length)).toEqual([50, 100, 100]);
    expect(payloads(pages.flat())).toEqual(Array.from({ length: 250 }, (_, i) => `n${i}`));
  });

  it('pages from a cursor whose message it does not hold by time, the strictly older ones', () => {
    const { core, id } = seeded(30);
    // With the id unknown, the page ends before the first message at or after 103. That is n9 (100
    // + 9 / 3), so four messages back from it are n5 to n8.
    expect(payloads(core.queryMessages('a', id, 4, { timestamp: 103, messageId: 'gone' }))).toEqual([
      'n5',
      'n6',
      'n7',
      'n8',
    ]);
    expect(core.queryMessages('a', id, 4, { timestamp: 0, messageId: 'gone' })).toEqual([]);
  });

  it.each([
    ['a cursor that is not an object', 'm1'],
    ['a time that is not a whole number', { timestamp: 1.5, messageId: 'm1' }],
    ['an id that is not text', { timestamp: 1, messageId: 7 }],
  ])('refuses %s, and anyone’s query of a conversation not theirs', (_label, cursor) => {
    const { core, id } = seeded(5);
    expect(() => core.queryMessages('a', id, 10, cursor)).toThrow(HubError);
    // This cursor is well formed, so the refusal comes from c not being a member.
    expect(() => core.queryMessages('c', id, 10, { timestamp: 1, messageId: 'm1' })).toThrow(HubError);
  });
});

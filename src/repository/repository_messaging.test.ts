/*
 * Checks how the repository passes conversations, messages and call signals on to the messaging
 * store, and what it answers with nobody signed in. A test starts a bench, sets up its messaging
 * double, calls the repository or a chat helper, and then compares the answer with the calls and
 * messages the double recorded. The chat helpers get no repository as an argument, so they find
 * the running bench through shared state. That is why one bench has to be stopped before the next
 * one starts.
 */
import { AVIMMessage, VideoCallAction, decodeJson } from '../model';
import { createAVIMMessage, getOtherMemberId, sendVideoCallMessage } from './chat_messages';
import { completeUser, knownUser, conversationOf, settle, startBench, stopBench } from './repository.testkit';

/**
 * The id that creating a conversation adds beside a "vip" member and that the partner lookup
 * skips. It is written out here, so it has to stay equal to the one the code under test uses.
 */
const MANAGER = 'lqve_rydusdk_8668lcgims';

// Runs after the message-building test too, which starts no bench, so stopping has to work with
// none running.
afterEach(async () => {
  await stopBench();
});

describe('Repository messaging without a signed-in client', () => {
  it('answers empty lists and false without asking the messaging store', async () => {
    const bench = await startBench();
    // Start-up work gets to finish first, so the empty call list at the end covers it as well.
    await settle();
    expect(await bench.repo.getConversations()).toEqual([]);
    expect(await bench.repo.getMessages('c1')).toEqual([]);
    expect(await bench.repo.sendMessage(createAVIMMessage('hi', -1, 'me'), 'c1')).toBe(false);
    expect(bench.messaging.calls).toEqual([]);
  });

  it('hands a message to the store while its client does not open, so that it shows and waits there', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    bench.messaging.opens = false;
    const message = createAVIMMessage('hi', -1, 'me');
    const notQueued = vi.fn();
    // The answer of the send is left unchecked; what counts is that the store got the message and
    // the callback stayed silent.
    await bench.repo.sendMessage(message, 'c1', { onNotQueued: notQueued });
    expect(bench.messaging.sent).toEqual([message]);
    expect(notQueued).not.toHaveBeenCalled();
  });
});

describe('Repository conversations', () => {
  it('leaves out conversations with a blacklisted member and keeps those without members', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    knownUser(bench, completeUser('me', { blacklist: ['bad'] }));
    const kept = conversationOf('c1', ['me', 'good']);
    const noMembers = conversationOf('c3');
    // The own user's blacklist decides: `c2` holds "bad" and goes, while `c3` has no members that
    // could match and stays.
    bench.messaging.conversations = [kept, conversationOf('c2', ['me', 'bad']), noMembers];

    const stored = bench.messaging.conversations;
    const list = await bench.repo.getConversations();
    expect(list).toEqual([kept, noMembers]);
    // A new list: the store's own list, which pages may hold, keeps every entry.
    expect(list).not.toBe(stored);
    // All three entries are still there, so the filter may not remove anything from the store's
    // list in place.
    expect(stored.map((c) => c.conversation?.conversationId)).toEqual(['c1', 'c2', 'c3']);
    // Called without a count, the repository asks the store for 20.
    expect(bench.messaging.calls).toContain('getConversations 20');
  });

  it('answers an empty list without looking up the own user', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    const empty: never[] = [];
    // `toBe` asks for the very same array back, and the empty list of remote calls shows that the
    // answer comes before any user is fetched.
    expect(await bench.repo.removeBlacklistConversations(empty)).toBe(empty);
    expect(bench.remote.calls).toEqual([]);
  });

  // One id starting with "vip" is enough to add the manager at the end, and two such ids still add
  // it only once.
  it.each([
    [
      ['u1', 'vip42'],
      ['u1', 'vip42', MANAGER],
    ],
    [
      ['vip1', 'vip2'],
      ['vip1', 'vip2', MANAGER],
    ],
    [
      ['u1', 'u2'],
      ['u1', 'u2'],
    ],
  ])('creates a conversation of %j with the members %j', async (members, sent) => {
    const bench = await startBench({ signedInAs: 'me' });
    // The call appends to the array it is given, as the check on `given` shows; the copy keeps the
    // table's own row unchanged.
    const given = [...members];
    expect(await bench.repo.createConversation(null, given)).not.toBeNull();
    expect(given).toEqual(sent);
    expect(bench.messaging.calls).toContain(`createConversation null ${sent.join(',')}`);
  });

  it('finds the partner of a conversation, never the manager account', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    bench.messaging.conversations = [
      conversationOf('c1', ['me', MANAGER, 'u9']),
      conversationOf('c2', ['me', MANAGER]),
      conversationOf('c3'),
    ];
    // Taking away "me" and the manager leaves "u9" in `c1` and nobody in `c2`.
    expect(getOtherMemberId('c1', 'me')).toBe('u9');
    expect(getOtherMemberId('c2', 'me')).toBeNull();
    expect(getOtherMemberId('c3', 'me')).toBeNull();
    // Without an own id the answer is null, although `c1` does have a partner.
    expect(getOtherMemberId('c1', null)).toBeNull();
    expect(getOtherMemberId('unknown', 'me')).toBeNull();
    bench.repo.conversationRead('c1');
    // Nothing is awaited in between, so the call has to reach the store synchronously.
    expect(bench.messaging.calls).toContain('conversationRead c1');
  });
});

describe('Repository messages', () => {
  it('builds outgoing messages with fresh ids', () => {
    const before = Date.now();
    const [a, b] = [createAVIMMessage('hello', -1, 'me'), createAVIMMessage('hello', -1, 'me')];
    expect(a.messageId).not.toBe(b.messageId);
    // The 1 that opens the third group is the version digit of a time-based UUID.
    expect(a.messageId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // The conversation id is a placeholder at this point; sending writes the real one.
    expect(a).toMatchObject({
      status: 1,
      ioType: 2,
      conversationId: 'not used',
      content: 'not used',
      receiptTimestamp: 0,
      mediaType: -1,
      payload: 'hello',
      clientId: 'me',
    });
    expect(a.timestamp).toBeGreaterThanOrEqual(before);
  });

  it('sends into the given conversation; a null message answers true and sends nothing', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    const message = createAVIMMessage('hi', -1, 'me');
    expect(await bench.repo.sendMessage(message, 'c7')).toBe(true);
    // The id is set on the caller's own message object, not on a copy.
    expect(message.conversationId).toBe('c7');
    expect(bench.messaging.calls).toContain('sendAVIMMessage c7');
    expect(await bench.repo.sendMessage(null, 'c7')).toBe(true);
    expect(bench.messaging.sent).toHaveLength(1);
  });

  it('tells the sender only when nothing was queued: nobody is signed in', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    const notQueued = vi.fn();
    expect(await bench.repo.sendMessage(createAVIMMessage('hi', -1, 'me'), 'c7', { onNotQueued: notQueued })).toBe(
      true,
    );
    expect(notQueued).not.toHaveBeenCalled();
    // The store now takes the message but answers false: the caller sees false, yet the callback
    // stays silent because the message was handed over.
    bench.messaging.sendAnswer = false;
    expect(await bench.repo.sendMessage(createAVIMMessage('no', -1, 'me'), 'c7', { onNotQueued: notQueued })).toBe(
      false,
    );
    expect(notQueued).not.toHaveBeenCalled();

    // The first bench's background work ends before the second bench resets the stores under it.
    await stopBench();
    const signedOut = await startBench();
    expect(
      await signedOut.repo.sendMessage(createAVIMMessage('lost', -1, 'me'), 'c7', { onNotQueued: notQueued }),
    ).toBe(false);
    // The same mock served all three sends, so a count of one belongs to the signed-out send
    // alone.
    expect(notQueued).toHaveBeenCalledTimes(1);
    expect(signedOut.messaging.sent).toEqual([]);
  });

  it('lets one offer open the receiving call page once', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    expect(bench.repo.markCallOfferOpened('c1', 1000)).toBe(true);
    expect(bench.repo.markCallOfferOpened('c1', 1000)).toBe(false);
    // Another offer of the same channel, or the same moment on another channel, is a new offer.
    expect(bench.repo.markCallOfferOpened('c1', 1001)).toBe(true);
    expect(bench.repo.markCallOfferOpened('c2', 1000)).toBe(true);
    // Channel and time are told apart, however their texts run together.
    expect(bench.repo.markCallOfferOpened('c3', 45)).toBe(true);
    // Joined without a separator, both pairs would read "c345" and this call would answer false.
    expect(bench.repo.markCallOfferOpened('c34', 5)).toBe(true);
  });

  it('translates only text messages', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    const image = createAVIMMessage('https://img/a.png', -2, 'me');
    expect(await bench.repo.translateMessage(image)).toBe(true);
    expect(await bench.repo.translateMessage(null)).toBe(true);
    // A skipped message still answers true, so only the missing store call tells it from a
    // translated one.
    expect(bench.messaging.calls.filter((c) => c.startsWith('translateMessage'))).toEqual([]);
    const text = createAVIMMessage('你好', -1, 'me');
    expect(await bench.repo.translateMessage(text)).toBe(true);
    expect(bench.messaging.calls).toContain(`translateMessage ${text.messageId}`);
  });

  it('sends a call signal to the conversation named by the channel', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    knownUser(bench, completeUser('me', { nickname: 'Me', portrait: 'https://img/me.png' }));
    await sendVideoCallMessage(VideoCallAction.start, 'chan-1', true, { appId: 'a'.repeat(32) });
    await settle();
    const [message] = bench.messaging.sent as AVIMMessage[];
    expect(message).toMatchObject({ mediaType: 2, conversationId: 'chan-1', clientId: 'me' });
    const signal = decodeJson(message.payload!) as Record<string, unknown>;
    // The complete key list catches a field that is added or lost; both sides are sorted because
    // key order does not matter.
    expect(Object.keys(signal).sort()).toEqual(
      ['action', 'appId', 'channel', 'nickname', 'onlyAudio', 'portrait', 'timestamp'].sort(),
    );
    expect(signal).toMatchObject({ action: 'start', channel: 'chan-1', nickname: 'Me', onlyAudio: true });
  });

  it('sends no call signal with nobody signed in', async () => {
    const bench = await startBench();
    await sendVideoCallMessage(VideoCallAction.hanged, 'chan-1', false);
    // Waiting first matters for a negative check: a send still under way would otherwise be
    // missed.
    await settle();
    expect(bench.messaging.sent).toEqual([]);
  });
});

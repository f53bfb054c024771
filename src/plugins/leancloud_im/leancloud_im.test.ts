/*
 * Checks the app's side of the messaging channel in both directions, with a fake plug-in in place
 * of the native side. The fake records each call and answers by method name, and it keeps the
 * function handed to it on connect, through which tests call back into the app. LeancloudIm.shared
 * lives on between uses, so it and the channel registrations are reset before each test, and each
 * test registers its fake before touching the shared instance.
 */
import { AVIMMessage } from '../../model/avim_message';
import { LeancloudIm } from './leancloud_im';
import { LEANCLOUD_IM_CHANNEL } from './channel';
import { registerChannelPlatform, resetMethodChannels, type MethodCall } from './method_channel';

/** A native side that records the app's calls and answers from a table. */
function fakePlatform(replies: Record<string, unknown> = {}) {
  const calls: MethodCall[] = [];
  let callApp: (call: MethodCall) => Promise<unknown> = async () => undefined;
  registerChannelPlatform(LEANCLOUD_IM_CHANNEL, {
    async handleMethodCall(call) {
      calls.push(call);
      // A method absent from the table answers undefined, which is enough for calls such as
      // setClient whose reply the tests ignore.
      const reply = replies[call.method];
      // An Error in the table stands for a failing plug-in, so one table can describe both answers
      // and failures.
      if (reply instanceof Error) throw reply;
      return reply;
    },
    connect(fn) {
      callApp = fn;
    },
  });
  // The wrapper looks up callApp when it is called, so it uses the function from connect even if
  // that arrives after this return.
  return { calls, callApp: (method: string, args: unknown) => callApp({ method, arguments: args }) };
}

const conversationJson = JSON.stringify({ conversationId: 'c1', members: ['a', 'b'], unreadMessagesCount: 2 });
/**
 * A call message as it travels: text type -1 with a prefix. Read by the app, it becomes mediaType
 * 2 with the payload {"channel":"c1"}.
 */
const messageJson = JSON.stringify({ messageId: 'm1', mediaType: -1, payload: '@zvcall@{"channel":"c1"}' });

beforeEach(() => {
  resetMethodChannels();
  LeancloudIm.resetForTests();
});

describe('LeancloudIm calls to the plug-in', () => {
  it('sends the argument maps of each call with their default limits', async () => {
    // The answers of open and close differ so that the test shows each reply being passed through.
    const { calls } = fakePlatform({ queryConversationList: [], queryMessages: [], open: true, close: false });
    const im = LeancloudIm.shared;
    await im.setClient('u1');
    expect(await im.open()).toBe(true);
    expect(await im.close()).toBe(false);
    await im.queryConversationList();
    await im.queryMessages('c9');
    await im.queryMessages('c9', 20, { timestamp: 5, messageId: 'm7' });
    // toEqual treats a key holding undefined like a missing one, so the fifth call may carry
    // either form of an absent "before".
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      ['setClient', { clientId: 'u1' }],
      ['open', undefined],
      ['close', undefined],
      ['queryConversationList', { limit: 10 }],
      ['queryMessages', { limit: 10, conversationId: 'c9' }],
      ['queryMessages', { limit: 20, conversationId: 'c9', before: { timestamp: 5, messageId: 'm7' } }],
    ]);
  });

  it('reads list and conversation replies, recognising call messages there', async () => {
    fakePlatform({ queryMessages: [messageJson], createConversation: conversationJson });
    const [message] = await LeancloudIm.shared.queryMessages('c1');
    expect(message).toMatchObject({ mediaType: 2, payload: '{"channel":"c1"}' });
    expect((await LeancloudIm.shared.createConversation(' ', ['b'])).members).toEqual(['a', 'b']);
  });

  // Each case must reject; an empty list would look like a conversation without messages.
  it.each([
    ['a reply that is not a list', { queryMessages: 'x' }],
    ['an element that is not JSON text', { queryMessages: [{}] }],
    ['an error of the plug-in', { queryMessages: new Error('boom') }],
  ])('fails the query on %s', async (_label, replies) => {
    fakePlatform(replies);
    await expect(LeancloudIm.shared.queryMessages('c1')).rejects.toThrow();
  });

  it('sends a call message as text with the call prefix, changing the message passed in', async () => {
    const { calls } = fakePlatform({ sendMessage: true });
    const message = new AVIMMessage({ mediaType: 2, payload: '{"channel":"c1"}', messageId: 'm1' });
    expect(await LeancloudIm.shared.sendMessage('c1', message)).toBe(true);
    // The message crosses the channel as JSON text inside the argument map, hence the second
    // parse.
    const sent = JSON.parse((calls[0].arguments as { message: string }).message);
    expect(sent).toMatchObject({ mediaType: -1, payload: '@zvcall@{"channel":"c1"}' });
    // The caller's own object is rewritten too: mediaType goes from 2 to -1 and the payload gains
    // the prefix. Code that still needs the call form after sending has to keep its own copy.
    expect(message).toMatchObject({ mediaType: -1, payload: '@zvcall@{"channel":"c1"}' });
  });
});

describe('LeancloudIm calls from the plug-in', () => {
  it('installs its handler once and answers every call with true, listeners or not', async () => {
    const { callApp } = fakePlatform();
    const im = LeancloudIm.shared;
    expect(LeancloudIm.shared).toBe(im);
    expect(await callApp('unreadMessagesCountUpdated', { conversation: conversationJson })).toBe(true);
    // An unknown method is answered with true as well, even with null arguments.
    expect(await callApp('somethingElse', null)).toBe(true);
  });

  it('calls only the latest receive listener, with the message and then its conversation', async () => {
    const { callApp } = fakePlatform();
    const first = vi.fn();
    const second = vi.fn();
    LeancloudIm.shared.addReceiveMessageListener(first);
    // Despite its name, the add method replaces the earlier listener, so a second subscriber
    // silences the first.
    LeancloudIm.shared.addReceiveMessageListener(second);
    await callApp('receiveMessage', { conversation: conversationJson, message: messageJson });
    expect(first).not.toHaveBeenCalled();
    // The listener takes the message first, although the channel's map names the conversation
    // first.
    const [message, conversation] = second.mock.calls[0];
    expect(message).toMatchObject({ messageId: 'm1', mediaType: 2 });
    expect(conversation).toMatchObject({ conversationId: 'c1', unreadMessagesCount: 2 });
  });

  it('passes status texts and fails a call whose arguments are not JSON texts', async () => {
    const { callApp } = fakePlatform();
    const status = vi.fn();
    LeancloudIm.shared.addAVIMClientStatusChangeListener(status);
    LeancloudIm.shared.addUnreadMessagesCountUpdatedListener(() => {});
    await callApp('onClientStatusChanged', { status: 'paused' });
    expect(status).toHaveBeenCalledWith('paused');
    // The broken text makes the call itself reject, so the failure travels back to the plug-in's
    // side.
    await expect(callApp('unreadMessagesCountUpdated', { conversation: '{oops' })).rejects.toThrow();
    // A status has to be text; the number 3 is rejected and not converted.
    await expect(callApp('onClientStatusChanged', { status: 3 })).rejects.toThrow();
  });
});

/*
 * Runs HubMessagingHost against an in-process hub and checks what the app would see: answers,
 * status reports, refused tokens and delivered messages. A world holds one hub, one token table
 * and one file table, and its devices share them while each has its own transport, so two members,
 * or two devices of one member, can meet. Tests break connections through the transport or the
 * hub, then look at the arrays that the host's events fill. Those events arrive on their own time,
 * so a test waits before it reads what the hub pushed.
 */
import { HubCore } from './hub/hub_core';
import type { HubMessagingHost } from './hub_host';
import type { ClientStatus, MessagingHostEvents } from './messaging_host';
import { createInMemoryHost, InMemoryHubTransport, memoryMediaHost } from './memory_host.testkit';

interface Device {
  host: HubMessagingHost;
  transport: InMemoryHubTransport;
  statuses: ClientStatus[];
  /** The tokens whose sign-in the hub refused, as the host reported them. */
  refused: string[];
  received: Array<{ conversation: Record<string, unknown>; message: Record<string, unknown> }>;
  unread: Array<Record<string, unknown>>;
  media: ReturnType<typeof memoryMediaHost>;
}

/**
 * Gives queued promise callbacks one timer turn to run. It suits checks that nothing more arrived,
 * where there is no condition to poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Polls up to 200 times, 2 ms apart, so it gives up after roughly 400 ms. The final expect turns a
 * condition that never came true into a failure at this step.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 2));
  expect(check()).toBe(true);
};

function world() {
  const core = new HubCore();
  const tokens = new Map<string, string>([
    ['tok-a', 'a'],
    ['tok-b', 'b'],
  ]);
  const files = new Map<string, Blob>();
  const device = (token: string | null): Device => {
    // The lookup reads the map at call time, so a test can delete a token while a device is
    // connected and have its next sign-in refused.
    const transport = new InMemoryHubTransport(core, (t) => tokens.get(t) ?? null);
    const media = memoryMediaHost((path) => files.get(path) ?? null);
    const refused: string[] = [];
    // With the single delay of 1 ms, which the host repeats between attempts, a reconnect fits
    // well inside the time waitFor allows.
    const host = createInMemoryHost(transport, {
      token: () => token,
      tokenRefused: (t) => refused.push(t),
      media,
      reconnectDelaysMs: [1],
    });
    const d: Device = { host, transport, statuses: [], refused, received: [], unread: [], media };
    const events: MessagingHostEvents = {
      clientStatusChanged: (s) => d.statuses.push(s),
      receiveMessage: (c, m) => d.received.push({ conversation: JSON.parse(c), message: JSON.parse(m) }),
      unreadMessagesCountUpdated: (c) => d.unread.push(JSON.parse(c)),
    };
    // Must happen before sign-in: the host drops events while no handlers are set.
    host.setEvents(events);
    return d;
  };
  // The token has to belong to clientId in the token table, or the expect inside fails the test.
  // setClient goes first because open answers false without a client.
  const signedIn = async (clientId: string, token: string) => {
    const d = device(token);
    await d.host.setClient(clientId);
    expect(await d.host.open()).toBe(true);
    return d;
  };
  return { core, tokens, files, device, signedIn };
}

describe('HubMessagingHost sign-in', () => {
  it.each([
    ['a token of another member', 'a', 'tok-b', ['tok-b']],
    ['an unknown token', 'a', 'nope', ['nope']],
    ['no token at all', 'a', null, []],
  ])('refuses %s, and reports a refused token as ended', async (_label, clientId, token, refused) => {
    const { device } = world();
    const d = device(token);
    await d.host.setClient(clientId);
    // With a null token the host gives up before it connects, so no token is reported. The other
    // two cases reach the hub, which refuses them by name.
    expect(await d.host.open()).toBe(false);
    await expect(d.host.queryConversationList(10)).rejects.toThrow();
    expect(d.refused).toEqual(refused);
  });

  it('reports no ended token for an accepted sign-in or a hub out of reach', async () => {
    const { device, signedIn } = world();
    expect((await signedIn('a', 'tok-a')).refused).toEqual([]);
    const away = device('tok-b');
    // The failed connection makes open answer false, but it is no verdict on the token, so the app
    // must not end its session over it.
    away.transport.reachable = false;
    await away.host.setClient('b');
    expect(await away.host.open()).toBe(false);
    expect(away.refused).toEqual([]);
  });

  it('reports "offline" to the first device when the member signs in on a second one', async () => {
    const { signedIn } = world();
    const first = await signedIn('a', 'tok-a');
    await signedIn('a', 'tok-a');
    await waitFor(() => first.statuses.length > 0);
    // Exactly one status: the host drops its link and stops wanting a session on this event, so no
    // "paused" follows and the two devices don't keep displacing each other.
    expect(first.statuses).toEqual(['offline']);
    await expect(first.host.queryConversationList(10)).rejects.toThrow();
  });

  it('reports "paused" on a lost connection and "resume" once signed in again', async () => {
    const { signedIn } = world();
    const d = await signedIn('a', 'tok-a');
    // Set before the drop so that the retries fail and the client stays paused until the flag is
    // turned back.
    d.transport.reachable = false;
    d.transport.dropConnections();
    await waitFor(() => d.statuses.length === 1);
    await settle();
    d.transport.reachable = true;
    await waitFor(() => d.statuses.length === 2);
    expect(d.statuses).toEqual(['paused', 'resume']);
    expect(await d.host.queryConversationList(10)).toEqual([]);
  });

  it('reports "offline" when the hub no longer accepts the sign-in after a loss', async () => {
    const { signedIn, tokens } = world();
    const d = await signedIn('a', 'tok-a');
    // The open session is untouched by this; the token matters again when the host signs in after
    // the drop. That refusal ends the retries, whereas a failed connection would schedule another.
    tokens.delete('tok-a');
    d.transport.dropConnections();
    await waitFor(() => d.statuses.length === 2);
    expect(d.statuses).toEqual(['paused', 'offline']);
    expect(d.refused).toEqual(['tok-a']);
  });

  it('frees a paused client that the app closes by reporting it "offline"', async () => {
    const { signedIn } = world();
    const d = await signedIn('a', 'tok-a');
    d.transport.reachable = false;
    d.transport.dropConnections();
    await waitFor(() => d.statuses.length === 1);
    expect(await d.host.close()).toBe(true);
    // No wait is needed, since close reports the status before its promise resolves.
    expect(d.statuses).toEqual(['paused', 'offline']);
    d.transport.reachable = true;
    // Ten times the reconnect delay: a retry timer that survived close would have opened a
    // connection by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(d.transport.openConnections).toBe(0);
  });
});

describe('HubMessagingHost messages between two members', () => {
  async function pair() {
    const w = world();
    const a = await w.signedIn('a', 'tok-a');
    const b = await w.signedIn('b', 'tok-b');
    const conversation = JSON.parse(await a.host.createConversation('ab', ['b']));
    return { ...w, a, b, id: conversation.conversationId as string };
  }

  it('delivers a text with the unread count, and both read it back', async () => {
    const { a, b, id } = await pair();
    const sent = {
      status: 1,
      mediaType: -1,
      payload: 'hello',
      messageId: 'm1',
      clientId: 'a',
      ioType: 2,
      timestamp: 5,
    };
    expect(await a.host.sendMessage(id, JSON.stringify(sent))).toBe(true);
    await waitFor(() => b.unread.length === 1);
    // The sender's copy says ioType 2 and the receiver gets 1, while the sender's own history
    // below still reads 2.
    expect(b.received[0].message).toMatchObject({ payload: 'hello', clientId: 'a', messageId: 'm1', ioType: 1 });
    expect(b.unread[0]).toMatchObject({ conversationId: id, unreadMessagesCount: 1 });

    const [listed] = (await b.host.queryConversationList(10)).map((t) => JSON.parse(t));
    expect(listed.lastMessage).toMatchObject({ payload: 'hello' });
    expect((await a.host.queryMessages(id, 10)).map((t) => JSON.parse(t).ioType)).toEqual([2]);

    // The host only logs a failure of this call, so the second count event, now 0, is what shows
    // that the hub took it.
    await b.host.conversationRead(id);
    await waitFor(() => b.unread.length === 2);
    expect(b.unread[1].unreadMessagesCount).toBe(0);
  });

  it('uploads a picture from its local file and sends the address', async () => {
    const { a, b, id, files } = await pair();
    files.set('tmp/1712345678901.png', new Blob(['png-bytes'], { type: 'image/png' }));
    const picture = { mediaType: -2, payload: 'tmp/1712345678901.png', messageId: 'p1' };
    expect(await a.host.sendMessage(id, JSON.stringify(picture))).toBe(true);
    await waitFor(() => b.received.length === 1);
    const address = b.received[0].message.payload as string;
    // Only the part after the last slash is passed on as the upload name, so "tmp/" must not be
    // needed to find the file name at the end.
    expect(address).toMatch(/^https:\/\/media\.test\/.*1712345678901\.png$/);
    expect(await a.media.uploaded.get(address)?.text()).toBe('png-bytes');
    expect(JSON.parse((await b.host.queryMessages(id, 1))[0]).payload).toBe(address);
  });

  // Each case stops at a different step: the missing file before any request, the unknown media
  // type at the hub's refusal, and the bad text at parsing.
  it.each([
    ['a picture whose file is gone', { mediaType: -2, payload: 'tmp/404.png' }],
    ['a message the hub refuses', { mediaType: 7, payload: 'x' }],
    ['a text that is not a message', 'not json'],
  ])('answers false for %s', async (_label, message) => {
    const { a, b, id } = await pair();
    // The plain string goes through as it is; stringifying it would add quotes and make it valid
    // JSON.
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    expect(await a.host.sendMessage(id, text)).toBe(false);
    await settle();
    expect(b.received).toEqual([]);
  });

  it('fails a send the hub left unanswered once the hub drops the connection, and sends it once after', async () => {
    const { core, a, b, id } = await pair();
    const message = JSON.stringify({ mediaType: -1, payload: 'hello', messageId: 'm1' });
    core.stopAnsweringSendsOf('a', true);
    const sending = a.host.sendMessage(id, message);
    // Lets the request get out before the drop, so it fails as a send left waiting for its reply.
    await settle();
    core.dropConnectionsOf('a', true);
    // A lost connection rejects, while a refusal by the hub answers false. The caller can thus
    // tell an unknown outcome from a definite no.
    await expect(sending).rejects.toThrow('connection lost');
    await waitFor(() => a.statuses.length === 1);
    // Kept out while the switch is on: the host keeps trying and stays paused.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(a.statuses).toEqual(['paused']);

    core.stopAnsweringSendsOf('a', false);
    core.dropConnectionsOf('a', false);
    await waitFor(() => a.statuses.length === 2);
    expect(a.statuses).toEqual(['paused', 'resume']);
    expect(await a.host.sendMessage(id, message)).toBe(true);
    await settle();
    // Both attempts carry messageId m1, and b must see the text once, from the second attempt.
    expect(b.received.map((r) => r.message.payload)).toEqual(['hello']);
  });

  it('fails a request that the lost connection cut off', async () => {
    const { a, id } = await pair();
    // Not awaited on purpose: the request is registered as pending during this call, so the drop
    // on the next line finds it there.
    const query = a.host.queryMessages(id, 10);
    a.transport.dropConnections();
    await expect(query).rejects.toThrow('connection lost');
  });
});

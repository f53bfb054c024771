// @vitest-environment node
// Two members' devices on WebSocket hosts against the running stand-in hub (Node has no global
// WebSocket before version 22, so the `ws` package stands in for the browser's).
import { WebSocket } from 'ws';
import { TempFileStore } from '../../platform/temp_files/temp_files';
import { RelayPushClient } from '../../platform/push/relay_push_client';
import type { PushNotification } from '../../platform/push/push_client';
import { uploadFile } from '../../repository/remote/upload';
import { startStandIn, useStandIn, type StandIn } from '../../repository/remote/stand_in.testkit';
import type { HubMessagingHost } from './hub_host';
import type { MessagingHostEvents } from './messaging_host';
import { createWebSocketHost, type WebSocketConstructor } from './websocket_host';

const WS = WebSocket as unknown as WebSocketConstructor;

/**
 * Both lists fill in order of arrival, so tests wait on a length and then read by index.
 */
interface Device {
  host: HubMessagingHost;
  received: Array<{ conversation: Record<string, unknown>; message: Record<string, unknown> }>;
  unread: Array<Record<string, unknown>>;
}

/**
 * Polls up to 500 times with 5 ms pauses, so at least 2.5 seconds pass before it gives up. The
 * last check turns a timeout into a failed expectation instead of letting the test run on.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

// The stand-in server comes with its messaging hub and push relay attached.
let standIn: StandIn;
/**
 * Assigned in the first test only. The closure in `device` looks it up when a host asks for a
 * file, so a device made earlier still works, but no local file can be sent before the assignment.
 */
let files: TempFileStore;
const hosts: HubMessagingHost[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
});

// Hosts close before the server does, so each can end its connection while the hub is still
// running. Every host a test makes must therefore be in `hosts`.
afterAll(async () => {
  for (const host of hosts) await host.close();
  await standIn.close();
});

/**
 * Signs a member in on a host of their own. The callbacks are set before `open`, so nothing that
 * arrives once the connection is up is missed, and the client id is set first because the token is
 * checked against it.
 */
async function device(memberId: string): Promise<Device> {
  const token = standIn.store.openSession(memberId);
  const host = createWebSocketHost({
    url: `${standIn.url}/svc/im`,
    WebSocket: WS,
    token: () => token,
    media: { readFile: (path) => files.read(path), upload: (file, name) => uploadFile(file, name) },
  });
  hosts.push(host);
  const d: Device = { host, received: [], unread: [] };
  const events: MessagingHostEvents = {
    receiveMessage: (c, m) => d.received.push({ conversation: JSON.parse(c), message: JSON.parse(m) }),
    unreadMessagesCountUpdated: (c) => d.unread.push(JSON.parse(c)),
    clientStatusChanged: () => {},
  };
  host.setEvents(events);
  await host.setClient(memberId);
  expect(await host.open()).toBe(true);
  return d;
}

describe('WebSocket hosts through the stand-in hub', () => {
  it('carries a text with its unread count and a picture from a temporary file as an address', async () => {
    useStandIn(standIn, 'u02');
    files = new TempFileStore({ create: () => 'blob:unused', revoke: () => {} });
    const sender = await device('u02');
    const receiver = await device('u03');
    const [seeded] = (await receiver.host.queryConversationList(10))
      .map((t) => JSON.parse(t))
      .filter((c) => c.members.includes('u02'));
    const id = seeded.conversationId as string;
    // The seeded conversation may already hold unread messages, so the test compares with this
    // count: 3 before the send means 4 after it.
    const unreadBefore = seeded.unreadMessagesCount as number;

    expect(
      await sender.host.sendMessage(
        id,
        JSON.stringify({ mediaType: -1, payload: 'hot pot tonight?', messageId: 't1' }),
      ),
    ).toBe(true);
    // The unread update is the signal waited for; the message itself must have been received by
    // then, as it is read without a wait of its own.
    await until(() => receiver.unread.length === 1);
    // The sent JSON has neither `clientId` nor `ioType`; both are filled in on the way, and 1 is
    // `IO_RECEIVED`, the receiver's view of the message.
    expect(receiver.received[0].message).toMatchObject({ payload: 'hot pot tonight?', clientId: 'u02', ioType: 1 });
    expect(receiver.unread[0]).toMatchObject({ conversationId: id, unreadMessagesCount: unreadBefore + 1 });

    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const path = files.writeNew(new Blob([bytes], { type: 'image/png' }), '.png');
    // The payload is a path that only the sender's store can read, so the receiver must get the
    // address of the uploaded file in its place.
    expect(await sender.host.sendMessage(id, JSON.stringify({ mediaType: -2, payload: path, messageId: 'p1' }))).toBe(
      true,
    );
    await until(() => receiver.received.length === 2);
    const address = receiver.received[1].message.payload as string;
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/svc\/gitlab\/media\/uploads\/.+\.png$/);
    const served = await fetch(address);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // A limit of 1 answers the newest message, the picture. Its payload shows that the stored
    // message holds the address too, not the sender's path.
    const [readBack] = (await sender.host.queryMessages(id, 1)).map((t) => JSON.parse(t));
    expect(readBack.payload).toBe(address);
  });

  it('refuses to sign a client in with another member’s token', async () => {
    const token = standIn.store.openSession('u01');
    const host = createWebSocketHost({
      url: `${standIn.url}/svc/im`,
      WebSocket: WS,
      token: () => token,
      media: { readFile: () => null, upload: async () => null },
    });
    hosts.push(host);
    await host.setClient('u02');
    // A refused sign-in comes back as false; `open` does not reject.
    expect(await host.open()).toBe(false);
  });

  it('answers a send over the hub’s rate as not sent, and the sends before it as sent', async () => {
    const sender = await device('u05');
    const { conversationId } = JSON.parse(await sender.host.createConversation('rate', ['u06'])) as {
      conversationId: string;
    };
    const answers: boolean[] = [];
    for (let i = 0; i < 25; i++)
      answers.push(await sender.host.sendMessage(conversationId, JSON.stringify({ mediaType: -1, payload: `${i}` })));
    const sent = answers.filter(Boolean).length;
    expect(sent).toBeGreaterThan(5);
    // The sends run one after another, so the refusals must form one block at the end: with 20
    // sent, 20 times true and then 5 times false. The exact rate is left open, apart from needing
    // more than 5 sends to pass.
    expect(answers).toEqual([...Array(sent).fill(true), ...Array(25 - sent).fill(false)]);
    // The conversation is new and the limit of 100 is above the 25 attempts, so this counts
    // everything stored: refused sends leave no message behind.
    expect((await sender.host.queryMessages(conversationId, 100)).length).toBe(sent);
  });

  it('relays a message for a member who is not connected as a push notification', async () => {
    const sender = await device('u01');
    // No test opens a messaging host for this member. Hosts of earlier tests stay connected until
    // the end, so a member used there would not count as absent.
    const token = standIn.store.openSession('t01');
    const push = new RelayPushClient({ url: `${standIn.url}/svc/push`, WebSocket: WS, token: () => token });
    const got: PushNotification[] = [];
    push.addEventHandler({
      onReceiveNotification: (n) => void got.push(n),
      onOpenNotification: () => {},
      onReceiveMessage: () => {},
    });
    // The token belongs to t01, so the alias of another member must be refused; the same client
    // can still register its own afterwards.
    await expect(push.setAlias('u01')).rejects.toThrow();
    await push.setAlias('t01');
    expect(
      await sender.host.sendMessage('conv-u01-t01', JSON.stringify({ mediaType: -1, payload: 'see you at 5' })),
    ).toBe(true);
    await until(() => got.length === 1);
    expect(got[0]).toMatchObject({ convId: 'conv-u01-t01', content: 'see you at 5', clientId: 'u01' });
    await push.deleteAlias();
  });
});

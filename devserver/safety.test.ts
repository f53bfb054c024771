// @vitest-environment node
// What the stand-in refuses as a real back end must, and what it survives: bad frames and bodies,
// guessed codes, other members' records and files, cross-site posts, and floods.
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { MAX_CALL_FRAME } from './calls';
import { CODE_RESEND_MS, CODE_TRIES } from './codes';
import { MAX_CONVERSATION_MEMBERS, MAX_HUB_FRAME, MAX_PUSH_FRAME } from './messaging/hub';
import { startDevServer, type RunningDevServer } from './server';
import { CLOSE_SIGN_IN_REQUIRED, serveSockets } from './sockets';
import { pushAliasOf } from '../src/platform/push/push_client';

/**
 * The server's time, moved by hand. Tests add to it to get past a resend wait, and it never goes
 * back, so later tests start from the advanced time.
 */
let clock = Date.now();
let server: RunningDevServer;

beforeAll(async () => {
  // The function reads `clock` each time it is called, so a change to the variable reaches the
  // running server at once. The timeouts in this file still run in real time.
  server = await startDevServer({ port: 0, now: () => clock });
});
afterAll(() => server.close());

/**
 * Takes the full path, as some routes are under /api and others under /svc. A string body is sent
 * untouched, which lets tests post raw or oddly typed bodies; anything else is turned into JSON.
 */
async function call(path: string, body: unknown, token: string | null = null, type = 'application/json') {
  const headers: Record<string, string> = { 'content-type': type };
  // Without a token there is no authorization header at all, which is how a guest's request looks.
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: any = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body: parsed };
}

/**
 * Makes a fresh HTTP request, so it shows that the process still answers and not merely that an
 * old socket is open.
 */
const healthy = async () => (await fetch(`${server.url}/api/health`)).status === 200;

// ---- sockets ----------------------------------------------------------------------------------

/** A client frame (masked, as clients must send them) with the given opcode. */
function clientFrame(opcode: number, payload: Buffer, declaredLength = payload.length): Buffer {
  // The mask need not be random for the server to undo it, and a fixed one makes the bytes
  // repeatable.
  const mask = Buffer.from([1, 2, 3, 4]);
  let header: Buffer;
  // The length has three encodings: below 126 it sits in the second byte, up to 65535 in two bytes
  // after the marker 126, and above that in eight bytes after 127. A text frame of 300 bytes
  // starts 0x81 0xFE 0x01 0x2C. The header states `declaredLength`, which may exceed the payload
  // really sent.
  if (declaredLength < 126) header = Buffer.from([0x80 | opcode, 0x80 | declaredLength]);
  else if (declaredLength < 65536) {
    header = Buffer.alloc(4);
    header.writeUInt8(0x80 | opcode, 0);
    header.writeUInt8(0x80 | 126, 1);
    header.writeUInt16BE(declaredLength, 2);
  } else {
    header = Buffer.alloc(10);
    header.writeUInt8(0x80 | opcode, 0);
    header.writeUInt8(0x80 | 127, 1);
    header.writeBigUInt64BE(BigInt(declaredLength), 2);
  }
  // Each payload byte is combined with one of the four mask bytes in turn, and the mask itself
  // travels between header and payload.
  const masked = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]));
  return Buffer.concat([header, mask, masked]);
}

type Outcome = number | 'ended' | 'open' | `refused ${string}`;

/**
 * Opens a raw connection to a socket path, completes the handshake when `handshake` is set, then
 * writes `bytes`. Answers the code of the close frame the server sends, "ended" when the server
 * drops the connection without one,
 * "refused" and the status when it refuses the upgrade, or "open" when it keeps the connection.
 */
function rawSocket(port: number, path: string, bytes: Buffer, handshake = true): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // May run more than once, since destroying the socket leads to a close event that calls it
    // again. Only the first outcome counts, because a settled promise ignores later ones.
    const finish = (outcome: Outcome) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(outcome);
    };
    // Half a second without a close counts as "open", so every case that expects "open" takes that
    // long.
    const timer = setTimeout(() => finish('open'), 500);
    // An error event without a listener would be thrown and stop the test run. The close event
    // that follows a failed connection reports the outcome instead.
    socket.on('error', () => {});
    socket.on('close', () => finish('ended'));
    let received = Buffer.alloc(0);
    let upgraded = false;
    socket.on('data', (data) => {
      // TCP may deliver the handshake answer or a close frame in several pieces, so the data is
      // collected before it is examined.
      received = Buffer.concat([received, data]);
      if (!upgraded) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) return;
        const status = /^HTTP\/1\.1 (\d{3})/.exec(received.toString('latin1'))?.[1];
        if (status !== '101') return finish(`refused ${status}`);
        upgraded = true;
        // Whatever follows the blank line already belongs to the socket protocol and is kept, as a
        // frame can arrive in the same piece as the handshake answer.
        received = received.subarray(end + 4);
        socket.write(bytes);
      }
      // A close frame: opcode 8, a short length, then the status code.
      if (received.length >= 4 && received[0] === 0x88) finish(received.readUInt16BE(2));
    });
    socket.on('connect', () => {
      // Here the bytes take the place of the handshake. An HTTP error answer would be reported as
      // "refused", so the expected "ended" also means that no such answer came.
      if (!handshake) {
        socket.write(bytes);
        return;
      }
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      );
    });
  });
}

/**
 * `frames` collects everything received, replies and pushed events alike, in order of arrival.
 * `closed` can be awaited at any time, even after the connection has ended.
 */
interface Client {
  socket: WebSocket;
  frames: any[];
  request(frame: Record<string, unknown>): Promise<any>;
  closed: Promise<{ code: number; reason: string }>;
}

async function client(path: string): Promise<Client> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}${path}`);
  const frames: any[] = [];
  // The listeners are attached before the wait for the opening, so that neither an early frame nor
  // an early close is missed.
  socket.on('message', (data) => frames.push(JSON.parse(String(data))));
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let next = 1;
  const request = async (frame: Record<string, unknown>) => {
    const id = next++;
    // The frame is spread after the id, so a frame with an id of its own would replace the number
    // and the wait below would look for the wrong reply.
    socket.send(JSON.stringify({ id, ...frame }));
    // Replies are matched by id and not by position, because events for this member can arrive
    // between a request and its answer.
    await until(() => frames.some((f) => f.id === id));
    return frames.find((f) => f.id === id);
  };
  return { socket, frames, request, closed };
}

async function until(check: () => boolean) {
  // Polls up to 400 times, 5 ms apart, so for about two seconds. The expectation afterwards turns
  // a timeout into a failed test instead of an endless wait.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

async function hubMember(memberId: string): Promise<Client> {
  const c = await client('/svc/im');
  // The session is made directly in the store, which spares the sign-in route. The reply is
  // awaited because callers use the connection as signed in from the start.
  const reply = await c.request({ op: 'open', clientId: memberId, token: server.store.openSession(memberId) });
  expect(reply.ok).toBe(true);
  return c;
}

/**
 * Each row has a name, a builder that is given the path's frame cap, whether to complete the
 * handshake first, and the outcome. The oversized frame declares one byte over the cap but sends
 * only 16, so the server has to refuse it from the header without waiting for the rest. The close
 * codes are 1009 for too big, 1007 for invalid text and 1002 for a protocol error.
 */
const badInputs: [string, (maxFrame: number) => Buffer, boolean, Outcome][] = [
  ['an oversized frame', (max) => clientFrame(0x1, Buffer.alloc(16), max + 1), true, 1009],
  ['a text frame of invalid UTF-8', () => clientFrame(0x1, Buffer.from([0x7b, 0xc3, 0x28, 0xff, 0x7d])), true, 1007],
  ['bytes that are no frame', () => Buffer.from([0xff, 0xff, 0xff, 0xff, 0x00, 0x13, 0x37, 0x99]), true, 1002],
  // Frames that are merely not JSON are dropped; the connection stays until its sign-in deadline.
  ['a text frame that is not JSON', () => clientFrame(0x1, Buffer.from('{"id": 1, "op": ')), true, 'open'],
  ['a binary frame', () => clientFrame(0x2, Buffer.from([0, 1, 2, 3])), true, 'open'],
  ['garbage instead of a handshake', () => Buffer.from('\x00\x01 not http at all\r\n\r\n'), false, 'ended'],
];

describe('bad frames end only their own connection', () => {
  test.each(badInputs)(
    '%s, on the hub, the push relay and the call channels',
    async (name, bytes, handshake, expected) => {
      // These three connections are opened before the bad bytes are sent and used after them. That
      // shows more than the health check: sessions already open on the hub and the push relay must
      // still deliver.
      const receiver = await hubMember('u02');
      const sender = await hubMember('u03');
      const pushed = await client('/svc/push');
      const alias = pushAliasOf('u01');
      expect((await pushed.request({ op: 'setAlias', alias, token: server.store.openSession('u01') })).ok).toBe(true);

      // Every path is tried with its own cap, since the oversized frame is built from it.
      for (const [path, max] of [
        ['/svc/im', MAX_HUB_FRAME],
        ['/svc/push', MAX_PUSH_FRAME],
        ['/svc/call', MAX_CALL_FRAME],
      ] as const) {
        expect(await rawSocket(server.port, path, bytes(max), handshake)).toBe(expected);
      }

      expect(await healthy()).toBe(true);
      const sent = await sender.request({
        op: 'sendMessage',
        conversationId: 'conv-u02-u03',
        message: { mediaType: -1, payload: `after ${name}` },
      });
      expect(sent.ok).toBe(true);
      // The text contains the case's name, so an event from another case cannot satisfy the wait.
      await until(() =>
        receiver.frames.some((f) => f.event === 'receiveMessage' && f.message.payload === `after ${name}`),
      );
      // Calls the relay directly in this process, so its delivery is tested apart from the hub
      // message above.
      server.messaging.push.notify('u01', { convId: 'c', content: `after ${name}`, clientId: 'u03', title: ' ' });
      await until(() =>
        pushed.frames.some((f) => f.event === 'notification' && f.notification.content === `after ${name}`),
      );
      for (const c of [receiver, sender, pushed]) c.socket.close();
    },
  );

  test('an upgrade on a path no service has is refused instead of held open', async () => {
    expect(await rawSocket(server.port, '/svc/nothing-here', Buffer.alloc(0))).toBe('refused 404');
  });
});

describe('socket limits', () => {
  let bare: Server;
  let port: number;
  beforeAll(async () => {
    bare = createServer();
    // A separate server with tiny limits, so that the deadline passes in 150 ms and three idle
    // connections already fill the waiting places. The shared server keeps its normal limits.
    serveSockets(bare, '/s', {
      maxFrame: 64,
      signInDeadlineMs: 150,
      maxUnsigned: 3,
      // Signing in is reduced to a flag: a frame with `signIn: true` marks the connection as
      // signed in and any other frame marks it as signed out.
      connect: (link) => ({
        frame: (f: any) => {
          link.setSignedIn(f.signIn === true);
          link.send({ echo: f });
        },
        gone: () => {},
      }),
    });
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    port = (bare.address() as AddressInfo).port;
  });
  afterAll(() => {
    bare.closeAllConnections();
    bare.close();
  });

  // A refused upgrade rejects the promise with an error that names the HTTP status, which the 503
  // check below relies on.
  const open = (): Promise<WebSocket> =>
    new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/s`);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  // Listens only from the moment it is called, so it must be called before the close arrives.
  const closeOf = (ws: WebSocket) =>
    new Promise<[number, string]>((resolve) => ws.once('close', (code, reason) => resolve([code, String(reason)])));

  test('a connection that does not sign in is closed after the deadline; a signed-in one stays', async () => {
    const idle = await open();
    const member = await open();
    member.send(JSON.stringify({ signIn: true }));
    expect(await closeOf(idle)).toEqual([CLOSE_SIGN_IN_REQUIRED.code, CLOSE_SIGN_IN_REQUIRED.reason]);
    // `member` is as old as the idle connection that has just been closed. Another 200 ms puts it
    // well past its own 150 ms, so it is the sign-in that keeps it open.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(member.readyState).toBe(WebSocket.OPEN);
    // Signing out starts the deadline again.
    member.send(JSON.stringify({ signIn: false }));
    expect((await closeOf(member))[0]).toBe(CLOSE_SIGN_IN_REQUIRED.code);
  });

  test('only so many connections may wait unsigned at once; a frame over the cap closes with 1009', async () => {
    const waiting = await Promise.all([open(), open(), open()]);
    // The refusal comes as an HTTP status during the handshake, before any socket exists.
    await expect(open()).rejects.toThrow(/503/);
    waiting[0].send(JSON.stringify({ signIn: true }));
    // Gives the server time to read the sign-in, which frees one waiting place. The pause must
    // stay well below 150 ms, or the other two would reach their deadline and free places
    // themselves.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const fourth = await open();
    // One byte over the 64 allowed.
    fourth.send('x'.repeat(65));
    expect((await closeOf(fourth))[0]).toBe(1009);
    for (const ws of waiting) ws.close();
  });
});

describe('hub limits', () => {
  test('a conversation holds only known members, and only a few', async () => {
    const member = await hubMember('u01');
    const known = [...server.store.users.keys()].filter((id) => id !== 'u01');
    // The caller is a member too. A full set of other ids therefore makes one too many, while one
    // id fewer just fits. The 3000 invented ids get the size error and not "no such member", so
    // the number is checked before the names.
    const cases: [unknown[], string | null][] = [
      [['u02', 'made-up-member'], 'no such member'],
      [known.slice(0, MAX_CONVERSATION_MEMBERS), `a conversation has at most ${MAX_CONVERSATION_MEMBERS} members`],
      [
        Array.from({ length: 3000 }, (_, i) => `m${i}`),
        `a conversation has at most ${MAX_CONVERSATION_MEMBERS} members`,
      ],
      [['vip02', 'lqve_rydusdk_8668lcgims'], null],
      [known.slice(0, MAX_CONVERSATION_MEMBERS - 1), null],
    ];
    for (const [clientIds, error] of cases) {
      const reply = await member.request({ op: 'createConversation', name: ' ', clientIds });
      expect([reply.ok, reply.error ?? null]).toEqual([error === null, error]);
    }
    // JSON of any other shape is no request; nothing fails on it and the connection goes on.
    const errors = vi.spyOn(console, 'error');
    // The odd frames are sent raw because `request` would give them an id and a proper shape. The
    // id 700 keeps clear of the numbers that `request` counts up from 1.
    for (const odd of [
      'null',
      '42',
      '"open"',
      '[]',
      '{"id": "1"}',
      '{"id": 700, "op": "createConversation", "clientIds": "u02"}',
    ])
      member.socket.send(odd);
    const after = await member.request({ op: 'queryConversationList', limit: 1 });
    expect(after.ok).toBe(true);
    // Not waited for: the reply to the later list request has already arrived, and this one is
    // expected before it.
    expect(member.frames.find((f) => f.id === 700)).toMatchObject({ ok: false, error: 'invalid member list' });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    // The payload alone is as long as the cap, so the JSON around it pushes the frame over. This
    // step comes last because it costs the connection.
    member.socket.send(JSON.stringify({ id: 99, op: 'sendMessage', message: { payload: 'x'.repeat(MAX_HUB_FRAME) } }));
    expect((await member.closed).code).toBe(1009);
  });
});

// ---- codes ------------------------------------------------------------------------------------

const phoneLogin = (phone: string, zone: string, code: string) =>
  call('/api/mobileLogin', { token: `${phone}__${zone}__${code}`, platform: 'ios' });
const smsVerify = (phone: string, zone: string, code: string) => call('/svc/sms/verify', { phone, zone, code });
/**
 * Reads the code back from the service's own page, in place of a phone that receives it.
 */
const smsLatest = async (phone: string, zone: string) =>
  (await (await fetch(`${server.url}/svc/sms/latest?phone=${phone}&zone=${zone}`)).json()).code as string;
/**
 * Gives a code that is certainly wrong, even when the real one happens to be 0000.
 */
const otherThan = (code: string) => (code === '0000' ? '0001' : '0000');

describe('sign-in codes', () => {
  test.each([
    ['all wrong tries at the sign-in', 0],
    ['wrong tries at the SMS check and the sign-in together', 3],
  ])('an SMS code dies after its wrong tries (%s)', async (_name, atCheck) => {
    // Each row gets its own number, 7770001 and 7770031, so that neither the tries nor the resend
    // wait of one row affects the other.
    const phone = `77700${atCheck}1`;
    expect((await call('/svc/sms/code', { phone, zone: '44' })).status).toBe(200);
    const code = await smsLatest(phone, '44');
    for (let i = 0; i < CODE_TRIES; i++) {
      // The first `atCheck` tries go to the SMS check and the rest to the sign-in. If each route
      // kept its own count, the second row would not use up the code.
      const answer =
        i < atCheck ? await smsVerify(phone, '44', otherThan(code)) : await phoneLogin(phone, '44', otherThan(code));
      // The two routes refuse with different statuses, so only the range is checked here.
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
    expect((await smsVerify(phone, '44', code)).status).toBe(400);
    expect((await phoneLogin(phone, '44', code)).status).toBe(401);

    // No new code within the resend wait; after it, a new code with fresh tries.
    const again = await call('/svc/sms/code', { phone, zone: '44' });
    expect(again.status).toBe(429);
    expect(again.body.message).toMatch(/^a new code can be sent in \d+ s$/);
    clock += CODE_RESEND_MS;
    expect((await call('/svc/sms/code', { phone, zone: '44' })).status).toBe(200);
    const fresh = await smsLatest(phone, '44');
    // Passing the check does not use the code up, as the sign-in right after it still succeeds.
    // The sign-in does, so repeating it fails.
    expect((await smsVerify(phone, '44', fresh)).status).toBe(200);
    expect((await phoneLogin(phone, '44', fresh)).status).toBe(200);
    // Used once; and the member the number became has no code of its own, not even an empty one.
    expect((await phoneLogin(phone, '44', fresh)).status).toBe(401);
    expect((await phoneLogin(phone, '44', '')).status).toBe(401);
  });

  test('a demo number keeps its fixed code within the same tries; sending a code revives it', async () => {
    const [phone, zone, fixed] = ['2025550103', '1', '4321'];
    expect((await phoneLogin(phone, zone, fixed)).body.userId).toBe('u03');
    // Signing in twice shows that the fixed code is not spent by use, unlike a code that was sent.
    expect((await phoneLogin(phone, zone, fixed)).body.userId).toBe('u03');
    for (let i = 0; i < CODE_TRIES; i++) expect((await phoneLogin(phone, zone, '0000')).status).toBe(401);
    expect((await phoneLogin(phone, zone, fixed)).status).toBe(401);
    // The way the read-me goes: "Send code", then the code from the SMS page.
    expect((await call('/svc/sms/code', { phone, zone })).status).toBe(200);
    expect(await smsLatest(phone, zone)).toBe(fixed);
    expect((await smsVerify(phone, zone, fixed)).status).toBe(200);
    expect((await phoneLogin(phone, zone, fixed)).body.userId).toBe('u03');
    // The clock has not moved since the code was sent, so the resend wait applies to demo numbers
    // too.
    expect((await call('/svc/sms/code', { phone, zone })).status).toBe(429);
  });

  test('an e-mail code dies after its wrong tries, and comes at most once per resend wait', async () => {
    // The clock's value in the address keeps it different from the one in any earlier run against
    // the same kind of store.
    const email = `guess-${clock}@zovevu.test`;
    const signUp = (code: string) =>
      call('/api/emailLogin', { token: `${email}@__@pass-word@__@${code}`, platform: 'android' });
    expect((await call('/api/email/verification', { email })).status).toBe(200);
    expect((await call('/api/email/verification', { email })).status).toBe(429);
    const code = server.store.emailCodes.get(email)!.code;
    for (let i = 0; i < CODE_TRIES; i++) expect((await signUp(otherThan(code))).status).toBe(401);
    expect((await signUp(code)).status).toBe(401);
    clock += CODE_RESEND_MS;
    // The address is sent in capitals, yet the code is found under the lower-case form, so both
    // spellings mean the same mailbox.
    expect((await call('/api/email/verification', { email: email.toUpperCase() })).status).toBe(200);
    expect((await signUp(server.store.emailCodes.get(email)!.code)).status).toBe(200);
  });

  test("a password reset ends the member's other sessions", async () => {
    const email = `reset-${clock}@zovevu.test`;
    await call('/api/email/verification', { email });
    const first = await call('/api/emailLogin', {
      token: `${email}@__@old-pass@__@${server.store.emailCodes.get(email)!.code}`,
    });
    // With the text `undefined` in the code's place the password alone decides. This gives the
    // same member a second session.
    const second = await call('/api/emailLogin', { token: `${email}@__@old-pass@__@undefined` });
    for (const session of [first, second])
      expect((await call('/api/startVideoCall', {}, session.body.token)).status).toBe(200);

    // The second code for this address would otherwise fall within the resend wait.
    clock += CODE_RESEND_MS;
    await call('/api/email/verification', { email });
    const reset = await call('/api/emailLogin', {
      token: `${email}@__@new-pass@__@${server.store.emailCodes.get(email)!.code}`,
    });
    // The same id shows that the code with a new password changed the existing member and did not
    // create another.
    expect(reset.body.userId).toBe(first.body.userId);
    for (const session of [first, second])
      expect((await call('/api/startVideoCall', {}, session.body.token)).status).toBe(401);
    expect((await call('/api/startVideoCall', {}, reset.body.token)).status).toBe(200);
    expect((await call('/api/emailLogin', { token: `${email}@__@old-pass@__@undefined` })).status).toBe(401);
  });
});

// ---- records ----------------------------------------------------------------------------------

const privateFields = ['email', 'provider', 'balance', 'bills', 'blacklist', 'lng', 'lat', 'refCode', 'messageId'];

describe("other members' records", () => {
  beforeAll(() => {
    const tutor = server.store.users.get('t01')!;
    // Gives the tutor a value in these private fields. Otherwise their absence from an answer
    // could just mean that the record never had them.
    Object.assign(tutor, { lng: 116.39, lat: 39.91, blacklist: ['u09'], refCode: 'Z123', messageId: 'm-1' });
  });

  test.each([
    ['getUser', '/api/getUser', { id: 't01' }, (b: any) => b],
    ['getUsers', '/api/getUsers', {}, (b: any) => b.users.find((u: any) => u.id === 't01')],
    ['getBatchUsers', '/api/getBatchUsers', { userIds: ['t01'] }, (b: any) => b.users[0]],
  ])('%s answers only the public part of another member, also to a guest', async (_name, path, body, pick) => {
    for (const token of [server.store.openSession('u01'), null]) {
      const tutor = pick((await call(path, body, token)).body);
      for (const field of privateFields) expect(tutor).not.toHaveProperty(field);
      // The public fields are checked as well, so an answer that left out everything would not
      // pass.
      expect(tutor).toMatchObject({ id: 't01', nickname: 'Teacher Zhang', isTutor: true, hourly: expect.any(Number) });
      expect(tutor.comments.length).toBeGreaterThan(0);
      expect(tutor.workTime.length).toBeGreaterThan(0);
      // The lessons stay, as times only: the time page needs them, nobody needs their details.
      expect(tutor.courses.length).toBeGreaterThan(0);
      // The exact key list is compared, so any further detail of a lesson, such as who the student
      // is, fails the test.
      for (const course of tutor.courses)
        expect(Object.keys(course).sort()).toEqual(['fromTimeUtc', 'status', 'toTimeUtc']);
    }
  });

  test('the owner gets the whole record, from every read; a favour answers the public part', async () => {
    const token = server.store.openSession('t01');
    const own = [
      (await call('/api/getUser', { id: 't01' }, token)).body,
      (await call('/api/getUsers', {}, token)).body.users.find((u: any) => u.id === 't01'),
      (await call('/api/getBatchUsers', { userIds: ['t01'] }, token)).body.users[0],
    ];
    // The same routes as for a stranger must give the full record here, so it is the token's owner
    // that decides and not the route.
    for (const record of own) {
      expect(record).toMatchObject({ email: 'tutor@zovevu.test', balance: 300, lng: 116.39, blacklist: ['u09'] });
      expect(record.courses[0]).toHaveProperty('studentId');
    }
    const favoured = await call('/api/favourUser', { selfId: 'u01', userId: 't01' }, server.store.openSession('u01'));
    expect(favoured.body.votes).toContain('u01');
    for (const field of privateFields) expect(favoured.body).not.toHaveProperty(field);
  });

  test('a member who is not a tutor shows no lessons at all to others', async () => {
    const student = (await call('/api/getUser', { id: 'u02' })).body;
    expect(student.nickname).toBe('Li Wei');
    // The property is missing altogether, not an empty list, so nothing suggests whether the
    // member has lessons.
    expect(student).not.toHaveProperty('courses');
    expect(student).not.toHaveProperty('balance');
  });
});

// ---- files ------------------------------------------------------------------------------------

describe('object store', () => {
  test("a PUT makes a new name or replaces the caller's own file, never another member's", async () => {
    const put = (token: string, bytes: number[]) =>
      fetch(`${server.url}/svc/s3/public/shared-name.png`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}` },
        body: new Uint8Array(bytes),
      });
    const owner = server.store.openSession('u01');
    const other = server.store.openSession('u02');
    expect((await put(owner, [1])).status).toBe(200);
    // Three bytes instead of one make an overwrite visible in the read at the end, which must
    // return only the owner's second upload.
    const refused = await put(other, [6, 6, 6]);
    expect(refused.status).toBe(403);
    expect((await refused.json()).message).toBe("that name belongs to another member's file");
    expect((await put(owner, [2])).status).toBe(200);
    const served = await fetch(`${server.url}/svc/s3/public/shared-name.png`);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([2]);
  });
});

// ---- bodies -----------------------------------------------------------------------------------

describe('request bodies', () => {
  test.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', ''])(
    'a cross-site kind of body (%j) changes nothing and mails nothing',
    async (type) => {
      // The count is taken first because earlier tests have sent mails through the same store.
      const mails = server.store.sentMails.length;
      // Both bodies are valid JSON with real changes, so the content type alone is what gets them
      // refused. Browsers send the form types and plain text to other sites without asking first,
      // but not application/json.
      const control = await call('/svc/control', '{"advert": false, "regionCid": "CN"}', null, type);
      const mail = await call('/api/email/verification', '{"email": "victim@zovevu.test"}', null, type);
      for (const answer of [control, mail])
        expect(answer).toEqual({ status: 415, body: { message: 'the body must be sent as application/json' } });
      expect([server.control.advert, server.control.regionCid]).toEqual([true, 'US']);
      expect(server.store.sentMails.length).toBe(mails);
    },
  );

  test('the same changes as JSON are taken, with a charset too', async () => {
    // Sends the values already in force, so the accepted request leaves the settings as the other
    // tests expect them.
    const answer = await call(
      '/svc/control',
      { regionCid: 'US', advert: true },
      null,
      'application/json; charset=utf-8',
    );
    expect(answer.status).toBe(200);
  });

  test.each(['/api/getUsers', '/api/getUser', '/api/updateUser', '/svc/control', '/svc/sms/code'])(
    'a deeply nested body to %s is a bad request',
    async (path) => {
      for (const depth of [40, 5_000]) {
        // The brackets are balanced, so the body is valid JSON and only its depth is wrong. All
        // five routes give the same answer at 40 and at 5,000 levels.
        const raw = `{"id": ${'['.repeat(depth)}${']'.repeat(depth)}}`;
        const answer = await call(path, raw, server.store.openSession('u01'));
        expect(answer).toEqual({ status: 400, body: { message: 'body is nested too deeply' } });
      }
      // Brackets inside texts do not count.
      const text = await call('/api/getUser', { id: `${'['.repeat(100)}"\\` }, server.store.openSession('u01'));
      // 404 means the body got past the depth check and the id was looked up. The quote and
      // backslash at its end are escaped in the JSON, so a scan that mistook them for the end of
      // the text would lose its place.
      expect(text.status).toBe(404);
      expect(await healthy()).toBe(true);
    },
  );
});

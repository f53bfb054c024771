// @vitest-environment node
import { WebSocket } from 'ws';
import { CALL_PATH, CALL_TOKEN_TTL_MS, CLOSE_JOIN_REFUSED, MAX_CALL_FRAME } from './calls';
import { callAppId } from './fixture';
import { startDevServer, type RunningDevServer } from './server';

/**
 * Runs the token endpoint and the call channel's WebSocket against one dev server that every test
 * here shares. A token is fetched over HTTP, spent in a join frame on a new socket, and the frames
 * a peer receives pile up in an array that the tests poll for events. The clock is shared too, so
 * a test that moves it has to move it back, and a socket left open stays a member of its channel.
 */
let clock = Date.now();
let server: RunningDevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The arrow function reads `clock` at each call, so a
  // later change to the variable reaches the running server.
  server = await startDevServer({ port: 0, now: () => clock });
});
afterAll(() => server.close());

async function tokenFor(member: string, channel: string): Promise<{ status: number; token?: string }> {
  // The session is opened straight in the server's store, so no sign-in request is needed first.
  const res = await fetch(`${server.url}/api/callToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${server.store.openSession(member)}` },
    body: JSON.stringify({ channel }),
  });
  const body = (await res.json()) as { token?: string };
  return { status: res.status, token: body.token };
}

interface Peer {
  socket: WebSocket;
  frames: any[];
  closed: Promise<number>;
}

async function connectPeer(): Promise<Peer> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}${CALL_PATH}`);
  const frames: any[] = [];
  // The listeners are attached before the wait for `open`, so that neither an early frame nor an
  // early close is missed.
  socket.on('message', (data) => frames.push(JSON.parse(String(data))));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return { socket, frames, closed };
}

async function until(check: () => boolean) {
  // Polls every 5 ms for about two seconds at the least; the final expect then turns a condition
  // that never came true into a failure instead of a hang.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

async function join(member: string, channel = 'conv-u01-u02', appId = callAppId): Promise<Peer & { uid: number }> {
  const { token } = await tokenFor(member, channel);
  const peer = await connectPeer();
  peer.socket.send(JSON.stringify({ op: 'join', appId, token, channel }));
  // A refused join never yields this frame, so it fails here.
  await until(() => peer.frames.some((f) => f.event === 'joined'));
  return { ...peer, uid: peer.frames.find((f) => f.event === 'joined').uid };
}

async function refusedJoin(frame: Record<string, unknown>): Promise<{ code: number; reason: string }> {
  const peer = await connectPeer();
  peer.socket.send(JSON.stringify({ op: 'join', ...frame }));
  // The server sends the error frame before it closes the socket, so the reason has already
  // arrived once the close code is known.
  const code = await peer.closed;
  return { code, reason: peer.frames.find((f) => f.event === 'error')?.reason };
}

describe('tokens', () => {
  it('are issued to members of the conversation only', async () => {
    expect((await tokenFor('u01', 'conv-u01-u02')).status).toBe(200);
    expect((await tokenFor('u03', 'conv-u01-u02')).status).toBe(403);
    expect((await tokenFor('u01', 'no-such-conversation')).status).toBe(403);
    const anonymous = await fetch(`${server.url}/api/callToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: 'conv-u01-u02' }),
    });
    expect(anonymous.status).toBe(401);
  });
});

describe('joins', () => {
  it.each([
    ['without a token', async () => ({ appId: callAppId, channel: 'conv-u01-u02' }), 'invalid token'],
    [
      "with another channel's token",
      async () => ({ appId: callAppId, channel: 'conv-u01-u02', token: (await tokenFor('u01', 'conv-u01-u03')).token }),
      'invalid token',
    ],
    [
      'with an unknown app id',
      async () => ({ appId: 'made-up', channel: 'conv-u01-u02', token: (await tokenFor('u01', 'conv-u01-u02')).token }),
      'unknown app id',
    ],
  ])('are refused %s', async (_name, frame, reason) => {
    // The table holds functions because it is built before `beforeAll` has started the server; the
    // tokens can only be fetched once the test runs.
    expect(await refusedJoin(await frame())).toEqual({ code: CLOSE_JOIN_REFUSED, reason });
  });

  it('a token is good once and not after it expired', async () => {
    const { token } = await tokenFor('u01', 'conv-u01-u02');
    const first = await connectPeer();
    first.socket.send(JSON.stringify({ op: 'join', appId: callAppId, token, channel: 'conv-u01-u02' }));
    await until(() => first.frames.some((f) => f.event === 'joined'));
    // The first join removed the token from the server's map, so the same string is now unknown
    // although its time has not run out.
    expect(await refusedJoin({ appId: callAppId, token, channel: 'conv-u01-u02' })).toMatchObject({
      code: CLOSE_JOIN_REFUSED,
    });
    const late = await tokenFor('u02', 'conv-u01-u02');
    // Expiry is refused only when it lies before the current time: a token issued at 0 still
    // passes at 60000 and fails at 60001, hence the extra millisecond.
    clock += CALL_TOKEN_TTL_MS + 1;
    try {
      expect(await refusedJoin({ appId: callAppId, token: late.token, channel: 'conv-u01-u02' })).toMatchObject({
        code: CLOSE_JOIN_REFUSED,
      });
    } finally {
      clock -= CALL_TOKEN_TTL_MS + 1;
    }
    first.socket.close();
  });
});

describe('a channel', () => {
  it('tells its members who joined and who left or dropped, and relays signals between them', async () => {
    const a = await join('u01');
    const b = await join('u02');
    // The member list is taken before the newcomer is added, so it names only those already
    // present.
    expect(b.frames.find((f) => f.event === 'joined').members).toEqual([a.uid]);
    await until(() => a.frames.some((f) => f.event === 'userJoined' && f.uid === b.uid));

    b.socket.send(JSON.stringify({ op: 'signal', to: a.uid, data: { kind: 'offer', sdp: 'v=0' } }));
    // This kind is not among offer, answer and candidate, so the server drops the frame and the
    // sender stays connected.
    b.socket.send(JSON.stringify({ op: 'signal', to: a.uid, data: { kind: 'script', sdp: 'x' } }));
    await until(() => a.frames.some((f) => f.event === 'signal'));
    expect(a.frames.filter((f) => f.event === 'signal')).toEqual([
      { event: 'signal', from: b.uid, data: { kind: 'offer', sdp: 'v=0' } },
    ]);

    b.socket.send(JSON.stringify({ op: 'leave' }));
    // Reason 0 marks a deliberate leave, reason 1 a socket that went without one, which
    // `terminate` below brings about.
    await until(() => a.frames.some((f) => f.event === 'userOffline' && f.uid === b.uid && f.reason === 0));
    const c = await join('u02');
    c.socket.terminate();
    await until(() => a.frames.some((f) => f.event === 'userOffline' && f.uid === c.uid && f.reason === 1));
    a.socket.close();
  });

  // With `binary: false` the bytes go out as a text frame, the type that must be valid UTF-8.
  it.each([
    ['an oversized frame', (s: WebSocket) => s.send('x'.repeat(MAX_CALL_FRAME + 1)), 1009],
    ['invalid UTF-8', (s: WebSocket) => s.send(Buffer.from([0x7b, 0xc3, 0x28, 0xff, 0x7d]), { binary: false }), 1007],
  ])('%s closes only its own socket; the others keep receiving', async (_name, bad, code) => {
    const a = await join('u01');
    const b = await join('u02');
    bad(b.socket);
    expect(await b.closed).toBe(code);
    await until(() => a.frames.some((f) => f.event === 'userOffline' && f.uid === b.uid));
    const c = await join('u02');
    c.socket.send(JSON.stringify({ op: 'signal', to: a.uid, data: { kind: 'candidate', candidate: 'c' } }));
    await until(() => a.frames.some((f) => f.event === 'signal' && f.from === c.uid));
    a.socket.close();
    c.socket.close();
  });

  it('garbage text is dropped without harm', async () => {
    const a = await join('u01');
    a.socket.send('{"op": ');
    a.socket.send(JSON.stringify({ op: 'signal', to: 'everyone', data: null }));
    const b = await join('u02');
    // Seeing the newcomer announced shows that the first socket is still open and joined after
    // both bad frames.
    await until(() => a.frames.some((f) => f.event === 'userJoined' && f.uid === b.uid));
    a.socket.close();
    b.socket.close();
  });
});

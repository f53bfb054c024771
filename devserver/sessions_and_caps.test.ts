// @vitest-environment node
// Sessions the back end no longer knows, and the caps that keep one caller from crowding out the
// others: the messaging hub's send rate and the sign-in providers' waiting consent requests. Each
// refusal sits next to the honest request that still goes through.
import { request as httpRequest } from 'node:http';
import { MAX_SENDS_PER_SECOND, MESSAGING_PATH, SENDING_TOO_FAST } from './messaging/hub';
import { openHubSocket, type HubSocket } from './messaging/hub_socket';
import { MAX_PENDING_AUTHORISATIONS, MAX_PENDING_PER_CALLER, wechatAccounts } from './providers';
import { SESSION_ENDED, startDevServer, type RunningDevServer } from './server';

/**
 * Shared by the session tests and the hub tests, so its store gathers state from one test to the
 * next. Each test makes its own members instead of counting on a fresh store.
 */
let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

interface Member {
  id: string;
  token: string;
  email: string;
  password: string;
}

/**
 * Creates members through the control route and returns them already signed in, each with a token.
 * The conversation id is set only when a conversation was asked for, so callers that pass true can
 * use `id!`.
 */
async function freshMembers(count: number, conversation = false): Promise<{ members: Member[]; id?: string }> {
  const res = await fetch(`${server.url}/svc/control/members`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      members: Array.from({ length: count }, () => ({})),
      ...(conversation ? { conversation: { messages: 0 } } : {}),
    }),
  });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { members: Member[]; conversation?: { id: string } };
  return { members: body.members, id: body.conversation?.id };
}

/**
 * A null token leaves the authorization header out altogether, which is what makes the caller a
 * guest; an unknown token would be refused instead. GET rows must pass an undefined body, because
 * fetch throws on a GET that carries one.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text and parsed afterwards. The region
  // service answers script text, not JSON, and stays a string here.
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed as { message?: string } };
}

// ---- sessions ---------------------------------------------------------------------------------

describe('a token the back end does not know', () => {
  // Route, the request, and the answer to a guest (no token) and to a live session.
  const ROUTES: ReadonlyArray<
    [name: string, method: string, path: string, body: (self: string) => unknown, guest: number, live: number]
  > = [
    ['a read of the members', 'POST', '/api/getUsers', () => ({}), 200, 200],
    ['a read of one member on the regional address', 'POST', '/svc/ali/api/getUser', () => ({ id: 'u02' }), 200, 200],
    ['a plain GET', 'GET', '/api/getVersion', () => undefined, 200, 200],
    ['a write', 'POST', '/api/favourUser', (self) => ({ userId: 'u03', selfId: self }), 401, 200],
    ['a sign-in', 'POST', '/api/emailLogin', () => ({ token: 'demo@zovevu.test@__@demo1234@__@undefined' }), 200, 200],
    ['the region service', 'GET', '/svc/geo/cityjson', () => undefined, 200, 200],
    ['the media upload', 'POST', '/svc/gitlab/api/v4/projects/1/uploads', () => ({}), 401, 400],
  ];

  test.each(ROUTES)(
    '%s: 401 for an ended, a made-up or an earlier run’s token; a guest and a live session as before',
    async (_name, method, path, body, guest, live) => {
      const {
        members: [member, ended],
      } = await freshMembers(2);
      // Ended directly in the store, in the same process, so the token was valid a moment ago and
      // its member still exists. The second member keeps a live session for comparison.
      server.store.endSessions(ended.id);
      // Each server has a store of its own, so a session opened in this one means nothing to the
      // shared server. The token is only a string and outlives the server that issued it.
      const earlierRun = await startDevServer({ port: 0 });
      const earlierToken = earlierRun.store.openSession('u01');
      await earlierRun.close();

      expect((await call(method, path, null, body(member.id))).status).toBe(guest);
      // The upload row expects 400 here: the session check passes, and the JSON body then fails as
      // a multipart form. A guest stops earlier, at the 401 of the session check.
      expect((await call(method, path, member.token, body(member.id))).status).toBe(live);
      for (const token of [ended.token, 'made-up-token', earlierToken]) {
        const answer = await call(method, path, token, body(ended.id));
        // The message is compared along with the status, because the upload route also answers 401
        // to a guest, with different words. Only SESSION_ENDED shows that the token check ahead of
        // all routing refused the call.
        expect(answer).toEqual({ status: 401, body: { message: SESSION_ENDED } });
      }
    },
  );

  test('a password reset ends the old session on reads too, and the new one works', async () => {
    const {
      members: [member],
    } = await freshMembers(1);
    expect((await call('POST', '/api/getUser', member.token, { id: member.id })).status).toBe(200);
    await call('POST', '/api/email/verification', null, { email: member.email });
    // Read from the store in place of a mailbox; the codes are looked up by lower-case address.
    const code = server.store.emailCodes.get(member.email.toLowerCase())?.code;
    const reset = await call('POST', '/api/emailLogin', null, { token: `${member.email}@__@new-pass1@__@${code}` });
    expect(reset.status).toBe(200);
    const fresh = (reset.body as unknown as { token: string }).token;
    expect((await call('POST', '/api/getUser', member.token, { id: member.id })).status).toBe(401);
    expect((await call('POST', '/api/getUser', fresh, { id: member.id })).status).toBe(200);
  });
});

// ---- the messaging hub's send rate ------------------------------------------------------------

const hubSocket = () => openHubSocket(`${server.url.replace('http', 'ws')}${MESSAGING_PATH}`);

/**
 * Opens a socket and ties it to the member before handing it out. The expectation makes a refused
 * opening fail here and not later, as a puzzling send error.
 */
async function hubAs(member: Member): Promise<HubSocket> {
  const hub = await hubSocket();
  expect(await hub.request({ op: 'open', clientId: member.id, token: member.token })).toMatchObject({ ok: true });
  return hub;
}

const text = (conversationId: string, payload: string) => ({
  op: 'sendMessage',
  conversationId,
  message: { mediaType: -1, payload },
});

describe('sends per member and second at the hub', () => {
  test('a burst past the rate is refused with a clear reason; what was taken stays, and the next second sends again', async () => {
    const {
      members: [ann, ben],
      id,
    } = await freshMembers(2, true);
    const annHub = await hubAs(ann);
    const benHub = await hubAs(ben);
    const burst = MAX_SENDS_PER_SECOND + 5;
    const replies = [];
    // Sent one after another, so the replies are in sending order. The exact counts below hold
    // only if the whole burst fits within one second: of MAX_SENDS_PER_SECOND + 5 sends, exactly 5
    // are then refused.
    for (let i = 0; i < burst; i++) replies.push(await annHub.request(text(id!, `m${i}`)));
    const taken = replies.filter((r) => r.ok);
    const refused = replies.filter((r) => !r.ok);
    expect(taken).toHaveLength(MAX_SENDS_PER_SECOND);
    expect(refused.map((r) => r.error)).toEqual(Array(burst - MAX_SENDS_PER_SECOND).fill(SENDING_TOO_FAST));

    // Another member in the same conversation sends as usual meanwhile.
    expect(await benHub.request(text(id!, 'from ben'))).toMatchObject({ ok: true });
    // Nothing already stored is dropped: every send that was taken is in the conversation.
    const stored = await benHub.request({ op: 'queryMessages', conversationId: id, limit: 100 });
    const payloads = (stored.result as { payload: string }[]).map((m) => m.payload);
    // The extra one is Ben's message. The count can hold only while MAX_SENDS_PER_SECOND + 1 fits
    // into the 100 messages the query asks for.
    expect(payloads).toHaveLength(MAX_SENDS_PER_SECOND + 1);
    for (const r of taken) expect(payloads).toContain(r.result.payload);

    // This server runs on the real clock, so the test has to wait; the 50 ms beyond a second leave
    // room for timer and clock rounding.
    await new Promise((resolve) => setTimeout(resolve, 1_050));
    expect(await annHub.request(text(id!, 'a second later'))).toMatchObject({ ok: true });
    for (const hub of [annHub, benHub]) hub.close();
  });

  test('a member who types a message at a time is never refused', async () => {
    const {
      members: [ann],
      id,
    } = await freshMembers(2, true);
    const hub = await hubAs(ann);
    // Faster than anyone types, and still inside the rate: one message every 60 ms.
    for (let i = 0; i < MAX_SENDS_PER_SECOND * 2; i++) {
      // Sends at 0, 60, … 960 ms make at most 17 in one second, so the rate must not be set below
      // 17. Running to twice the rate also shows that the limit applies per second and not to the
      // connection's total.
      expect(await hub.request(text(id!, `typed ${i}`))).toMatchObject({ ok: true });
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    hub.close();
  });
});

// ---- waiting consent requests -----------------------------------------------------------------

let providers: RunningDevServer;

/** GET of the WeChat consent page from a loopback address of the caller's own; answers the request id. */
function authorize(from: string, base = providers.url): Promise<{ status: number; requestId: string | null }> {
  const query = new URLSearchParams({
    appid: 'wx0000000000000000',
    response_type: 'code',
    scope: 'snsapi_userinfo',
    redirect_uri: 'http://127.0.0.1:4180/oauth/callback/wechat',
    state: 'st',
  });
  // Uses node's own client because fetch has no option for the source address, and that address is
  // what tells callers apart here. The system must accept the chosen loopback address as local, as
  // Linux does for the whole range; otherwise the promise rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${base}/svc/signin/wechat/connect/oauth2/authorize?${query}`,
      { localAddress: from },
      (res) => {
        let html = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => (html += part));
        // The request id is read from the form's hidden field. A page without one gives null, so
        // callers check the status before they rely on the id.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            requestId: /name="request" value="([0-9a-f]+)"/.exec(html)?.[1] ?? null,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** "Allow" on a consent page: where it sends the browser, or the status when it sends it nowhere. */
async function allow(requestId: string): Promise<string | number> {
  // Redirects are not followed: the callback address has no server in this test, and the Location
  // header itself is the result. Success gives a string and refusal a number, so an expectation
  // cannot mistake one for the other.
  const res = await fetch(`${providers.url}/svc/signin/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: requestId, account: wechatAccounts[0].id }).toString(),
    redirect: 'manual',
  });
  return res.status === 303 ? (res.headers.get('location') ?? '') : res.status;
}

/**
 * Asks for pages strictly in turn, so the ids come back oldest first. Each page must open with
 * 200: a flood is never turned away, it only costs older requests their place.
 */
async function flood(from: string, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const page = await authorize(from);
    expect(page.status).toBe(200);
    ids.push(page.requestId!);
  }
  return ids;
}

describe('waiting consent requests', () => {
  // A stand-in of each test's own, so that no other test's requests are waiting.
  beforeEach(async () => {
    // `authorize` reads `providers.url` at the time of each call, so it follows this reassignment.
    providers = await startDevServer({ port: 0 });
  });
  afterEach(() => providers.close());
  // Matches only a redirect back to the app that carries a code and the original state; a numeric
  // status from `allow` fails it.
  const signedIn = expect.stringMatching(/^http:\/\/127\.0\.0\.1:4180\/oauth\/callback\/wechat\?code=\w+.*state=st/);

  test.each([
    ['the same caller', '127.0.0.3', '127.0.0.3'],
    ['another caller', '127.0.0.3', '127.0.0.2'],
  ])(
    'after one caller’s flood, a consent page of %s still opens and its Allow signs in',
    async (_name, flooder, honest) => {
      // Twice the overall cap, so the flood would overrun the total even without a share per
      // caller.
      await flood(flooder, MAX_PENDING_AUTHORISATIONS * 2);
      const page = await authorize(honest);
      expect(page.status).toBe(200);
      expect(await allow(page.requestId!)).toEqual(signedIn);
    },
  );

  test('a caller’s flood pushes out only its own oldest requests, never another caller’s', async () => {
    // Opened before the flood, so it is the oldest request of all and would be the first to go if
    // age alone decided.
    const waiting = await authorize('127.0.0.4');
    // Ten more than one caller's share, so the first ten ids are pushed out and the last is still
    // waiting.
    const flooded = await flood('127.0.0.5', MAX_PENDING_PER_CALLER + 10);
    // The flooder's oldest went; its newest are still good.
    expect(await allow(flooded[0])).toBe(400);
    expect(await allow(flooded[flooded.length - 1])).toEqual(signedIn);
    expect(await allow(waiting.requestId!)).toEqual(signedIn);
  });

  test('many callers together push out the oldest request of all, and only that far', async () => {
    const first = await authorize('127.0.1.1');
    const second = await authorize('127.0.1.2');
    // Enough callers, each within its own share, to fill the cap and one more.
    const callers = Math.ceil(MAX_PENDING_AUTHORISATIONS / MAX_PENDING_PER_CALLER) + 1;
    // Counts the requests after `first` and `second`. With these two, MAX_PENDING_AUTHORISATIONS -
    // 1 more make one over the cap, so exactly one request has to go.
    let sent = 0;
    // Rotates through the callers so that none exceeds its share and the overall cap alone
    // decides. With a cap of 10 and a share of 4, for example, there would be 4 callers sending 3,
    // 2, 2 and 2 requests.
    for (let c = 0; sent < MAX_PENDING_AUTHORISATIONS - 1; c = (c + 1) % callers) {
      await flood(`127.0.2.${c + 1}`, 1);
      sent++;
    }
    expect(await allow(first.requestId!)).toBe(400);
    // The second oldest must survive; it would be lost if one request too many were dropped or
    // sent.
    expect(await allow(second.requestId!)).toEqual(signedIn);
  });
});

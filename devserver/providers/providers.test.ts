// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { operations } from '../backend';
import { CODE_RESEND_MS } from '../codes';
import { HttpError, sendError, type JsonObject } from '../http';
import { defaultControl } from '../services';
import { DevStore } from '../store';
import { googleAccounts, instagramAccounts, mountSignInProviders, wechatAccounts, type SignInProviders } from '.';

/**
 * Noon UTC on 1 June 2024, since `Date.UTC` counts months from 0. The store reads this variable
 * through a closure, so adding to it ages codes and requests without waiting. The tests share it
 * and never set it back.
 */
let clock = Date.UTC(2024, 5, 1, 12);
let store: DevStore;
let providers: SignInProviders;
let server: Server;
let base: string;

// One store and one server serve the whole file, so members, codes and tokens left by one test are
// still there in the next.
beforeAll(async () => {
  store = new DevStore(() => clock);
  // Without `now` and `clients`, the providers take the store's clock and `defaultClients`, which
  // the literal app ids in `flows` must match.
  providers = mountSignInProviders({ store });
  server = createServer((req, res) => {
    // `req.url` holds just path and query, so parsing needs a base; the providers read the path
    // and the parameters, not this host.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    providers
      .handle(req, res, url)
      .then((handled) => {
        // Throwing inside `then` sends an unclaimed path through the same `catch` as errors raised
        // by the handlers.
        if (!handled) throw new HttpError(404, 'not found');
      })
      .catch((err) => sendError(res, err));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, which is known once listening has begun.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Signs in at the back end as the app would; the user id, or the failure's status. */
function backendSignIn(operation: string, token: string): string | number {
  try {
    // The handler is called directly, not over HTTP, on the same store the providers write to;
    // that is how it knows the codes and tokens they issued.
    const reply = operations[operation].handler({
      store,
      caller: null,
      body: { token, platform: 'android' },
      control: defaultControl(),
      log: () => {},
    }) as JsonObject;
    return reply.userId as string;
  } catch (error) {
    // An `HttpError` is an expected refusal and becomes a number, while a user id is a string.
    // Anything else is rethrown, so a crash cannot pass for a refusal.
    if (error instanceof HttpError) return error.status;
    throw error;
  }
}

const post = (path: string, body: unknown) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('SMS codes', () => {
  it('checks a code against the one it sent, which a demo number gets as its fixed code', async () => {
    expect((await post('/svc/sms/code', { phone: '13800000002', zone: '86' })).status).toBe(200);
    const latest = await (await fetch(`${base}/svc/sms/latest?phone=13800000002&zone=86`)).json();
    expect(latest.code).toBe('1234');
    expect((await post('/svc/sms/verify', { phone: '13800000002', zone: '86', code: '1234' })).status).toBe(200);
    const wrong = await post('/svc/sms/verify', { phone: '13800000002', zone: '86', code: '1235' });
    // The refusal has two statuses: 400 on the HTTP response and 468 inside the JSON body.
    expect([wrong.status, (await wrong.json()).status]).toEqual([400, 468]);
    // The same number in another zone is another number.
    expect((await post('/svc/sms/verify', { phone: '13800000002', zone: '1', code: '1234' })).status).toBe(400);
    // The earlier successful verify ran with `spend: false`, so the code is still live for this
    // sign-in. The token joins phone, zone and code with double underscores.
    expect(backendSignIn('/mobileLogin', `13800000002__86__${latest.code}`)).toBe('u02');
    expect(backendSignIn('/mobileLogin', '13800000002__86__1235')).toBe(401);
  });

  it('signs a new number in as a new member with the code it was sent, once', async () => {
    expect((await post('/svc/sms/code', { phone: '5550002', zone: '44' })).status).toBe(200);
    const { code } = await (await fetch(`${base}/svc/sms/latest?phone=5550002&zone=44`)).json();
    // The sent code is random and may itself be 0000, so the wrong guess switches to 0001 in that
    // case.
    expect(backendSignIn('/mobileLogin', `5550002__44__${code === '0000' ? '0001' : '0000'}`)).toBe(401);
    const member = backendSignIn('/mobileLogin', `5550002__44__${code}`);
    expect(member).toMatch(/^m/);
    expect(store.users.has(member as string)).toBe(true);
    expect(backendSignIn('/mobileLogin', `5550002__44__${code}`)).toBe(401);
    // The next code, once the resend wait is over, signs the same member in again.
    clock += CODE_RESEND_MS;
    expect((await post('/svc/sms/code', { phone: '5550002', zone: '44' })).status).toBe(200);
    const again = await (await fetch(`${base}/svc/sms/latest?phone=5550002&zone=44`)).json();
    expect(backendSignIn('/mobileLogin', `5550002__44__${again.code}`)).toBe(member);
  });

  it('sends a random code to another number, refuses it once stale, and shows it on its page', async () => {
    expect((await post('/svc/sms/code', { phone: '5550001', zone: '44' })).status).toBe(200);
    const { code } = await (await fetch(`${base}/svc/sms/latest?phone=5550001&zone=44`)).json();
    // Leading zeros are kept: a drawn 7 is sent as 0007, so the code must be compared as text.
    expect(code).toMatch(/^\d{4}$/);
    expect(await (await fetch(`${base}/svc/sms`)).text()).toContain(`<b>${code}</b>`);
    // The code submitted next is the right one, so age alone can cause the refusal. The 11 minutes
    // must stay longer than `SMS_CODE_LIFETIME_MS`.
    clock += 11 * 60_000;
    expect((await post('/svc/sms/verify', { phone: '5550001', zone: '44', code })).status).toBe(400);
  });

  // The rows break the rules in turn: a phone with non-digits, a zone with a plus sign, and no
  // phone at all. Each row is wrapped in an array because `it.each` spreads arrays into arguments.
  it.each([[{ phone: '12<b>', zone: '86' }], [{ phone: '13800000002', zone: '+86' }], [{ zone: '86' }]])(
    'refuses a malformed number %j',
    async (body) => {
      expect((await post('/svc/sms/code', body)).status).toBe(400);
    },
  );
});

interface Flow {
  provider: 'wechat' | 'google' | 'instagram';
  authorize: string;
  query: Record<string, string>;
  operation: string;
  account: { id: string; userId: string };
}

/**
 * Nothing has to listen here: a loopback origin is accepted on any port for the callback path, and
 * `confirm` does not follow the redirect.
 */
const origin = 'http://127.0.0.1:4180';
/**
 * Each flow picks a different position in its account list, so a provider that ignored the chosen
 * account and took the first would fail.
 */
const flows: Flow[] = [
  {
    provider: 'wechat',
    authorize: '/svc/signin/wechat/connect/oauth2/authorize',
    query: { appid: 'wx0000000000000000', response_type: 'code', scope: 'snsapi_userinfo' },
    operation: '/wechatLogin',
    account: wechatAccounts[0],
  },
  {
    provider: 'google',
    authorize: '/svc/signin/google/o/oauth2/v2/auth',
    query: {
      client_id: '000000000000-zovevustandin.apps.googleusercontent.com',
      response_type: 'id_token',
      scope: 'openid email profile',
      nonce: 'n-123',
    },
    operation: '/googleLogin',
    account: googleAccounts[1],
  },
  {
    provider: 'instagram',
    authorize: '/svc/signin/instagram/oauth/authorize',
    query: { client_id: '0123456789abcdef0123456789abcdef', response_type: 'code' },
    operation: '/instagramLogin',
    account: instagramAccounts[2],
  },
];

async function authorize(flow: Flow, extra: Record<string, string> = {}) {
  // `extra` is spread last so that a test can replace one good parameter and leave the others
  // valid.
  const query = new URLSearchParams({
    ...flow.query,
    redirect_uri: `${origin}/oauth/callback/${flow.provider}`,
    state: 's-42',
    ...extra,
  });
  const res = await fetch(`${base}${flow.authorize}?${query}`);
  const html = await res.text();
  // The id is read from the consent form's hidden field. A refused request gets a page without a
  // form, so `request` is null.
  return { status: res.status, request: /name="request" value="([0-9a-f]+)"/.exec(html)?.[1] ?? null, html };
}

async function confirm(form: Record<string, string>) {
  // With `redirect: 'manual'` the 303 and its location stay visible; otherwise fetch would go on
  // to the app's address.
  const res = await fetch(`${base}/svc/signin/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
  return { status: res.status, location: res.headers.get('location') };
}

function answerOf(location: string): URLSearchParams {
  const url = new URL(location);
  // Google answers in the fragment, the others in the query. The "#" has to be cut off or the
  // first key would be "#id_token", whereas `URLSearchParams` drops a leading "?" itself.
  return new URLSearchParams(url.hash ? url.hash.slice(1) : url.search);
}

describe.each(flows)('$provider authorisation', (flow) => {
  it('redirects to the app with the state and a one-time token the back end accepts', async () => {
    const { status, request } = await authorize(flow);
    expect([status, request !== null]).toEqual([200, true]);
    const answer = await confirm({ request: request!, account: flow.account.id });
    expect(answer.status).toBe(303);
    expect(
      answer.location!.startsWith(`${origin}/oauth/callback/${flow.provider}${flow.provider === 'google' ? '#' : '?'}`),
    ).toBe(true);
    const params = answerOf(answer.location!);
    expect(params.get('state')).toBe('s-42');
    const token = params.get(flow.provider === 'google' ? 'id_token' : 'code')!;
    // The altered token is tried first, which also shows that a failed try does not use up the
    // real one. The real token then works once and gets 401 the second time.
    expect(backendSignIn(flow.operation, token + 'x')).toBe(401);
    expect(backendSignIn(flow.operation, token)).toBe(flow.account.userId);
    expect(backendSignIn(flow.operation, token)).toBe(401);
    // The request was answered; it cannot be answered again.
    expect((await confirm({ request: request!, account: flow.account.id })).status).toBe(400);
  });

  it('answers a denial with an error and no token', async () => {
    const { request } = await authorize(flow);
    // The count is compared with its earlier value, not with zero, because the store is shared
    // with the other tests.
    const before = store.providerTokens.size;
    const params = answerOf((await confirm({ request: request!, deny: '1' })).location!);
    expect([params.get('error'), params.get('state'), params.has('code'), params.has('id_token')]).toEqual([
      'access_denied',
      's-42',
      false,
      false,
    ]);
    expect(store.providerTokens.size).toBe(before);
  });

  // Each row spoils one parameter of a valid request. The app id row computes its key because
  // WeChat calls it `appid` and the other two `client_id`.
  it.each([
    ['a foreign host', { redirect_uri: `https://evil.example/oauth/callback/${flow.provider}` }],
    ['another path', { redirect_uri: `${origin}/oauth/callback/${flow.provider}/more` }],
    ['a query of its own', { redirect_uri: `${origin}/oauth/callback/${flow.provider}?next=x` }],
    ['another app', { [flow.query.appid ? 'appid' : 'client_id']: 'someone-else' }],
    ['another response type', { response_type: 'token' }],
  ])('refuses %s without redirecting', async (_name, extra) => {
    const { status, request } = await authorize(flow, extra);
    expect([status, request]).toEqual([400, null]);
  });
});

it('signs the Google ID token for the app with the nonce of the request', async () => {
  const flow = flows[1];
  const { request } = await authorize(flow);
  const token = answerOf((await confirm({ request: request!, account: flow.account.id })).location!).get('id_token')!;
  // A JWT is header, payload and signature joined by dots, so index 1 is the payload with the
  // claims.
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  expect(claims).toMatchObject({ aud: flow.query.client_id, nonce: 'n-123', sub: flow.account.id });
  // An empty nonce is refused like an absent one.
  expect((await authorize(flow, { nonce: '' })).status).toBe(400);
});

it("accepts the phone's loopback server as Instagram's redirect address, on port 8585 only", async () => {
  const flow = flows[2];
  // `new URL` gives this address the path "/", which is what the port 8585 rule compares with. The
  // same address fails for WeChat below, as the rule is Instagram's alone.
  expect((await authorize(flow, { redirect_uri: 'http://localhost:8585' })).status).toBe(200);
  expect((await authorize(flow, { redirect_uri: 'http://localhost:8586' })).status).toBe(400);
  expect((await authorize(flows[0], { redirect_uri: 'http://localhost:8585' })).status).toBe(400);
});

it('leaves other paths to the rest of the stand-in', async () => {
  // Neither prefix matches, so `handle` resolves to false and the test server's own 404 answers.
  expect((await fetch(`${base}/svc/mail`)).status).toBe(404);
});

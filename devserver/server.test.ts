// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';
import { acceptsGzip } from './http';
import { startDevServer, type RunningDevServer } from './server';
import * as seed from './fixture';
import { DevStore } from './store';
import { slotRefusal } from '../src/utils/lesson_slots';
import { weeklyLesson } from '../src/repository/remote/stand_in.testkit';

/**
 * One server and one store serve the whole file, so whatever a test books, spends or edits stays
 * in place for the tests after it. Checks of exact balances, such as 120 for u01 or 15 for u03,
 * hold because of the order of the tests, and a test that disturbs such a value later relied on
 * has to put it back.
 */
let server: RunningDevServer;
let token: string; // u01, the demo member

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from server.url and never
  // from a fixed number.
  server = await startDevServer({ port: 0 });
  // The session is opened directly in the store, without a sign-in request, so these tests do not
  // depend on the sign-in operations working.
  token = server.store.openSession('u01');
});
afterAll(() => server.close());

interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

async function call(
  path: string,
  body?: unknown,
  options: { token?: string | null; method?: string; raw?: string } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Leaving the token out means the session of u01, while null means no authorization header at
  // all. The two must stay distinct, because the 401 checks pass null.
  const bearer = options.token === undefined ? token : options.token;
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  // A request with neither body nor raw text becomes a GET, so operations without input are still
  // called with an empty object to get a POST. Raw text also makes a POST and is sent as it
  // stands, in place of the body.
  const method = options.method ?? (body === undefined && options.raw === undefined ? 'GET' : 'POST');
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: options.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // The body of a response can be read just once, so it is taken as text and parsed afterwards.
  // That way an answer that is not JSON can still be returned as text.
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed, headers: res.headers } as Answer;
}

function inHours(h: number, length = 1) {
  // Now is rounded up to a full hour before the offset is added. At 10:20 an offset of 100 starts
  // 100 hours after 11:00, and an offset of -5 gives 06:00 to 07:00, which has already passed.
  const from = Math.ceil(Date.now() / 3_600_000) * 3_600_000 + h * 3_600_000;
  return { fromTimeUtc: new Date(from).toISOString(), toTimeUtc: new Date(from + length * 3_600_000).toISOString() };
}
const english = { name: 'English', nativeName: 'English', category: 'learning', level: 2 };

// The seed's tutors as every server of this file starts with them (the tables below are built
// before the server starts).
const seeded = new DevStore();

/** A lesson at a seeded tutor's weekly working time (see `weeklyLesson`). */
const lesson = (tutorId: string, options: Parameters<typeof weeklyLesson>[1]) =>
  weeklyLesson(seeded.users.get(tutorId)!, options);

describe('seed data', () => {
  test('members of every kind for the deck, tutors with prices, time, lessons and reviews, and the board', async () => {
    const { body } = await call('/api/getUsers', {});
    const users: any[] = body.users;
    // The chain yields its last value and not a boolean, which is enough for the filters below. An
    // empty language list fails here because its length is 0.
    const complete = (u: any) =>
      u.portrait && u.nickname && u.languages?.length && u.fromCountry && u.livingCountry && u.signature;
    expect(users.length).toBeGreaterThanOrEqual(40);
    expect(new Set(users.map((u) => u.gender))).toEqual(new Set(['male', 'female', 'secret']));
    // For a birthday that begins with its year, the first three characters stand for the decade:
    // 1994 and 1997 both count as 199. The members must therefore span at least four decades.
    expect(new Set(users.map((u) => u.birthday.slice(0, 3))).size).toBeGreaterThanOrEqual(4);
    expect(new Set(users.map((u) => u.livingCountry)).size).toBeGreaterThanOrEqual(10);
    expect(new Set(users.flatMap((u) => u.languages.map((l: any) => l.name))).size).toBeGreaterThanOrEqual(10);
    const learning = users.flatMap((u) => u.languages.filter((l: any) => l.category === 'learning'));
    // Comparing sets works both ways: each level from 1 to 4 has to occur among the learning
    // languages, and no other level may.
    expect(new Set(learning.map((l) => l.level))).toEqual(new Set([1, 2, 3, 4]));
    expect(users.filter((u) => complete(u) && !u.isHide).length).toBeGreaterThanOrEqual(30);
    expect(users.filter((u) => u.id.startsWith('vip') && complete(u) && !u.isTutor).length).toBeGreaterThanOrEqual(4);
    const tutors = users.filter((u) => u.isTutor);
    expect(tutors.length).toBeGreaterThanOrEqual(8);
    // The demo tutor who has not set a price yet has neither price, hours, lessons nor reviews.
    const unpriced = tutors.find((t) => t.id === 't09');
    expect(unpriced).not.toHaveProperty('hourly');
    // The tutor without a price is left out by identity, since the checks on price, hours, lessons
    // and reviews would fail for it.
    for (const t of tutors.filter((t) => t !== unpriced)) {
      expect(t.hourly).toBeGreaterThan(0);
      expect(t.workTime.length).toBeGreaterThan(0);
      expect(t.courses.length).toBeGreaterThan(0);
      expect(t.comments.length).toBeGreaterThan(0);
      expect(Number.isInteger(t.star)).toBe(true);
    }
    const topics = server.store.topics;
    expect(topics.length).toBeGreaterThanOrEqual(10);
    // Both conditions must hold for one and the same topic: more than three votes and at least one
    // vote against.
    expect(topics.some((t) => (t.votes as string[]).length > 3 && (t.unvotes as string[]).length > 0)).toBe(true);
    expect(new Set(server.store.topicComments.map((c) => c.topicId)).size).toBeGreaterThanOrEqual(5);
    expect((await call('/api/getAd')).body.mainImage).toMatch(/^\/svc\/img\//);
    expect((await call('/api/getVersion')).body).toMatchObject({
      android: expect.any(String),
      ios: expect.any(String),
    });
  });

  test('every picture address of the seed is served by the stand-in as a PNG, also in its large size', async () => {
    const { body } = await call('/api/getUsers', {});
    // A member without a portrait is dropped by the filter, but the images must be a list for each
    // member, because spreading a missing one would throw.
    const addresses = body.users.flatMap((u: any) => [u.portrait, ...u.images]).filter(Boolean) as string[];
    expect(addresses.every((a) => a.startsWith('/svc/img/'))).toBe(true);
    // The prefix is checked for the whole list, but just the first picture is fetched, in both
    // sizes. The large size has the same name with an l before the extension, so a.png becomes
    // al.png.
    for (const address of [addresses[0], addresses[0].replace('.png', 'l.png')]) {
      const res = await fetch(server.url + address);
      const png = Buffer.from(await res.arrayBuffer());
      expect(res.headers.get('content-type')).toBe('image/png');
      // These eight bytes are the fixed signature that opens any PNG file.
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // After the 8-byte signature come the length and type of the header chunk, 4 bytes each, so
      // the width is at 16 and the height at 20. That chunk ends at 33, where the length of the
      // next one stands, and its data starts at 41. The reading assumes that the image data
      // follows the header directly and in a single chunk.
      const width = png.readUInt32BE(16);
      const height = png.readUInt32BE(20);
      const idat = png.subarray(41, 41 + png.readUInt32BE(33));
      // Each row holds one filter byte and then three bytes per pixel, so a picture of 2 by 2
      // would inflate to (2 * 3 + 1) * 2 = 14 bytes. A wrong size or colour format shows up here.
      expect(inflateSync(idat).length).toBe((width * 3 + 1) * height);
    }
  });
});

describe('compression', () => {
  /** The raw answer to a POST, with the given Accept-Encoding (none when null). */
  const raw = (path: string, encoding: string | null) =>
    new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
      // Node's plain request is used because fetch adds an Accept-Encoding of its own and unpacks
      // the answer, which would hide both the missing header and the compressed bytes.
      const req = httpRequest(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(encoding === null ? {} : { 'accept-encoding': encoding }) },
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end('{}');
    });

  test('a JSON answer is gzipped for a client that takes gzip, and plain for one that does not', async () => {
    const packed = await raw('/api/getUsers', 'gzip, deflate, br');
    expect(packed.headers['content-encoding']).toBe('gzip');
    // The length has to count the compressed bytes. With the length of the plain text, a client
    // would keep waiting for bytes that never come.
    expect(Number(packed.headers['content-length'])).toBe(packed.bytes.length);
    const plain = await raw('/api/getUsers', null);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gunzipSync(packed.bytes).toString()).toBe(plain.bytes.toString());
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
    // A quality of 0 means "not acceptable" in HTTP, so finding the word gzip in the header is not
    // enough to compress.
    expect((await raw('/api/getUsers', 'gzip;q=0, br')).headers['content-encoding']).toBeUndefined();
  });

  // The rows cover a quality above 0, the wildcard, a quality of 0, another encoding, no header at
  // all, and a header given as a list of values.
  test.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['br', false],
    [undefined, false],
    [['br', 'gzip'], true],
  ] as const)('Accept-Encoding %j takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header as string | string[] | undefined)).toBe(takes);
  });
});

describe('caller and actor', () => {
  // In each row the acting member is u02 while the session belongs to u01. The field that names
  // the actor differs by operation: selfId, informerId, reviewerId, studentId, userId or id. A new
  // operation that acts for a member needs a row with its own field.
  test.each([
    ['/api/favourUser', { userId: 'u03', selfId: 'u02' }],
    ['/api/unFavourUser', { userId: 'u03', selfId: 'u02' }],
    ['/api/blockUser', { userId: 'u03', selfId: 'u02' }],
    ['/api/reportUser', { informerId: 'u02', involvedId: 'u03' }],
    ['/api/createComment', { reviewerId: 'u02', userId: 'u03', content: 'x' }],
    ['/api/createCourse', { tutorId: 't01', studentId: 'u02', language: english, ...inHours(100), amount: 1 }],
    ['/api/cancelCourse', { userId: 'u02', courseId: 'c03' }],
    ['/api/voteTopic', { userId: 'u02', topicId: 'tp01' }],
    ['/api/unvoteTopic', { userId: 'u02', topicId: 'tp01' }],
    ['/api/createTopic', { userId: 'u02', title: 'x' }],
    ['/api/createTopicComment', { userId: 'u02', topicId: 'tp01', content: 'x' }],
    ['/api/updateUser', { id: 'u02', nickname: 'Taken over' }],
    ['/api/stripePay', { userId: 'u02', amount: 5, stripeToken: 'tok_1' }],
  ])('%s naming another member is refused with 403, and without a token with 401', async (path, body) => {
    // The record is kept as text because the store may change the same object in place, and a kept
    // reference would then compare equal to itself.
    const before = JSON.stringify(server.store.users.get('u02'));
    expect((await call(path, body)).status).toBe(403);
    expect((await call(path, body, { token: null })).status).toBe(401);
    expect((await call(path, body, { token: 'made-up' })).status).toBe(401);
    expect(JSON.stringify(server.store.users.get('u02'))).toBe(before);
  });

  test('the same request for oneself is accepted on the regional address as well', async () => {
    expect((await call('/svc/ali/api/favourUser', { userId: 'u03', selfId: 'u01' })).status).toBe(200);
  });
});

describe('malformed requests', () => {
  // The bodies are given as raw text, since JSON.stringify could not produce the broken one. The
  // last row is over 1.1 million characters long and must get 413. The answer is compared as a
  // whole, so nothing may stand beside the message.
  test.each([
    ['not JSON', '{"id": ', 400, 'body is not valid JSON'],
    ['a list', '[1,2]', 400, 'body must be a JSON object'],
    ['a wrong kind', '{"id": 5}', 400, '"id" must be a text'],
    ['too large', `{"id": "${'x'.repeat(1_100_000)}"}`, 413, 'request body too large'],
  ])('%s: refused with its status and a message', async (_name, raw, status, message) => {
    const answer = await call('/api/getUser', undefined, { raw });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message });
  });

  // The filter is matched strictly. The third row holds the same content as the accepted filter
  // with its two keys swapped and is still refused, as are an added condition, an additional limit
  // and the value false.
  test.each([
    [{ filter: { FilterExpression: 'isTutor = :isTutor', ExpressionAttributeValues: { ':isTutor': false } } }],
    [{ filter: { FilterExpression: 'isTutor = :isTutor OR 1 = 1', ExpressionAttributeValues: { ':isTutor': true } } }],
    [{ filter: { ExpressionAttributeValues: { ':isTutor': true }, FilterExpression: 'isTutor = :isTutor' } }],
    [{ filter: { FilterExpression: 'isTutor = :isTutor', ExpressionAttributeValues: { ':isTutor': true } }, limit: 1 }],
    [{ filter: 'isTutor = true' }],
  ])('a user query other than the exact tutor filter is refused: %j', async (query) => {
    expect((await call('/api/getUsers', query)).status).toBe(400);
  });

  test('updates refuse protected and unknown fields and values of the wrong kind; null clears a field', async () => {
    // The status tells two cases apart: 403 for a known field that a member may not set, even on
    // the own record, and 400 for an unknown field or a value of the wrong kind or range.
    for (const [body, status] of [
      [{ id: 'u01', balance: 1e6 }, 403],
      [{ id: 'u01', isTutor: true }, 403],
      [{ id: 'u01', favouriteColour: 'red' }, 400],
      [{ id: 'u01', gender: 'Male' }, 400],
      [{ id: 'u01', languages: [{ name: 'English', level: 2.5 }] }, 400],
      [{ id: 'u01', workTime: [{ fromTimeLocal: 9 }] }, 400],
      [{ id: 'u01', birthday: 'yesterday' }, 400],
      [{ id: 'u01', hourly: -1 }, 400],
    ] as const) {
      expect((await call('/api/updateUser', body)).status).toBe(status);
    }
    // A field sent as null must be gone from the answer, not present as null. The balance of 120
    // also shows that the refused attempt to set it to 1e6 left no trace.
    const updated = await call('/api/updateUser', { id: 'u01', biography: null, livingCity: 'Suzhou' });
    expect(updated.status).toBe(200);
    expect(updated.body.biography).toBeUndefined();
    expect(updated.body.livingCity).toBe('Suzhou');
    expect(updated.body.balance).toBe(120);
  });

  // The bodies are raw so that 25.0 reaches the server written that way, as JSON.stringify would
  // shorten it to 25. The row with 0 guards against taking a price of zero for a missing one.
  test.each([
    ['{"id":"u01","hourly":0}', 0],
    ['{"id":"u01","hourly":25.0}', 25],
  ])('an hourly price of 0 or more is taken: %s', async (raw, stored) => {
    const updated = await call('/api/updateUser', undefined, { raw });
    expect(updated.status).toBe(200);
    expect(updated.body.hourly).toBe(stored);
  });

  test('nothing a client sends makes it fail: every operation survives a stream of odd bodies', async () => {
    const values: unknown[] = [null, 0, -1, 2.5, 1e308, '', 'u02', 'x'.repeat(5000), true, [], [null], {}, { a: [1] }];
    const keys = ['id', 'userId', 'selfId', 'topicId', 'courseId', 'token', 'email', 'userIds', 'title', 'content'];
    const more = ['language', 'amount', 'fromTimeUtc', 'toTimeUtc', 'star', 'category', 'lastDayFromEpoch', 'filter'];
    // The paths come from the table of operations itself, so a newly added operation is tried
    // without a change here.
    const paths = Object.keys((await import('./backend')).operations);
    // A fixed start makes the odd bodies the same on each run, so a failure can be repeated. From
    // 7 the first step gives 1282168116, which divides by 3, so the very first body gets an id.
    // Inside this test the name hides the imported seed module.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const statuses = new Set<number>();
    for (const path of paths) {
      for (let i = 0; i < 12; i++) {
        const body: Record<string, unknown> = {};
        // Each key is present in roughly one body out of three, with a value drawn from the list
        // without regard to what the key expects.
        for (const key of [...keys, ...more]) if (next(3) === 0) body[key] = values[next(values.length)];
        // About a quarter of the bodies name the caller as selfId. Otherwise operations that read
        // the actor from that field would stop at the refusal and their later steps would go
        // untried.
        if (next(4) === 0) body.selfId = 'u01';
        const answer = await call(`/api${path}`, body);
        statuses.add(answer.status);
        expect(answer.status).toBeLessThan(500);
        if (answer.status >= 400) expect(typeof answer.body.message).toBe('string');
      }
      // This has to be raw text: in an object literal __proto__ would set the prototype and vanish
      // when stringified, while JSON.parse turns it into an ordinary key of its own.
      await call(`/api${path}`, undefined, {
        raw: '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}}',
      });
    }
    // The store is used directly, so server and test share one process, and a changed
    // Object.prototype would show on any fresh object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(statuses.has(400)).toBe(true);
    expect((await call('/api/health')).status).toBe(200);
  });

  test('unknown paths and methods', async () => {
    expect((await call('/api/dropTables', {})).status).toBe(404);
    expect((await call('/api/getUser', undefined, { method: 'GET' })).status).toBe(405);
    // The last escape sequence is cut short, so decoding the path throws a URIError. It must be
    // answered as a bad request and not end as a server error.
    expect((await call('/api/%E0%A4%A', {})).status).toBe(400);
  });
});

describe('CORS', () => {
  test('the app origins and their headers are allowed; other origins get no grant', async () => {
    // A browser sends the preflight on its own and forbids scripts to set these headers. Node's
    // fetch lets them through, so the request can be written out by hand.
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/getUser`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, api, x-user-agent, content-type',
        },
      });
    const ok = await preflight('http://localhost:5173');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The header cache-control is expected in the grant although the preflight did not ask for it,
    // so the server cannot simply echo the requested names.
    for (const h of ['authorization', 'api', 'x-user-agent', 'content-type', 'cache-control'])
      expect(ok.headers.get('access-control-allow-headers')).toContain(h);
    expect((await preflight('capacitor://localhost')).headers.get('access-control-allow-origin')).toBe(
      'capacitor://localhost',
    );
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

test('every seeded lesson lies where the time page would have offered it', () => {
  const tutors = new Set<string>();
  for (const lesson of seed.courses) {
    const tutor = server.store.users.get(lesson.tutor)!;
    const courses = tutor.courses as { id: string; fromTimeUtc: string; toTimeUtc: string }[];
    const course = courses.find((c) => c.id === lesson.id)!;
    // The lesson under test is taken out of the tutor's list, as it would otherwise clash with
    // itself. The copy leaves the stored tutor unchanged.
    const others = { ...tutor, courses: courses.filter((c) => c.id !== lesson.id) };
    const [from, to] = [Date.parse(course.fromTimeUtc), Date.parse(course.toTimeUtc)];
    expect(slotRefusal(others, from, to), lesson.id).toBeNull();
    // The sign of startsInHours must survive the placing of the lesson: a lesson meant for the
    // past has to lie in the past, and an upcoming one in the future.
    expect(from > Date.now(), lesson.id).toBe(lesson.startsInHours > 0);
    tutors.add(lesson.tutor);
  }
  expect(tutors.size).toBeGreaterThan(5);
});

describe('sign-in', () => {
  test('e-mail and phone demo accounts; wrong secrets are refused', async () => {
    // Signing in happens before there is a session, so these calls carry no authorization header.
    const login = (path: string, t: string) => call(path, { token: t, platform: 'ios' }, { token: null });
    const ok = await login('/api/emailLogin', 'demo@zovevu.test@__@demo1234@__@undefined');
    expect(ok.body).toEqual({ token: expect.any(String), userId: 'u01' });
    expect(server.store.userOfToken(ok.body.token)).toBe('u01');
    expect((await login('/api/emailLogin', 'demo@zovevu.test@__@demo12345@__@undefined')).status).toBe(401);
    expect((await login('/api/mobileLogin', '13800000002__86__1234')).body.userId).toBe('u02');
    expect((await login('/api/mobileLogin', '13800000002__86__9999')).status).toBe(401);
    expect((await login('/api/googleLogin', 'anything')).status).toBe(401);
    // A provider's token is accepted after it has been entered in the store under the provider's
    // name and a colon. The repeated call below shows that signing in uses it up.
    server.store.providerTokens.set('google:id-token-1', 'u03');
    expect((await login('/api/googleLogin', 'id-token-1')).body.userId).toBe('u03');
    expect((await login('/api/googleLogin', 'id-token-1')).status).toBe(401);
  });

  test('sign-up with the mailed code creates a member; the code works once; the mail page shows it escaped', async () => {
    // The address contains markup on purpose, so that the mail page has something to escape.
    const email = 'new<b>@zovevu.test';
    expect((await call('/api/email/verification', { email }, { token: null })).status).toBe(200);
    const code = server.store.emailCodes.get(email)!.code;
    expect(code).toMatch(/^\d{4}$/);
    expect((await call(`/svc/mail/latest?email=${encodeURIComponent(email)}`)).body.code).toBe(code);
    const page = await fetch(`${server.url}/svc/mail`).then((r) => r.text());
    expect(page).toContain('new&#60;b&#62;@zovevu.test');
    expect(page).not.toContain('<b>@');
    const signUp = await call(
      '/api/emailLogin',
      { token: `${email}@__@pass-word@__@${code}`, platform: 'android' },
      { token: null },
    );
    expect(signUp.status).toBe(200);
    expect(server.store.users.get(signUp.body.userId)).toMatchObject({ email, isTutor: false });
    expect(server.store.users.get(signUp.body.userId)!.nickname).toBeUndefined();
    // The second try with the same code also brings another password. It must fail, and the
    // sign-in below with the first password shows that the account was left as it was.
    expect((await call('/api/emailLogin', { token: `${email}@__@other@__@${code}` }, { token: null })).status).toBe(
      401,
    );
    expect(
      (await call('/api/emailLogin', { token: `${email}@__@pass-word@__@undefined` }, { token: null })).status,
    ).toBe(200);
  });
});

/** A token request to the card service, without any session. */
function cardToken(number: string, card: Record<string, unknown> = {}) {
  // The given card fields are spread last and so replace the defaults: passing expMonth 13 changes
  // the month and keeps the rest of a valid card.
  return call(
    '/svc/card/tokens',
    { key: 'pk_test_abc', card: { number, cvc: '123', expMonth: 12, expYear: 2099, name: 'A', ...card } },
    { token: null },
  );
}

describe('lessons', () => {
  test('booking pays from the balance, by card or with the one free trial; clashes and shortfalls are refused with a message', async () => {
    const studentToken = server.store.openSession('u02'); // balance 40, free trial available
    const book = (body: Record<string, unknown>) =>
      call(
        '/api/createCourse',
        { tutorId: 't03', studentId: 'u02', language: english, ...body },
        { token: studentToken },
      );
    // t03 works Monday to Thursday 17:00-20:00 at +1.
    const paid = await book({ ...lesson('t03', { minutes: 60 }), amount: 18.5 });
    expect(paid.status).toBe(200);
    // The lesson costs 18.5, and 40 - 18.5 leaves 21.5. The refusals that follow must not touch
    // this amount, which the card booking further down checks again.
    expect(paid.body.balance).toBe(21.5);
    const course = paid.body.courses.find((c: any) => c.tutorId === 't03');
    expect(course).toMatchObject({ studentId: 'u02', status: 'reserve', tutor: { nickname: 'Profesora Ana' } });
    // A booking is written to both sides: the tutor's list must hold a lesson with the same id as
    // the student's.
    expect(server.store.users.get('t03')!.courses).toContainEqual(expect.objectContaining({ id: course.id }));

    expect(await book({ ...lesson('t03', { minutes: 60 }), amount: 18.5 })).toMatchObject({
      status: 409,
      body: { message: 'This time slot is already booked' },
    });
    // This booking takes another day, so there is no clash, and 90 minutes at 18.5 an hour cost
    // 27.75, more than the 21.5 left.
    expect(await book({ ...lesson('t03', { minutes: 90, day: 1 }), amount: 27.75 })).toMatchObject({
      status: 402,
      body: { message: 'Insufficient balance' },
    });
    expect((await book({ ...inHours(-5), amount: 18.5 })).status).toBe(409);
    // A 15-minute lesson at price 0 is the trial. Booking it clears canFreeAudition, which is why
    // the next one is refused although its time is free.
    expect((await book({ ...lesson('t03', { minutes: 15, day: 2 }), amount: 0 })).body.canFreeAudition).toBe(false);
    expect(await book({ ...lesson('t03', { minutes: 15, day: 3 }), amount: 0 })).toMatchObject({
      status: 409,
      body: { message: 'The free trial lesson has already been used' },
    });
    const card = await cardToken('4242 4242 4242 4242');
    // With a card token the lesson is charged to the card, so the balance stays at 21.5.
    const byCard = await book({ ...lesson('t03', { minutes: 60, at: 65 }), amount: 18.5, stripeToken: card.body.id });
    expect(byCard.body.balance).toBe(21.5);
    expect(
      (await book({ ...lesson('t03', { minutes: 60, day: 1, at: 120 }), amount: 18.5, stripeToken: 'card-number' }))
        .status,
    ).toBe(402);

    const cancel = () => call('/api/cancelCourse', { userId: 'u02', courseId: course.id }, { token: studentToken });
    const cancelled = await cancel();
    // The price is paid back, 21.5 + 18.5 = 40. The lesson stays in the list with the status
    // cancel, and the second attempt is refused, so it cannot be paid back twice.
    expect(cancelled.body.balance).toBe(40);
    expect(cancelled.body.courses.find((c: any) => c.id === course.id).status).toBe('cancel');
    expect(await cancel()).toMatchObject({ status: 409, body: { message: 'This lesson can no longer be cancelled' } });
    // The caller names itself here, so the check of the actor passes and the answer is 404 for the
    // lesson instead of 403.
    expect((await call('/api/cancelCourse', { userId: 'u01', courseId: 'c03' })).status).toBe(404);
  });
});

describe('lesson prices and card tokens', () => {
  // t02 charges 30 an hour; u03 has a balance of 15 and a free trial.
  const book = (body: Record<string, unknown>, tutorId = 't02') =>
    call(
      '/api/createCourse',
      { tutorId, studentId: 'u03', language: english, ...body },
      { token: server.store.openSession('u03') },
    );
  const lessonsOf = (id: string) => (server.store.users.get(id)!.courses as { fromTimeUtc: string }[]).length;

  // At 30 an hour, 20 minutes cost 10 and 60 minutes cost 30. Even one cent too much is refused.
  // For 15 minutes the hourly price would give 7.5, but u03 still has the trial, so the right
  // amount is 0.
  test.each<[string, Record<string, unknown>, string]>([
    // t02 works Saturday and Sunday 10:00-16:00 at +8.
    [
      "a price below the tutor's",
      { ...lesson('t02', { minutes: 20 }), amount: 5 },
      'The price of this lesson is CA$10.00',
    ],
    ['a price above it', { ...lesson('t02', { minutes: 20 }), amount: 10.01 }, 'The price of this lesson is CA$10.00'],
    [
      'nothing for a paid length',
      { ...lesson('t02', { minutes: 60, at: 60 }), amount: 0 },
      'The price of this lesson is CA$30.00',
    ],
    [
      'a price for the trial',
      { ...lesson('t02', { minutes: 15, at: 150 }), amount: 7.5 },
      'The price of this lesson is CA$0.00',
    ],
  ])('%s is refused with the price, and nothing is booked or charged', async (_, body, message) => {
    const before = lessonsOf('u03');
    expect(await book(body)).toMatchObject({ status: 409, body: { message } });
    expect(lessonsOf('u03')).toBe(before);
    expect(server.store.users.get('u03')!.balance).toBe(15);
  });

  test('the price is computed from the hourly price as the app does: 40 minutes of 27 an hour is 18', async () => {
    // The session is that of u01 and not u03 as in the helper above. The price follows from 27 *
    // 40 / 60 = 18.
    const token = server.store.openSession('u01');
    const answer = await call(
      '/api/createCourse',
      // t05 works Tuesday, Thursday and Saturday 08:00-11:00 at -5.
      { tutorId: 't05', studentId: 'u01', language: english, ...lesson('t05', { minutes: 40 }), amount: 18 },
      { token },
    );
    expect(answer.status).toBe(200);
  });

  test('a free 15-minute lesson of a tutor without the trial is refused; a tutor whose price is 0 books free', async () => {
    // This is the stored record itself, so the changes below take effect on the server at once,
    // without a request.
    const tutor = server.store.users.get('t02')!;
    tutor.canFreeAudition = false;
    try {
      expect(await book({ ...lesson('t02', { minutes: 15, at: 180 }), amount: 0 })).toMatchObject({
        status: 409,
        body: { message: 'This tutor offers no free trial lesson' },
      });
      // The trial is still switched off at this point, so the booking passes because the price is
      // 0 and not because it counts as a trial.
      tutor.hourly = 0;
      const free = await book({ ...lesson('t02', { minutes: 60, day: 1, at: 120 }), amount: 0 });
      expect(free.status).toBe(200);
      // A free tutor's lesson leaves the student's trial.
      expect(free.body.canFreeAudition).toBe(true);
    } finally {
      // Restoring in the finally block works even when a check above fails. Otherwise later tests
      // would meet a tutor who teaches free and offers no trial.
      tutor.canFreeAudition = true;
      tutor.hourly = 30;
    }
    // t09 has neither a price nor working time.
    expect((await book({ ...lesson('t02', { minutes: 60, day: 1, at: 120 }), amount: 0 }, 't09')).body.message).toBe(
      'The tutor does not teach at this time',
    );
  });

  test('a card token pays one booking: reused, made up or never issued tokens are refused', async () => {
    const issued = await cardToken('4242424242424242');
    expect(issued.status).toBe(200);
    expect(issued.body.id).toMatch(/^tok_[0-9a-f]{24}$/);
    const first = await book({ ...lesson('t02', { minutes: 60, weeks: 1 }), amount: 30, stripeToken: issued.body.id });
    expect(first.status).toBe(200);
    expect(first.body.balance).toBe(15);
    // The three tokens are one already spent, one made up, and one of the right shape that was not
    // issued. The time differs from the lesson just booked, so the refusal concerns the card and
    // not a clash.
    for (const stripeToken of [issued.body.id, 'tok_visa', `tok_${'0'.repeat(24)}`]) {
      expect(
        await book({ ...lesson('t02', { minutes: 60, at: 240, weeks: 1 }), amount: 30, stripeToken }),
      ).toMatchObject({
        status: 402,
        body: { message: 'The card was declined' },
      });
    }
    // A top-up of the wallet takes the same tokens, once each.
    const topUp = (stripeToken: string) =>
      call('/api/stripePay', { userId: 'u03', amount: 5, stripeToken }, { token: server.store.openSession('u03') });
    const fresh = (await cardToken('4242424242424242')).body.id;
    // The balance of 15 grows by 5 to 20. Using the same token again must fail, just as it does
    // for a booking.
    expect((await topUp(fresh)).body.balance).toBe(20);
    expect((await topUp(fresh)).status).toBe(402);
    expect((await topUp('tok_visa')).status).toBe(402);
    // The top-up changed the balance of u03, so it is set back to the 15 that this group of tests
    // counts on.
    server.store.users.get('u03')!.balance = 15;
  });

  // A well-formed card that cannot be charged gets 402, while a month outside 1 to 12 is a
  // malformed request and gets 400. In the second row the Luhn sum falls from 80 to 79, which no
  // longer divides by 10.
  test.each<[string, string, Record<string, unknown>, number, string]>([
    ['the declined test number', '4000 0000 0000 0002', {}, 402, 'Your card was declined'],
    ['a number that fails the Luhn check', '4242 4242 4242 4241', {}, 402, 'Your card number is incorrect'],
    ['a past expiry', '4242 4242 4242 4242', { expMonth: 1, expYear: 2001 }, 402, 'Your card has expired'],
    ['a month 13', '4242 4242 4242 4242', { expMonth: 13 }, 400, '"card.expMonth" must be 1 to 12'],
  ])('the card service refuses %s', async (_, number, card, status, message) => {
    expect(await cardToken(number, card)).toMatchObject({ status, body: { message } });
  });

  test('the card service takes only well-formed JSON, needs no session and keeps no card', async () => {
    const post = (body: string, type: string) =>
      fetch(`${server.url}/svc/card/tokens`, { method: 'POST', headers: { 'content-type': type }, body });
    expect((await post('number=4242424242424242', 'application/x-www-form-urlencoded')).status).toBe(415);
    expect((await post('{"key": "pk_test_a", "card": ', 'application/json')).status).toBe(400);
    expect((await post('[1, 2]', 'application/json')).status).toBe(400);
    expect((await post('{"key": "pk_test_a", "card": "4242424242424242"}', 'application/json')).status).toBe(400);
    // A request without a key gets 401, unlike the malformed bodies above it, which get 400.
    expect((await post('{"card": {}}', 'application/json')).status).toBe(401);
    const issued = await cardToken('5555 5555 5555 4444');
    expect(issued.status).toBe(200);
    // The collection is spread into a list first, because a Map or Set turns into an empty object
    // when stringified and the check would then pass whatever it held.
    expect(JSON.stringify([...server.store.cardTokens])).not.toContain('5555');
  });
});

describe('topics', () => {
  test('pages of whole days, newest first, reach every topic once', async () => {
    const seen: string[] = [];
    // Null asks for the newest page. Each answer names a day, and handing that day back asks for
    // the page before it.
    let last: number | null = null;
    // The limit of 20 pages ends the test even if the day stopped moving and no empty page came.
    for (let page = 0; page < 20; page++) {
      const { body } = await call('/api/getTopics', { lastDayFromEpoch: last, category: 'new' });
      if (body.topics.length === 0) break;
      expect(Number.isInteger(body.lastDayFromEpoch)).toBe(true);
      // The day has to fall strictly from page to page, or the same topics would be delivered
      // again.
      if (last !== null) expect(body.lastDayFromEpoch).toBeLessThan(last);
      seen.push(...body.topics.map((t: any) => t.createdAt));
      last = body.lastDayFromEpoch;
    }
    // The number is read from the store because earlier tests may have created topics of their
    // own. A lost or repeated topic would change the count.
    expect(seen).toHaveLength(server.store.topics.length);
    // Sorting works on a copy, as sort changes its list in place and would otherwise destroy the
    // order being checked.
    expect([...seen].sort().reverse()).toEqual(seen);
  });

  test('a like toggles the caller in the votes', async () => {
    const first = await call('/api/voteTopic', { userId: 'u01', topicId: 'tp04' });
    expect(first.body.votes).toContain('u01');
    // The same request sent again takes the vote back, so this relies on u01 not having voted for
    // tp04 before the test.
    expect((await call('/api/voteTopic', { userId: 'u01', topicId: 'tp04' })).body.votes).not.toContain('u01');
  });

  test('a title takes up to 300 characters, as the app allows', async () => {
    const long = await call('/api/createTopic', { userId: 'u01', title: 'a'.repeat(300) });
    expect(long.status).toBe(200);
    expect(long.body.topic.title).toHaveLength(300);
    expect((await call('/api/createTopic', { userId: 'u01', title: 'a'.repeat(301) })).status).toBe(400);
  });
});

describe('the control', () => {
  test('ends every session of one member, named by id or by e-mail address, and no other', async () => {
    const sessionsOf = (userId: string) => [...server.store.sessions.values()].filter((x) => x.userId === userId);
    const first = server.store.openSession('u03');
    const second = server.store.openSession('u03');
    const other = server.store.openSession('u04');
    const update = (id: string, t: string) => call('/api/updateUser', { id, signature: 'still here' }, { token: t });
    expect((await update('u03', first)).status).toBe(200);
    // The number is counted and not assumed to be 2, because earlier tests opened sessions for u03
    // that are still held.
    const held = sessionsOf('u03').length;
    expect(held).toBeGreaterThanOrEqual(2);

    const ended = await call('/svc/control', { endSessions: { userId: 'u03' } }, { token: null });
    expect(ended).toMatchObject({ status: 200, body: { endedSessions: held } });
    expect(sessionsOf('u03')).toEqual([]);
    for (const t of [first, second]) expect((await update('u03', t)).status).toBe(401);
    expect((await update('u04', other)).status).toBe(200);

    server.store.emailAccounts.set('pat@zovevu.test', { password: 'x', userId: 'u05' });
    const pat = server.store.openSession('u05');
    const byMail = await call('/svc/control', { endSessions: { email: 'Pat@Zovevu.test' } }, { token: null });
    expect(byMail.body.endedSessions).toBe(1);
    expect((await update('u05', pat)).status).toBe(401);

    // A well-formed request for an unknown member gets 404, and a wrongly shaped one gets 400. The
    // update for u04 afterwards shows that a refused request ended nothing, not even the one that
    // gave its id as a bare text.
    expect((await call('/svc/control', { endSessions: { userId: 'nobody' } })).status).toBe(404);
    expect((await call('/svc/control', { endSessions: { email: 'nobody@zovevu.test' } })).status).toBe(404);
    expect((await call('/svc/control', { endSessions: 'u04' })).status).toBe(400);
    expect((await call('/svc/control', { endSessions: { userId: 4 } })).status).toBe(400);
    expect((await update('u04', other)).status).toBe(200);
    // Without the call the answer is the control as before.
    expect((await call('/svc/control', {})).body.endedSessions).toBeUndefined();
  });
});

describe('media and outside services', () => {
  test('object names must be plain names; the bucket asks for no session, which the app never sends it', async () => {
    // The default token is read at the time of each call, after the server has started. Null sends
    // no authorization header.
    const put = (name: string, t: string | null = token) =>
      fetch(`${server.url}/svc/s3/public/${name}`, {
        method: 'PUT',
        headers: t ? { authorization: `Bearer ${t}` } : {},
        body: new Uint8Array([1, 2]),
      });
    // The slash is sent encoded because fetch would resolve a plain ../ before sending, and the
    // server would never see it.
    expect((await put('..%2Fsecret.png')).status).toBe(400);
    expect((await put('a%2Fb.png')).status).toBe(400);
    expect((await put('ok.png')).status).toBe(200);
    // Without a session the writer is nobody: a new name is taken, a stored one is not replaced.
    expect((await put('anon.png', null)).status).toBe(200);
    expect((await put('anon.png', null)).status).toBe(403);
    // Being signed in does not help either: a name first stored without a session cannot be
    // replaced by u01.
    expect((await put('anon.png')).status).toBe(403);
    const served = await fetch(`${server.url}/svc/s3/public/ok.png`);
    // The nosniff header keeps a browser from guessing another type for an uploaded file than the
    // one the server states.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2]);
  });

  test('region, translation and face replies', async () => {
    const region = await fetch(`${server.url}/svc/geo/cityjson?ie=utf-8`).then((r) => r.text());
    // The answer is a script that assigns a variable, not JSON, so it is compared as text.
    expect(region).toMatch(/^var returnCitySN = \{.*"cid":"US".*\};$/);
    const q = encodeURIComponent('hello\nworld');
    // "tk" is the FNV-1a hash of the text that the app's translation client computes.
    const single = (tl: string, tk: string) =>
      call(`/svc/translate/translate_a/single?client=t&sl=auto&tl=${tl}&dt=t&ie=UTF-8&oe=UTF-8&tk=${tk}&q=${q}`);
    const translated = await single('zh-cn', '2731407353');
    // The text is translated line by line, each line getting the target language as a prefix. The
    // newline itself does not appear in the joined parts.
    expect(translated.body[0].map((part: unknown[]) => part[0]).join('')).toBe('[zh-cn] hello[zh-cn] world');
    // The hash depends on the text and not on the target language, and one that is off by 1 is
    // refused. With the right hash, auto is still refused as a target.
    expect((await single('zh-cn', '2731407354')).status).toBe(403);
    expect((await single('auto', '2731407353')).status).toBe(400);
    expect(
      (
        await call('/svc/face/oauth/2.0/token?grant_type=client_credentials', undefined, {
          method: 'POST',
          token: null,
        })
      ).status,
    ).toBe(401);
    const detect = await call('/svc/face/rest/2.0/face/v3/detect?access_token=forged', {
      image: 'AAAA',
      image_type: 'BASE64',
    });
    // The face service reports a bad access token inside the body, as error code 110 with a null
    // result, so the check reads the body and not the status.
    expect(detect.body).toMatchObject({ error_code: 110, result: null });
  });
});

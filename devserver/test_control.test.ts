// @vitest-environment node
import { MESSAGING_PATH } from './messaging/hub';
import { openHubSocket } from './messaging/hub_socket';
import { startDevServer, type RunningDevServer } from './server';

/**
 * One running server is shared by the whole file, so members, issued tokens and global switches
 * left by one test are still there for the next. Tests that alter a member therefore make members
 * of their own first. The tests also look into `server.store` and `server.control` directly, since
 * the server runs in the same process.
 */
let server: RunningDevServer;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only after the start, and
  // requests build theirs from `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

interface Answer {
  status: number;
  body: any;
}

/**
 * Sends a POST and hands back the status without judging it, so refusals can be asserted like
 * answers. A string body goes out as it stands, which lets a test send broken JSON such as
 * `{"members": `; other bodies are serialized. The extra headers are spread last and may replace
 * the content type.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty reply becomes null instead of making JSON.parse throw. A reply that is not JSON still
  // throws, so the test of malformed replies uses a fetch of its own.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const tutorQuery = JSON.stringify({
  filter: { FilterExpression: 'isTutor = :isTutor', ExpressionAttributeValues: { ':isTutor': true } },
});
/**
 * Control calls carry no session: the member they concern is named in the body.
 */
const control = (call: string, body: unknown) => post(`/svc/control/${call}`, body);
/**
 * The bearer token alone ties a request to a member. Member-scoped faults and the visibility of
 * lists both depend on it, so passing another member's token changes the outcome even for the same
 * path and body.
 */
const asMember = (token: string, path: string, body: unknown) =>
  post(`/api${path}`, body, { authorization: `Bearer ${token}` });

/**
 * Makes two members in one call, so they can see each other: first Ann, no tutor, with 12.5 on her
 * balance, then a tutor at 20 an hour whose nickname and balance are left to the defaults. The
 * answer keeps the request's order. `extra` is spread last, so a `members` key in it would replace
 * the pair.
 */
async function freshPair(extra: object = {}) {
  const { status, body } = await control('members', {
    members: [
      { nickname: 'Ann', balance: 12.5 },
      { gender: 'male', tutor: { hourly: 20 } },
    ],
    ...extra,
  });
  // A refused setup fails here with its status, rather than later as a missing `members`.
  expect(status).toBe(200);
  return body;
}

/** A messaging connection, not signed in; `request` answers the reply frame, `closed` its end. */
const hubSocket = () => openHubSocket(`${server.url.replace('http', 'ws')}${MESSAGING_PATH}`);

/** A messaging connection signed in as the member. */
async function hubAs(member: { id: string; token: string }) {
  const hub = await hubSocket();
  // A refused sign-in fails at this point, so callers may treat the returned connection as signed
  // in.
  expect(await hub.request({ op: 'open', clientId: member.id, token: member.token })).toMatchObject({ ok: true });
  return hub;
}

/** The reply, or "no answer" when none came within the wait. */
const within = (reply: Promise<unknown>, ms = 300) =>
  Promise.race([reply, new Promise((resolve) => setTimeout(() => resolve('no answer'), ms))]);

describe('fresh members', () => {
  test('have complete profiles, sign in by e-mail, and see each other but not the members of another call', async () => {
    const { members } = await freshPair();
    const [ann, ben] = members;
    // `toEqual` pins the set of fields too: one more defined field in the answer would fail. The
    // id begins with "m" because it is built as "m", the call's random hex text and the member's
    // position from 1.
    expect(ann).toEqual({
      id: expect.stringMatching(/^m/),
      token: expect.any(String),
      email: expect.stringMatching(/@members\.test$/),
      password: expect.any(String),
      nickname: 'Ann',
    });
    const login = await post('/api/emailLogin', { token: `${ben.email}@__@${ben.password}@__@undefined` });
    expect(login.body.userId).toBe(ben.id);

    const self = (await asMember(login.body.token, '/getUser', { id: ben.id })).body;
    expect(self).toMatchObject({ gender: 'male', isTutor: true, hourly: 20, balance: 0 });
    // Ben's request named none of these, so they must come from the seed's defaults; the nickname
    // falls back to "Test " and the member's tag.
    for (const key of ['portrait', 'nickname', 'fromCountry', 'livingCountry', 'signature'])
      expect(self[key]).toBeTruthy();
    expect(self.languages.length).toBeGreaterThan(0);
    expect((await asMember(ann.token, '/getUser', { id: ann.id })).body.balance).toBe(12.5);

    // Visibility is grouped by control call, not by test: a second call draws a new cohort, which
    // makes this member a stranger to Ann and Ben.
    const other = (await control('members', { members: [{}] })).body.members[0];
    const listedIds = async (token: string) =>
      new Set((await asMember(token, '/getUsers', {})).body.users.map((u: { id: string }) => u.id));
    const seenByAnn = await listedIds(ann.token);
    expect(seenByAnn.has(ben.id)).toBe(true);
    // `u01` was not made by a control call and has no cohort, so `listedFor` shows it to Ann as
    // well.
    expect(seenByAnn.has('u01')).toBe(true);
    expect(seenByAnn.has(other.id)).toBe(false);
    // The opposite direction: a caller without a cohort matches none, so the members of both calls
    // stay hidden. The session is opened in the store directly, which needs no password.
    const seenByDemo = await listedIds(server.store.openSession('u01'));
    expect([ann.id, ben.id, other.id].some((id) => seenByDemo.has(id))).toBe(false);
  });

  test('a tutor without a price has none', async () => {
    // The null has to be written out, since a `tutor` object without the `hourly` key is refused.
    const { members } = (await control('members', { members: [{ tutor: { hourly: null } }] })).body;
    const tutor = (await asMember(members[0].token, '/getUser', { id: members[0].id })).body;
    expect(tutor.isTutor).toBe(true);
    // The profile omits the key altogether; a null value would fail here.
    expect(tutor).not.toHaveProperty('hourly');
  });

  test('a seeded conversation holds M messages in order, alternating, all in the past', async () => {
    const before = Date.now();
    // Message i, counted from 0, is stamped 7 - i minutes before now: the first is 7 minutes old,
    // the last 1 minute. The conversation is dated 8 minutes back, ahead of its first message.
    const { members, conversation } = await freshPair({ conversation: { messages: 7 } });
    expect(conversation.members).toEqual([members[0].id, members[1].id]);
    // Read by the second member although the first is the creator, so membership is what gives
    // access.
    const hub = await hubAs(members[1]);
    const list = await hub.request({ op: 'queryConversationList', limit: 10 });
    expect(list.result.map((c: { conversationId: string }) => c.conversationId)).toEqual([conversation.id]);
    const reply = await hub.request({ op: 'queryMessages', conversationId: conversation.id, limit: 100 });
    hub.close();
    const messages: { payload: string; timestamp: number; clientId: string }[] = reply.result;
    expect(messages.map((m) => m.payload)).toEqual(Array.from({ length: 7 }, (_, i) => `Message ${i + 1} of 7`));
    // Even positions belong to the first member, so seven messages split into four and three.
    expect(messages.map((m) => m.clientId)).toEqual([0, 1, 0, 1, 0, 1, 0].map((i) => members[i].id));
    const times = messages.map((m) => m.timestamp);
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The sorted comparison accepts equal stamps; seven distinct values make the order strict.
    expect(new Set(times).size).toBe(7);
    expect(times[6]).toBeLessThan(before + 1000);
    // The control answer reports the same stamps the hub stores, so a test can rely on it without
    // querying the hub.
    expect(conversation.messages.map((m: { timestamp: number }) => m.timestamp)).toEqual(times);
  });

  test('seeded tutors and topics fill the lists of the call’s members only, and the board reaches every topic by day', async () => {
    const { members, tutors, topics } = (await control('members', { members: [{}], tutors: 40, topics: 30 })).body;
    const [own] = members;
    const other = (await control('members', { members: [{}] })).body.members[0];
    expect(tutors).toHaveLength(40);
    expect(new Set(tutors).size).toBe(40);
    const tutorIds = async (token: string) =>
      (await asMember(token, '/getUsers', JSON.parse(tutorQuery))).body.users.map((u: { id: string }) => u.id);
    const listed = await tutorIds(own.token);
    // The list may also hold tutors who belong to no call, so containment is checked, not equality
    // or order.
    expect(listed).toEqual(expect.arrayContaining(tutors));
    expect(await tutorIds(other.token)).not.toContain(tutors[0]);
    const tutor = (await asMember(own.token, '/getUser', { id: tutors[7] })).body;
    // Names count from 1, so index 7 is "Tutor 8". Its price is 20 + (7 % 30) = 27; the test asks
    // merely for a number.
    expect(tutor).toMatchObject({ isTutor: true, nickname: 'Tutor 8', hourly: expect.any(Number) });
    expect(tutor.workTime.length).toBeGreaterThan(0);

    // Walks the board from the newest page: the first request has a null cursor, each later one
    // passes on the `lastDayFromEpoch` of the answer before it, and an empty page ends the walk.
    // Thirty topics four hours apart reach 120 hours back, far fewer days than the 50 rounds
    // allowed. The cap keeps a cursor that never advances from looping forever.
    const board = async (token: string) => {
      const seen: string[] = [];
      let last: number | null = null;
      for (let page = 0; page < 50; page++) {
        const { body } = await asMember(token, '/getTopics', { lastDayFromEpoch: last, category: 'new' });
        if (body.topics.length === 0) break;
        seen.push(...body.topics.map((t: { id: string }) => t.id));
        last = body.lastDayFromEpoch;
      }
      return seen;
    };
    // Filtering removes topics from elsewhere but keeps the board's order, so the equality shows
    // both that no seeded topic is skipped or repeated between pages and that they run newest
    // first.
    const ownBoard = (await board(own.token)).filter((id) => topics.includes(id));
    expect(ownBoard).toEqual(topics);
    expect(await board(other.token)).not.toContain(topics[0]);
    const first = (await asMember(own.token, '/getTopicComment', { topicId: topics[0] })).body;
    expect(first.topicComment).toEqual([]);
  });

  test('the hub refuses a member’s sends while switched on, and only that member’s', async () => {
    const { members, conversation } = await freshPair({ conversation: { messages: 0 } });
    // `Promise.all` keeps the order of its input, so `ann` is the connection of `members[0]`,
    // whichever sign-in finishes first.
    const [ann, ben] = await Promise.all(members.map(hubAs));
    const send = (hub: typeof ann, text: string) =>
      hub.request({ op: 'sendMessage', conversationId: conversation.id, message: { mediaType: -1, payload: text } });
    expect(await control('hub', { member: members[0].id, refuseSends: true })).toMatchObject({
      status: 200,
      body: { member: members[0].id, refuseSends: true },
    });
    // A refusal is a real reply carrying the request's id, unlike a send under `stopAcking`, which
    // gets no reply at all.
    expect(await send(ann, 'hello')).toEqual({ id: expect.any(Number), ok: false, error: 'message refused' });
    expect((await send(ben, 'hi')).ok).toBe(true);
    await control('hub', { member: members[0].id, refuseSends: false });
    // Sent over the same connection: a refusal does not close it, and switching off needs no new
    // sign-in.
    expect((await send(ann, 'hello again')).ok).toBe(true);
    const history = await ben.request({ op: 'queryMessages', conversationId: conversation.id, limit: 10 });
    // The refused "hello" is absent even after the switch is off, so it was neither stored nor
    // held back for later.
    expect(history.result.map((m: { payload: string }) => m.payload)).toEqual(['hi', 'hello again']);
    ann.close();
    ben.close();
  });

  test('the hub drops a member’s connection and keeps the member out while switched on', async () => {
    const { members, conversation } = await freshPair({ conversation: { messages: 0 } });
    const [ann, ben] = await Promise.all(members.map(hubAs));
    const dropped = await control('hub', { member: members[0].id, dropConnection: true });
    // The answer reports the member's three switches, including the two this call left out.
    expect(dropped.body).toEqual({
      member: members[0].id,
      refuseSends: false,
      dropConnection: true,
      stopAcking: false,
    });
    // Waits for the server's side to end the connection; without a drop, the test would run into
    // its time-out here.
    await ann.closed;

    // A sign-in while on loses its connection without an answer; Ben's connection stays.
    const retry = await hubSocket();
    // Deliberately not awaited, because no reply will come. The promise is kept so that its
    // silence can be checked once the connection has closed.
    const open = retry.request({ op: 'open', clientId: members[0].id, token: members[0].token });
    await retry.closed;
    // This also relies on the socket helper leaving a request pending when the connection closes:
    // a rejection would win the race and fail the test.
    expect(await within(open)).toBe('no answer');
    expect((await ben.request({ op: 'queryConversationList', limit: 5 })).ok).toBe(true);

    await control('hub', { member: members[0].id, dropConnection: false });
    const back = await hubAs(members[0]);
    await ben.request({
      op: 'sendMessage',
      conversationId: conversation.id,
      message: { mediaType: -1, payload: 'hi' },
    });
    const history = await back.request({ op: 'queryMessages', conversationId: conversation.id, limit: 10 });
    expect(history.result.map((m: { payload: string }) => m.payload)).toEqual(['hi']);
    back.close();
    ben.close();
  });

  test('the hub takes a member’s sends without keeping or answering them while switched on', async () => {
    const { members, conversation } = await freshPair({ conversation: { messages: 0 } });
    const [ann, ben] = await Promise.all(members.map(hubAs));
    // The message id is derived from the text, so sending "lost" twice repeats the id `id-lost`.
    // That is what lets the hub recognise the second send as the same message.
    const send = (payload: string) =>
      ann.request({
        op: 'sendMessage',
        conversationId: conversation.id,
        message: { mediaType: -1, payload, messageId: `id-${payload}` },
      });
    expect((await control('hub', { member: members[0].id, stopAcking: true })).body).toMatchObject({
      stopAcking: true,
    });
    // The first send stays pending on Ann's connection while the next query gets its own answer
    // over it.
    expect(await within(send('lost'))).toBe('no answer');
    // Silence alone would also fit a message that was kept but not acknowledged; the empty history
    // rules that out. That the query is answered shows the switch affects sends and not this
    // request.
    expect((await ann.request({ op: 'queryMessages', conversationId: conversation.id, limit: 10 })).result).toEqual([]);
    expect(
      (
        await ben.request({
          op: 'sendMessage',
          conversationId: conversation.id,
          message: { mediaType: -1, payload: 'hi' },
        })
      ).ok,
    ).toBe(true);

    // Sent again once the hub answers, the message is kept once.
    await control('hub', { member: members[0].id, stopAcking: false });
    expect(await send('lost')).toMatchObject({ ok: true, result: { messageId: 'id-lost' } });
    const history = await ben.request({ op: 'queryMessages', conversationId: conversation.id, limit: 10 });
    // "lost" comes second although it was first tried before "hi": its place follows from the send
    // the hub accepted.
    expect(history.result.map((m: { payload: string }) => m.payload)).toEqual(['hi', 'lost']);
    ann.close();
    ben.close();
  });

  test('a hub switch call without a switch, or with one that is not true or false, changes nothing', async () => {
    const { members } = await freshPair();
    const member = members[0].id;
    // The third body pairs a valid `refuseSends` with a bad `dropConnection`. Applying switches
    // while still checking them would leave the first one on.
    for (const body of [{ member }, { member, stopAcking: 'yes' }, { member, refuseSends: true, dropConnection: 1 }])
      expect((await control('hub', body)).status, JSON.stringify(body)).toBe(400);
    // Serves as a way to read the switches: a call must name at least one, and setting
    // `stopAcking` to its present value alters nothing. A `refuseSends` left over from the loop
    // would show up as true.
    expect((await control('hub', { member, stopAcking: false })).body).toEqual({
      member,
      refuseSends: false,
      dropConnection: false,
      stopAcking: false,
    });
  });

  test('member-scoped faults reach that member’s requests only', async () => {
    const { members } = await freshPair();
    const [ann, ben] = members;
    const getUser = (member: { id: string; token: string }) => asMember(member.token, '/getUser', { id: member.id });
    expect(await control('faults', { member: ann.id, failures: { 'api:*': 503 } })).toMatchObject({
      status: 200,
      body: { member: ann.id, failures: { 'api:*': 503 } },
    });
    expect((await getUser(ann)).status).toBe(503);
    expect((await asMember(ann.token, '/getUsers', {})).status).toBe(503);
    expect((await getUser(ben)).status).toBe(200);
    // Signed out, the same operation is not that member's.
    expect((await post('/api/getVersion', {})).status).not.toBe(503);

    // A new call replaces the member's whole set of faults instead of adding to it. The `api:*`
    // entry is gone, so `/getUser` works again without a clearing call in between.
    await control('faults', { member: ann.id, failures: { 'api:/getUsers': 500 } });
    expect((await getUser(ann)).status).toBe(200);
    expect((await asMember(ann.token, '/getUsers', {})).status).toBe(500);
    // An empty object removes the member's entry.
    await control('faults', { member: ann.id, failures: {} });
    expect((await asMember(ann.token, '/getUsers', {})).status).toBe(200);
  });

  test('member-scoped malformed replies and dropped connections reach that member’s requests only', async () => {
    const { members } = await freshPair();
    const [ann, ben] = members;
    /** What a request of Ann's meets: a status and its body text, or the failure of the exchange. */
    const outcome = async (path: string, body: unknown) => {
      try {
        const res = await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${ann.token}` },
          body: JSON.stringify(body),
        });
        // The body is read inside the `try` because a reply that breaks off after its headers
        // fails in `text()`, not in `fetch`.
        return { status: res.status, text: await res.text() };
      } catch (err) {
        return { failed: err instanceof Error };
      }
    };
    // Pairs each fault with what the client must notice. `wrongShape` is still valid JSON, but an
    // array where an object is due; `cutOff` and `drop` both surface as a failed exchange; `stall`
    // gives the genuine answer, just late.
    const cases = [
      [{ kind: 'notJson' }, (o: any) => o.status === 200 && !isJson(o.text)],
      [{ kind: 'wrongShape' }, (o: any) => o.status === 200 && Array.isArray(JSON.parse(o.text))],
      [{ kind: 'cutOff' }, (o: any) => o.failed === true],
      [{ kind: 'drop' }, (o: any) => o.failed === true],
      [{ kind: 'stall', ms: 150 }, (o: any) => o.status === 200 && JSON.parse(o.text).id === ann.id],
    ] as const;
    for (const [fault, expected] of cases) {
      const name = JSON.stringify(fault);
      // Each round overwrites the fault of the one before, so clearing is needed just once, after
      // the loop.
      const set = await control('faults', { member: ann.id, failures: { 'api:/getUser': fault } });
      expect(set, name).toMatchObject({ status: 200, body: { failures: { 'api:/getUser': fault } } });
      const started = Date.now();
      const answer = await outcome('/api/getUser', { id: ann.id });
      expect(expected(answer), `${name}: ${JSON.stringify(answer)}`).toBe(true);
      // Asks for 140 ms of the 150, leaving room for timers and clocks that round to whole
      // milliseconds.
      if (fault.kind === 'stall') expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      // Only that route of that member.
      expect((await outcome('/api/getUsers', {})).status, name).toBe(200);
      expect((await asMember(ben.token, '/getUser', { id: ben.id })).status, name).toBe(200);
    }
    await control('faults', { member: ann.id, failures: {} });
    expect((await outcome('/api/getUser', { id: ann.id })).status).toBe(200);
  });

  test('the global switch takes the same faults and refuses a malformed one without changing anything', async () => {
    // Posts to the global switch, which has no call name after `/svc/control` and is not tied to a
    // member.
    const set = (body: unknown) => post('/svc/control', body);
    expect((await set({ failures: { geo: { kind: 'drop' } } })).status).toBe(200);
    // A dropped connection has no status to compare: `fetch` itself rejects.
    await expect(fetch(`${server.url}/svc/geo/cityjson?ie=utf-8`)).rejects.toThrow();
    // The valid `advert: false` travels with a malformed fault, so the two checks that follow show
    // that neither half was applied and the earlier `drop` still stands.
    expect((await set({ advert: false, failures: { geo: { kind: 'later' } } })).status).toBe(400);
    expect(server.control.advert).toBe(true);
    expect(server.control.failures).toEqual({ geo: { kind: 'drop' } });
    // Cleared before the test ends, since this switch holds for the server that the following
    // tests share.
    expect((await set({ failures: {} })).status).toBe(200);
    expect((await fetch(`${server.url}/svc/geo/cityjson?ie=utf-8`)).status).toBe(200);
  });

  test('booked lessons reach both members, start on the minute asked, and a cancellation refunds the student', async () => {
    const before = Date.now();
    // The first lesson began 26 hours ago and lasted one hour, so it ended 25 hours ago. The
    // second leaves out status and amount and gets the defaults, "reserve" and 25.
    const { status, body } = await control('members', {
      members: [{ nickname: 'Tess & Co', tutor: { hourly: 20 } }, { balance: 10 }],
      courses: [
        { tutor: 0, student: 1, startsInHours: -26, hours: 1, status: 'complete', amount: 30 },
        { tutor: 0, student: 1, startsInHours: 48, hours: 1.5 },
      ],
    });
    expect(status).toBe(200);
    const [tutor, student] = body.members;
    expect(body.courses.map((c: { tutorId: string; studentId: string }) => [c.tutorId, c.studentId])).toEqual([
      [tutor.id, student.id],
      [tutor.id, student.id],
    ]);
    const [ended, coming] = body.courses as { id: string; fromTimeUtc: string; toTimeUtc: string }[];
    const start = Date.parse(coming.fromTimeUtc);
    expect(start % 60_000).toBe(0);
    // Rounding to the nearest minute shifts the start by up to 30 seconds; the rest of the 61
    // covers the time between reading `before` and the server's own clock reading.
    expect(Math.abs(start - (before + 48 * 3_600_000))).toBeLessThan(61_000);
    // The length is added to the already rounded start, so 1.5 hours gives exactly 90 minutes.
    expect(Date.parse(coming.toTimeUtc) - start).toBe(90 * 60_000);
    expect(Date.parse(ended.toTimeUtc)).toBeLessThan(before);

    for (const member of [tutor, student]) {
      const courses = (await asMember(member.token, '/getUser', { id: member.id })).body.courses;
      expect(courses.map((c: { id: string; status: string }) => [c.id, c.status])).toEqual([
        [ended.id, 'complete'],
        [coming.id, 'reserve'],
      ]);
      expect(courses[0].tutor.nickname).toBe('Tess & Co');
    }
    const cancelled = await asMember(student.token, '/cancelCourse', { userId: student.id, courseId: coming.id });
    expect(cancelled.status).toBe(200);
    // 10 at the start plus the default amount of 25. Seeding the lesson did not charge the
    // student, or the sum would be lower.
    expect(cancelled.body.balance).toBe(35);
    // A cancelled lesson cannot be cancelled again; the 409 stands in the way of a second refund.
    const again = await asMember(student.token, '/cancelCourse', { userId: student.id, courseId: coming.id });
    expect(again.status).toBe(409);
  });

  test('malformed calls are refused with 400 and change nothing', async () => {
    const { members } = await freshPair();
    // Counted after the pair is made, so a later difference could come only from the calls meant
    // to be refused.
    const users = server.store.users.size;
    // Several entries sit just past a limit: 11 members for 10, 501 messages for 500, 10,001
    // tutors for 10,000. The two string bodies reach the server unserialized, one as a JSON array
    // instead of an object, the other as JSON that breaks off.
    const refused = [
      ['members', {}],
      ['members', { members: [] }],
      ['members', { members: Array.from({ length: 11 }, () => ({})) }],
      ['members', { members: [{}, { balance: -1 }] }],
      ['members', { members: [{ gender: 'robot' }] }],
      ['members', { members: [{ nickname: '' }] }],
      ['members', { members: [{ tutor: { hourly: 0 } }] }],
      ['members', { members: [{ tutor: true }] }],
      ['members', { members: [{}], conversation: { messages: 2 } }],
      ['members', { members: [{}, {}], conversation: { messages: 2.5 } }],
      ['members', { members: [{}, {}], conversation: { messages: 501 } }],
      ['members', { members: [{}], tutors: -1 }],
      ['members', { members: [{}], tutors: 10_001 }],
      ['members', { members: [{}], topics: 2.5 }],
      ['members', { members: [{}], topics: 'many' }],
      ['members', { members: [{}, {}], courses: [{ tutor: 0, student: 1, startsInHours: 1, hours: 1 }] }],
      [
        'members',
        { members: [{ tutor: { hourly: 20 } }, {}], courses: [{ tutor: 0, student: 0, startsInHours: 1, hours: 1 }] },
      ],
      [
        'members',
        { members: [{ tutor: { hourly: 20 } }, {}], courses: [{ tutor: 0, student: 2, startsInHours: 1, hours: 1 }] },
      ],
      [
        'members',
        { members: [{ tutor: { hourly: 20 } }, {}], courses: [{ tutor: 0, student: 1, startsInHours: 999, hours: 1 }] },
      ],
      [
        'members',
        { members: [{ tutor: { hourly: 20 } }, {}], courses: [{ tutor: 0, student: 1, startsInHours: 1, hours: 0 }] },
      ],
      [
        'members',
        {
          members: [{ tutor: { hourly: 20 } }, {}],
          courses: [{ tutor: 0, student: 1, startsInHours: 1, hours: 1, status: 'done' }],
        },
      ],
      [
        'members',
        {
          members: [{ tutor: { hourly: 20 } }, {}],
          courses: [{ tutor: 0, student: 1, startsInHours: 1, hours: 1, amount: -1 }],
        },
      ],
      ['members', { members: [{ tutor: { hourly: 20 } }, {}], courses: {} }],
      ['faults', { member: 'nobody', failures: { '*': 500 } }],
      ['faults', { member: members[0].id, failures: { '*': 200 } }],
      ['faults', { member: members[0].id, failures: [] }],
      ['faults', { member: members[0].id, failures: { '*': { kind: 'slow' } } }],
      ['faults', { member: members[0].id, failures: { '*': { status: 500 } } }],
      ['faults', { member: members[0].id, failures: { '*': 'drop' } }],
      ['faults', { member: members[0].id, failures: { '*': { kind: 'stall' } } }],
      ['faults', { member: members[0].id, failures: { '*': { kind: 'stall', ms: 600_000 } } }],
      ['hub', { member: members[0].id, refuseSends: 'yes' }],
      ['members', '[1, 2]'],
      ['members', '{"members": '],
    ] as const;
    for (const [call, body] of refused) expect((await control(call, body)).status, JSON.stringify(body)).toBe(400);
    // Also covers the list whose second member has a balance of -1: the entire list is checked
    // before the first member is created.
    expect(server.store.users.size).toBe(users);
    expect(server.control.memberFailures).not.toHaveProperty(members[0].id);

    // The content type is checked before the body is read, so the form's content plays no part.
    const form = await fetch(`${server.url}/svc/control/members`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'members=1',
    });
    expect(form.status).toBe(415);
    // GET is accepted for `issued` alone among the control calls.
    expect((await fetch(`${server.url}/svc/control/members`)).status).toBe(405);
    expect(server.store.users.size).toBe(users);
  });
});

describe('issued secrets', () => {
  test('list the run’s session and card tokens, by GET or POST, and refuse other methods', async () => {
    const { members } = await freshPair();
    const card = await post('/svc/card/tokens', {
      key: 'pk_test_abc',
      card: { number: '4242 4242 4242 4242', cvc: '123', expMonth: 12, expYear: 2099 },
    });
    expect(card.status).toBe(200);
    const got = await fetch(server.url + '/svc/control/issued');
    expect(got.status).toBe(200);
    const { issued } = await got.json();
    // The list covers the entire run, so tokens from other tests may stand beside these three.
    expect(issued).toEqual(
      expect.arrayContaining([
        { kind: 'session', value: members[0].token },
        { kind: 'session', value: members[1].token },
        { kind: 'card', value: card.body.id },
      ]),
    );
    // Equality with the earlier GET also shows that reading the list issues nothing new.
    expect((await control('issued', {})).body.issued).toEqual(issued);
    expect((await fetch(server.url + '/svc/control/issued', { method: 'DELETE' })).status).toBe(405);
  });
});

describe('demo accounts', () => {
  test('a tutor without a price, and a student with one ended and one upcoming lesson', async () => {
    const signIn = async (email: string, password: string) =>
      (await post('/api/emailLogin', { token: `${email}@__@${password}@__@undefined` })).body;
    const tutor = await signIn('newtutor@zovevu.test', 'newtutor1234');
    const tutorUser = (await asMember(tutor.token, '/getUser', { id: tutor.userId })).body;
    expect(tutorUser.isTutor).toBe(true);
    // Accepts both a missing price and an explicit null.
    expect(tutorUser.hourly ?? null).toBeNull();

    const student = await signIn('student@zovevu.test', 'student1234');
    const courses: { status: string; fromTimeUtc: string }[] = (
      await asMember(student.token, '/getUser', { id: student.userId })
    ).body.courses;
    const now = Date.now();
    // Compared with the current time, so the demo lessons have to be dated relative to the run and
    // not fixed.
    expect(courses.filter((c) => c.status === 'complete' && Date.parse(c.fromTimeUtc) < now)).toHaveLength(1);
    expect(courses.filter((c) => c.status === 'reserve' && Date.parse(c.fromTimeUtc) > now)).toHaveLength(1);
    // Together with the two filters above, this excludes a third lesson of another status or time.
    expect(courses).toHaveLength(2);
  });
});

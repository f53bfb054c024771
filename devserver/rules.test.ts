// @vitest-environment node
// The rules the stand-in keeps as a real back end must: only the lessons, cancellations, reviews,
// likes and addresses that the app's pages can send, each refusal next to the honest case.
import type { JsonObject } from './http';
import { MESSAGING_PATH } from './messaging/hub';
import { openHubSocket } from './messaging/hub_socket';
import { startDevServer, type RunningDevServer } from './server';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// A Monday, half a minute into 10:00 UTC.
const NOW = Date.parse('2026-06-01T10:00:30Z');
/**
 * One server runs for the whole file, so whatever a test stores stays for the later ones. Tests
 * keep apart by creating their own members and by comparing shared lists with a count read just
 * before.
 */
let server: RunningDevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from server.url. The
  // clock stands still at NOW, so limits such as "24 hours before" can be tested exactly on their
  // edge.
  server = await startDevServer({ port: 0, now: () => NOW });
});
afterAll(() => server.close());

/**
 * Posts as the owner of `token` and answers the status with the body. An error status does not
 * throw, so refusals can be compared like any other answer.
 */
async function call(path: string, body: unknown, token: string) {
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  // Starts as the raw text, so an answer that is not JSON still reaches the assertion and shows up
  // in its failure message.
  let parsed: any = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body: parsed };
}

/** A new member with a session; `fields` are written over the new record. */
function member(fields: JsonObject = {}) {
  // The member goes straight into the store without any sign-up request. The record is the
  // server's live object in the same process: tests read its balance, courses or stars after a
  // call and see what the server changed.
  const record = server.store.createMember({ timeZone: 'Europe/London 0' });
  Object.assign(record, fields);
  const id = record.id as string;
  return { id, token: server.store.openSession(id), record };
}

/** A tutor at UTC working Mondays 09:00-12:00 and Wednesdays 14:00-16:00, for 30 an hour. */
function tutor(fields: JsonObject = {}) {
  // The dates only anchor a weekday and hours: 5 January 2026 is a Monday, 7 January a Wednesday.
  // The frames hold in June without a summer hour, since a lesson at 15:05-15:25 UTC must still
  // fit the 14:00-16:00 frame. `fields` come last and so replace these defaults.
  return member({
    isTutor: true,
    hourly: 30,
    canFreeAudition: true,
    workTime: [
      { fromTimeLocal: '2026-01-05T09:00:00.000', toTimeLocal: '2026-01-05T12:00:00.000', repeat: 'Mon' },
      { fromTimeLocal: '2026-01-07T14:00:00.000', toTimeLocal: '2026-01-07T16:00:00.000', repeat: 'Wed' },
    ],
    ...fields,
  });
}

const english = { name: 'English', nativeName: 'English', category: 'learning', level: 2 };

describe('lessons', () => {
  test('only a slot the time page can offer is booked, and a refused one costs nothing', async () => {
    const teacher = tutor();
    const student = member({ balance: 100 });
    // At 0.02 an hour, 20 minutes cost about 0.0067 and a full hour 0.02, one price on each side
    // of the one cent minimum. The unrounded price is what counts, as 0.0067 rounded to cents
    // would pass as 0.01.
    const cheap = tutor({ hourly: 0.02 });
    // The end is derived from the start plus a length, so a case can state any duration, even one
    // the page would not offer. The amount is sent by the caller and in the accepted cases equals
    // the hourly price times the length, such as 30 * 20 / 60 = 10.
    const book = (tutorId: string, fromTimeUtc: string, ms: number, amount: number) =>
      call(
        '/createCourse',
        {
          tutorId,
          studentId: student.id,
          language: english,
          fromTimeUtc,
          toTimeUtc: new Date(Date.parse(fromTimeUtc) + ms).toISOString(),
          amount,
        },
        student.token,
      );
    // The eight-hour case, 09:00 to 17:00, also leaves the Wednesday frame, yet this refusal is
    // expected for it: the length is judged before the working hours.
    const length = 'A lesson lasts 15, 20, 40, 60 or 90 minutes';
    const notTeaching = 'The tutor does not teach at this time';
    // In order: later cases meet the lessons that earlier ones booked.
    const cases: [string, string, string, number, number, string | null][] = [
      ['an hour on Wednesday', teacher.id, '2026-06-03T14:00:00Z', 60 * MINUTE, 30, null],
      ['a slot in the current minute', teacher.id, '2026-06-01T10:00:00Z', 20 * MINUTE, 10, null],
      ['the minute before', teacher.id, '2026-06-01T09:59:00Z', 20 * MINUTE, 10, 'This time has already passed'],
      ['7 minutes at :07', teacher.id, '2026-06-03T15:07:00Z', 7 * MINUTE, 3.5, length],
      ['one second', teacher.id, '2026-06-01T11:00:00Z', 1000, 0, length],
      ['eight hours', teacher.id, '2026-06-03T09:00:00Z', 8 * HOUR, 240, length],
      ['a Friday, when the tutor does not work', teacher.id, '2026-06-05T14:00:00Z', 60 * MINUTE, 30, notTeaching],
      ['a lesson running past the frame', teacher.id, '2026-06-03T15:30:00Z', 60 * MINUTE, 30, notTeaching],
      [
        '4 minutes after a booked lesson',
        teacher.id,
        '2026-06-03T15:04:00Z',
        20 * MINUTE,
        10,
        'This time slot is already booked',
      ],
      ['5 minutes after it', teacher.id, '2026-06-03T15:05:00Z', 20 * MINUTE, 10, null],
      [
        'a price below a cent',
        cheap.id,
        '2026-06-01T10:30:00Z',
        20 * MINUTE,
        (20 / 60) * 0.02,
        'A paid lesson costs at least CA$0.01',
      ],
      ['two cents', cheap.id, '2026-06-01T11:00:00Z', 60 * MINUTE, 0.02, null],
    ];
    // The expected balance is kept here separately from the server's. Only the four accepted
    // bookings move it: 100, 70, 60, 50, 49.98.
    let balance = 100;
    // The first lesson ends at 15:00 on Wednesday. It blocks a start at 15:04 but not at 15:05, so
    // five minutes must stay free after a lesson. The start is compared by whole minutes: at
    // 10:00:30 a lesson from 10:00 is still taken, one from 09:59 is not.
    for (const [name, tutorId, from, ms, amount, refusal] of cases) {
      const lessons = (student.record.courses as unknown[]).length;
      const answer = await book(tutorId, from, ms, amount);
      if (refusal === null) {
        expect(answer.status, name).toBe(200);
        // Rounding to cents keeps floating point residue out of the running sum. The comparison
        // below is exact, so the server's balance has to be rounded the same way.
        balance = Math.round((balance - amount) * 100) / 100;
      } else {
        expect(answer, name).toMatchObject({ status: 409, body: { message: refusal } });
        expect((student.record.courses as unknown[]).length, name).toBe(lessons);
      }
      expect(student.record.balance, name).toBe(balance);
    }
  });

  test('a lesson is cancelled, and refunded, only until 24 hours before its start', async () => {
    const teacher = tutor();
    const student = member({ balance: 50 });
    // Writes the lesson directly to the store, past the booking checks and without charging. That
    // allows starts outside the tutor's hours, such as Tuesday 10:00, and leaves the balance at 50
    // until a cancellation adds the 10 back.
    const lessonIn = (ms: number) =>
      server.store.addCourse({
        tutorId: teacher.id,
        studentId: student.id,
        language: english,
        fromTimeUtc: new Date(NOW + ms).toISOString(),
        toTimeUtc: new Date(NOW + ms + HOUR).toISOString(),
        status: 'reserve',
        amount: 10,
        payment: 'balance',
      }).id as string;
    const tooLate = 'A lesson can be cancelled only until 24 hours before it starts';
    // The last column is the balance after the case, and it accumulates: two cancellations of 10
    // each lead from 50 to 60 and 70. Exactly 24 hours still counts as in time, 23 hours 59
    // minutes does not, and the tutor is held to the same limit as the student.
    const cases: [string, number, 'student' | 'tutor', string | null, number][] = [
      ['five hours ahead', 5 * HOUR, 'student', tooLate, 50],
      ['a minute short of a day', 24 * HOUR - MINUTE, 'student', tooLate, 50],
      ['by the tutor, five hours ahead', 5 * HOUR, 'tutor', tooLate, 50],
      ['exactly a day ahead', 24 * HOUR, 'student', null, 60],
      ['a day and a minute ahead', 24 * HOUR + MINUTE, 'student', null, 70],
    ];
    for (const [name, ahead, who, refusal, balance] of cases) {
      const courseId = lessonIn(ahead);
      const by = who === 'student' ? student : teacher;
      const answer = await call('/cancelCourse', { userId: by.id, courseId }, by.token);
      if (refusal === null) expect(answer.status, name).toBe(200);
      else expect(answer, name).toMatchObject({ status: 409, body: { message: refusal } });
      // A cancelled lesson stays in the student's list with a new status instead of being removed;
      // a refused one remains reserved.
      expect(server.store.courseOf(student.id, courseId)!.status, name).toBe(refusal === null ? 'cancel' : 'reserve');
      expect(student.record.balance, name).toBe(balance);
    }

    // A booked lesson cancelled days ahead gives the price back.
    const booked = await call(
      '/createCourse',
      {
        tutorId: teacher.id,
        studentId: student.id,
        language: english,
        fromTimeUtc: '2026-06-03T14:00:00Z',
        toTimeUtc: '2026-06-03T14:40:00Z',
        amount: 20,
      },
      student.token,
    );
    // 40 minutes at 30 an hour cost 20, so the 70 left by the cases above becomes 50.
    expect(booked.body.balance).toBe(50);
    // The student already has the five lessons added above, so the new one is picked out by its
    // start time.
    const courseId = (booked.body.courses as { id: string; fromTimeUtc: string }[]).find((c) =>
      c.fromTimeUtc.startsWith('2026-06-03T14:00'),
    )!.id;
    expect((await call('/cancelCourse', { userId: student.id, courseId }, student.token)).body.balance).toBe(70);
  });
});

describe('reviews', () => {
  test('a review is 20 to 300 characters, and a reviewer has one review of each member', async () => {
    const reviewed = member();
    const [first, second] = [member(), member()];
    const review = (by: { id: string; token: string }, content: string, star?: number) =>
      call('/createComment', { reviewerId: by.id, userId: reviewed.id, content, star }, by.token);
    // Blanks count towards the length, as the text is not trimmed first. Stars are the average
    // over reviews that give any: 1, then 5 once the first review is replaced, (5 + 3) / 2 = 4,
    // and 3 when the first reviewer's new text carries no stars.
    const cases: [string, { id: string; token: string }, string, number | undefined, number, number | undefined][] = [
      // name, reviewer, text, star, status, the member's stars after it
      ['19 characters', first, 'x'.repeat(19), 1, 409, undefined],
      ['301 characters', first, 'x'.repeat(301), 1, 400, undefined],
      ['20 blanks, as typed', first, ' '.repeat(20), 1, 200, 1],
      ['a second review by the same member', first, 'Changed my mind, a great partner.', 5, 200, 5],
      ['another member', second, 'Friendly and always on time.', 3, 200, 4],
      ['the first reviewer again, without stars', first, 'No stars from me this time.', undefined, 200, 3],
    ];
    for (const [name, by, content, star, status, stars] of cases) {
      expect((await review(by, content, star)).status, name).toBe(status);
      expect(reviewed.record.star, name).toBe(stars);
    }
    const comments = reviewed.record.comments as JsonObject[];
    // The replaced review stands last, after the other member's, and its earlier texts are gone.
    expect(comments.map((c) => [c.reviewerId, c.content])).toEqual([
      [second.id, 'Friendly and always on time.'],
      [first.id, 'No stars from me this time.'],
    ]);
    // Two reviews are listed but only one has stars; the count covers the starred ones, as the
    // average does.
    expect(reviewed.record.starCount).toBe(1);
    expect((await review(first, 'x'.repeat(19))).body.message, 'the refusal says why').toBe(
      'A review is at least 20 characters long',
    );
  });
});

describe('topics', () => {
  test('a member likes or unlikes a topic, never both', async () => {
    const voter = member();
    const topic = server.store.topics[0];
    const vote = async (path: string) =>
      (await call(path, { userId: voter.id, topicId: topic.id }, voter.token)).body as JsonObject;
    // Each operation is a toggle. Repeating it withdraws the vote, while the opposite one moves
    // the member from one list to the other. The voter is new and starts in neither.
    const steps: [string, boolean, boolean][] = [
      // operation, then whether the member is in the likes and in the unlikes
      ['/voteTopic', true, false],
      ['/unvoteTopic', false, true],
      ['/voteTopic', true, false],
      ['/voteTopic', false, false],
      ['/unvoteTopic', false, true],
      ['/unvoteTopic', false, false],
    ];
    for (const [path, liked, unliked] of steps) {
      const t = await vote(path);
      expect([(t.votes as string[]).includes(voter.id), (t.unvotes as string[]).includes(voter.id)]).toEqual([
        liked,
        unliked,
      ]);
    }
  });
});

describe('addresses', () => {
  // Besides schemes a page must not open or play, the list has addresses that look like local
  // paths but name another host: browsers read both `//host` and `/\host` that way. A leading
  // blank, a missing host and a relative name are refused too.
  const refused = [
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'file:///etc/passwd',
    'ftp://files.example/a.png',
    '//elsewhere.example/a.png',
    '/\\elsewhere.example/a.png',
    ' https://cdn.example/a.png',
    'https://',
    'a.png',
  ];
  const taken = [
    'https://cdn.example/a.png',
    'http://127.0.0.1:4173/svc/gitlab/media/uploads/ab/c.png',
    '/svc/img/p-u01.png',
  ];
  // Each function puts the address under test into one field. For images it comes second, after a
  // valid one, so a check of the first entry alone would not pass.
  const fields: [string, (address: string) => JsonObject][] = [
    ['portrait', (a) => ({ portrait: a })],
    ['images', (a) => ({ images: ['https://cdn.example/ok.png', a] })],
    ['introVideo', (a) => ({ introVideo: a })],
    ['certificateImg', (a) => ({ certificates: [{ certificateName: 'CELTA', certificateImg: a }] })],
  ];

  test.each(fields)('a member record takes only web addresses in %s', async (_, change) => {
    const me = member();
    for (const address of refused) {
      // The whole record is compared as text, so a refused update must not store even its valid
      // parts, such as the good first image.
      const before = JSON.stringify(me.record);
      expect((await call('/updateUser', { id: me.id, ...change(address) }, me.token)).status, address).toBe(400);
      expect(JSON.stringify(me.record), address).toBe(before);
    }
    for (const address of taken)
      expect((await call('/updateUser', { id: me.id, ...change(address) }, me.token)).status, address).toBe(200);
  });

  test.each(['image', 'video'])('a topic takes only a web address as its %s', async (key) => {
    const me = member();
    const topics = server.store.topics.length;
    for (const address of refused)
      expect((await call('/createTopic', { userId: me.id, title: 'Hi', [key]: address }, me.token)).status).toBe(400);
    expect(server.store.topics.length).toBe(topics);
    for (const address of taken) {
      const answer = await call('/createTopic', { userId: me.id, title: 'Hi', [key]: address }, me.token);
      expect(answer.body.topic[key]).toBe(address);
    }
  });
});

describe('message media', () => {
  const app = 'http://127.0.0.1:4173';
  // Signs one member in on a hub socket and opens a conversation with a second, who never
  // connects. `origin` is the page origin the socket claims, and the returned `send` gives null
  // for an accepted message or else the error text.
  async function pair(origin?: string) {
    const [a, b] = [member(), member()];
    const hub = await openHubSocket(`${server.url.replace('http', 'ws')}${MESSAGING_PATH}`, origin);
    expect((await hub.request({ op: 'open', clientId: a.id, token: a.token })).ok).toBe(true);
    const created = await hub.request({ op: 'createConversation', name: ' ', clientIds: [b.id] });
    const send = async (mediaType: number, payload: string) => {
      const reply = await hub.request({
        op: 'sendMessage',
        conversationId: created.result.conversationId,
        message: { mediaType, payload },
      });
      return reply.ok ? null : (reply.error as string);
    };
    return { hub, send };
  }
  const outside = 'media must be stored with the media service';

  test('a picture or a voice note is passed on only from the media stores under the app', async () => {
    const { hub, send } = await pair(app);
    // The path is judged after `..` is resolved: `/svc/gitlab/media/../../api/getUser` becomes
    // `/svc/api/getUser`, outside the store. `mediax` shows that a folder must match as a whole
    // name, and port 22 that the right host on another port is not enough.
    const cases: [number, string, string | null][] = [
      [-2, `${app}/svc/gitlab/media/uploads/0a/photo.png`, null],
      [-3, `${app}/svc/s3/public/note.m4a`, null],
      [-2, `${app}/svc/s3/note.png`, outside],
      [-2, `${app}/svc/gitlab/media/../../api/getUser`, outside],
      [-2, `${app}/svc/gitlab/mediax/a.png`, outside],
      [-2, 'http://127.0.0.1:22/svc/gitlab/media/uploads/0a/photo.png', outside],
      [-2, 'http://192.168.1.1/router.png', outside],
      [-3, 'http://localhost:8080/admin', outside],
      [-2, 'https://elsewhere.example/a.png', outside],
      [-2, 'javascript:alert(1)', outside],
      [-2, '/svc/gitlab/media/uploads/0a/photo.png', 'media must be sent as an address'],
      // A text is shown, never fetched.
      [-1, 'http://192.168.1.1/router', null],
    ];
    for (const [mediaType, payload, error] of cases) expect(await send(mediaType, payload), payload).toBe(error);
    hub.close();
  });

  test('a page origin the app is not served from does not count; the host connected to does', async () => {
    const own = server.url;
    // Naming the same host in the origin and in the address must not help a sender. The server's
    // own address is accepted both with a foreign origin and with none, so it does not depend on
    // that header.
    for (const origin of ['http://10.0.0.1', undefined]) {
      const { hub, send } = await pair(origin);
      expect(await send(-2, 'http://10.0.0.1/svc/gitlab/media/uploads/0a/photo.png'), origin).toBe(outside);
      expect(await send(-2, `${own}/svc/gitlab/media/uploads/0a/photo.png`), origin).toBeNull();
      hub.close();
    }
  });
});

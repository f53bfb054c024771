// @vitest-environment node
import {
  Advertising,
  AuthProvider,
  AuthUser,
  RecordReadError,
  Topic,
  TopicComment,
  Topics,
  User,
  Version,
} from '../../model';
import { overrideRemoteConfig } from './config';
import { RemoteStorage } from './remote_storage';
import {
  recordRequests,
  startStandIn,
  useStandIn,
  weeklyLesson,
  type Captured,
  type StandIn,
} from './stand_in.testkit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Clears the planned failures, the spies and the configuration, but not the server's records: a
// test that edits a record by hand has to put it back itself.
afterEach(() => {
  vi.restoreAllMocks();
  standIn.control.failures = {};
  overrideRemoteConfig(null);
});

const storage = () => RemoteStorage.instance;
const ids = (users: User[]) => users.map((u) => u.id);

/** A lesson in a seeded tutor's working time (see `weeklyLesson`). */
const lesson = (tutorId: string, minutes: number) => weeklyLesson(standIn.store.users.get(tutorId)!, { minutes });
const english = { name: 'English', nativeName: 'English', category: 'learning', level: 2 };

/**
 * One row of the table below. The same call runs twice, first with its route failing, where the
 * result must equal the failure value, and then normally, where the predicate judges it.
 */
interface Case {
  route: string;
  call: () => Promise<unknown>;
  ok: (value: unknown) => boolean;
  failure: unknown;
}

// Signed in as u01 (the demo member). Each case checks its success value against the stand-in and
// its failure value with the route failing.
const cases: Record<string, Case> = {
  getAd: {
    route: '/getAd',
    call: () => storage().getAd(),
    ok: (v) => v instanceof Advertising && v.id === 'ad01',
    failure: null,
  },
  getVersion: {
    route: '/getVersion',
    call: () => storage().getVersion(),
    ok: (v) => v instanceof Version && v.android === '1.0.0',
    failure: null,
  },
  getTutors: {
    route: '/getUsers',
    call: () => storage().getTutors(),
    ok: (v) => Array.isArray(v) && v.length >= 8 && v.every((u: User) => u instanceof User && u.isTutor === true),
    failure: [],
  },
  getAllUser: {
    route: '/getUsers',
    call: () => storage().getAllUser(),
    // Comparing with "not true" counts a member whose tutor flag is absent as well as one whose
    // flag is false.
    ok: (v) => Array.isArray(v) && v.length >= 40 && v.some((u: User) => u.isTutor !== true),
    failure: [],
  },
  getBatchUsers: {
    route: '/getBatchUsers',
    call: () => storage().getBatchUsers(['u03', 'u02', 'nobody']),
    // The unknown id is left out without failing the batch, and the rest come back in the order
    // asked for, u03 before u02.
    ok: (v) => JSON.stringify(ids(v as User[])) === '["u03","u02"]',
    failure: [],
  },
  getUser: {
    route: '/getUser',
    call: () => storage().getUser('u02'),
    // Stored addresses come back as they are; the large-size rule belongs to the views.
    ok: (v) => v instanceof User && v.id === 'u02' && v.portrait === '/svc/img/p-u02.png',
    failure: null,
  },
  getAuthUser: {
    route: '/emailLogin',
    call: () =>
      storage().getAuthUser({ provider: AuthProvider.email, token: 'demo@zovevu.test@__@demo1234@__@undefined' }),
    ok: (v) => v instanceof AuthUser && v.userId === 'u01' && typeof v.token === 'string',
    failure: null,
  },
  updateUser: {
    route: '/updateUser',
    // The first argument has no effect on the request: the member to change is named by the id
    // inside the data.
    call: () => storage().updateUser('ignored', { data: { signature: 'Tones every day', id: 'u01' } }),
    ok: (v) => v instanceof User && v.signature === 'Tones every day',
    failure: null,
  },
  favourUser: {
    route: '/favourUser',
    // The other member comes first and the acting one second. The answer is the record of the
    // member voted for, whose votes now hold u01.
    call: () => storage().favourUser('u04', 'u01'),
    ok: (v) => v instanceof User && v.id === 'u04' && v.votes!.includes('u01'),
    failure: null,
  },
  unFavourUser: {
    route: '/unFavourUser',
    call: () => storage().unFavourUser('u02', 'u01'),
    ok: (v) => v instanceof User && v.id === 'u02' && !v.votes!.includes('u01'),
    failure: null,
  },
  blockUser: {
    route: '/blockUser',
    call: () => storage().blockUser('u05', 'u01'),
    // Unlike a vote, a block answers the acting member's own record, because the blacklist is kept
    // there.
    ok: (v) => v instanceof User && v.id === 'u01' && v.blacklist!.includes('u05'),
    failure: null,
  },
  report: {
    route: '/reportUser',
    call: () => storage().report({ informerId: 'u01', involvedId: 'u05', reason: 'spam' }),
    ok: (v) => v === true,
    failure: false,
  },
  createComment: {
    route: '/createComment',
    call: () =>
      storage().createComment({ reviewerId: 'u01', userId: 't02', content: 'Clear, kind and patient', star: 5 }),
    ok: (v) => v === true,
    failure: false,
  },
  sendEmailVerification: {
    route: '/email/verification',
    call: () => storage().sendEmailVerification('new.member@zovevu.test'),
    ok: (v) => v === true,
    failure: false,
  },
  createCourse: {
    route: '/createCourse',
    call: () =>
      storage().createCourse({
        tutorId: 't03',
        studentId: 'u01',
        language: english,
        ...lesson('t03', 60),
        amount: 18.5,
      }),
    // A booking answers a user record that already holds the new course, so no second read is
    // needed to see it reserved.
    ok: (v) => v instanceof User && v.courses!.some((c) => c?.tutorId === 't03' && c.status === 'reserve'),
    failure: null,
  },
  cancelCourse: {
    route: '/cancelCourse',
    call: () => storage().cancelCourse({ userId: 'u01', courseId: 'c01' }),
    // A cancelled course stays in the list with a changed status; it is not removed.
    ok: (v) => v instanceof User && v.courses!.find((c) => c?.id === 'c01')?.status === 'cancel',
    failure: null,
  },
  getAgoraAppId: {
    route: '/agoraAppId',
    call: () => storage().getAgoraAppId(),
    ok: (v) => v === 'standin-call-app',
    failure: null,
  },
  getCallToken: {
    route: '/callToken',
    call: () => storage().getCallToken('conv-u01-u02'),
    ok: (v) => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v),
    failure: null,
  },
  getBonusDetail: {
    route: '/getBonusDetail',
    call: () => storage().getBonusDetail(),
    ok: (v) => typeof v === 'string' && v.length > 0,
    failure: null,
  },
  getTopics: {
    route: '/getTopics',
    call: () => storage().getTopics('new', null),
    ok: (v) => v instanceof Topics && v.topics!.length > 0 && Number.isInteger(v.lastDayFromEpoch),
    failure: null,
  },
  getTopicComment: {
    route: '/getTopicComment',
    call: () => storage().getTopicComment('tp01'),
    // The count of two holds before createTopicComment, further down this table, adds a comment to
    // the same topic.
    ok: (v) => Array.isArray(v) && v.length === 2 && v.every((c) => c instanceof TopicComment && c.topicId === 'tp01'),
    failure: null,
  },
  createTopicComment: {
    route: '/createTopicComment',
    call: () => storage().createTopicComment({ userId: 'u01', topicId: 'tp01', content: 'Thanks', atUserId: 't01' }),
    ok: (v) => v instanceof TopicComment && v.atUserId === 't01' && typeof v.id === 'string',
    failure: null,
  },
  voteTopic: {
    route: '/voteTopic',
    call: () => storage().voteTopic('tp07', 'u01'),
    ok: (v) => v instanceof Topic && v.id === 'tp07' && v.votes!.includes('u01'),
    failure: null,
  },
  unvoteTopic: {
    route: '/unvoteTopic',
    call: () => storage().unvoteTopic('tp07', 'u01'),
    // An unvote is recorded in a list of its own, so it is more than the removal of an earlier
    // vote.
    ok: (v) => v instanceof Topic && v.unvotes!.includes('u01'),
    failure: null,
  },
  createTopic: {
    route: '/createTopic',
    call: () => storage().createTopic({ userId: 'u01', title: 'Shadowing works', content: 'Repeat after the audio.' }),
    ok: (v) => v instanceof Topic && v.title === 'Shadowing works' && v.userId === 'u01',
    failure: null,
  },
};

describe('each operation', () => {
  let captured: Captured;
  beforeEach(() => {
    captured = useStandIn(standIn, 'u01');
  });

  test.each(Object.entries(cases))(
    '%s: its failure value when the back end fails, its records otherwise',
    async (_name, c) => {
      // The failing call goes first. The failure is keyed by route, so a row with the wrong route
      // would succeed here and miss its failure value.
      standIn.control.failures[`api:${c.route}`] = 500;
      expect(await c.call()).toEqual(c.failure);
      standIn.control.failures = {};
      const value = await c.call();
      expect(c.ok(value)).toBe(true);
      // A 500 from the back end is an expected outcome and must not reach the crash reporter. An
      // empty list also shows that the good reply was read without an error.
      expect(captured.reported).toEqual([]);
    },
  );

  test('every operation of the storage is covered', () => {
    // Reads the method names from the class itself, so a new operation without a row in the table
    // fails this test. Private methods are on the prototype too at run time, hence the helpers
    // excluded by name; a new helper has to be added to that list.
    const methods = Object.getOwnPropertyNames(RemoteStorage.prototype).filter(
      (name) => name !== 'constructor' && !['send', 'read', 'succeeded'].includes(name),
    );
    expect(methods.sort()).toEqual(Object.keys(cases).sort());
  });
});

describe('request bodies', () => {
  beforeEach(() => {
    useStandIn(standIn, 'u01');
  });

  test.each([
    ['getUser(null)', () => storage().getUser(null)],
    ['a provider outside the six', () => storage().getAuthUser({ provider: null, token: 'x' })],
  ])('%s answers null and sends nothing', async (_name, call) => {
    // Recording starts before the call, so the empty list proves that the null answer was decided
    // locally, without a request.
    const sent = recordRequests();
    expect(await call()).toBeNull();
    expect(sent).toEqual([]);
  });

  test('the two user lists send the same operation, with and without the exact tutor filter', async () => {
    const sent = recordRequests();
    await storage().getAllUser();
    await storage().getTutors();
    // The filter travels as an exact string, so its key order and the ":isTutor" placeholder are
    // part of what is pinned. Without a filter the body is an empty object, not an empty string.
    expect(sent.map((r) => [r.url.replace(standIn.url, ''), r.body])).toEqual([
      ['/api/getUsers', '{}'],
      [
        '/api/getUsers',
        '{"filter":{"FilterExpression":"isTutor = :isTutor","ExpressionAttributeValues":{":isTutor":true}}}',
      ],
    ]);
  });

  test('a vote sends the user first and the topic second; an update sends exactly its map; sign-in names the platform', async () => {
    const sent = recordRequests();
    await storage().voteTopic('tp09', 'u01');
    await storage().updateUser('someone-else', { data: { nickname: 'Em', gender: null, id: 'u01' } });
    await storage().getAuthUser({ provider: AuthProvider.mobile, token: '13800000002__86__1234' });
    // The vote's arguments are topic then user, the reverse of the body. In the update,
    // "someone-else" appears nowhere and the null gender is sent as null, not dropped. The
    // platform is "android" because the iOS hook does not answer true here.
    expect(sent.map((r) => r.body)).toEqual([
      '{"userId":"u01","topicId":"tp09"}',
      '{"nickname":"Em","gender":null,"id":"u01"}',
      '{"token":"13800000002__86__1234","platform":"android"}',
    ]);
  });
});

describe('refusals and unreadable replies', () => {
  test('acting for another member is refused and answers the failure value', async () => {
    const captured = useStandIn(standIn, 'u01');
    // The session belongs to u01 while the call acts as u02, so the back end answers 403. The
    // refusal becomes the operation's usual failure value, null here and false for the report, and
    // no exception reaches the caller.
    expect(await storage().favourUser('u03', 'u02')).toBeNull();
    expect(await storage().report({ informerId: 'u02', involvedId: 'u03' })).toBe(false);
    // The log names the endpoint, not the storage method: report shows up as reportUser. Each line
    // carries the status and the back end's message.
    expect(captured.logs.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      'error: API:ServerAPI.favourUser  Error:403 "selfId" must be the signed-in member',
      'error: API:ServerAPI.reportUser  Error:403 "informerId" must be the signed-in member',
    ]);
  });

  test('a refused booking shows the back end message and answers null', async () => {
    const captured = useStandIn(standIn, 'u03');
    // 90 minutes at 35 is the right price, and more than the balance of 15.
    const booking = { tutorId: 't08', studentId: 'u03', language: english, ...lesson('t08', 90), amount: 52.5 };
    expect(await storage().createCourse(booking)).toBeNull();
    // The null tells the caller only that the booking failed; the reason reaches the user through
    // the error event, which fires once.
    expect(captured.errorEvents).toEqual(['Insufficient balance']);
  });

  test('a reply that passes the check but cannot be read answers the failure value and is reported', async () => {
    const captured = useStandIn(standIn, 'u01');
    const stored = standIn.store.users.get('u06')!;
    stored.star = 4.5; // an integer field holding a real
    try {
      expect(await storage().getUser('u06')).toBeNull();
      // One unreadable record spoils the whole list: the answer is empty, not the members that
      // could be read.
      expect(await storage().getAllUser()).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, since the same server goes on to serve the next
      // test. The key is deleted so that the record ends up without the field, not with an
      // undefined one.
      stored.star = undefined;
      delete stored.star;
    }
    // One report for each of the two calls, and both are read errors, so a changed field type can
    // be told from a failed request.
    expect(captured.reported).toHaveLength(2);
    expect(captured.reported.every((e) => e instanceof RecordReadError)).toBe(true);
  });
});

describe("other members' records", () => {
  const hidden = ['email', 'balance', 'bills', 'blacklist', 'lng', 'lat', 'refCode'] as const;

  test('read as the public part, with a tutor’s lessons as times; one’s own record whole', async () => {
    const captured = useStandIn(standIn, 'u01');
    // Gives the tutor a position and a blacklist first, so that their absence below shows they
    // were withheld and not merely unset.
    Object.assign(standIn.store.users.get('t01')!, { lng: 116.39, lat: 39.91, blacklist: ['u09'] });
    const tutor = (await storage().getUser('t01'))!;
    const listed = (await storage().getTutors()).find((u) => u.id === 't01')!;
    const batch = (await storage().getBatchUsers(['t01']))[0];
    // The same member is read by three operations, and each has to hold back the same fields; a
    // gap in one list would expose what the single read hides.
    for (const other of [tutor, listed, batch]) {
      expect(other).toBeInstanceOf(User);
      for (const field of hidden) expect(other[field]).toBeUndefined();
      expect(other.nickname).toBe('Teacher Zhang');
      expect(other.comments!.length).toBeGreaterThan(0);
      // Without this check the loop over the courses would pass on an empty list and prove
      // nothing.
      expect(other.courses!.length).toBeGreaterThan(0);
      for (const course of other.courses!) {
        expect(course!.fromTimeUtc).toMatch(/Z$/);
        // Only the lesson's time may remain, in UTC as the closing "Z" shows; who booked it, the
        // price and the note are gone.
        expect([course!.studentId, course!.amount, course!.note]).toEqual([undefined, undefined, undefined]);
      }
    }
    const own = (await storage().getUser('u01'))!;
    // The signed-in member's own record keeps the private fields, and its courses keep student and
    // amount, so the trimming depends on who asks.
    expect([own.email, own.balance, own.canFreeAudition]).toEqual(['demo@zovevu.test', expect.any(Number), true]);
    expect(own.courses!.some((c) => c?.studentId === 'u01' && c.amount !== undefined)).toBe(true);
    // The trimmed records must still read cleanly: a withheld field counts as absent, not as a
    // read error.
    expect(captured.reported).toEqual([]);
  });
});

// @vitest-environment node
/**
 * Fault injection: every back-end operation, through the record operations and through the
 * repository operation over them, and the uploads, the face check, the region check and the
 * translator, against the stand-in with each route switched to one fault at a time. A fault must
 * give the operation's failure value: no other answer, no rejection into the caller, no request
 * left hanging past its time-out, and no error event but the one that shows a refused course
 * booking or cancellation its message.
 */
import { AuthProvider, AVIMMessage, Topic, TopicCategory, User } from '../../model';
import { WebTranslator, timedFetch } from '../../platform/translation/translator';
import { Application } from '../../utils/application';
import { getCourseLanguage } from '../../utils/utils';
import { ErrorEvent, ErrorType } from '../../utils/events';
import { LeancloudStorage } from '../messaging/leancloud_storage';
import { settle, startBench, stopBench, type Bench } from '../repository.testkit';
import { TempFileStore } from '../../platform/temp_files/temp_files';
import { recordCheck } from '../../test/checks.testkit';
import { overrideRemoteConfig, wholeRequestLimitMs } from './config';
import { setRemoteHooks } from './hooks';
import { isValidPortraitByBaidu, resetPortraitCheck } from './portrait';
import { isIpInChina, regionRecheckInFlight, resetRegion } from './region';
import { RemoteStorage } from './remote_storage';
import { checkIfInChina, checkServerResult, Server } from './server';
import { plainRequests, ServerAPI } from './server_api';
import { standInConfig, startStandIn, weeklyLesson, type StandIn, type StandInFault } from './stand_in.testkit';
import { uploadFile, uploadFileByAWS } from './upload';

// Each phase sends some forty requests at once to a stand-in in this same process; on a busy
// machine a quarter second was once too short for a plain 400 to come back, so a refused booking
// timed out and its message never showed.
const TIME_OUT_MS = 1000;
/** The longest road (an upload and its fallback, a token and a detection) is two requests. */
const BOUND_MS = 4 * TIME_OUT_MS + 1500;

const FAULTS: ReadonlyArray<[name: string, fault: StandInFault]> = [
  ['500', 500],
  ['400 with a message', 400],
  ['not JSON', { kind: 'notJson' }],
  ['wrong shape', { kind: 'wrongShape' }],
  ['cut off', { kind: 'cutOff' }],
  ['later than the time-out', { kind: 'stall', ms: 3 * TIME_OUT_MS }],
  // The status line comes in time and the body stops halfway: the time-out of the body phase.
  ['body later than the time-out', { kind: 'stallBody', ms: 3 * TIME_OUT_MS }],
  ['dropped', { kind: 'drop' }],
];

/** Every route a request of the app can take to the stand-in. */
const ROUTES = [
  ...Object.values(plainRequests).map((request) => `api:${request.path}`),
  'gitlab',
  's3',
  'token',
  'detect',
  'geo',
  'translate',
];

type Expect = (answer: unknown) => boolean;
const isNull: Expect = (a) => a === null;
const isFalse: Expect = (a) => a === false;
const isEmptyList: Expect = (a) => Array.isArray(a) && a.length === 0;
/** A read the cache answers: whatever it holds, as a list. */
const isList: Expect = (a) => Array.isArray(a);
/** A like toggles the local copy at once and answers it (or null when none is stored); the request follows. */
const isLocalToggle: Expect = (a) => a === null || a instanceof Topic;

interface Case {
  /** The operation and the layer it is called at, e.g. "RemoteStorage.getUser". */
  name: string;
  /** The operation of `ServerAPI` it sends, or another endpoint. */
  api: ServerAPI | 'translate';
  run: () => Promise<unknown>;
  failed: Expect;
  /**
   * Faults under which the protocol itself answers success: the bucket reads its status alone, so
   * a body fault after 200 is a stored file; success-only operations take any data as success.
   */
  succeedsUnder?: readonly string[];
  /** Needs the face service's token taken beforehand (the detection request alone is faulted). */
  tokenHeld?: boolean;
  /** Left out of the run without faults (a sign-in needs a fresh code). */
  noBaseline?: boolean;
  /** A course booking or cancellation, whose refusal shows its message as an error event. */
  course?: boolean;
}

const SIGN_INS: ReadonlyArray<[AuthProvider, ServerAPI]> = [
  [AuthProvider.wechat, ServerAPI.getAuthByWechatLogin],
  [AuthProvider.instagram, ServerAPI.getAuthByInstagramLogin],
  [AuthProvider.google, ServerAPI.getAuthByGoogleLogin],
  [AuthProvider.mobile, ServerAPI.getAuthByMobileLogin],
  [AuthProvider.facebook, ServerAPI.getAuthByFacebookLogin],
  [AuthProvider.email, ServerAPI.getAuthByEmailLogin],
];

const BODY_FAULTS = ['not JSON', 'wrong shape', 'cut off', 'body later than the time-out'];

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

async function controlCall(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${standIn.url}/svc/control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return res.json();
}

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' });

function textMessage(id: string): AVIMMessage {
  return new AVIMMessage({ messageId: id, conversationId: 'no-conversation', payload: 'Good morning' });
}

interface World {
  bench: Bench;
  student: { id: string; token: string };
  tutor: User;
  /** A member the user cache has not met yet, new for every call. */
  stranger: () => Promise<string>;
  courseId: string;
  courseLanguage: unknown;
  topicId: string;
  messaging: LeancloudStorage;
}

function cases(w: World): Case[] {
  const remote = RemoteStorage.instance;
  const repo = w.bench.repo;
  const self = w.student.id;
  const other = w.tutor.id!;
  // Hours in the tutor's daily working time, each booking on a day of its own.
  const lesson = (k: number) =>
    weeklyLesson(w.tutor as unknown as Record<string, unknown>, { minutes: 60, day: k % 7, weeks: Math.floor(k / 7) });
  const course = { tutorId: other, studentId: self, language: w.courseLanguage, amount: 20 };
  const server = (api: ServerAPI, data: Record<string, unknown>) => async () =>
    checkServerResult(await new Server().getData(api, { data }));
  const successOnly = ['wrong shape'];
  let photo = 0;
  const signIns: Case[] = SIGN_INS.map(([provider, api]) => ({
    name: `RemoteStorage.getAuthUser(${provider})`,
    api,
    run: () => remote.getAuthUser({ provider, token: 'a-provider-code' }),
    failed: isNull,
    noBaseline: true,
  }));
  return [
    ...signIns,
    {
      name: 'RemoteStorage.sendEmailVerification',
      api: ServerAPI.sendEmailVerification,
      run: () => remote.sendEmailVerification(`someone${photo++}@members.test`),
      failed: isFalse,
      succeedsUnder: successOnly,
    },
    {
      name: 'Repository.sendEmailVerification',
      api: ServerAPI.sendEmailVerification,
      run: () => repo.sendEmailVerification(`someone${photo++}@members.test`),
      failed: isFalse,
      succeedsUnder: successOnly,
    },
    {
      name: 'RemoteStorage.getBatchUsers',
      api: ServerAPI.getBatchUsers,
      run: () => remote.getBatchUsers([other]),
      failed: isEmptyList,
    },
    {
      name: 'MemoryStorage.fetchUncachedUsers',
      api: ServerAPI.getBatchUsers,
      run: async () => {
        const id = await w.stranger();
        await w.bench.memory.fetchUncachedUsers([id]);
        await settle(5);
        return w.bench.memory.userMap.has(id);
      },
      failed: isFalse,
    },
    {
      name: 'RemoteStorage.favourUser',
      api: ServerAPI.favourUser,
      run: () => remote.favourUser(other, self),
      failed: isNull,
    },
    {
      name: 'Repository.favourUser',
      api: ServerAPI.favourUser,
      run: () => repo.favourUser(other, self),
      failed: isFalse,
    },
    {
      name: 'RemoteStorage.unFavourUser',
      api: ServerAPI.unFavourUser,
      run: () => remote.unFavourUser(other, self),
      failed: isNull,
    },
    {
      name: 'Repository.unFavourUser',
      api: ServerAPI.unFavourUser,
      run: () => repo.unFavourUser(other, self),
      failed: isFalse,
    },
    {
      name: 'RemoteStorage.blockUser',
      api: ServerAPI.blockUser,
      run: async () => remote.blockUser(await w.stranger(), self),
      failed: isNull,
    },
    {
      name: 'Repository.blockUser',
      api: ServerAPI.blockUser,
      run: async () => repo.blockUser(await w.stranger()),
      failed: isFalse,
    },
    {
      name: 'RemoteStorage.report',
      api: ServerAPI.reportUser,
      run: () => remote.report({ informerId: self, involvedId: other, reason: 'spam' }),
      failed: isFalse,
      succeedsUnder: successOnly,
    },
    {
      name: 'Repository.report',
      api: ServerAPI.reportUser,
      run: () => repo.report(other, { reason: 'spam' }),
      failed: isFalse,
      succeedsUnder: successOnly,
    },
    { name: 'RemoteStorage.getAllUser', api: ServerAPI.getUsers, run: () => remote.getAllUser(), failed: isEmptyList },
    { name: 'RemoteStorage.getTutors', api: ServerAPI.getUsers, run: () => remote.getTutors(), failed: isEmptyList },
    {
      name: 'Repository.getAllUsers',
      api: ServerAPI.getUsers,
      run: () => repo.getAllUsers({ syncWithServer: true }),
      failed: isList,
      noBaseline: true,
    },
    {
      name: 'Repository.getTutors',
      api: ServerAPI.getUsers,
      run: () => repo.getTutors(),
      failed: isList,
      noBaseline: true,
    },
    {
      name: 'RemoteStorage.createComment',
      api: ServerAPI.createComment,
      run: () => remote.createComment({ reviewerId: self, userId: other, content: 'Clear, calm and patient', star: 5 }),
      failed: isFalse,
      succeedsUnder: successOnly,
    },
    {
      name: 'Repository.createComment',
      api: ServerAPI.createComment,
      run: () => repo.createComment(other, 'Clear, calm and patient', 5),
      failed: isFalse,
      succeedsUnder: successOnly,
    },
    { name: 'RemoteStorage.getAd', api: ServerAPI.getAd, run: () => remote.getAd(), failed: isNull },
    { name: 'Repository.getAd', api: ServerAPI.getAd, run: () => repo.getAd(), failed: isNull },
    { name: 'RemoteStorage.getVersion', api: ServerAPI.getVersion, run: () => remote.getVersion(), failed: isNull },
    { name: 'Repository.getVersion', api: ServerAPI.getVersion, run: () => repo.getVersion(), failed: isNull },
    {
      name: 'uploadFileByAWS',
      api: ServerAPI.uploadFileAWS,
      run: () => uploadFileByAWS(png(), `fault-${photo++}.png`),
      failed: isNull,
      succeedsUnder: BODY_FAULTS,
    },
    {
      name: 'uploadFile',
      api: ServerAPI.uploadFile,
      run: () => uploadFile(png(), 'photo.png'),
      failed: isNull,
      // The media project fails; the bucket behind it reads its status alone.
      succeedsUnder: BODY_FAULTS,
    },
    {
      name: 'Repository.setSelfImage',
      api: ServerAPI.uploadFile,
      run: async () => {
        const picked = `tmp/${1712345678000 + photo++}.png`;
        TempFileStore.instance.write(picked, png());
        const own = await repo.getSelf({ syncWithServer: false });
        return repo.setSelfImage(own?.portrait, [...(own?.images ?? []), picked]);
      },
      // Whatever the bucket says, the profile write after it fails.
      failed: isFalse,
    },
    {
      name: 'isValidPortraitByBaidu (token)',
      api: ServerAPI.getBaiduAccess,
      run: () => isValidPortraitByBaidu(png()),
      failed: isFalse,
    },
    {
      name: 'isValidPortraitByBaidu (detection)',
      api: ServerAPI.baiduFaceDetect,
      run: () => isValidPortraitByBaidu(png()),
      failed: isFalse,
      tokenHeld: true,
    },
    {
      name: 'Repository.isValidPortrait',
      api: ServerAPI.baiduFaceDetect,
      run: () => repo.isValidPortrait(png()),
      failed: isFalse,
      tokenHeld: true,
    },
    {
      name: 'checkIfInChina',
      api: ServerAPI.ipRegionDetect,
      run: async () => {
        await checkIfInChina();
        return isIpInChina();
      },
      failed: isFalse,
      noBaseline: true,
    },
    {
      name: 'Server.getData(createUser)',
      api: ServerAPI.createUser,
      succeedsUnder: successOnly,
      run: server(ServerAPI.createUser, { id: self, nickname: 'Again' }),
      failed: isFalse,
      noBaseline: true,
    },
    { name: 'RemoteStorage.getUser', api: ServerAPI.getUser, run: () => remote.getUser(other), failed: isNull },
    {
      name: 'Repository.getUser',
      api: ServerAPI.getUser,
      run: async () => repo.getUser(await w.stranger(), { syncWithServer: true }),
      failed: isNull,
    },
    {
      name: 'RemoteStorage.updateUser',
      api: ServerAPI.updateUser,
      run: () => remote.updateUser(self, { data: { id: self, signature: 'Here to practise' } }),
      failed: isNull,
    },
    {
      name: 'Repository.setSelfAbout',
      api: ServerAPI.updateUser,
      run: () => repo.setSelfAbout(`Practising ${photo++}`, 'A member made for one test.'),
      failed: isFalse,
    },
    {
      name: 'RemoteStorage.createCourse',
      api: ServerAPI.createCourse,
      run: () =>
        remote.createCourse({
          ...course,
          ...weeklyLesson(w.tutor as unknown as Record<string, unknown>, { minutes: 60, at: 120 }),
        }),
      failed: isNull,
      course: true,
    },
    {
      name: 'Repository.createCourse',
      api: ServerAPI.createCourse,
      run: () => {
        const { fromTimeUtc, toTimeUtc } = lesson(photo++);
        return repo.createCourse(w.tutor, fromTimeUtc, toTimeUtc, 20);
      },
      failed: isFalse,
      course: true,
    },
    {
      name: 'RemoteStorage.cancelCourse',
      api: ServerAPI.cancelCourse,
      run: () => remote.cancelCourse({ userId: self, courseId: w.courseId }),
      failed: isNull,
      course: true,
    },
    {
      name: 'Repository.cancelCourse',
      api: ServerAPI.cancelCourse,
      run: () => repo.cancelCourse(w.courseId),
      failed: isFalse,
      course: true,
      noBaseline: true,
    },
    {
      name: 'Server.getData(startVideoCall)',
      api: ServerAPI.startVideoCall,
      succeedsUnder: successOnly,
      run: server(ServerAPI.startVideoCall, { userId: self }),
      failed: isFalse,
      noBaseline: true,
    },
    {
      name: 'Server.getData(stripePay)',
      api: ServerAPI.stripePay,
      succeedsUnder: successOnly,
      run: server(ServerAPI.stripePay, { userId: self, amount: 10, token: 'tok_visa' }),
      failed: isFalse,
      noBaseline: true,
    },
    {
      name: 'RemoteStorage.getAgoraAppId',
      api: ServerAPI.getAgoraAppId,
      run: () => remote.getAgoraAppId(),
      failed: isNull,
    },
    { name: 'Repository.getAgoraAppId', api: ServerAPI.getAgoraAppId, run: () => repo.getAgoraAppId(), failed: isNull },
    {
      name: 'RemoteStorage.getCallToken',
      api: ServerAPI.getCallToken,
      run: () => remote.getCallToken('no-channel'),
      failed: isNull,
      noBaseline: true,
    },
    {
      name: 'Repository.getCallToken',
      api: ServerAPI.getCallToken,
      run: () => repo.getCallToken('no-channel'),
      failed: isNull,
      noBaseline: true,
    },
    {
      name: 'RemoteStorage.getBonusDetail',
      api: ServerAPI.getBonusDetail,
      run: () => remote.getBonusDetail(),
      failed: isNull,
    },
    {
      name: 'Repository.getBonusDetail',
      api: ServerAPI.getBonusDetail,
      run: () => repo.getBonusDetail(),
      failed: isNull,
    },
    {
      name: 'RemoteStorage.getTopics',
      api: ServerAPI.getTopics,
      run: () => remote.getTopics('new', null),
      failed: isNull,
    },
    {
      name: 'Repository.getTopics(load more)',
      api: ServerAPI.getTopics,
      run: () => repo.getTopics(TopicCategory.newTopic, null, { loadmore: true }),
      failed: isNull,
    },
    {
      name: 'RemoteStorage.getTopicComment',
      api: ServerAPI.getTopicComment,
      run: () => remote.getTopicComment(w.topicId),
      failed: isNull,
    },
    {
      name: 'Repository.getTopicComment',
      api: ServerAPI.getTopicComment,
      run: () => repo.getTopicComment(w.topicId),
      failed: isNull,
    },
    {
      name: 'RemoteStorage.voteTopic',
      api: ServerAPI.voteTopic,
      run: () => remote.voteTopic(w.topicId, self),
      failed: isNull,
    },
    {
      name: 'Repository.voteTopic',
      api: ServerAPI.voteTopic,
      run: () => repo.voteTopic(w.topicId),
      failed: isLocalToggle,
      noBaseline: true,
    },
    {
      name: 'RemoteStorage.unvoteTopic',
      api: ServerAPI.unvoteTopic,
      run: () => remote.unvoteTopic(w.topicId, self),
      failed: isNull,
    },
    {
      name: 'Repository.unvoteTopic',
      api: ServerAPI.unvoteTopic,
      run: () => repo.unvoteTopic(w.topicId),
      failed: isLocalToggle,
      noBaseline: true,
    },
    {
      name: 'RemoteStorage.createTopic',
      api: ServerAPI.createTopic,
      run: () => remote.createTopic({ userId: self, title: 'Weekend plans', content: 'What do you do?' }),
      failed: isNull,
    },
    {
      name: 'Repository.createTopic',
      api: ServerAPI.createTopic,
      run: () => repo.createTopic('Weekend plans', { content: 'What do you do?' }),
      failed: isNull,
    },
    {
      name: 'RemoteStorage.createTopicComment',
      api: ServerAPI.createTopicComment,
      run: () => remote.createTopicComment({ userId: self, topicId: w.topicId, content: 'Hiking' }),
      failed: isNull,
    },
    {
      name: 'Repository.createTopicComment',
      api: ServerAPI.createTopicComment,
      run: () => repo.createTopicComment(w.topicId, 'Hiking'),
      failed: isNull,
    },
    {
      name: 'LeancloudStorage.translateMessage',
      api: 'translate',
      run: async () => {
        const id = `m-${photo++}`;
        const answer = await w.messaging.translateMessage(textMessage(id));
        // A reply of another shape is no translation; it is answered as done, with nothing kept.
        return answer && w.messaging.translations.has(id);
      },
      failed: isFalse,
    },
  ];
}

/** The facade's sign-in with each method, with nobody signed in: no answer, and nobody signed in after. */
function signedOutCases(w: World): Case[] {
  return SIGN_INS.map(([provider, api]) => ({
    name: `Repository.getAuthUser(${provider})`,
    api,
    run: async () => {
      const answer = await w.bench.repo.getAuthUser({ provider, token: 'a-provider-code' });
      return answer ?? w.bench.memory.cachedAuthUser ?? (await w.bench.repo.getAuthUser());
    },
    failed: isNull,
  }));
}

type Outcome = { settled: 'answer'; value: unknown } | { settled: 'rejected'; error: unknown } | { settled: 'pending' };

async function bounded(run: () => Promise<unknown>): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pending = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ settled: 'pending' }), BOUND_MS);
  });
  const done = run().then(
    (value): Outcome => ({ settled: 'answer', value }),
    (error: unknown): Outcome => ({ settled: 'rejected', error }),
  );
  try {
    return await Promise.race([done, pending]);
  } finally {
    clearTimeout(timer);
  }
}

async function setUp(): Promise<World> {
  const made = await controlCall('/members', {
    members: [
      { nickname: 'Fault Student', balance: 5000 },
      { nickname: 'Fault Tutor', tutor: { hourly: 20 } },
    ],
    courses: [{ tutor: 1, student: 0, startsInHours: 72, hours: 1 }],
  });
  const [student, tutor] = made.members as { id: string; token: string }[];
  const bench = await startBench({
    backEnd: RemoteStorage.instance,
    prefs: { auth: JSON.stringify({ token: student.token, userId: student.id }) },
  });
  overrideRemoteConfig(
    standInConfig(standIn.url, {
      connectTimeoutMs: TIME_OUT_MS,
      receiveTimeoutMs: TIME_OUT_MS,
      uploadTimeoutMs: TIME_OUT_MS,
    }),
  );
  const self = await bench.repo.getSelf({ syncWithServer: true });
  expect(self?.id).toBe(student.id);
  const tutorUser = await bench.repo.getUser(tutor.id, { syncWithServer: true });
  expect(tutorUser?.id).toBe(tutor.id);
  await settle(20);
  const messaging = new LeancloudStorage({
    users: {
      getAuthUser: async () => null,
      fetchUncachedUsers: async () => undefined,
      getUser: async () => null,
    },
    translator: new WebTranslator(
      `${standIn.url}/svc/translate`,
      timedFetch(() => wholeRequestLimitMs()),
    ),
    languageCode: () => 'en',
  });
  return {
    bench,
    student,
    tutor: tutorUser!,
    stranger: async () => (await controlCall('/members', { members: [{}] })).members[0].id as string,
    courseId: made.courses[0].id,
    courseLanguage: getCourseLanguage(self!, tutorUser!).toJson(),
    topicId: (standIn.store.topics[0] as { id: string }).id,
    messaging,
  };
}

afterEach(async () => {
  standIn.control.failures = {};
  await stopBench();
  TempFileStore.resetForTests();
  overrideRemoteConfig(null);
  vi.restoreAllMocks();
});

test('every operation under every fault gives its failure value, in time, without a stray error event', async () => {
  for (const method of ['info', 'warn', 'debug', 'error', 'log'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  const world = await setUp();
  const errorEvents: string[] = [];
  const reported: unknown[] = [];
  // The app's own wiring of the remote layer's hooks (the start-up does the same).
  setRemoteHooks({
    fireErrorEvent: (message) => Application.eventBus.fire(new ErrorEvent(message, ErrorType.general)),
    reportError: (error) => reported.push(error),
  });
  Application.eventBus.on(ErrorEvent, (event) => errorEvents.push(event.message ?? ''));
  const all = cases(world);

  // Without a fault every case that can succeed does, so each one is known to reach its route.
  const baseline: string[] = [];
  resetPortraitCheck();
  for (const c of all.filter((c) => !c.noBaseline)) {
    const outcome = await bounded(c.run);
    if (outcome.settled !== 'answer' || c.failed(outcome.value)) baseline.push(`${c.name}: ${shown(outcome)}`);
  }
  expect(baseline, 'cases failing without a fault').toEqual([]);
  expect(errorEvents, 'error events without a fault').toEqual([]);

  const found = noFindings();
  const strayEvents: string[] = [];
  // Signed in, then signed out for the facade's sign-ins (signed in, it answers its member unasked).
  for (const signedIn of [true, false]) {
    if (!signedIn) await world.bench.repo.deleteAuthUser();
    for (const [faultName, fault] of FAULTS) {
      let phases: Case[][];
      if (signedIn) {
        // The detection cases need the face service's token, taken while nothing fails.
        resetPortraitCheck();
        expect(await isValidPortraitByBaidu(png())).toBe(true);
        phases = [all.filter((c) => c.tokenHeld), all.filter((c) => !c.tokenHeld)];
      } else phases = [signedOutCases(world)];
      errorEvents.length = 0;
      let courseMessages = 0;
      for (const [index, phase] of phases.entries()) {
        if (index > 0) resetPortraitCheck();
        await runUnderFault(phase, faultName, fault, found);
        if (typeof fault === 'number') courseMessages += phase.filter((c) => c.course).length;
      }
      await settle(10);
      // A refused booking or cancellation shows the reply's message once; nothing else raises one.
      if (errorEvents.length !== courseMessages)
        strayEvents.push(
          `"${faultName}"${signedIn ? '' : ' signed out'}: ${errorEvents.length} error events (${errorEvents.join(' | ')}), ${courseMessages} expected`,
        );
      await stalledRepliesDone(fault);
    }
  }
  const { wrongAnswers, rejections, hanging, runs } = found;

  vi.mocked(console.log).mockRestore();
  const operations = new Set(all.map((c) => c.api)).size;
  recordCheck(
    'fault injection',
    {
      'operations × faults': operations * FAULTS.length,
      calls: runs,
      'answers other than the failure value': wrongAnswers.length,
      'rejections reaching a caller': rejections.length,
      'requests left pending': hanging.length,
      'stray error events': strayEvents.length,
    },
    {
      'answers other than the failure value': 0,
      'rejections reaching a caller': 0,
      'requests left pending': 0,
      'stray error events': 0,
    },
  );
  expect(operations, 'operations covered').toBe(Object.keys(ServerAPI).length + 1);
  expect({ wrongAnswers, rejections, hanging, strayEvents }).toEqual({
    wrongAnswers: [],
    rejections: [],
    hanging: [],
    strayEvents: [],
  });
}, 60_000);

test('a body-phase time-out that does not hold is seen by the stall inside the body, not by the stall before it', async () => {
  for (const method of ['info', 'warn', 'debug', 'error', 'log'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  const world = await setUp();
  // Plain reads and writes of the back end, each on a route of its own.
  const some = cases(world).filter((c) =>
    ['RemoteStorage.getBatchUsers', 'RemoteStorage.favourUser', 'RemoteStorage.getTopics'].includes(c.name),
  );
  expect(some).toHaveLength(3);
  const stalls = FAULTS.filter(([, fault]) => typeof fault === 'object' && 'ms' in fault);
  expect(stalls.map(([name]) => name)).toEqual(['later than the time-out', 'body later than the time-out']);
  // The planted fault: a body may take far longer than the stall, as if its time-out were not armed.
  overrideRemoteConfig(
    standInConfig(standIn.url, {
      connectTimeoutMs: TIME_OUT_MS,
      receiveTimeoutMs: 10 * TIME_OUT_MS,
      uploadTimeoutMs: TIME_OUT_MS,
    }),
  );
  const missed: Record<string, number> = {};
  for (const [faultName, fault] of stalls) {
    const found = noFindings();
    await runUnderFault(some, faultName, fault, found);
    await stalledRepliesDone(fault);
    missed[faultName] = found.wrongAnswers.length + found.rejections.length + found.hanging.length;
  }
  expect(missed).toEqual({ 'later than the time-out': 0, 'body later than the time-out': some.length });
}, 30_000);

interface Findings {
  wrongAnswers: string[];
  rejections: string[];
  hanging: string[];
  runs: number;
}

const noFindings = (): Findings => ({ wrongAnswers: [], rejections: [], hanging: [], runs: 0 });

/** Runs the cases at once with every route switched to the fault, and notes what went wrong. */
async function runUnderFault(phase: Case[], faultName: string, fault: StandInFault, found: Findings): Promise<void> {
  // A region reply that got through would place the device in China.
  resetRegion();
  standIn.control.regionCid = 'CN';
  standIn.control.failures = Object.fromEntries(ROUTES.map((route) => [route, fault]));
  const outcomes = await Promise.all(phase.map((c) => bounded(c.run)));
  await regionRecheckInFlight();
  standIn.control.regionCid = 'US';
  standIn.control.failures = {};
  phase.forEach((c, i) => {
    found.runs++;
    const label = `${c.name} under "${faultName}"`;
    const outcome = outcomes[i];
    if (outcome.settled === 'pending') found.hanging.push(label);
    else if (outcome.settled === 'rejected') found.rejections.push(`${label}: ${String(outcome.error)}`);
    else {
      const success = c.succeedsUnder?.includes(faultName) ?? false;
      if (c.failed(outcome.value) === success) found.wrongAnswers.push(`${label}: ${shown(outcome)}`);
    }
  });
}

/** Lets stalled replies finish on the stand-in before the next fault. */
function stalledRepliesDone(fault: StandInFault): Promise<void> {
  const ms = typeof fault === 'object' && 'ms' in fault ? fault.ms : 0;
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function shown(outcome: Outcome): string {
  if (outcome.settled === 'answer') {
    const value = outcome.value;
    return Array.isArray(value)
      ? `a list of ${value.length}`
      : typeof value === 'object' && value
        ? 'a record'
        : String(value);
  }
  return outcome.settled === 'rejected' ? `rejected: ${String(outcome.error)}` : 'pending';
}

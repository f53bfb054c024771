/*
 * Drives the Repository facade through start-up, sign-in, sign-out and the position and time zone
 * reports, and checks the traces these leave in the bench's fakes: recorded requests, push calls,
 * messaging records and the preference map. The facade starts background work that its callers do
 * not await, so a test runs settle, or advances fake timers, before it looks at the results.
 * Console output is captured for each test, which lets some of them assert that no token or
 * notification content is printed.
 */
import { AuthProvider, AuthUser, User } from '../model';
import { FakePushClient } from '../platform/push/push_client';
import { remoteHooks } from './remote/hooks';
import { ALIAS_RESET_DELAY_MS, Repository } from './repository';
import { completeUser, knownUser, settle, startBench, stopBench, type Bench } from './repository.testkit';

let logs: string[];

beforeEach(() => {
  logs = [];
  for (const level of ['info', 'warn', 'log', 'debug', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  }
});

// Real timers must come back first: stopBench waits on setTimeout through settle and would hang
// under fake ones. The console mocks go last, so output during the teardown is still captured.
afterEach(async () => {
  vi.useRealTimers();
  await stopBench();
  vi.restoreAllMocks();
});

/**
 * Position updates go through updateUser as well, so the recorded body is searched for the key to
 * tell the two apart.
 */
const timeZoneUpdates = (bench: Bench) => bench.remote.callsOf('updateUser').filter((c) => c.includes('timeZone'));

describe('Repository start-up', () => {
  it('on a first start sets up push and signs nobody in', async () => {
    const bench = await startBench();
    await settle();
    expect(Repository.instance).toBe(bench.repo);
    expect(bench.push.setupOptions).toEqual({
      appKey: expect.stringMatching(/^[0-9a-f]{24}$/),
      channel: 'zovevu-ios',
      production: false,
      debug: false,
    });
    expect(bench.push.calls).toEqual(['setup', 'clearAllNotifications']);
    expect(bench.messaging.calls).toEqual([]);
    expect(bench.remote.calls).toEqual([]);
    expect(bench.repo.inVideoCallPage).toBe(false);
  });

  // The clock's offset of 330 minutes is 5.5 hours, and the expected text carries only the whole
  // hours: "Asia/Kolkata 5". The alias is the member id with its hyphens turned into underscores.
  it('with a stored member sets the alias at once, signs messaging in and sends the time zone once', async () => {
    const bench = await startBench({
      signedInAs: 'ab-12-cd',
      clock: { now: () => 0, offsetMinutesAt: () => 330, zoneName: () => 'Asia/Kolkata' },
    });
    bench.remote.users.set('ab-12-cd', completeUser('ab-12-cd'));
    await settle();
    expect(bench.push.alias).toBe('ab_12_cd');
    // A stored member gets the alias without a delete before it; the delete and the delayed reset
    // belong to getAuthUser.
    expect(bench.push.calls).not.toContain('deleteAlias');
    expect(bench.messaging.signedInAs).toBe('ab-12-cd');
    expect(timeZoneUpdates(bench)).toEqual(['updateUser {"timeZone":"Asia/Kolkata 5","id":"ab-12-cd"}']);
    // The position is sent only after a fresh sign-in.
    expect(bench.location.requests).toBe(0);
  });

  it('hands every received, opened and launching notification to the messaging store, printing no content', async () => {
    const push = new FakePushClient();
    // Queued before the facade exists, because a launch notification is already waiting when the
    // app starts.
    push.simulateLaunch({ convId: 'c0', content: 'launch secret' });
    const bench = await startBench({ push });
    await settle();
    await push.simulateReceived({ convId: 'c1', content: 'received secret' });
    await push.simulateOpened({ convId: 'c2', content: 'opened secret' });
    await push.simulateCustomMessage({ content: 'custom secret' });
    // Three entries for four simulated events: the custom message does not reach the messaging
    // store.
    expect(bench.messaging.notifications.map(([n, source]) => `${n.convId}:${source}`)).toEqual([
      'c0:launch',
      'c1:receive',
      'c2:open',
    ]);
    expect(logs.some((line) => line.includes('onReceiveMessage'))).toBe(true);
    // Each of the four payloads contains this word, so one search covers them all.
    expect(logs.join('\n')).not.toContain('secret');
  });

  it('does not hand on an empty launch notification', async () => {
    const bench = await startBench();
    await settle();
    expect(bench.messaging.notifications).toEqual([]);
  });
});

describe('Repository sign-in', () => {
  it('stores the signed-in member and starts the follow-ups without awaiting them', async () => {
    const bench = await startBench({ position: { latitude: 30.5, longitude: 104.25 } });
    await settle();
    bench.remote.authUser = new AuthUser({ token: 'tk-secret', userId: 'u-1' });
    bench.remote.users.set('u-1', completeUser('u-1'));
    // Held follow-ups must not hold up the answer.
    let releaseLocation!: () => void;
    // Keeps the position request pending until the test releases it, which proves that getAuthUser
    // answers without waiting for it.
    bench.location.getCurrentPosition = () =>
      new Promise((resolve) => (releaseLocation = () => resolve({ latitude: 30.5, longitude: 104.25 })));

    const authUser = await bench.repo.getAuthUser({ provider: AuthProvider.mobile, token: 'sms-code' });
    expect(authUser?.userId).toBe('u-1');
    expect(bench.remote.callsOf('updateUser').some((c) => c.includes('lng'))).toBe(false);

    // releaseLocation is assigned only once the facade asks for the position, so this round must
    // come before the call. The next one lets the update that follows from the position run.
    await settle();
    releaseLocation();
    await settle();
    expect(bench.prefs.get('auth')).toBe('{"token":"tk-secret","userId":"u-1"}');
    expect(bench.remote.callsOf('getAuthUser')).toEqual(['getAuthUser "mobile"']);
    // The order of the two updates is left open, since they come from follow-ups that run
    // independently of each other.
    expect(bench.remote.callsOf('updateUser')).toEqual(
      expect.arrayContaining([expect.stringContaining('"lng":104.25,"lat":30.5'), expect.stringContaining('timeZone')]),
    );
    expect(bench.messaging.signedInAs).toBe('u-1');
    expect(bench.push.calls).toContain('deleteAlias');
    expect(bench.remote.callsOf('getAllUser')).toHaveLength(1); // the deck was rebuilt
    expect(remoteHooks().authToken()).toBe('tk-secret');
    expect(logs.join('\n')).not.toContain('tk-secret');
  });

  it('answers a stored member without a sign-in request and still runs the follow-ups', async () => {
    const bench = await startBench({ signedInAs: 'u-2' });
    await settle();
    // Drops the calls made at start-up, so a deleteAlias found below comes from this getAuthUser.
    bench.push.calls.length = 0;
    const authUser = await bench.repo.getAuthUser({ provider: AuthProvider.google, token: 'g' });
    await settle();
    expect(authUser?.userId).toBe('u-2');
    expect(bench.remote.callsOf('getAuthUser')).toEqual([]);
    expect(bench.push.calls).toContain('deleteAlias');
    // Start-up with a stored member asks for no position, so the one request stems from the call
    // above.
    expect(bench.location.requests).toBe(1);
  });

  // The fake back end's sign-in answer is null unless a test sets it, which stands for a refusal
  // here.
  it('answers null for a refused sign-in and for nobody signed in, storing nothing', async () => {
    const bench = await startBench();
    await settle();
    expect(await bench.repo.getAuthUser({ provider: AuthProvider.email, token: 'x' })).toBeNull();
    expect(await bench.repo.getAuthUser()).toBeNull();
    await settle();
    // Two calls but one request: without options getAuthUser only looks for a stored member and
    // does not contact the back end.
    expect(bench.remote.callsOf('getAuthUser')).toHaveLength(1);
    expect(bench.prefs.has('auth')).toBe(false);
    expect(bench.push.calls).not.toContain('deleteAlias');
    expect(bench.location.requests).toBe(0);
    expect(await bench.repo.getSelf()).toBeNull();
    expect(await bench.repo.leanCloudLogined()).toBe(false);
    // With nobody signed in the time zone call answers true and the position call false, yet
    // neither sends an update.
    expect(await bench.repo.setSelfTimeZone()).toBe(true);
    expect(await bench.repo.setSelfLocation()).toBe(false);
    expect(bench.remote.callsOf('updateUser')).toEqual([]);
  });
});

describe('Repository push alias', () => {
  // Fake timers are installed before the facade starts, so its delays run on them. Advancing by 0
  // flushes the pending steps in place of settle, which would hang here. The calls are cleared at
  // the end, so the tests see only what happens after the sign-in's own delete.
  async function signIn(push: FakePushClient) {
    vi.useFakeTimers();
    const bench = await startBench({ push });
    await vi.advanceTimersByTimeAsync(0);
    bench.remote.authUser = new AuthUser({ token: 't', userId: 'ab-12-cd' });
    await bench.repo.getAuthUser({ provider: AuthProvider.wechat, token: 'w' });
    await vi.advanceTimersByTimeAsync(0);
    push.calls.length = 0;
    return bench;
  }

  it('is set again once, 21 seconds after the delete of a fresh sign-in', async () => {
    const push = new FakePushClient();
    await signIn(push);
    // One millisecond short of the delay nothing may have happened; the next millisecond triggers
    // the alias. signIn advances the clock by 0, so none of the delay is used up before this.
    await vi.advanceTimersByTimeAsync(ALIAS_RESET_DELAY_MS - 1);
    expect(push.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(push.calls).toEqual(['setAlias:ab_12_cd']);
    // Ten further delays would expose a timer that repeats.
    await vi.advanceTimersByTimeAsync(10 * ALIAS_RESET_DELAY_MS);
    expect(push.calls).toEqual(['setAlias:ab_12_cd']);
  });

  it('is set after the delay also when the delete failed', async () => {
    // The delete rejects, and the alias must still follow: the reset depends on the delay, not on
    // the delete's success.
    class FailingDelete extends FakePushClient {
      override async deleteAlias(): Promise<void> {
        throw new Error('relay down');
      }
    }
    const push = new FailingDelete();
    await signIn(push);
    await vi.advanceTimersByTimeAsync(ALIAS_RESET_DELAY_MS);
    expect(push.alias).toBe('ab_12_cd');
  });

  it('is not set for a member who signed out within the delay', async () => {
    const push = new FakePushClient();
    const bench = await signIn(push);
    await bench.repo.deleteAuthUser();
    await vi.advanceTimersByTimeAsync(ALIAS_RESET_DELAY_MS);
    // signIn cleared the earlier delete, so this one comes from the sign-out. No setAlias follows,
    // although the delay started at sign-in has run out.
    expect(push.calls).toEqual(['deleteAlias']);
    expect(push.alias).toBeNull();
  });
});

describe('Repository sign-out', () => {
  it('forgets only the auth user: cached users, the deck and other preferences stay', async () => {
    const bench = await startBench({ signedInAs: 'u-3', prefs: { filter: '{}', languageCode: 'zh' } });
    // Puts the member into the user cache as well as the back end, so the check on userMap below
    // has an entry that sign-out could have removed.
    knownUser(bench, completeUser('u-3'));
    await settle();
    bench.repo.matchUsers = [new User({ id: 'p' })];

    expect(await bench.repo.deleteAuthUser()).toBe(true);
    expect(bench.push.calls).toContain('deleteAlias');
    expect(bench.messaging.calls).toContain('leanCloudSignOut');
    expect(bench.memory.cachedAuthUser).toBeNull();
    await settle();
    // The bench stored "auth" next to these two preferences; it is the only key that may be
    // missing.
    expect([...bench.prefs.keys()].sort()).toEqual(['filter', 'languageCode']);
    expect(bench.memory.userMap.has('u-3')).toBe(true);
    expect(bench.repo.matchUsers).toHaveLength(1);
    expect(await bench.repo.getAuthUser()).toBeNull();
    expect(remoteHooks().authToken()).toBeNull();
  });
});

describe('Repository position and time zone', () => {
  // An Error as the position makes the device request fail; setSelfLocation turns that into false,
  // as it does for a missing position, and sends no update in either case.
  it.each([
    ['a position', { latitude: 1.5, longitude: 2.25 }, true],
    ['no position', null, false],
    ['a refused request', new Error('denied'), false],
  ])('with %s answers %s', async (_label, position, sent) => {
    const bench = await startBench({ signedInAs: 'u-4', position });
    await settle();
    expect(await bench.repo.setSelfLocation()).toBe(sent);
    expect(bench.remote.callsOf('updateUser').filter((c) => c.includes('lng'))).toHaveLength(sent ? 1 : 0);
  });

  it('answers false when the back end refuses the time zone', async () => {
    const bench = await startBench({ signedInAs: 'u-5' });
    await settle();
    // Set after settle, so that the time zone update of the start-up has already been accepted and
    // only the explicit call meets the refusal. The fake then answers updateUser with null.
    bench.remote.refuse = true;
    expect(await bench.repo.setSelfTimeZone()).toBe(false);
  });
});

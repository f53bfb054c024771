// @vitest-environment node
import { AuthProvider } from '../model';
import { TempFileStore } from '../platform/temp_files/temp_files';
import { Application, appBeReadyForEvent } from '../utils/application';
import { SessionEndedEvent } from '../utils/events';
import { overrideRemoteConfig } from './remote/config';
import { RemoteStorage } from './remote/remote_storage';
import { recordRequests, standInConfig, startStandIn, type StandIn } from './remote/stand_in.testkit';
import { settle, startBench, stopBench } from './repository.testkit';

/**
 * One server runs for all the tests here and is not restarted between them, so a test should not
 * count on finding its store untouched by earlier ones.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The temporary files, the remote configuration and the console spies outlive a single bench, so
// they are reset here or they would leak into the next test.
afterEach(async () => {
  await stopBench();
  TempFileStore.resetForTests();
  overrideRemoteConfig(null);
  vi.restoreAllMocks();
});

/** The facade over the real user cache and stores and the stand-in back end, signed in by phone as u02. */
async function signedIn() {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const bench = await startBench({ backEnd: RemoteStorage.instance });
  overrideRemoteConfig(standInConfig(standIn.url));
  const authUser = await bench.repo.getAuthUser({ provider: AuthProvider.mobile, token: '13800000002__86__1234' });
  expect(authUser?.userId).toBe('u02');
  await settle(20);
  return bench;
}

describe('Repository against the stand-in back end', () => {
  it('signs in, sends the time zone with the session token, and deals a deck without the member', async () => {
    const bench = await signedIn();
    expect(bench.prefs.has('auth')).toBe(true);
    // A name without spaces, one space and a whole number that may be negative, such as `CET 1`.
    expect(standIn.store.users.get('u02')?.timeZone).toMatch(/^\S+ -?\d+$/);
    const seen = new Set<string>();
    // Thirty draws are gathered, so the absences checked below do not rest on the luck of one
    // draw. The set absorbs members dealt twice.
    for (let i = 0; i < 30; i++) seen.add((await bench.repo.getNextUser())!.id!);
    expect(seen.has('u02')).toBe(false);
    expect(seen.has('u28')).toBe(false); // hidden
    expect(seen.has('u27')).toBe(false); // no portrait
    expect([...seen].some((id) => id.startsWith('vip'))).toBe(true);
  });

  it('favours and blocks through the back end, and undoes a refused favour', async () => {
    const bench = await signedIn();
    expect(await bench.repo.favourUser('u03', 'u02')).toBe(true);
    expect(standIn.store.users.get('u03')?.votes).toContain('u02');
    // The vote must show on both sides: in the back end's store and in the local cache.
    expect(bench.memory.userMap.get('u03')?.votes).toContain('u02');

    expect(await bench.repo.blockUser('u05')).toBe(true);
    expect((await bench.repo.getSelf({ syncWithServer: false }))?.blacklist).toContain('u05');
    // A block reaches further than the own record: the blocked member also drops out of the list
    // of all users.
    expect((await bench.repo.getAllUsers()).map((user) => user.id)).not.toContain('u05');

    // The back end refuses a member it does not know, so the record that the favour built locally
    // has to go again.
    expect(await bench.repo.favourUser('nobody-here', 'u02')).toBe(false);
    await settle(10);
    expect(bench.memory.userMap.has('nobody-here')).toBe(false);
  });

  it('saves a member whose portrait and photo are stored paths, uploading only a newly picked photo', async () => {
    const bench = await signedIn();
    const self = (await bench.repo.getSelf({ syncWithServer: false }))!;
    // This is the store's own object, not a copy, so the checks below see what each save wrote
    // into it.
    const stored = standIn.store.users.get('u02')!;
    expect(self.portrait).toBe('/svc/img/p-u02.png');
    expect(self.images).toEqual(['/svc/img/ph-u02-1.png']);
    // Recording starts after the sign-in and covers both saves below.
    const sent = recordRequests();

    expect(await bench.repo.setSelfBasic(self.portrait, 'Wei', self.birthday, self.gender)).toBe(true);
    expect(stored.nickname).toBe('Wei');
    expect(stored.portrait).toBe('/svc/img/p-u02.png');

    // The photo is written under the same path that the image list then names, which is where the
    // upload finds its content.
    TempFileStore.instance.write('tmp/1712345678901.png', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
    expect(await bench.repo.setSelfImage(self.portrait, [...self.images!, 'tmp/1712345678901.png'])).toBe(true);
    const uploads = sent.filter((r) => r.url.includes('/svc/gitlab/') || r.url.includes('/svc/s3/'));
    // Counted over both saves: one form upload, for the new photo. The portrait, sent twice, and
    // the older photo cause none.
    expect(uploads.map((r) => r.body)).toEqual(['form']);
    expect(stored.portrait).toBe('/svc/img/p-u02.png');
    // The old photo keeps its place and its path; the new one is stored under the address that its
    // upload produced, not under its temporary path.
    expect(stored.images).toEqual([
      '/svc/img/ph-u02-1.png',
      expect.stringMatching(new RegExp(`^${standIn.url}/svc/gitlab/media/uploads/[0-9a-f]{32}/[0-9a-f-]{36}\\.png$`)),
    ]);
  });

  it('creates a topic with a stored picture as it is', async () => {
    const bench = await signedIn();
    const sent = recordRequests();
    const topic = await bench.repo.createTopic('Stored picture', { image: '/svc/img/ph-u02-1.png' });
    expect(topic?.image).toBe('/svc/img/ph-u02-1.png');
    // Both upload routes are covered, so an empty list means that the picture went out by its path
    // alone.
    expect(sent.filter((r) => r.url.includes('/svc/gitlab/') || r.url.includes('/svc/s3/'))).toEqual([]);
  });

  it('ends the local session once when the back end no longer knows the member; a guest’s refusal changes nothing', async () => {
    const bench = await signedIn();
    appBeReadyForEvent(true);
    let ended = 0;
    Application.eventBus.on(SessionEndedEvent, () => ended++);
    const self = (await bench.repo.getSelf({ syncWithServer: false }))!;
    // Kept for the end of the test, where a refusal of this token arrives after a new sign-in.
    const oldToken = (await bench.repo.getAuthUser())!.token!;

    // A password reset elsewhere: the back end forgets every session of the member.
    standIn.store.endSessions('u02');
    // Both requests run side by side with the ended session and both are refused, yet the counter
    // below must reach one, not two.
    const answers = await Promise.all([
      bench.repo.favourUser('u03', 'u02'),
      bench.repo.setSelfBasic(self.portrait, 'Someone else', self.birthday, self.gender),
    ]);
    expect(answers).toEqual([false, false]);
    await settle(20);
    expect(ended).toBe(1);
    expect(await bench.repo.getAuthUser()).toBeNull();
    expect(bench.prefs.has('auth')).toBe(false);
    // The clean-up is counted as well: two refusals, one sign-out from messaging.
    expect(bench.messaging.calls.filter((call) => call === 'leanCloudSignOut')).toHaveLength(1);
    expect(bench.push.calls).toContain('deleteAlias');
    // The rename was refused, so the store still has the nickname read before.
    expect(standIn.store.users.get('u02')?.nickname).toBe(self.nickname);

    // A guest's request that the back end refuses carries no token and ends nothing.
    expect(await RemoteStorage.instance.updateUser('u02', { data: { id: 'u02', signature: 'x' } })).toBeNull();
    // Signed in again, a late refusal of the earlier token leaves the new session alone.
    const again = await bench.repo.getAuthUser({ provider: AuthProvider.mobile, token: '13800000002__86__1234' });
    expect(again?.token).not.toBe(oldToken);
    // The session now holds a different token, so this refusal concerns a session already gone.
    // Ending whatever is current would sign the member out again.
    await bench.repo.endRejectedSession(oldToken);
    await settle(10);
    expect(ended).toBe(1);
    expect((await bench.repo.getAuthUser())?.token).toBe(again?.token);
    appBeReadyForEvent(false);
  });

  it('lists the tutors with "vip" tutors last', async () => {
    const bench = await signedIn();
    const ids = (await bench.repo.getTutors()).map((user) => user.id!);
    expect(ids.slice(-2)).toEqual(['vip-tutor01', 'vip-tutor02']);
    // With the last two cut off, an id starting with `vip` anywhere earlier would fail this check.
    expect(ids.slice(0, -2).every((id) => id.startsWith('t'))).toBe(true);
  });
});

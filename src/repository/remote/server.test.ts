// @vitest-environment node
import { AuthProvider } from '../../model';
import { overrideRemoteConfig, type RemoteConfig } from './config';
import { remoteHooks, resetRemoteHooks, setRemoteHooks } from './hooks';
import { isValidPortraitByBaidu } from './portrait';
import { isIpInChina, regionRecheckInFlight, resetRegion } from './region';
import { RemoteStorage } from './remote_storage';
import { apiUrl, checkIfInChina, checkServerResult, Server, ServerResult } from './server';
import { plainRequests, ServerAPI } from './server_api';
import { recordRequests, startStandIn, useStandIn, type StandIn } from './stand_in.testkit';
import { uploadFile } from './upload';

/**
 * One server is shared by the tests here, so whatever a test changes in `standIn.control` stays in
 * force for the next one until `afterEach` puts it back.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Undoes what a test leaves in shared state. The three maps get fresh objects because tests write
// keys straight into them, and a region left at China would send later back-end requests to the
// regional address and keep `checkIfInChina` from sending anything.
afterEach(() => {
  vi.restoreAllMocks();
  standIn.control.failures = {};
  standIn.control.delays = {};
  standIn.control.stalls = {};
  standIn.control.regionCid = 'US';
  overrideRemoteConfig(null);
  resetRemoteHooks();
  resetRegion();
});

/**
 * Builds a result without a request, so `checkServerResult` can be given combinations of data,
 * error and status directly. Fields not named keep what the constructor of `ServerResult` sets.
 * The default operation, `getUser`, fires no error event on failure, which keeps the data and
 * error cases free of that side effect.
 */
function result(fields: Partial<Pick<ServerResult, 'error' | 'code' | 'result'>>, api = ServerAPI.getUser) {
  return Object.assign(new ServerResult(api), fields);
}

describe('requests', () => {
  test('each plain operation sends its method to exactly its path; a GET carries no body even with data', async () => {
    useStandIn(standIn, 'u01');
    const sent = recordRequests();
    const rows = Object.entries(plainRequests) as [ServerAPI, { method: string; path: string }][];
    // The count makes a change to the table show up here, and it keeps the loop and the comparison
    // below from passing on an empty table.
    expect(rows).toHaveLength(32);
    // Awaited one by one, because the comparison below matches recorded requests to table rows by
    // position. Each operation gets data, so a null body on a GET shows that the data was dropped
    // and not merely missing.
    for (const [api] of rows) await new Server().getData(api, { data: { id: 'u02' } });
    // For methods other than GET both sides carry the constant 'body', so the content of those
    // bodies is not compared; for a GET the recorded body itself must be null.
    expect(sent.map((r) => [r.method, r.url, r.method === 'GET' ? r.body : 'body'])).toEqual(
      rows.map(([, row]) => [row.method, `${standIn.url}/api${row.path}`, row.method === 'GET' ? null : 'body']),
    );
  });

  test('a POST without data sends "{}"; data goes as JSON; para and token change nothing', async () => {
    useStandIn(standIn, 'u01');
    const sent = recordRequests();
    await new Server().getData(ServerAPI.getUsers);
    await new Server().getData(ServerAPI.getUser, { data: { id: 'u02' } });
    await new Server().getData(ServerAPI.getUser, { data: { id: 'u02' }, para: { ie: 'x' }, token: 'zz' });
    expect(sent.map((r) => r.body)).toEqual(['{}', '{"id":"u02"}', '{"id":"u02"}']);
    // Compares the whole recorded request, headers included, so passing `token: 'zz'` must leave
    // the authorization header as it was and `para` must not alter the address.
    expect(sent[2]).toEqual(sent[1]);
    expect(sent[1].headers).toMatchObject({
      'content-type': 'application/json',
      api: '0.0.1',
      'x-user-agent': 'zv-ios',
      authorization: expect.stringMatching(/^Bearer \S+$/),
    });
  });

  test('no operation sends nothing and answers a result with only the operation', async () => {
    useStandIn(standIn, null);
    const sent = recordRequests();
    // This is the path `RemoteStorage.getAuthUser` takes when the provider is missing: it passes
    // null as the operation, the check below fails, and the caller gets null without any traffic.
    const r = await new Server().getData(null);
    expect(sent).toEqual([]);
    expect(r).toMatchObject({ api: null, error: null, code: null, result: null });
    expect(checkServerResult(r)).toBe(false);
  });

  test('a 200 JSON reply is the data; a 404 is a failure carrying the body text and the status', async () => {
    const captured = useStandIn(standIn, null);
    const ok = await new Server().getData(ServerAPI.getUser, { data: { id: 'u02' } });
    // `code` stays null on success; a status is kept only for a failure, so it cannot be used to
    // recognise a good reply.
    expect(ok).toMatchObject({ error: null, code: null, result: expect.objectContaining({ id: 'u02' }) });
    expect(checkServerResult(ok)).toBe(true);

    const missing = await new Server().getData(ServerAPI.getUser, { data: { id: 'nobody' } });
    // The result keeps the raw body text, while the log line below carries only the message taken
    // out of it.
    expect(missing).toMatchObject({ code: 404, result: null, error: '{"message":"no such user"}' });
    expect(checkServerResult(missing)).toBe(false);
    expect(captured.logs.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      'error: API:ServerAPI.getUser  Error:404 no such user',
    ]);
    // A 404 is an answer from a working server, so unlike a time-out or a 503 it starts no region
    // re-check.
    expect(regionRecheckInFlight()).toBeNull();
  });

  test('a time-out becomes a failure with its message and no status, and starts one region re-check', async () => {
    const captured = useStandIn(standIn, null, { connectTimeoutMs: 100 });
    standIn.control.delays['api:/getUser'] = 400;
    const sent = recordRequests();
    // Both requests time out before either result is checked. The two checks below then run with
    // no await between them, so the second finds the re-check of the first still in flight and
    // starts no other.
    const [a, b] = await Promise.all([
      new Server().getData(ServerAPI.getUser, { data: { id: 'u02' } }),
      new Server().getData(ServerAPI.getUser, { data: { id: 'u03' } }),
    ]);
    expect(a).toMatchObject({ error: 'Connecting timed out [100ms]', code: null, result: null });
    expect(checkServerResult(a)).toBe(false);
    expect(checkServerResult(b)).toBe(false);
    // The re-check runs in the background; waiting here lets its request be recorded before the
    // count, and ends it before `afterEach` resets the region.
    await regionRecheckInFlight();
    expect(sent.filter((r) => r.url.includes('/cityjson'))).toHaveLength(1);
    // Each failed check logs its own line even though the re-check is shared. A result without a
    // status is logged as -1, though its `code` is null.
    expect(captured.logs.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      'error: Code: -1',
      'error: Code: -1',
    ]);
  });

  test('a body that stops after the status line runs into the receive time-out', async () => {
    useStandIn(standIn, null, { receiveTimeoutMs: 100 });
    // A stall holds back the body after the status line, where a delay holds back the reply. That
    // is why 600 ms against a limit of 100 ms gives the receiving message here and not the
    // connecting one.
    standIn.control.stalls['api:/getVersion'] = 600;
    const r = await new Server().getData(ServerAPI.getVersion);
    expect(r).toMatchObject({ error: 'Receiving data timeout [100ms]', code: null, result: null });
  });

  test('a refused connection is a failure too, never a rejection', async () => {
    useStandIn(standIn, null, { remoteApiUrl: 'http://127.0.0.1:1/api' });
    const r = await new Server().getData(ServerAPI.getVersion);
    expect(r.code).toBeNull();
    // The wording comes from the runtime and may differ, so only its being a text is required; the
    // null code says that no status arrived.
    expect(r.error).toEqual(expect.any(String));
    expect(checkServerResult(r)).toBe(false);
  });
});

describe('checkServerResult', () => {
  // A pass needs data and the absence of an error together. The second and third rows each break
  // one of the two, so neither condition can be dropped. `RemoteStorage.send` relies on this one
  // answer to decide whether a reply is read.
  test.each([
    ['data, no error', { result: { a: 1 } }, true],
    ['data and an error', { result: { a: 1 }, error: 'x', code: 409 }, false],
    ['no data, no error', {}, false],
    ['no data, an error', { error: 'x', code: 409 }, false],
    ['a text as data', { result: 'ok' }, true],
  ])('%s', (_name, fields, expected) => {
    useStandIn(standIn, null);
    expect(checkServerResult(result(fields))).toBe(expected);
  });

  test('null is false', () => {
    expect(checkServerResult(null)).toBe(false);
  });

  // Only a refused course operation with a status fires an event. A JSON body gives its `message`,
  // a body that is not JSON is shown as it is, and JSON without a message, including a bare
  // `null`, gives nothing. The time-out row has text but no status, so it stays silent, and
  // `getUser` stays silent even with a message.
  test.each([
    [ServerAPI.createCourse, 402, '{"message":"Insufficient balance"}', ['Insufficient balance']],
    [ServerAPI.cancelCourse, 409, '{"message":"too late"}', ['too late']],
    [ServerAPI.cancelCourse, 500, 'Server is down', ['Server is down']],
    [ServerAPI.createCourse, 400, '{"other":1}', []],
    [ServerAPI.createCourse, 400, 'null', []],
    [ServerAPI.createCourse, null, 'Connecting timed out [15000ms]', []],
    [ServerAPI.getUser, 409, '{"message":"no"}', []],
  ])('%s %s %s fires the error events %j', (api, code, error, events) => {
    const captured = useStandIn(standIn, null);
    expect(checkServerResult(result({ code, error }, api))).toBe(false);
    expect(captured.errorEvents).toEqual(events);
  });

  test('a server error is logged by its code and re-checks the region; the region check itself never does', async () => {
    const captured = useStandIn(standIn, null);
    // Goes first, since after the other call a re-check would be in flight whatever this one did.
    // If a failed region check started another, a region service that is down would be asked again
    // and again.
    checkServerResult(result({ code: 503, error: 'secret body' }, ServerAPI.ipRegionDetect));
    expect(regionRecheckInFlight()).toBeNull();
    checkServerResult(result({ code: 503, error: 'secret body' }));
    // Read without an await in between, so the re-check must be registered before
    // `checkServerResult` returns.
    expect(regionRecheckInFlight()).not.toBeNull();
    await regionRecheckInFlight();
    expect(captured.logs.map((l) => l.line).filter((l) => l.startsWith('error'))).toEqual([
      'error: Code: 503',
      'error: Code: 503',
    ]);
  });
});

describe('the session token', () => {
  // The maker's services on addresses of their own; no request here reaches the network.
  const maker: Partial<RemoteConfig> = {
    remoteApiUrl: 'https://api.zovevu.test/api',
    aliUrl: 'https://cn.zovevu.test/svc/ali',
    gitlabApiUrl: 'https://api.zovevu.test/gitlab/api/v4',
    s3Url: 'https://api.zovevu.test/s3',
    s3StorageUrl: 'https://api.zovevu.test/s3',
    baiduAccessUrl: 'https://api.zovevu.test/face/oauth/2.0',
    baiduFaceDetectUrl: 'https://api.zovevu.test/face/rest/2.0/face/v3',
    regionServiceUrl: 'https://api.zovevu.test/geo',
    makerOrigins: [],
  };
  const file = () => new Blob([new Uint8Array([1, 2, 3])]);
  // The data is built by functions so that each case gets a new blob. An operation without data
  // returns undefined, which the test turns into null.
  const requests: Record<string, [ServerAPI, () => Record<string, unknown> | undefined]> = {
    backEnd: [ServerAPI.getUser, () => ({ id: 'u02' })],
    upload: [ServerAPI.uploadFile, () => ({ file: file(), filename: 'a.png' })],
    objectStore: [ServerAPI.uploadFileAWS, () => ({ file: file(), filename: 'a.png' })],
    faceToken: [ServerAPI.getBaiduAccess, () => undefined],
    faceDetect: [ServerAPI.baiduFaceDetect, () => ({ file: file(), access_token: 't' })],
    region: [ServerAPI.ipRegionDetect, () => undefined],
  };

  // The token follows the whole origin, meaning scheme, host and port, and not the start of the
  // address: port 8443 or plain http on the same host is refused. Listed origins are compared in
  // normal form, so upper-case letters and an explicit 443 for https still match. The regional
  // origin counts through `aliUrl`. The object store and the region service get no token wherever
  // they are, even when listed.
  test.each<[string, keyof typeof requests, Partial<RemoteConfig>, boolean]>([
    ['the back end', 'backEnd', {}, true],
    ['the regional back end', 'backEnd', { remoteApiUrl: 'https://cn.zovevu.test/api' }, true],
    ['uploads under the back end’s origin', 'upload', {}, true],
    ['uploads under the regional back end’s origin', 'upload', { gitlabApiUrl: 'https://cn.zovevu.test/g' }, true],
    ['uploads on a host of their own', 'upload', { gitlabApiUrl: 'https://media.example.org/api/v4' }, false],
    [
      'uploads on a host of their own that the settings list',
      'upload',
      { gitlabApiUrl: 'https://media.example.org/api/v4', makerOrigins: ['https://media.example.org'] },
      true,
    ],
    [
      'uploads on a host whose name begins like the back end’s',
      'upload',
      { gitlabApiUrl: 'https://api.zovevu.test.evil.example/x' },
      false,
    ],
    [
      'uploads on another port of the back end’s host',
      'upload',
      { gitlabApiUrl: 'https://api.zovevu.test:8443/x' },
      false,
    ],
    ['uploads over plain http to the back end’s host', 'upload', { gitlabApiUrl: 'http://api.zovevu.test/x' }, false],
    ['the face token under the back end’s origin', 'faceToken', {}, true],
    ['the face token at the face vendor', 'faceToken', { baiduAccessUrl: 'https://aip.example.com/oauth/2.0' }, false],
    ['the face check under the back end’s origin', 'faceDetect', {}, true],
    ['the face check at the face vendor', 'faceDetect', { baiduFaceDetectUrl: 'https://aip.example.com/rest' }, false],
    [
      'the face check at a vendor the settings list',
      'faceDetect',
      { baiduFaceDetectUrl: 'https://aip.example.com/rest', makerOrigins: ['https://AIP.example.com:443'] },
      true,
    ],
    ['the object store, even under the back end’s origin', 'objectStore', {}, false],
    [
      'the object store, even when the settings list it',
      'objectStore',
      { makerOrigins: ['https://api.zovevu.test'] },
      false,
    ],
    ['the region service, even under the back end’s origin', 'region', {}, false],
    [
      'uploads at a path under the app’s origin, as the back end is',
      'upload',
      { remoteApiUrl: '/api', gitlabApiUrl: '/svc/gitlab/api/v4' },
      true,
    ],
    [
      'the object store at a path under the app’s origin',
      'objectStore',
      { remoteApiUrl: '/api', s3Url: '/svc/s3' },
      false,
    ],
  ])('%s: the %s request carries the token unless the table says no', async (_name, request, config, carries) => {
    // The fields of the case override the shared set, so a row states only the addresses that
    // matter to it.
    overrideRemoteConfig({ ...maker, ...config });
    setRemoteHooks({ authToken: () => 'member-token', log: () => undefined, reportError: () => undefined });
    const headers: Headers[] = [];
    // Replaces the network for this test and is undone by `restoreAllMocks`. A new response is
    // made for each call because a response body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      // `Headers` accepts the forms in which headers may be passed to fetch and ignores the case
      // of names, so the lookup below does not depend on how the request spelled them.
      headers.push(new Headers(init?.headers));
      return new Response('{"url":"/uploads/x/a.png"}', {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    });
    const [api, data] = requests[request];
    await new Server().getData(api, { data: data() ?? null });
    // Proves that a request went out; without it, a request that was never sent would look like
    // one that properly carried no token.
    expect(headers).toHaveLength(1);
    expect(headers[0].get('authorization')).toBe(carries ? 'Bearer member-token' : null);
  });
});

describe('a refused session token', () => {
  test('a 401 to the member token is reported with that token; other refusals and a guest’s 401 are not', async () => {
    const rejected: string[] = [];
    const captured = useStandIn(standIn, 'u01');
    // Read while the session still works, to compare later with the token handed to
    // `sessionRejected`.
    const token = remoteHooks().authToken()!;
    setRemoteHooks({ sessionRejected: (t) => rejected.push(t) });
    const server = () => new Server();

    // Refusals of a known session: another member's record, a wrong password.
    expect((await server().getData(ServerAPI.updateUser, { data: { id: 'u02', signature: 'x' } })).code).toBe(403);
    const wrongPassword = { token: 'demo@zovevu.test@__@wrong-pass@__@undefined' };
    // The status is also 401, but it refuses the password in the body and not the member's token,
    // so the status alone must not count as a lost session.
    expect((await server().getData(ServerAPI.getAuthByEmailLogin, { data: wrongPassword })).code).toBe(401);
    expect(rejected).toEqual([]);

    // The member stays; only the sessions go.
    standIn.store.endSessions('u01');
    expect((await server().getData(ServerAPI.updateUser, { data: { id: 'u01', signature: 'x' } })).code).toBe(401);
    // An upload reports the loss as well. The same token then appears twice in the list, since
    // each refused request reports for itself.
    expect(
      (await server().getData(ServerAPI.uploadFile, { data: { file: new Blob(['x']), filename: 'a.png' } })).code,
    ).toBe(401);
    expect(rejected).toEqual([token, token]);

    useStandIn(standIn, null);
    setRemoteHooks({ sessionRejected: (t) => rejected.push(t) });
    // The guest gets the same 401, but no token was sent, so there is none to report and the list
    // stays at two entries.
    expect((await server().getData(ServerAPI.updateUser, { data: { id: 'u01', signature: 'x' } })).code).toBe(401);
    expect(rejected).toEqual([token, token]);
    expect(captured.reported).toEqual([]);
  });
});

describe('base address by region', () => {
  test('outside China requests go to the gateway; once the region says China, to the regional server', async () => {
    useStandIn(standIn, null);
    expect(apiUrl()).toBe(`${standIn.url}/api`);
    standIn.control.regionCid = 'CN';
    // The address is worked out for each request, so the answer of this check takes effect with
    // the next one: the same `/getUser` path is then sent under the regional base.
    await checkIfInChina();
    expect(isIpInChina()).toBe(true);
    const sent = recordRequests();
    const r = await new Server().getData(ServerAPI.getUser, { data: { id: 'u02' } });
    expect(sent.map((x) => x.url)).toEqual([`${standIn.url}/svc/ali/api/getUser`]);
    expect(checkServerResult(r)).toBe(true);
  });

  test('the region check sends no token or back-end header to the third-party service', async () => {
    useStandIn(standIn, 'u01');
    const sent = recordRequests();
    await checkIfInChina();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${standIn.url}/svc/geo/cityjson?ie=utf-8`);
    // The whole set of headers must be empty although a member is signed in, which rules out the
    // session token and the back end's own headers in one comparison.
    expect(sent[0].headers).toEqual({});
    expect(isIpInChina()).toBe(false);
  });

  test('a failing region check is swallowed, and once in China nothing more is sent', async () => {
    const captured = useStandIn(standIn, null);
    standIn.control.failures.geo = 500;
    // A failing region service must not disturb the caller: the promise resolves, and the crash
    // reporter hears nothing either.
    await expect(checkIfInChina()).resolves.toBeUndefined();
    expect(captured.reported).toEqual([]);
    standIn.control.failures = {};
    standIn.control.regionCid = 'CN';
    await checkIfInChina();
    const sent = recordRequests();
    // China is a final answer until `resetRegion`, so this call returns without a request, even
    // though the service would reply.
    await checkIfInChina();
    expect(sent).toEqual([]);
  });
});

describe('log lines', () => {
  test('name only the operation, a status and a duration: no token, password, code, address or image', async () => {
    const captured = useStandIn(standIn, 'u01');
    const session = remoteHooks().authToken()!;
    const storage = RemoteStorage.instance;
    // This sign-in must succeed, because the token it returns is itself one of the texts searched
    // for in the log below.
    const auth = await storage.getAuthUser({
      provider: AuthProvider.email,
      token: 'demo@zovevu.test@__@demo1234@__@undefined',
    });
    await storage.getAuthUser({
      provider: AuthProvider.email,
      token: 'demo@zovevu.test@__@wrong-pass-77@__@undefined',
    });
    await storage.getAuthUser({ provider: AuthProvider.mobile, token: '13800000002__86__1234' });
    await storage.sendEmailVerification('private.person@zovevu.test');
    await isValidPortraitByBaidu(new Blob([new Uint8Array([1, 2, 3, 250, 251, 252])]));
    // Makes the upload fail, so that the error lines are examined along with the ordinary ones.
    standIn.control.failures.gitlab = 500;
    await uploadFile(new Blob([new Uint8Array([7, 7, 7])]), '/private/folder/photo.png');
    await storage.updateUser('u01', { data: { id: 'u01', signature: 'my secret signature' } });
    // Failed requests may have started a re-check that logs lines of its own; waiting for it
    // brings those into the list collected next.
    await regionRecheckInFlight();

    const lines = captured.logs.map((l) => l.line);
    // Keeps the loop from passing because too little was logged.
    expect(lines.length).toBeGreaterThan(8);
    for (const line of lines) {
      // Two shapes are allowed: an operation with a status or a kind of failure and a duration,
      // such as `ServerAPI.getUser 200 12ms`, or an error line with a code or with an operation, a
      // status and at most 80 characters of message. A new log format has to be admitted here.
      expect(line).toMatch(
        /^(ServerAPI\.\w+ (\d{3}|failed \(\w+\)) \d+ms|error: (Code: -?\d+|API:ServerAPI\.\w+ {2}Error:\d{3}( .{1,80})?))$/,
      );
    }
    // The pattern above still lets a short message through, so the joined text is also searched
    // for the very values that the calls were given or received.
    const text = lines.join('\n');
    for (const secret of [
      session,
      auth!.token!,
      'demo1234',
      'wrong-pass-77',
      'demo@zovevu.test',
      '13800000002',
      'private.person',
      'AQID',
      'private/folder',
      'my secret signature',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

// @vitest-environment node
import { overrideRemoteConfig } from './config';
import { isValidPortraitByBaidu } from './portrait';
import { recordRequests, startStandIn, useStandIn, type StandIn } from './stand_in.testkit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// One server serves the whole suite, so its planned failures and its face answer go back to the
// good case after each test; otherwise a 0.79 or a 503 would leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  standIn.control.failures = {};
  standIn.control.face = { detected: true, probability: 0.97, withFaceList: true };
  overrideRemoteConfig(null);
});

/**
 * The six bytes encode to "AQID+vv8". The high ones bring in a "+", so the test on the request
 * body also pins the standard base64 alphabet rather than the URL-safe one.
 */
const image = () => new Blob([new Uint8Array([1, 2, 3, 250, 251, 252])], { type: 'image/jpeg' });

describe('isValidPortraitByBaidu', () => {
  // The limit is inclusive: 0.8 passes and 0.79 does not. In the last row the count alone would
  // pass, but without a list there is no first face whose probability could be read, so the answer
  // is false.
  test.each([
    ['a face', { detected: true, probability: 0.97, withFaceList: true }, true],
    ['a face at exactly 0.8', { detected: true, probability: 0.8, withFaceList: true }, true],
    ['a face at 0.79', { detected: true, probability: 0.79, withFaceList: true }, false],
    ['no face', { detected: false, probability: 0, withFaceList: true }, false],
    ['a face count without a face list', { detected: true, probability: 0.99, withFaceList: false }, false],
  ])('%s', async (_name, face, expected) => {
    const captured = useStandIn(standIn, 'u01');
    standIn.control.face = face;
    expect(await isValidPortraitByBaidu(image())).toBe(expected);
    // A false here comes from the ordinary checks; had the code thrown, the catch would also
    // answer false but leave a report.
    expect(captured.reported).toEqual([]);
  });

  test('asks for a token once, then sends only detections, with the image in base64', async () => {
    useStandIn(standIn, 'u01');
    const sent = recordRequests();
    expect(await isValidPortraitByBaidu(image())).toBe(true);
    expect(await isValidPortraitByBaidu(image())).toBe(true);
    // The token is masked because its value is not fixed. One token request followed by two
    // detections shows that the second check reuses the token the module kept.
    expect(sent.map((r) => r.url.replace(standIn.url, '').replace(/access_token=[^&]+/, 'access_token=T'))).toEqual([
      '/svc/face/oauth/2.0/token?grant_type=client_credentials',
      '/svc/face/rest/2.0/face/v3/detect?access_token=T',
      '/svc/face/rest/2.0/face/v3/detect?access_token=T',
    ]);
    // The client asks for the token without naming any service credentials; the requests carry the
    // member's bearer token instead.
    expect(sent[0].url).not.toMatch(/client_id|client_secret/);
    expect(JSON.parse(sent[1].body!)).toEqual({ image: 'AQID+vv8', image_type: 'BASE64' });
    expect(sent.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);
  });

  test('a token the service stopped accepting is replaced once', async () => {
    useStandIn(standIn, 'u01');
    expect(await isValidPortraitByBaidu(image())).toBe(true);
    // Emptying the server's tokens makes the one kept in the module stale. The next check
    // therefore sends a detection that is refused, fetches a new token and repeats the detection.
    standIn.store.faceTokens.clear();
    const sent = recordRequests();
    expect(await isValidPortraitByBaidu(image())).toBe(true);
    expect(sent.map((r) => r.url.replace(standIn.url, '').split('?')[0])).toEqual([
      '/svc/face/rest/2.0/face/v3/detect',
      '/svc/face/oauth/2.0/token',
      '/svc/face/rest/2.0/face/v3/detect',
    ]);
  });

  test.each([
    ['the token request fails', { token: 500 }],
    ['the detection fails', { detect: 503 }],
  ])('%s: false', async (_name, failures) => {
    useStandIn(standIn, 'u01');
    // Both failures end in false by different ways: without a token no detection is sent, and a
    // failed detection gives no reply to read.
    standIn.control.failures = failures;
    expect(await isValidPortraitByBaidu(image())).toBe(false);
  });

  test('an unreadable file answers false and is reported', async () => {
    const captured = useStandIn(standIn, 'u01');
    // The file may be given as a function that delivers it later. Its rejection is caught inside
    // the check, so the caller gets false instead of an exception.
    expect(await isValidPortraitByBaidu(() => Promise.reject(new Error('gone')))).toBe(false);
    expect(captured.reported).toHaveLength(1);
  });
});

// @vitest-environment node
import { overrideRemoteConfig } from './config';
import { recordRequests, startStandIn, useStandIn, type StandIn } from './stand_in.testkit';
import { storedUploadName, uploadFile } from './upload';

/**
 * Unanchored, so each test can set it inside a longer pattern; the fixed 1 is the version digit
 * and [89ab] the variant.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(() => {
  vi.restoreAllMocks();
  standIn.control.failures = {};
  overrideRemoteConfig(null);
});

/**
 * Eight bytes in a new Blob per call; the expected 'file:8' and the stored length of 8 rest on
 * this size.
 */
const photo = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])], { type: 'image/png' });

describe('storedUploadName', () => {
  // Only the text from the last dot of the base name survives: '/tmp/archive.tif.gz' keeps '.gz',
  // and since '.tif' is gone before the extension check, '.png' is appended. A dot in a directory,
  // as in 'my.photos', does not count because the path is cut off first.
  test.each([
    ['/storage/DCIM/IMG_0001.JPG', '.jpg'],
    ['/tmp/picture.jpeg', '.jpeg.png'],
    ['/tmp/archive.tif.gz', '.gz.png'],
    ['/data/my.photos/portrait', '.png'],
    ['portrait', '.png'],
    ['u01_/var/mobile/photo.png', '.png'],
    ['C:\\Users\\a.b\\shot.BMP', '.bmp'],
    ['/tmp/x.png?.evil/../name', '.png'],
  ])('%s becomes a new UUID and %s', (name, suffix) => {
    const stored = storedUploadName(name);
    expect(stored).toMatch(new RegExp(`^${UUID}${suffix.replace(/\./g, '\\.')}$`));
    expect(stored).not.toContain('/');
  });

  test('every name is new', () => {
    const names = new Set(Array.from({ length: 500 }, () => storedUploadName('a.png')));
    expect(names.size).toBe(500);
  });
});

describe('uploadFile', () => {
  test('stores the file in the media project and answers its public address; nothing goes to the bucket', async () => {
    useStandIn(standIn, 'u01');
    const sent = recordRequests();
    const address = await uploadFile(photo(), 'u01_/storage/emulated/0/DCIM/IMG_7.JPG');
    expect(address).toMatch(new RegExp(`^${standIn.url}/svc/gitlab/media/uploads/[0-9a-f]{32}/${UUID}\\.jpg$`));
    // The single entry shows that a successful media upload returns before the bucket is tried.
    expect(sent.map((r) => [r.method, r.url.replace(standIn.url, ''), r.body])).toEqual([
      ['POST', '/svc/gitlab/api/v4/projects/1/uploads', 'form'],
    ]);
    expect(sent[0].headers.authorization).toMatch(/^Bearer /);
    expect(sent[0].headers['private-token']).toBeUndefined();
    const served = await fetch(address!);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await photo().arrayBuffer()));
  });

  test('when the media project fails the same file and name go to the bucket', async () => {
    useStandIn(standIn, 'u01');
    standIn.control.failures.gitlab = 500;
    const sent = recordRequests();
    const address = await uploadFile(photo(), '/tmp/shot.png');
    // Captures the generated name to compare it with the PUT below. The answered address lies
    // under s3-public, while the file is written under s3.
    const name = new RegExp(`^${standIn.url}/svc/s3-public/public/(${UUID}\\.png)$`).exec(address ?? '')?.[1];
    expect(name).toBeDefined();
    // The server error also starts a region re-check, which is not part of the upload.
    const uploads = sent.filter((r) => !r.url.includes('/cityjson'));
    expect(uploads.map((r) => [r.method, r.url.replace(standIn.url, ''), r.body])).toEqual([
      ['POST', '/svc/gitlab/api/v4/projects/1/uploads', 'form'],
      ['PUT', `/svc/s3/public/${name}`, 'file:8'],
    ]);
    expect(uploads[1].headers['cache-control']).toBe('no-cache');
    expect(uploads[1].headers.api).toBeUndefined();
    expect(uploads[1].headers.authorization).toBeUndefined();
    expect(standIn.store.files.get(`s3/public/${name}`)?.bytes.length).toBe(8);
  });

  test('services at paths under the app’s origin answer absolute addresses from both stores', async () => {
    useStandIn(standIn, 'u01', { gitlabStorageUrl: '/svc/gitlab/media', s3StorageUrl: '/svc/s3' });
    // Supplies the origin that the path-only settings are resolved against. restoreAllMocks does
    // not undo stubbed globals, hence the finally.
    vi.stubGlobal('location', new URL(`${standIn.url}/match`));
    try {
      const media = await uploadFile(photo(), '/tmp/shot.png');
      expect(media).toMatch(new RegExp(`^${standIn.url}/svc/gitlab/media/uploads/[0-9a-f]{32}/${UUID}\\.png$`));
      standIn.control.failures.gitlab = 500;
      const bucket = await uploadFile(photo(), '/tmp/shot.png');
      expect(bucket).toMatch(new RegExp(`^${standIn.url}/svc/s3/public/${UUID}\\.png$`));
      for (const address of [media!, bucket!]) expect((await fetch(address)).status).toBe(200);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The media project fails in each row so that the bucket decides the answer: by a 403, by an
  // unreachable address, or by a 100 ms limit against a 500 ms delay.
  test.each([
    ['both stores refuse', { gitlab: 500, s3: 403 }, {}],
    ['the bucket cannot be reached', { gitlab: 500 }, { s3Url: 'http://127.0.0.1:1/svc/s3' }],
    ['the bucket does not answer in time', { gitlab: 500 }, { uploadTimeoutMs: 100 }],
  ])('%s: null', async (_name, failures, config) => {
    useStandIn(standIn, 'u01', config);
    standIn.control.failures = failures;
    if ('uploadTimeoutMs' in config) standIn.control.delays = { s3: 500 };
    try {
      expect(await uploadFile(photo(), '/tmp/shot.png')).toBeNull();
    } finally {
      standIn.control.delays = {};
    }
  });

  test('a member who is not signed in cannot upload, to either store', async () => {
    useStandIn(standIn, null);
    const sent = recordRequests();
    expect(await uploadFile(photo(), '/tmp/shot.png')).toBeNull();
    // The empty list covers the fallback too: without a token uploadFile returns before it reads
    // the file or calls either store.
    expect(sent).toEqual([]);
  });

  test('an unreadable file answers null, sends nothing and is reported', async () => {
    const captured = useStandIn(standIn, 'u01');
    const sent = recordRequests();
    // Passing a function lets the read itself fail; uploadFile catches the rejection and returns
    // before a name is made.
    const unreadable = () => Promise.reject(new Error('file vanished'));
    expect(await uploadFile(unreadable, '/tmp/gone.png')).toBeNull();
    expect(sent).toEqual([]);
    expect(captured.reported).toHaveLength(1);
  });
});

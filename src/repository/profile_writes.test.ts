/*
 * Runs the profile writes against the user cache and memory-backed stores, with a fake back end,
 * media host and portrait check around them. A write finds the own user through the callbacks
 * given in `beforeEach`, uploads local files where it has some, and sends its body by way of the
 * cache to `FakeUserRemote`, which records it and answers with a user. The tests then compare the
 * recorded bodies, the upload attempts, the cached record and the update events. Set-up has to
 * settle before events are collected, or its own changes could be counted.
 */
import {
  AuthUser,
  DateTime,
  encodeJson,
  Gender,
  Language,
  LanguageType,
  TimeFrame,
  TimeFrameStatus,
  User,
  type EncodableMap,
} from '../model';
import { TempFileStore } from '../platform/temp_files/temp_files';
import { Application, resetApplicationForTests } from '../utils/application';
import { UserUpdatedEvent } from '../utils/events';
import { FileStorage } from './file_storage';
import { MemoryStorage, UpdateSource } from './memory_storage';
import { cleanSignature, ProfileWrites } from './profile_writes';
import { readUploadFile, type UploadFile } from './remote/server';
import { fakeUser } from './fixtures.testkit';
import { settle, useMemoryStores } from './stores.testkit';
import type { UserRemote } from './user_remote';

/** The back end of the user cache: records each update body and answers the updated user. */
class FakeUserRemote implements UserRemote {
  /**
   * Kept as JSON text rather than objects, so that a test can also compare the order of the keys
   * and the way a number is written.
   */
  bodies: string[] = [];
  /**
   * While true, an update is still recorded but answered with null, which a write must report as
   * false.
   */
  refuse = false;
  constructor(private readonly own: () => User) {}
  async getUser() {
    return this.own();
  }
  async getAllUser() {
    return [];
  }
  async getTutors() {
    return [];
  }
  async getBatchUsers() {
    return [];
  }
  async updateUser(_userId: string, { data }: { data: EncodableMap }) {
    this.bodies.push(encodeJson(data));
    // The data is laid over the original record at each call, so updates do not add up: a second
    // answer knows nothing of the first. The trip through JSON text hands `User.fromJson` plain
    // parsed values, as a network reply would.
    return this.refuse ? null : User.fromJson(JSON.parse(encodeJson({ ...this.own().toJson(), ...data })));
  }
}

/**
 * A function, so that the stores and the fake back end can each ask for the record anew. Its
 * portrait and photo are web addresses, which a save passes on without an upload.
 */
const stored = () =>
  fakeUser({
    id: 'me',
    nickname: 'Me',
    portrait: 'https://img.example.org/me.jpg',
    images: ['https://img.example.org/1.jpg'],
    birthday: DateTime.utc(1990, 1, 2),
    gender: Gender.female,
    fromCountry: 'CN',
    fromCity: 'Chengdu',
    livingCountry: 'GB',
    livingCity: 'London',
    signature: 'hi ',
    biography: 'about me',
  });

const english = new Language({ name: 'English', nativeName: 'English', category: LanguageType.teaching, level: 5 });
const morning = new TimeFrame({
  fromTimeLocal: '09:00',
  toTimeLocal: '12:00',
  repeat: 'Mon',
  status: TimeFrameStatus.active,
});

let remote: FakeUserRemote;
let signedIn: boolean;
/**
 * One entry per upload attempt, refused ones included; `blob` is null when the file could not be
 * read.
 */
let uploads: Array<{ blob: Blob | null; name: string }>;
/** Upload names that the fake media host refuses. */
let refusedUploads: Set<string>;
let checked: Blob[];
let writes: ProfileWrites;
let events: UserUpdatedEvent[];

/**
 * Looked up at each use, because `beforeEach` resets the cache and a reference kept from an
 * earlier test could be stale.
 */
const cache = () => MemoryStorage.instance;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetApplicationForTests();
  TempFileStore.resetForTests();
  await useMemoryStores();
  MemoryStorage.resetForTests();
  remote = new FakeUserRemote(stored);
  MemoryStorage.configure({ remote: async () => remote });
  // The own user goes into file storage and into the cache, so both start from the same record
  // before any write changes it.
  await (await FileStorage.instance).insertOrUpdateUser(stored());
  cache().insertOrUpdateUser({ user: stored(), source: UpdateSource.local });
  signedIn = true;
  uploads = [];
  refusedUploads = new Set();
  checked = [];
  writes = new ProfileWrites({
    // `signedIn` is read when the callback runs, so a test can sign the user out after `writes`
    // has been built.
    getSelf: async ({ syncWithServer }) => (signedIn ? cache().getUser('me', { syncWithServer }) : null),
    getAuthUser: async () => (signedIn ? new AuthUser({ userId: 'me', token: 't' }) : null),
    uploadFile: async (file: UploadFile, name: string) => {
      // A file that cannot be read becomes null instead of a rejection, so a missing file ends
      // like a refused upload: no address comes back.
      const blob = await readUploadFile(file).catch(() => null);
      uploads.push({ blob, name });
      // The number in the address is the count of attempts so far, this one included: the third
      // upload of a test gets "3.png", whatever the file was called.
      return blob && !refusedUploads.has(name) ? `https://media.example.org/${uploads.length}.png` : null;
    },
    portraitCheck: async (file) => {
      const blob = await readUploadFile(file);
      checked.push(blob);
      // The size decides in place of a real face check: "face bytes" has 10 bytes and passes, "no"
      // has 2 and fails.
      return blob.size > 3;
    },
  });
  // Lets the work started by the set-up finish before the listener is added, so `events` holds
  // just what the test itself causes.
  await settle();
  events = [];
  Application.eventBus.on(UserUpdatedEvent, (event) => events.push(event));
});

afterEach(() => {
  vi.restoreAllMocks();
  FileStorage.resetForTests();
  MemoryStorage.resetForTests();
  TempFileStore.resetForTests();
});

describe('the request body of each write', () => {
  const lessonLanguages = [english.toJson()];
  it.each([
    {
      name: 'photos: no list clears them, and a new address does not replace the stored portrait',
      // The address given is not a local file, so nothing is uploaded and the portrait already
      // stored is what goes out.
      write: () => writes.setSelfImage('https://img.example.org/other.jpg', null),
      body: { images: [], portrait: 'https://img.example.org/me.jpg' },
    },
    {
      name: 'basic data: only the nickname changed, all four keys sent',
      write: () =>
        writes.setSelfBasic('https://img.example.org/me.jpg', 'New', DateTime.utc(1990, 1, 2), Gender.female),
      body: {
        portrait: 'https://img.example.org/me.jpg',
        nickname: 'New',
        birthday: '1990-01-02T00:00:00.000Z',
        gender: 'female',
      },
    },
    {
      name: 'basic data: no birthday and no gender are sent as null',
      // A null portrait falls back to the stored address. The nickname is the stored one too; the
      // missing birthday and gender are what make this a change worth sending.
      write: () => writes.setSelfBasic(null, 'Me', null, null),
      body: { portrait: 'https://img.example.org/me.jpg', nickname: 'Me', birthday: null, gender: null },
    },
    {
      name: 'region: cities before countries, home before living',
      // The arguments run country then city, but the body puts the city first. All four are
      // strings, so a swap would go unnoticed by the type checker.
      write: () => writes.setSelfRegion('US', 'Boston', 'FR', 'Paris'),
      body: { fromCity: 'Boston', fromCountry: 'US', livingCity: 'Paris', livingCountry: 'FR' },
    },
    {
      name: 'languages: the whole list, unchanged or not',
      write: () => writes.setSelfLanguage([english]),
      body: { languages: lessonLanguages },
    },
    {
      name: 'about: the signature cleaned, the biography as given',
      // The line feed is taken out without a blank in its place, which joins the two words, and
      // the blank and tab at the end are cut. The biography keeps its line feed and its trailing
      // blanks.
      write: () => writes.setSelfAbout('two\nwords \t', 'line one\nline two  '),
      body: { signature: 'twowords', biography: 'line one\nline two  ' },
    },
    {
      name: 'about: a signature of blanks and line feeds becomes null',
      // Without the line feeds two blanks remain, and trimming leaves nothing. The key is still
      // sent, with null as its value, rather than left out of the body.
      write: () => writes.setSelfAbout(' \n \n', 'about me'),
      body: { signature: null, biography: 'about me' },
    },
    {
      name: 'working times: an empty list clears them',
      // An empty list is a real change and is sent; null, by contrast, counts as an unchanged form
      // and sends nothing.
      write: () => writes.setSelfTutorTime([]),
      body: { workTime: [] },
    },
    {
      name: 'working times: each frame as its JSON map',
      write: () => writes.setSelfTutorTime([morning]),
      body: { workTime: [morning.toJson()] },
    },
  ])('$name', async ({ write, body }) => {
    expect(await write()).toBe(true);
    // Comparing the text makes the key order part of the check, with `id` last. The one-element
    // list also proves that a single request was sent.
    expect(remote.bodies).toEqual([encodeJson({ ...body, id: 'me' })]);
    expect(uploads).toEqual([]);
  });

  it('lessons: the price is sent as a real number, for the auth user', async () => {
    expect(await writes.setSelfTutorLesson([english], 25)).toBe(true);
    expect(await writes.setSelfTutorLesson([], 25.5)).toBe(true);
    // Written out as literal text because a JavaScript number cannot tell 25 from 25.0; only the
    // encoded body shows that a whole price keeps its decimal part.
    expect(remote.bodies).toEqual([
      `{"hourly":25.0,"languages":${encodeJson([english])},"id":"me"}`,
      '{"hourly":25.5,"languages":[],"id":"me"}',
    ]);
  });

  it("changes the cached record at once and keeps the back end's answer", async () => {
    // Not awaited yet, so that the cache can be looked at before the result of the write is taken.
    const saved = writes.setSelfAbout('new words', null);
    await settle();
    expect(cache().userMap.get('me')?.signature).toBe('new words');
    expect(await saved).toBe(true);
    expect(cache().userMap.get('me')?.biography).toBeUndefined();
    // Two events carry the new signature: one for the immediate change to the cache, one for the
    // back end's answer.
    expect(events.map((event) => event.user.signature)).toEqual(['new words', 'new words']);
  });

  it('answers false on a refusal and restores the stored record', async () => {
    remote.refuse = true;
    expect(await writes.setSelfRegion('US', 'Boston', 'FR', 'Paris')).toBe(false);
    await settle();
    expect(cache().userMap.get('me')?.livingCity).toBe('London');
    // The listeners first see the new city, shown before the back end has answered, and then the
    // old one again once the refusal has undone it.
    expect(events.map((event) => event.user.livingCity)).toEqual(['Paris', 'London']);
  });
});

describe('overlapping saves', () => {
  it("of the stepper's two saves in flight, a refusal of the first keeps the second's values", async () => {
    // Each update waits here as a function that accepts or refuses it, so the test decides when
    // and in which order the answers arrive.
    const held: Array<(accept: boolean) => void> = [];
    const answerOf = (data: EncodableMap) => User.fromJson(JSON.parse(encodeJson({ ...stored().toJson(), ...data })));
    vi.spyOn(remote, 'updateUser').mockImplementation(
      (_id, { data }) => new Promise((resolve) => held.push((accept) => resolve(accept ? answerOf(data) : null))),
    );
    const basic = writes.setSelfBasic('https://img.example.org/me.jpg', 'Refused', null, null);
    await settle();
    const region = writes.setSelfRegion('US', 'Boston', 'FR', 'Paris');
    await settle();
    // Two held updates prove that the second save does not wait for the first one's answer.
    expect(held).toHaveLength(2);

    held[0](false);
    expect(await basic).toBe(false);
    await settle();
    // Undoing the refused save must not take the later one with it: going back to the whole old
    // record would show London here.
    expect(cache().userMap.get('me')?.livingCity).toBe('Paris');

    held[1](true);
    // The second answers with the back end's record, which never took the refused nickname.
    expect(await region).toBe(true);
    await settle();
    expect([cache().userMap.get('me')?.livingCity, cache().userMap.get('me')?.nickname]).toEqual(['Paris', 'Me']);
  });
});

describe('unchanged forms', () => {
  it.each([
    [
      'basic data',
      () => writes.setSelfBasic('https://img.example.org/me.jpg', 'Me', DateTime.utc(1990, 1, 2), Gender.female),
    ],
    ['region', () => writes.setSelfRegion('CN', 'Chengdu', 'GB', 'London')],
    // Compared before cleaning: the stored "hi " matches although cleaning would change it.
    ['about', () => writes.setSelfAbout('hi ', 'about me')],
    ['no working times', () => writes.setSelfTutorTime(null)],
  ])('%s answers true and sends nothing', async (_name, write) => {
    expect(await write()).toBe(true);
    expect(remote.bodies).toEqual([]);
  });

  // The same instant in local time still counts as a change, so the birthday comparison looks at
  // more than the moment in time.
  it.each([
    ['a birthday of the same instant in local time', DateTime.utc(1990, 1, 2).toLocal(), Gender.female],
    ['another gender', DateTime.utc(1990, 1, 2), Gender.male],
  ])('basic data with %s is sent', async (_name, birthday, gender) => {
    expect(await writes.setSelfBasic('https://img.example.org/me.jpg', 'Me', birthday, gender)).toBe(true);
    expect(remote.bodies).toHaveLength(1);
  });
});

describe('uploads', () => {
  // The path doubles as the content, so every file has different bytes, and the blob is returned
  // for comparison with what the media host received.
  const file = (path: string) => {
    const blob = new Blob([path]);
    TempFileStore.instance.write(path, blob);
    return blob;
  };

  it('upload the portrait, then each local photo in order, named by the own id and the path', async () => {
    const blobs = ['tmp/p.png', 'tmp/a.jpg', 'tmp/b.jpg'].map(file);
    // The first photo already has a web address and keeps its place without an upload. The
    // portrait goes up first and becomes "1.png", so the two local photos become "2.png" and
    // "3.png".
    const ok = await writes.setSelfImage('tmp/p.png', ['https://img.example.org/1.jpg', 'tmp/a.jpg', 'tmp/b.jpg']);
    expect(ok).toBe(true);
    expect(uploads).toEqual([
      { blob: blobs[0], name: 'me_tmp/p.png' },
      { blob: blobs[1], name: 'me_tmp/a.jpg' },
      { blob: blobs[2], name: 'me_tmp/b.jpg' },
    ]);
    expect(remote.bodies).toEqual([
      encodeJson({
        images: ['https://img.example.org/1.jpg', 'https://media.example.org/2.png', 'https://media.example.org/3.png'],
        portrait: 'https://media.example.org/1.png',
        id: 'me',
      }),
    ]);
  });

  // The last column lists the attempts up to and including the refused one. In the second case
  // "tmp/c.jpg" is missing from it, because the write gives up at "tmp/b.jpg".
  it.each([
    ['the portrait', 'me_tmp/p.png', ['me_tmp/p.png']],
    ['the second of three photos', 'me_tmp/b.jpg', ['me_tmp/p.png', 'me_tmp/a.jpg', 'me_tmp/b.jpg']],
  ])('stop at a failed upload of %s: false, nothing merged or sent', async (_name, refused, tried) => {
    ['tmp/p.png', 'tmp/a.jpg', 'tmp/b.jpg', 'tmp/c.jpg'].forEach(file);
    refusedUploads.add(refused);
    const before = cache().userMap.get('me');
    expect(await writes.setSelfImage('tmp/p.png', ['tmp/a.jpg', 'tmp/b.jpg', 'tmp/c.jpg'])).toBe(false);
    expect(uploads.map((u) => u.name)).toEqual(tried);
    expect(remote.bodies).toEqual([]);
    // `toBe` asks for the very same object: the cached record may be replaced only after all
    // uploads have succeeded.
    expect(cache().userMap.get('me')).toBe(before);
  });

  it("keep the stand-in's relative addresses as stored: a new nickname and a new photo upload only the photo", async () => {
    cache().insertOrUpdateUser({
      user: fakeUser({ ...stored(), portrait: '/svc/img/me.png', images: ['/svc/img/1.png'] }),
      source: UpdateSource.local,
    });
    expect(await writes.setSelfBasic('/svc/img/me.png', 'New name', stored().birthday, Gender.female)).toBe(true);
    file('tmp/new.jpg');
    expect(await writes.setSelfImage('/svc/img/me.png', ['/svc/img/1.png', 'tmp/new.jpg'])).toBe(true);
    // Only the new photo was uploaded, over both writes, which is why its address below ends in
    // "1.png".
    expect(uploads.map((u) => u.name)).toEqual(['me_tmp/new.jpg']);
    expect(JSON.parse(remote.bodies[0])).toMatchObject({ portrait: '/svc/img/me.png', nickname: 'New name' });
    expect(JSON.parse(remote.bodies[1])).toEqual({
      images: ['/svc/img/1.png', 'https://media.example.org/1.png'],
      portrait: '/svc/img/me.png',
      id: 'me',
    });
  });

  // Nothing was written to the temp store under this path, so the read fails, the upload gives no
  // address and the write stops before sending.
  it('answer false for a photo reference that names no file', async () => {
    expect(await writes.setSelfImage(null, ['tmp/missing.png'])).toBe(false);
    expect(remote.bodies).toEqual([]);
  });

  it('send a new local portrait of the basic data as its uploaded address', async () => {
    file('tmp/p.png');
    expect(await writes.setSelfBasic('tmp/p.png', 'Me', DateTime.utc(1990, 1, 2), Gender.female)).toBe(true);
    expect(uploads.map((u) => u.name)).toEqual(['me_tmp/p.png']);
    expect(JSON.parse(remote.bodies[0]).portrait).toBe('https://media.example.org/1.png');

    // The same file was accepted a moment ago; refusing its name now makes the second save fail,
    // and the body count stays at one.
    refusedUploads.add('me_tmp/p.png');
    expect(await writes.setSelfBasic('tmp/p.png', 'Other', null, null)).toBe(false);
    expect(remote.bodies).toHaveLength(1);
  });
});

describe('the portrait check', () => {
  it.each([
    ['a face', 'face bytes', true],
    ['no face', 'no', false],
  ])('answers the face service for a picked file with %s', async (_name, bytes, expected) => {
    const blob = new Blob([bytes]);
    TempFileStore.instance.write('tmp/face.png', blob);
    expect(await writes.isValidPortrait('tmp/face.png')).toBe(expected);
    expect(await writes.isValidPortrait(blob)).toBe(expected);
    // A path and a blob are both accepted as the picked file, and both lead to the same blob being
    // checked.
    expect(checked).toEqual([blob, blob]);
  });
});

describe('without an own user or a list', () => {
  it.each([
    ['photos', () => writes.setSelfImage(null, [])],
    ['basic data', () => writes.setSelfBasic(null, 'X', null, null)],
    ['region', () => writes.setSelfRegion('US', 'Boston', 'FR', 'Paris')],
    ['languages', () => writes.setSelfLanguage([english])],
    ['about', () => writes.setSelfAbout('x', 'y')],
    ['working times', () => writes.setSelfTutorTime([])],
    ['lessons', () => writes.setSelfTutorLesson([english], 20)],
  ])('%s answer false and send nothing when nobody is signed in', async (_name, write) => {
    // Both user callbacks now answer null, so a write has nobody to save for, whichever of the two
    // it asks.
    signedIn = false;
    expect(await write()).toBe(false);
    expect(remote.bodies).toEqual([]);
  });

  // A missing list is an error here, unlike for the working times, where null answers true as
  // unchanged.
  it.each([
    ['languages', () => writes.setSelfLanguage(null)],
    ['lessons', () => writes.setSelfTutorLesson(undefined, 20)],
  ])('%s without a list answer false instead of clearing the languages', async (_name, write) => {
    expect(await write()).toBe(false);
    expect(remote.bodies).toEqual([]);
  });
});

// Only the end is trimmed: leading and inner blanks stay. The trimming also covers the ideographic
// space and the no-break space, and a signature with nothing left becomes null, never an empty
// text.
it.each([
  ['two\nwords \t', 'twowords'],
  ['  lead kept\r\n', '  lead kept'],
  ['wide space\u3000\u00a0', 'wide space'],
  [' \n \n', null],
  ['', null],
  [null, null],
])('cleanSignature(%j) is %j', (signature, cleaned) => {
  expect(cleanSignature(signature)).toBe(cleaned);
});

/*
 * Checks the topic board's operations end to end: real local stores kept in memory, a real
 * `SyncMiddleware`, and a scripted back end in place of the server. The hooks rebuild the shared
 * variables around each test, and the collaborators read `self` and `uploadAnswer` when called, so
 * a test can change them halfway through. An operation may answer before its write-back has run,
 * so tests call `settle()` before they look at merged topics or at `updates`. Requests are
 * compared as recorded text, which makes their number, order and arguments part of what is
 * checked.
 */
import { AuthUser, encodeJson, Topic, TopicCategory, TopicComment, Topics, User } from '../model';
import { TempFileStore } from '../platform/temp_files/temp_files';
import { Application, resetApplicationForTests } from '../utils/application';
import { FileStorageUpdatedEvent } from '../utils/events';
import { FileStorage } from './file_storage';
import type { RequestData } from './remote';
import { readUploadFile, type UploadFile } from './remote/server';
import { SyncMiddleware, type TopicRemote } from './sync_middleware';
import { settle, useMemoryStores, type TestStores } from './stores.testkit';
import { TopicOperations } from './topic_operations';

/** A back end whose answers the test sets; each request is recorded, list requests can be held. */
class FakeTopicRemote implements TopicRemote {
  /**
   * One text per request in order of arrival, such as `getTopics new null`; a missing day is
   * therefore visible as the word null.
   */
  calls: string[] = [];
  page: Topics | null = null;
  /** The answer to a like, an unlike and a new topic. */
  topic: Topic | null = null;
  /**
   * Starts as an empty list, which means a topic without comments; null stands for a failed
   * request.
   */
  comments: TopicComment[] | null = [];
  comment: TopicComment | null = null;
  /**
   * While null, awaiting it lets a list request go on without waiting for `release()`.
   */
  private gate: Promise<void> | null = null;
  /**
   * Does nothing until `hold()` replaces it, so `release()` without a hold is harmless.
   */
  private open: () => void = () => undefined;

  hold() {
    // The promise callback runs at once, so `open` is already the new resolver when `hold()`
    // returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release() {
    // Requests already waiting hold the promise itself, so clearing the field does not strand
    // them; it lets later requests through.
    this.gate = null;
    this.open();
  }
  async getTopics(category: string, lastDayFromEpoch: number | null | undefined) {
    this.calls.push(`getTopics ${category} ${lastDayFromEpoch}`);
    // The call is recorded before this wait and the page is read after it, so a held request
    // already shows in `calls` and answers with whatever `page` is on release.
    await this.gate;
    return this.page;
  }
  async voteTopic(topicId: string, userId: string) {
    this.calls.push(`voteTopic ${topicId} ${userId}`);
    return this.topic;
  }
  async unvoteTopic(topicId: string, userId: string) {
    this.calls.push(`unvoteTopic ${topicId} ${userId}`);
    return this.topic;
  }
  async createTopic(data: RequestData) {
    this.calls.push(`createTopic ${JSON.stringify(data)}`);
    return this.topic;
  }
  async getTopicComment(topicId: string) {
    this.calls.push(`getTopicComment ${topicId}`);
    return this.comments;
  }
  async createTopicComment(data: RequestData) {
    this.calls.push(`createTopicComment ${JSON.stringify(data)}`);
    return this.comment;
  }
}

let stores: TestStores;
let remote: FakeTopicRemote;
let self: User | null;
let uploads: Array<{ blob: Blob | null; name: string }>;
let uploadAnswer: string | null;
let updates: number;
let ops: TopicOperations;

const topic = (id: string, fields: Partial<Topic> = {}) => new Topic({ id, title: `title ${id}`, ...fields });
/**
 * A null or missing list gives undefined rather than an empty list, so a check for `[]` cannot
 * pass by accident when nothing is stored.
 */
const ids = (topics: Array<Topic | undefined> | null | undefined) => topics?.map((entry) => entry?.id);
const files = () => FileStorage.instance;
/**
 * Reads the stores directly, past `TopicOperations`, and so shows the order in the file and not
 * that of a tab.
 */
const storedIds = async () => ids((await (await files()).getTopics())?.topics);

async function store(topics: Topic[], lastDayFromEpoch?: number) {
  await (await files()).saveTopics(new Topics({ topics, lastDayFromEpoch }));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetApplicationForTests();
  TempFileStore.resetForTests();
  stores = await useMemoryStores();
  remote = new FakeTopicRemote();
  // Just the back end is replaced. `SyncMiddleware` falls back to `FileStorage.instance` for the
  // files, as `ops` does, so both work on the same in-memory stores.
  SyncMiddleware.configure({ remote: () => remote });
  self = new User({ id: 'me', nickname: 'Me' });
  uploads = [];
  uploadAnswer = 'https://media.example.org/up.png';
  updates = 0;
  Application.eventBus.on(FileStorageUpdatedEvent, () => updates++);
  ops = new TopicOperations({
    getSelf: async () => self,
    // Follows `self`, so setting that to null signs the user out for the viewed-list key as well.
    getAuthUser: async () => (self ? new AuthUser({ userId: self.id, token: 't' }) : null),
    getPrefStringValue: async (key) => (await files()).getPrefStringValue(key),
    setPrefStringValue: async (key, value) => (await files()).setPrefStringValue(key, value),
    uploadFile: async (file: UploadFile, name: string) => {
      // A file that cannot be read is recorded with a null blob and answered with null, whatever
      // `uploadAnswer` holds.
      const blob = await readUploadFile(file).catch(() => null);
      uploads.push({ blob, name });
      return blob ? uploadAnswer : null;
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  SyncMiddleware.resetForTests();
  FileStorage.resetForTests();
  TempFileStore.resetForTests();
});

describe('the topic list', () => {
  it('answers null on a first start; the server page becomes the whole local copy, then the event fires', async () => {
    remote.page = new Topics({ topics: [topic('A')], lastDayFromEpoch: 18000 });
    // The local copy is read before the request starts, so the first answer is null although the
    // server has a page ready.
    expect(await ops.getTopics(TopicCategory.newTopic, null)).toBeNull();
    expect(remote.calls).toEqual(['getTopics new null']);
    await settle();
    expect(updates).toBe(1);
    expect(await storedIds()).toEqual(['A']);
    expect((await (await files()).getTopics())?.lastDayFromEpoch).toBe(18000);
  });

  it('answers the sorted local copy at once and merges the server page in the background', async () => {
    await store([topic('A', { createdAt: '2020-05-01T09:00:00Z' }), topic('B', { createdAt: '2020-05-02T10:00:00Z' })]);
    remote.page = new Topics({ topics: [topic('C', { createdAt: '2020-05-03T00:00:00Z' })] });
    remote.hold();

    // B comes first because the times compare as texts, and `2020-05-02…` is greater than
    // `2020-05-01…`.
    expect(ids((await ops.getTopics(TopicCategory.newTopic, null))?.topics)).toEqual(['B', 'A']);
    // Even after settling, the held request has merged nothing. The stored order is still A, B, so
    // sorting the answer must not reorder the local copy.
    await settle();
    expect(updates).toBe(0);
    expect(await storedIds()).toEqual(['A', 'B']);

    remote.release();
    await settle();
    expect(updates).toBe(1);
    // Without `syncWithServer: false` this read would send a second request and the check of
    // `calls` below would fail.
    const reloaded = await ops.getTopics(TopicCategory.newTopic, null, { syncWithServer: false });
    expect(ids(reloaded?.topics)).toEqual(['C', 'B', 'A']);
    expect(remote.calls).toEqual(['getTopics new null']);
  });

  it('with load more, awaits and answers the server page as sent, and merges it keeping the smaller day', async () => {
    await store([topic('A'), topic('B', { title: 'old' })], 18010);
    const page = new Topics({ topics: [topic('C'), topic('B', { title: 'new' })], lastDayFromEpoch: 18000 });
    remote.page = page;

    const answer = await ops.getTopics(TopicCategory.hot, 18010, { loadmore: true });
    // Compares identity: the caller gets the very object the server sent, neither a sorted nor a
    // merged copy.
    expect(answer).toBe(page);
    expect(ids(answer?.topics)).toEqual(['C', 'B']);
    expect(remote.calls).toEqual(['getTopics hot 18010']);

    await settle();
    expect(updates).toBe(1);
    const stored = await (await files()).getTopics();
    // The page's topics come first in their own order, then the stored ones it lacks: C, B from
    // the page, then A. B stands once, with the server's title.
    expect(ids(stored?.topics)).toEqual(['C', 'B', 'A']);
    expect(stored?.topics?.[1]?.title).toBe('new');
    expect(stored?.lastDayFromEpoch).toBe(18000);

    // Now the page has the greater day: the smaller of 18000 and 18020 is kept, so the stored day
    // does not move.
    remote.page = new Topics({ topics: [topic('D')], lastDayFromEpoch: 18020 });
    await ops.getTopics(TopicCategory.hot, 18000, { loadmore: true });
    await settle();
    expect((await (await files()).getTopics())?.lastDayFromEpoch).toBe(18000);
  });

  it('on a failed page keeps the local copy, still fires the event, and answers null only to load more', async () => {
    await store([topic('A')]);
    remote.page = null;
    expect(await ops.getTopics(TopicCategory.newTopic, 18000, { loadmore: true })).toBeNull();
    expect(ids((await ops.getTopics(TopicCategory.newTopic, null))?.topics)).toEqual(['A']);
    await settle();
    // Two list requests, two events: a null page is announced too, unlike a null answer to a like
    // or a new topic.
    expect(updates).toBe(2);
    expect(await storedIds()).toEqual(['A']);
  });
});

describe('the orders of the tabs', () => {
  // A function, because two of the orders sort in place and a shared array would carry one case's
  // order into the next. `old` has more unlikes than likes, which must not count under "Hot", and
  // the time of `odd` is a number, not a text.
  const list = () => [
    topic('old', { createdAt: '2020-05-01T09:00:00Z', votes: ['a', 'b', 'c'], unvotes: ['x', 'y', 'z', 'w'] }),
    topic('odd', { createdAt: 1588500000000, votes: ['a'] }),
    topic('new', { createdAt: '2020-05-02T10:00:00Z' }),
  ];

  // "New" puts `odd` last for lack of a text time; "Hot" goes by 3, 1 and 0 likes; "Viewed"
  // follows the saved ids and skips `gone`, which matches no topic.
  it.each([
    [TopicCategory.newTopic, 'new old odd', ['new', 'old', 'odd']],
    [TopicCategory.hot, 'new old odd', ['old', 'odd', 'new']],
    [TopicCategory.viewed, 'odd gone old', ['odd', 'old']],
    [TopicCategory.viewed, null, []],
    [null, 'new old odd', []],
  ])('%s with the viewed list %j', async (category, viewed, expected) => {
    if (viewed !== null) (await files()).setPrefStringValue('viewedTopicme', viewed);
    const topics = list();
    const sorted = await ops.sortTopicAccordingCategory(topics, category);
    expect(ids(sorted)).toEqual(expected);
    // "New" and "Hot" sort the given list itself; "Viewed" makes a new one.
    expect(sorted === topics).toBe(category === TopicCategory.newTopic || category === TopicCategory.hot);
  });

  it('keeps the viewed ids most recent first, each once, and shows them in that order', async () => {
    await store([topic('A'), topic('B'), topic('C')]);
    // Traced: `A`, then `B A`, then the old A is taken out of the list and put in front, giving `A
    // B`.
    for (const id of ['A', 'B', 'A']) await ops.saveViewedTopicId(id);
    // `saveViewedTopicId` does not wait for the preference to be set, so the saved text is looked
    // at after settling.
    await settle();
    // The preference map holds JSON text, hence the quoted form of the string.
    expect(stores.prefs.get('viewedTopicme')).toBe(JSON.stringify('A B'));
    const viewed = await ops.getTopics(TopicCategory.viewed, null, { syncWithServer: false });
    expect(ids(viewed?.topics)).toEqual(['A', 'B']);
  });

  it('keys the viewed list by the signed-in user, or by nobody', async () => {
    expect(await ops.getViewedTopicKey()).toBe('viewedTopicme');
    self = null;
    expect(await ops.getViewedTopicKey()).toBe('viewedTopic');
    await ops.saveViewedTopicId('A');
    expect((await files()).getPrefStringValue('viewedTopic')).toBe('A');
  });
});

// Likes and unlikes obey the same rules with the two lists swapped; `as const` keeps the names
// literal, so `ops[kind]` and the computed field names type-check.
describe.each([
  { kind: 'voteTopic', list: 'votes', other: 'unvotes' },
  { kind: 'unvoteTopic', list: 'unvotes', other: 'votes' },
] as const)('$kind', ({ kind, list, other }) => {
  it('toggles the own id in the local copy at once and sends the same request each time', async () => {
    // The own id starts in the opposite list to show that toggling one list leaves the other
    // alone.
    await store([topic('A'), topic('T', { [list]: ['x'], [other]: ['me'] })]);
    remote.topic = null;
    // The first call turns `x` into `x, me`, the second takes `me` out again, while the request
    // sent stays the same.
    expect((await ops[kind]('T'))?.[list]).toEqual(['x', 'me']);
    expect((await ops[kind]('T'))?.[list]).toEqual(['x']);
    const stored = await (await files()).getTopic('T');
    expect(stored?.[list]).toEqual(['x']);
    expect(stored?.[other]).toEqual(['me']);
    expect(remote.calls).toEqual([`${kind} T me`, `${kind} T me`]);
    // A refused request writes nothing back and announces nothing.
    await settle();
    expect(updates).toBe(0);
    expect(await storedIds()).toEqual(['A', 'T']);
  });

  it("replaces the local topic by the server's answer and moves it to the front", async () => {
    await store([topic('A'), topic('T')]);
    remote.topic = topic('T', { title: 'from server', [list]: ['me', 'y'] });
    await ops[kind]('T');
    await settle();
    expect(updates).toBe(1);
    // The answer is saved as a one-topic page, so T leaves its place behind A and goes to the
    // front.
    expect(await storedIds()).toEqual(['T', 'A']);
    expect((await (await files()).getTopic('T'))?.title).toBe('from server');
  });

  it('answers null and changes nothing without an own user or a stored topic', async () => {
    await store([topic('T')]);
    // Without an own user the toggle returns before it touches the file or the server, so no list
    // appears on the stored topic.
    self = null;
    expect(await ops[kind]('T')).toBeNull();
    expect(remote.calls).toEqual([]);
    expect((await (await files()).getTopic('T'))?.[list]).toBeUndefined();
    self = new User({ id: 'me' });
    expect(await ops[kind]('missing')).toBeNull();
  });
});

describe('createTopic', () => {
  // The bodies are compared as JSON text, so key order counts: `createTopic` sets image before
  // content, and leaves out a field that was not given.
  it.each([
    {
      name: 'an address sent as it is',
      image: 'https://img.example.org/a.png',
      content: 'hello',
      body: { userId: 'me', title: 'Hi', image: 'https://img.example.org/a.png', content: 'hello' },
      uploaded: [],
    },
    {
      name: 'a temporary file uploaded first',
      image: 'tmp/1712345678901.png',
      content: undefined,
      body: { userId: 'me', title: 'Hi', image: 'https://media.example.org/up.png' },
      uploaded: ['tmp/1712345678901.png'],
    },
    {
      name: 'no image',
      image: undefined,
      content: 'text',
      body: { userId: 'me', title: 'Hi', content: 'text' },
      uploaded: [],
    },
  ])('with $name', async ({ image, content, body, uploaded }) => {
    const file = new Blob(['png bytes'], { type: 'image/png' });
    // Written in each case, even where no upload is expected, so an empty `uploads` comes from the
    // image given and not from a missing file.
    TempFileStore.instance.write('tmp/1712345678901.png', file);
    remote.topic = topic('N', { title: 'Hi' });
    await store([topic('A')]);

    const created = await ops.createTopic('Hi', { content, image });
    expect(created?.id).toBe('N');
    expect(remote.calls).toEqual([`createTopic ${JSON.stringify(body)}`]);
    expect(uploads.map((u) => u.name)).toEqual(uploaded);
    // Identity again: the upload must read the stored blob itself. With no uploads the loop checks
    // nothing, and the comparison of names covers that case.
    for (const upload of uploads) expect(upload.blob).toBe(file);
    await settle();
    expect(updates).toBe(1);
    expect(await storedIds()).toEqual(['N', 'A']);
  });

  it('uploads a blob: address of a temporary file', async () => {
    const file = new Blob(['x']);
    const path = TempFileStore.instance.writeNew(file, '.jpg');
    // The image is given as the object address of the file, not its path, and must still lead back
    // to the same blob.
    await ops.createTopic('Hi', { image: TempFileStore.instance.objectUrl(path) });
    expect(uploads[0].blob).toBe(file);
  });

  // The last entry of a row is run inside the test, after `beforeEach`, which would otherwise
  // overwrite its change.
  it.each([
    ['the upload fails', 'tmp/1.png', (): void => void (uploadAnswer = null)],
    ['the image names no file', 'tmp/missing.png', (): void => undefined],
    ['there is no own user', undefined, (): void => void (self = null)],
  ])('answers null without a request when %s', async (_case, image, arrange) => {
    TempFileStore.instance.write('tmp/1.png', new Blob(['x']));
    arrange();
    // The back end would answer with a topic, so the null below must come from stopping before the
    // request.
    remote.topic = topic('N');
    expect(await ops.createTopic('Hi', { image })).toBeNull();
    expect(remote.calls).toEqual([]);
  });

  it('answers null and stores nothing when the server refuses', async () => {
    remote.topic = null;
    expect(await ops.createTopic('Hi')).toBeNull();
    await settle();
    expect(updates).toBe(0);
    // Null, not an empty list: a refused topic skips the write-back, so the topic file is never
    // created.
    expect(await (await files()).getTopics()).toBeNull();
  });
});

describe('topic comments', () => {
  it('are read from the server', async () => {
    remote.comments = [new TopicComment({ id: 'c1' }), new TopicComment({ id: 'c2' })];
    expect((await ops.getTopicComment('T'))?.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(remote.calls).toEqual(['getTopicComment T']);
  });

  // A caller can tell the two apart only if null passes through and is not turned into an empty
  // list.
  it('answer null for a failed request, apart from a topic without comments', async () => {
    remote.comments = null;
    expect(await ops.getTopicComment('T')).toBeNull();
    remote.comments = [];
    expect(await ops.getTopicComment('T')).toEqual([]);
  });

  it('are created with the own id, and with "atUserId" only when answering someone', async () => {
    remote.comment = new TopicComment({ id: 'c9' });
    expect((await ops.createTopicComment('T', 'hi'))?.id).toBe('c9');
    await ops.createTopicComment('T', 'hey', { atUserId: 'u2' });
    // `atUserId` stands last because it is added after the other fields; without it the key is
    // absent, not null.
    expect(remote.calls).toEqual([
      `createTopicComment ${encodeJson({ userId: 'me', topicId: 'T', content: 'hi' })}`,
      `createTopicComment ${encodeJson({ userId: 'me', topicId: 'T', content: 'hey', atUserId: 'u2' })}`,
    ]);
    self = null;
    expect(await ops.createTopicComment('T', 'hi')).toBeNull();
    // Still the two earlier requests: without an own user nothing is sent.
    expect(remote.calls).toHaveLength(2);
  });
});

it('getTopic answers the stored topic, never asking the server', async () => {
  expect(await ops.getTopic('A')).toBeNull();
  await store([topic('A')]);
  expect((await ops.getTopic('A'))?.title).toBe('title A');
  expect(remote.calls).toEqual([]);
});

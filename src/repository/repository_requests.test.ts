/*
 * Drives the facade's requests that change something (favouring, blocking, booking, reviews,
 * reports) and checks the answer, the cached records and the request text that the bench's remote
 * recorded. Most tests open with `bench`, which starts the repository, lets it settle and then
 * logs user updates into the shared `events`; `afterEach` stops it again. Setting `remote.refuse`
 * before a call makes the back end turn it down, which shows how a change made ahead of the answer
 * is undone. Checks on such restored records come after a `settle`.
 */
import { Language, LanguageType, User } from '../model';
import { Application } from '../utils/application';
import { UserUpdatedEvent } from '../utils/events';
import { UpdateSource } from './memory_storage';
import { completeUser, knownUser, settle, startBench, stopBench, type Bench } from './repository.testkit';

/**
 * Each entry is the user id, a colon and the votes joined by commas. `-` stands for an event
 * without a user or without votes, while an empty vote list gives just `u1:`.
 */
let events: string[];

/**
 * The list is emptied and the listener added only after `settle`, so updates from the start are
 * not logged. Passing `{}` replaces the whole default, which leaves nobody signed in.
 */
async function bench(options: Parameters<typeof startBench>[0] = { signedInAs: 'me' }): Promise<Bench> {
  const started = await startBench(options);
  await settle();
  events = [];
  Application.eventBus.on(UserUpdatedEvent, (event) => events.push(`${event.userId}:${event.user?.votes ?? '-'}`));
  return started;
}

afterEach(async () => {
  await stopBench();
});

/**
 * Reads the memory cache, not the user table. Undefined means either no record or a record without
 * votes.
 */
const votesOf = (b: Bench, id: string) => b.memory.userMap.get(id)?.votes;

describe('Repository favourUser', () => {
  it("adds the own id at once and keeps the back end's record on success", async () => {
    const b = await bench();
    knownUser(b, completeUser('u1', { votes: ['other'] }));
    events = [];
    // The promise is kept, not awaited, so the next check sees the cache before the answer is in:
    // the own id must already be there.
    const answer = b.repo.favourUser('u1', 'me');
    expect(votesOf(b, 'u1')).toEqual(['other', 'me']);
    expect(await answer).toBe(true);
    // The local change comes first, with both votes; the back end's record follows and carries no
    // votes, hence `-`.
    expect(events.slice(-2)).toEqual(['u1:other,me', 'u1:-']);
    expect(b.memory.userMap.get('u1')?.nickname).toBe('from server');
    expect(b.remote.callsOf('favourUser')).toEqual(['favourUser {"userId":"u1","selfId":"me"}']);
  });

  it('adds the own id only once and builds a record for a member who was not cached', async () => {
    const b = await bench();
    knownUser(b, completeUser('u1', { votes: ['me'] }));
    b.remote.refuse = true;
    // Not awaited, because the refusal would undo the very change that the next check looks for.
    void b.repo.favourUser('u1', 'me');
    expect(votesOf(b, 'u1')).toEqual(['me']);
    void b.repo.favourUser('new', 'me');
    // For a member not cached, the change builds a bare record, so its JSON has the id and the
    // votes and no other key.
    expect(b.memory.userMap.get('new')?.toJson()).toEqual({ id: 'new', votes: ['me'] });
  });

  // True here does not mean that a request went out: a missing id on either side counts as nothing
  // to do, not as a failure.
  it.each([
    [null, 'me'],
    ['u1', null],
  ])('with the ids %s and %s answers true and sends nothing', async (userId, selfId) => {
    const b = await bench();
    expect(await b.repo.favourUser(userId, selfId)).toBe(true);
    expect(b.remote.callsOf('favourUser')).toEqual([]);
  });

  describe('refused', () => {
    it('restores the stored copy when the user table has one', async () => {
      const b = await bench({ signedInAs: 'me', stored: [completeUser('u1', { votes: ['stored'] })] });
      // Makes the cache differ from the stored row, so the final votes tell which of the two the
      // undo used: `stored` wins over `memory`.
      b.memory.insertOrUpdateUser({ user: completeUser('u1', { votes: ['memory'] }), source: UpdateSource.local });
      await settle();
      b.remote.refuse = true;
      expect(await b.repo.favourUser('u1', 'me')).toBe(false);
      await settle();
      expect(votesOf(b, 'u1')).toEqual(['stored']);
    });

    it('puts back the record cached before the change when the table has none', async () => {
      const b = await bench();
      const before = completeUser('u1', { votes: ['other'] });
      // Written straight into the map, so the user table gets no row that the undo could read.
      b.memory.userMap.set('u1', before);
      b.remote.refuse = true;
      expect(await b.repo.favourUser('u1', 'me')).toBe(false);
      await settle();
      // `toBe` asks for the same object, not an equal one. The last event shows that views are
      // told of the restored votes too.
      expect(b.memory.userMap.get('u1')).toBe(before);
      expect(events.at(-1)).toBe('u1:other');
    });

    it('drops the record that the change alone built', async () => {
      const b = await bench();
      b.remote.refuse = true;
      expect(await b.repo.favourUser('ghost', 'me')).toBe(false);
      await settle();
      // With neither an earlier record nor a stored row, undoing means removing the entry, not
      // leaving one with an empty vote list.
      expect(b.memory.userMap.has('ghost')).toBe(false);
    });

    it('leaves a newer write alone', async () => {
      const b = await bench();
      b.memory.userMap.set('u1', completeUser('u1'));
      b.remote.refuse = true;
      const answer = b.repo.favourUser('u1', 'me');
      const newer = completeUser('u1', { nickname: 'newer' });
      await Promise.resolve();
      // Replaces the favour's record before its answer is awaited. The undo has to notice that the
      // cached record is no longer its own, or the refusal would wipe out this later write.
      b.memory.userMap.set('u1', newer);
      expect(await answer).toBe(false);
      await settle();
      expect(b.memory.userMap.get('u1')).toBe(newer);
    });
  });
});

describe('Repository unFavourUser', () => {
  it("takes the own id out of the cached list in place and keeps the back end's record", async () => {
    const b = await bench();
    const user = knownUser(b, completeUser('u1', { votes: ['a', 'me', 'b'] }));
    // Holds the array itself: had the list been replaced instead of changed in place, this one
    // would still have three ids.
    const list = user.votes;
    events = [];
    const answer = b.repo.unFavourUser('u1', 'me');
    expect(list).toEqual(['a', 'b']);
    // Unlike favouring, the local removal raises no update event of its own.
    expect(events).toEqual([]);
    expect(await answer).toBe(true);
  });

  it('puts the own id back where it stood when refused', async () => {
    const b = await bench();
    const user = completeUser('u1', { votes: ['a', 'me', 'b'] });
    b.memory.userMap.set('u1', user);
    b.remote.refuse = true;
    expect(await b.repo.unFavourUser('u1', 'me')).toBe(false);
    await settle();
    // The position counts: `me` stood at index 1, so appending it again, as `a,b,me`, would fail
    // here.
    expect(b.memory.userMap.get('u1')?.votes).toEqual(['a', 'me', 'b']);
    expect(events.at(-1)).toBe('u1:a,me,b');
  });

  it('sends the request for a member who is not cached and changes nothing before the answer', async () => {
    const b = await bench();
    b.remote.refuse = true;
    expect(await b.repo.unFavourUser('far', 'me')).toBe(false);
    // The request goes out although no cached record says whether the member was favoured at all.
    expect(b.remote.callsOf('unFavourUser')).toEqual(['unFavourUser {"userId":"far","selfId":"me"}']);
    await settle();
    expect(b.memory.userMap.has('far')).toBe(false);
  });
});

describe('Repository blockUser', () => {
  it('answers false and sends nothing with nobody signed in', async () => {
    const b = await bench({});
    expect(await b.repo.blockUser('bad')).toBe(false);
    expect(b.remote.callsOf('blockUser')).toEqual([]);
  });

  it('adds the member to the own blacklist at once', async () => {
    const b = await bench();
    b.remote.refuse = true;
    void b.repo.blockUser('bad');
    // The answer is left alone and only two microtask turns pass, so the blacklist is seen before
    // the refusal takes it back.
    await Promise.resolve();
    await Promise.resolve();
    expect(b.memory.userMap.get('me')?.toJson()).toEqual({ id: 'me', blacklist: ['bad'] });
  });

  it('restores the own record from the user table when refused', async () => {
    const b = await bench({ signedInAs: 'me', stored: [completeUser('me', { blacklist: ['old'] })] });
    // Brings the stored own record into the cache without asking the back end, so the block starts
    // from the blacklist `old`.
    await b.repo.getSelf({ syncWithServer: false });
    b.remote.refuse = true;
    expect(await b.repo.blockUser('bad')).toBe(false);
    expect(b.remote.callsOf('blockUser')).toEqual(['blockUser {"userId":"bad","selfId":"me"}']);
    await settle();
    expect(b.memory.userMap.get('me')?.blacklist).toEqual(['old']);
  });
});

describe('Repository courses, reviews and reports', () => {
  // The tutor teaches English at level 5, yet the bodies below carry the student's own entry for
  // it: learning, level 2.
  const tutor = completeUser('t1', {
    isTutor: true,
    languages: [new Language({ name: 'English', category: LanguageType.teaching, level: 5 })],
  });

  // Bodies are compared as text, so key order and number form count: the amount 25 is sent as
  // `25.0`, the level stays `2`. Without a card token its key is absent, not null.
  it.each([
    [
      undefined,
      '{"tutorId":"t1","studentId":"me","language":{"name":"English","category":"learning","level":2},"fromTimeUtc":"2024-05-01T10:00:00Z","toTimeUtc":"2024-05-01T11:00:00Z","amount":25.0}',
    ],
    [
      'tok_1',
      '{"tutorId":"t1","studentId":"me","language":{"name":"English","category":"learning","level":2},"fromTimeUtc":"2024-05-01T10:00:00Z","toTimeUtc":"2024-05-01T11:00:00Z","amount":25.0,"stripeToken":"tok_1"}',
    ],
  ])('books a lesson with the card token %s', async (stripeToken, body) => {
    const b = await bench();
    knownUser(
      b,
      completeUser('me', { languages: [new Language({ name: 'English', category: LanguageType.learning, level: 2 })] }),
    );
    expect(await b.repo.createCourse(tutor, '2024-05-01T10:00:00Z', '2024-05-01T11:00:00Z', 25, { stripeToken })).toBe(
      true,
    );
    expect(b.remote.callsOf('createCourse')).toEqual([`createCourse ${body}`]);
    // The new nickname shows that a successful booking also replaces the own cached record with
    // the back end's.
    expect(b.memory.userMap.get('me')?.nickname).toBe('booked');
  });

  it('keeps the cache when a booking or cancellation is refused', async () => {
    const b = await bench();
    knownUser(b, completeUser('me'));
    b.remote.refuse = true;
    expect(await b.repo.createCourse(tutor, 'a', 'b', 10)).toBe(false);
    expect(await b.repo.cancelCourse('c9')).toBe(false);
    expect(b.remote.callsOf('cancelCourse')).toEqual(['cancelCourse {"userId":"me","courseId":"c9"}']);
    expect(b.memory.userMap.get('me')?.nickname).toBe('nick me');
  });

  it('answers false without a course language', async () => {
    const b = await bench();
    knownUser(b, completeUser('me'));
    // This tutor has an id and no languages, so the call stops before anything is sent.
    expect(await b.repo.createCourse(new User({ id: 't2' }), 'a', 'b', 10)).toBe(false);
    expect(b.remote.callsOf('createCourse')).toEqual([]);
  });

  it('sends reviews and reports with their optional keys only when given', async () => {
    const b = await bench();
    knownUser(b, completeUser('me'));
    expect(await b.repo.createComment('u1', 'nice')).toBe(true);
    expect(await b.repo.createComment('u1', 'great', 5)).toBe(true);
    expect(await b.repo.report('u1')).toBe(true);
    expect(await b.repo.report('u1', { reason: 'spam', detail: 'ads' })).toBe(true);
    // The request still goes out, as the fifth entry below shows, but `report` passes the negative
    // answer on as false.
    b.remote.accept = false;
    expect(await b.repo.report('u1')).toBe(false);
    expect(b.remote.calls.filter((c) => c.startsWith('createComment') || c.startsWith('report'))).toEqual([
      'createComment {"reviewerId":"me","userId":"u1","content":"nice"}',
      'createComment {"reviewerId":"me","userId":"u1","content":"great","star":5}',
      'report {"informerId":"me","involvedId":"u1"}',
      'report {"informerId":"me","involvedId":"u1","reason":"spam","detail":"ads"}',
      'report {"informerId":"me","involvedId":"u1"}',
    ]);
  });

  it('sends no review, report or cancellation without an own record', async () => {
    const b = await bench({});
    expect(await b.repo.createComment('u1', 'x')).toBe(false);
    expect(await b.repo.report('u1')).toBe(false);
    expect(await b.repo.report('u1', { reason: 'spam', detail: '' })).toBe(false);
    expect(await b.repo.cancelCourse('c1')).toBe(false);
    // The whole call list is checked, not one kind of call, so no request whatever may have been
    // recorded.
    expect(b.remote.calls).toEqual([]);
  });
});

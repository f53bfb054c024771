/*
 * Checks how members are filtered, dealt into a partner deck and handed out, and how the tutor and
 * member lists are ordered. The first half calls the deck functions directly, with the random
 * source and the current year passed in so that results repeat. The second half runs the same
 * rules through the repository on a bench: a test starts the bench, fills its memory cache by
 * hand, then asks for partners or lists. The cache must be filled before the deck is dealt, and
 * effects that run in the background are read after `settle()`.
 */
import { DateTime, Filter, Gender, Language, LanguageFilter, LanguageType, User, encodeJson } from '../model';
import { dealDeck, orderTutors, partnersPassing, sameSexGender, seededRandom, shuffle } from './repository_deck';
import { completeUser, settle, startBench, stopBench, type Bench } from './repository.testkit';
import { UpdateSource } from './memory_storage';

/**
 * Keeps a null in its place instead of dropping it, so a missing partner shows up in a comparison
 * of ids.
 */
const ids = (users: readonly (User | null)[]) => users.map((user) => user?.id ?? null);
/**
 * Regular and "vip" members are built alike; the start of the id is the one thing that tells them
 * apart here.
 */
const regulars = (n: number) => Array.from({ length: n }, (_, i) => completeUser(`r${i}`));
const vips = (n: number) => Array.from({ length: n }, (_, i) => completeUser(`vip${i}`));
const count = (list: readonly string[], id: string) => list.filter((x) => x === id).length;

describe('dealDeck', () => {
  // Each segment holds all 3 regular members plus up to 3 "vip" ones, so 7 "vip" members need
  // three segments: 3+3, 3+3 and 3+1. That makes 16 cards, 9 of them regular.
  it('deals 3 regular and 7 "vip" members into shuffled segments of 6, 6 and 4', () => {
    const deck = ids(dealDeck([...regulars(3), ...vips(7)], seededRandom(1))) as string[];
    expect(deck).toHaveLength(16);
    for (const [from, to] of [
      [0, 6],
      [6, 12],
      [12, 16],
    ]) {
      // The order inside a segment depends on the shuffle, so the ids are sorted before comparing;
      // what counts is that no regular member is missing from a segment or doubled in it.
      const segment = deck.slice(from, to);
      expect(segment.filter((id) => id.startsWith('r')).sort()).toEqual(['r0', 'r1', 'r2']);
    }
    // Regular members repeat once per segment, while a "vip" member occurs once in the whole deck.
    for (const id of ['r0', 'r1', 'r2']) expect(count(deck, id)).toBe(3);
    for (let i = 0; i < 7; i++) expect(count(deck, `vip${i}`)).toBe(1);
  });

  // When the "vip" members do not outnumber the regular ones, or one of the two groups is empty,
  // nobody is repeated and the deck is as long as the member list. With no regular members the 3
  // "vip" ones still form a segment of their own.
  it.each([
    ['5 regular and 2 "vip"', regulars(5), vips(2), 7],
    ['4 regular and no "vip"', regulars(4), [], 4],
    ['no regular and 3 "vip"', [], vips(3), 3],
    ['nobody', [], [], 0],
  ])('deals %s members into one shuffled segment', (_label, regular, vip, size) => {
    const deck = ids(dealDeck([...regular, ...vip], seededRandom(2)));
    expect(deck).toHaveLength(size);
    expect([...deck].sort()).toEqual(ids([...regular, ...vip]).sort());
  });

  it('shuffles by the random source it is given', () => {
    const members = [...regulars(4), ...vips(4)];
    // Both deals get a fresh source with the same seed, because a shared one would continue its
    // sequence and give the second deal other numbers.
    expect(ids(dealDeck(members, seededRandom(3)))).toEqual(ids(dealDeck(members, seededRandom(3))));
    // A constant just below 1 leaves the list in its order. The repository tests further down
    // depend on this to know which card comes next.
    expect(
      ids(
        shuffle(
          ['a', 'b', 'c'].map((id) => new User({ id })),
          () => 0.999,
        ),
      ),
    ).toEqual(['a', 'b', 'c']);
  });
});

describe('partnersPassing', () => {
  const thisYear = 2024;
  // Mid-month UTC dates keep the year clear of time zone shifts.
  const born = (year: number, month = 6) => DateTime.utc(year, month, 15);
  const english = (category: LanguageType, level: number) => [new Language({ name: 'English', category, level })];
  // By default the entry admits no level at all, so a case has to open it through `levels` or
  // `includeAllLevel`; the given fields are spread last and override these defaults.
  const languageFilter = (fields: Partial<LanguageFilter>) =>
    new Filter({
      languageFilters: [new LanguageFilter({ name: 'English', includeAllLevel: false, levels: [], ...fields })],
    });
  const self = completeUser('me', { gender: Gender.male, blacklist: ['blocked'] });

  // Each row gives a label, the fields laid over a complete profile, the filter and whether the
  // member stays. Age is the difference of the years alone: born in December 1994 counts as 30
  // throughout 2024, and both bounds include their own value. A first or second language passes
  // `levels` whatever its own level, whereas a learning language needs its level in the list. A
  // member without a birthday or gender fails a filter that asks about it.
  it.each<[string, Partial<User>, Filter | null, boolean]>([
    ['a complete profile without a filter', {}, null, true],
    ['a profile missing its signature', { signature: undefined }, null, false],
    ['a hidden profile', { isHide: true }, null, false],
    ['hasComments: liked by somebody', { votes: ['x'] }, new Filter({ hasComments: true }), true],
    ['hasComments: liked by nobody', { votes: [] }, new Filter({ hasComments: true }), false],
    ['sameSex: the own gender', { gender: Gender.male }, new Filter({ sameSex: true }), true],
    ['sameSex: another gender', { gender: Gender.female }, new Filter({ sameSex: true }), false],
    ['sameSex: no gender', {}, new Filter({ sameSex: true }), false],
    ['minAge 30: born in December 30 years ago', { birthday: born(1994, 12) }, new Filter({ minAge: 30 }), true],
    ['maxAge 30: born in December 30 years ago', { birthday: born(1994, 12) }, new Filter({ maxAge: 30 }), true],
    ['minAge 30: 29 years old', { birthday: born(1995) }, new Filter({ minAge: 30 }), false],
    ['maxAge 30: 31 years old', { birthday: born(1993) }, new Filter({ maxAge: 30 }), false],
    ['minAge: no birthday', {}, new Filter({ minAge: 18 }), false],
    ['no age bound: no birthday', {}, new Filter({ hasComments: false }), true],
    [
      'levels [4]: a first language at level 1',
      { languages: english(LanguageType.first, 1) },
      languageFilter({ levels: [4] }),
      true,
    ],
    [
      'levels [4]: a second language',
      { languages: english(LanguageType.second, 2) },
      languageFilter({ levels: [4] }),
      true,
    ],
    [
      'levels [4]: a learning language at level 3',
      { languages: english(LanguageType.learning, 3) },
      languageFilter({ levels: [4] }),
      false,
    ],
    [
      'levels [2, 3]: level 3',
      { languages: english(LanguageType.learning, 3) },
      languageFilter({ levels: [2, 3] }),
      true,
    ],
    [
      'includeAllLevel: any level',
      { languages: english(LanguageType.learning, 1) },
      languageFilter({ includeAllLevel: true }),
      true,
    ],
    [
      'another language name',
      { languages: [new Language({ name: 'French', level: 5 })] },
      languageFilter({ includeAllLevel: true }),
      false,
    ],
    [
      'an unselected entry still counts',
      { languages: english(LanguageType.first, 5) },
      languageFilter({ levels: [5], isSelected: false }),
      true,
    ],
  ])('%s: kept %s', (_label, fields, filter, kept) => {
    const user = completeUser('u', fields);
    const criteria = { self, filter, sameGender: sameSexGender(self), currentYear: thisYear };
    expect(partnersPassing([user], criteria)).toHaveLength(kept ? 1 : 0);
  });

  // With no own record nobody is left out, and without a known own gender `sameSex` has nothing to
  // compare with, so all 3 members pass. A gender of `secret` counts as unknown.
  it('leaves out the member and their blacklist, and applies sameSex only with a known own gender', () => {
    const users = [completeUser('me'), completeUser('blocked'), completeUser('f', { gender: Gender.female })];
    const sameSex = new Filter({ sameSex: true });
    expect(ids(partnersPassing(users, { self, filter: null, sameGender: null, currentYear: thisYear }))).toEqual(['f']);
    const secret = completeUser('me', { gender: Gender.secret });
    expect(sameSexGender(secret)).toBeNull();
    expect(
      partnersPassing(users, { self: null, filter: sameSex, sameGender: null, currentYear: thisYear }),
    ).toHaveLength(3);
  });
});

describe('orderTutors', () => {
  // Ids are compared as text, which puts "vip10" before "vip9".
  it('puts "vip" tutors last, by id, and keeps the order of the others', () => {
    const tutors = ['vip9', 'A', 'vip10', 'B'].map((id) => new User({ id, isTutor: true }));
    expect(ids(orderTutors(tutors))).toEqual(['A', 'B', 'vip10', 'vip9']);
  });
});

describe('Repository partner deck', () => {
  afterEach(async () => {
    await stopBench();
  });

  // Writes straight into the memory cache as local data. Calling it again with the same id updates
  // that member, which is how the tests below change the own blacklist after a deal.
  function cache(bench: Bench, users: User[]) {
    for (const user of users) bench.memory.insertOrUpdateUser({ user, source: UpdateSource.local });
  }

  // Five members give a deck far shorter than 40 cards, so the loop passes through several
  // rebuilds. Repeats could arise where two segments or two decks meet, since regular members
  // occur in more than one segment.
  it('never hands out the same member twice in a row, across rebuilds', async () => {
    const bench = await startBench({ signedInAs: 'me', seed: 11 });
    cache(bench, [completeUser('me'), ...regulars(2), ...vips(3)]);
    const handed: string[] = [];
    for (let i = 0; i < 40; i++) handed.push((await bench.repo.getNextUser())!.id!);
    for (let i = 1; i < handed.length; i++) expect(handed[i]).not.toBe(handed[i - 1]);
    expect(handed).not.toContain('me');
  });

  it("skips a rebuilt deck's first card when it is the member handed out last", async () => {
    // A random source that leaves every shuffle in cache order.
    const bench = await startBench({ random: () => 0.999 });
    cache(bench, regulars(3));
    expect(
      ids([await bench.repo.getNextUser(), await bench.repo.getNextUser(), await bench.repo.getNextUser()]),
    ).toEqual(['r0', 'r1', 'r2']);
    // Setting the position to the deck's length marks it as used up, so the next call deals again.
    // The new deck starts with r0, which is now the last member, and r1 is handed out instead.
    bench.repo.lastUser = bench.memory.userMap.get('r0')!;
    bench.repo.userCount = bench.repo.matchUsers.length;
    expect((await bench.repo.getNextUser())?.id).toBe('r1');
  });

  it('leaves a member blocked after the deal out of the deck at once and for good', async () => {
    const bench = await startBench({ signedInAs: 'me', random: () => 0.999 });
    cache(bench, [completeUser('me'), ...regulars(4)]);
    expect((await bench.repo.getNextUser())?.id).toBe('r0');
    // A block puts the id on the own record's blacklist, as the back end's record has it too.
    const blocking = completeUser('me', { blacklist: ['r2'] });
    // The back end must hold the same blacklist, because a background refresh of the own record
    // would otherwise bring back one without the block.
    bench.remote.users.set('me', blocking);
    cache(bench, [blocking]);
    const handed: string[] = [];
    // Twelve draws cover the rest of the dealt deck, where r2 still has a card, and the decks
    // dealt after it. Seeing r0 again shows that a rebuild took place.
    for (let i = 0; i < 12; i++) handed.push((await bench.repo.getNextUser())!.id!);
    expect(handed).not.toContain('r2');
    expect(new Set(handed)).toEqual(new Set(['r0', 'r1', 'r3']));
  });

  it('answers null when every member left in the deck has been blocked', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    cache(bench, [completeUser('me'), ...regulars(2)]);
    await bench.repo.initMatchUserList();
    // The block comes after the deal, so the cards of r0 and r1 are still in the deck and have to
    // be passed over when drawing.
    cache(bench, [completeUser('me', { blacklist: ['r0', 'r1'] })]);
    expect(await bench.repo.getNextUser()).toBeNull();
  });

  it('answers null for a deck of the last member alone, and for an empty cache', async () => {
    const bench = await startBench();
    expect(await bench.repo.getNextUser()).toBeNull();
    // The earlier null does not stick: once members are cached, the next call deals a deck from
    // them. The later null, given because the one card is the last partner, leaves `lastUser` as
    // it was.
    cache(bench, [completeUser('only'), completeUser('hidden', { isHide: true })]);
    expect((await bench.repo.getNextUser())?.id).toBe('only');
    expect(await bench.repo.getNextUser()).toBeNull();
    expect(bench.repo.lastUser?.id).toBe('only');
  });

  it('fetches the portraits of the next 20 cards ahead', async () => {
    const fetched: Array<string | null | undefined> = [];
    const bench = await startBench({ random: () => 0.999, preFetch: (url) => fetched.push(url) });
    cache(bench, regulars(25));
    await bench.repo.getNextUser();
    await settle();
    // r0 has just been handed out, so the 20 cards ahead are r1 to r20; r21 to r24 are not fetched
    // yet.
    expect(fetched).toEqual(
      ids(regulars(25))
        .slice(1, 21)
        .map((id) => `https://img.example/${id}.png`),
    );
  });

  it('prefetches a portrait of the image host at the large-size address that the cards show', async () => {
    const fetched: Array<string | null | undefined> = [];
    const bench = await startBench({ random: () => 0.999, preFetch: (url) => fetched.push(url) });
    const hosted = (id: string) => completeUser(id, { portrait: `https://host.example/svc/img/${id}.png` });
    cache(bench, [hosted('a'), hosted('b'), hosted('c')]);
    await bench.repo.getNextUser();
    await settle();
    expect(fetched.length).toBeGreaterThan(0);
    // The large size is an "l" before the extension, so a.png is fetched as al.png. The addresses
    // in the test above go through unchanged.
    for (const url of fetched) expect(url).toMatch(/^https:\/\/host\.example\/svc\/img\/[abc]l\.png$/);
  });

  it('applies the saved filter, and saveFilter stores a new one and rebuilds with it', async () => {
    const bench = await startBench({ prefs: { filter: encodeJson(new Filter({ hasComments: true }).toJson()) } });
    cache(bench, [completeUser('liked', { votes: ['x'] }), completeUser('plain'), completeUser('vip1')]);
    await bench.repo.initMatchUserList();
    expect(ids(bench.repo.matchUsers)).toEqual(['liked']);

    const filter = new Filter({ hasComments: false, sameSex: false, languageFilters: [] });
    expect(await bench.repo.saveFilter(filter)).toBe(true);
    // The deck is already rebuilt when `saveFilter` resolves, but the preference may still be on
    // its way to the store, hence the `settle()` before it is read. The stored text leaves out the
    // age bounds that were not set.
    expect(new Set(ids(bench.repo.matchUsers))).toEqual(new Set(['liked', 'plain', 'vip1']));
    await settle();
    expect(bench.prefs.get('filter')).toBe('{"languageFilters":[],"hasComments":false,"sameSex":false}');
  });

  // The first text breaks off and cannot be parsed; the second parses but holds a string where a
  // boolean belongs.
  it.each([
    ['not JSON', '{"hasComments":'],
    ['JSON of another form', '{"hasComments":"yes"}'],
  ])('a stored filter that is %s counts as none: the deck is dealt and getNextUser answers', async (_label, text) => {
    const bench = await startBench({ prefs: { filter: text } });
    cache(bench, [completeUser('plain'), completeUser('vip1')]);
    await expect(bench.repo.initMatchUserList()).resolves.toBeUndefined();
    expect(new Set(ids(bench.repo.matchUsers))).toEqual(new Set(['plain', 'vip1']));
    // Emptying the deck makes `getNextUser` deal again, so the unusable filter is met on that path
    // too.
    bench.repo.matchUsers = [];
    expect((await bench.repo.getNextUser())?.id).toMatch(/^(plain|vip1)$/);
  });

  it('saveFilter of null answers true and changes nothing', async () => {
    const bench = await startBench();
    expect(await bench.repo.saveFilter(null)).toBe(true);
    expect(bench.prefs.has('filter')).toBe(false);
    expect(bench.remote.callsOf('getAllUser')).toEqual([]);
  });
});

describe('Repository member and tutor lists', () => {
  afterEach(async () => {
    await stopBench();
  });

  // Unlike the member list, the tutor list keeps the signed-in member, here vip5, who takes the
  // usual place among the "vip" tutors. C is dropped through vip5's blacklist and x for not being
  // a tutor.
  it('lists tutors with "vip" tutors last and the blacklist removed; the member stays in it', async () => {
    const bench = await startBench({ signedInAs: 'vip5' });
    const tutor = (id: string, fields: Partial<User> = {}) => completeUser(id, { isTutor: true, ...fields });
    for (const user of [
      tutor('vip9'),
      tutor('A'),
      tutor('vip5', { blacklist: ['C'] }),
      tutor('B'),
      tutor('C'),
      completeUser('x'),
    ]) {
      bench.memory.insertOrUpdateUser({ user, source: UpdateSource.local });
    }
    expect(ids(await bench.repo.getTutors())).toEqual(['A', 'B', 'vip5', 'vip9']);
  });

  // A bare record with just an id would not pass for the partner deck, yet it is listed here. The
  // cached members are enough for the answer, so the back end is not asked for the list.
  it('lists members without the member, their blacklist and hidden ones, incomplete ones included', async () => {
    const bench = await startBench({ signedInAs: 'me' });
    for (const user of [
      completeUser('me', { blacklist: ['bad'] }),
      completeUser('bad'),
      completeUser('hidden', { isHide: true }),
      new User({ id: 'incomplete' }),
      completeUser('ok'),
    ]) {
      bench.memory.insertOrUpdateUser({ user, source: UpdateSource.local });
    }
    expect(ids(await bench.repo.getAllUsers())).toEqual(['incomplete', 'ok']);
    expect(bench.remote.callsOf('getAllUser')).toEqual([]);
  });
});

/**
 * The partner deck's rebuild, `Repository.initMatchUserList`, over 10,000 cached users with a
 * filter of two languages and an age range, next to a bare baseline in the same run: the same
 * users filtered by one plain loop with the same conditions and shuffled. Ours goes the facade's
 * whole way (the cache's user list, the own user, the filter rules, the dealing into segments);
 * only the back end, the messaging store and the push service are stand-ins that answer at once.
 */
import { AuthUser, DateTime, Filter, LanguageFilter, LanguageType, User, type Language } from '../../src/model';
import { FakePushClient } from '../../src/platform/push/push_client';
import { FakeDeviceLocation } from '../../src/platform/location/device_location';
import { MemoryStorage, UpdateSource } from '../../src/repository/memory_storage';
import { Repository } from '../../src/repository/repository';
import type { RepositoryFileStore, RepositoryRemote } from '../../src/repository/repository_cache';
import { seededRandom, shuffle } from '../../src/repository/repository_deck';
import type { RepositoryMessaging } from '../../src/repository/repository_deps';
import { realisticUser } from '../realistic_user';
import type { UserRemote } from '../../src/repository/user_remote';

/**
 * An odd number of rounds gives the median one middle sample. The two goals are separate limits,
 * one relative to the baseline and one absolute, and both must hold.
 */
const USERS = 10_000;
const ROUNDS = 15;
const GOAL_RATIO = 3;
const GOAL_MS = 50;

/**
 * `baseline` repeats these conditions by hand. A change here needs the same change there, or the
 * two sides keep different members and the run fails.
 */
const filter = new Filter({
  hasComments: false,
  sameSex: false,
  minAge: 20,
  maxAge: 40,
  languageFilters: [
    new LanguageFilter({ name: 'English', includeAllLevel: false, levels: [3, 4], isSelected: true }),
    new LanguageFilter({ name: 'Chinese', includeAllLevel: true, levels: [], isSelected: true }),
  ],
});

const nothing = async () => null;
const none = async () => [];
const refused = async () => false;

/** A back end that answers at once and knows nobody, so background refreshes change nothing. */
const backEnd: RepositoryRemote & UserRemote = {
  getAuthUser: nothing,
  getAd: nothing,
  getVersion: nothing,
  getBonusDetail: nothing,
  getAgoraAppId: nothing,
  getCallToken: nothing,
  sendEmailVerification: refused,
  favourUser: nothing,
  unFavourUser: nothing,
  blockUser: nothing,
  createCourse: nothing,
  cancelCourse: nothing,
  createComment: refused,
  report: refused,
  getUser: nothing,
  getAllUser: none,
  getTutors: none,
  getBatchUsers: none,
  updateUser: nothing,
};

/**
 * One object serves both the user cache and the repository, so its type joins the repository's
 * file store with the database members listed here. Reads find nothing and writes keep nothing.
 */
const files: RepositoryFileStore & {
  readonly isDatabaseStarted: boolean;
  getAllUser(): Promise<User[]>;
  getReviewsAndLessons(): Promise<Map<string, Pick<User, 'comments' | 'courses'>>>;
  insertOrUpdateUser(): Promise<void>;
  batchInsertOrUpdate(): Promise<void>;
} = {
  getUser: nothing,
  getAllUser: none,
  isDatabaseStarted: true,
  getReviewsAndLessons: async () => new Map(),
  insertOrUpdateUser: async () => undefined,
  batchInsertOrUpdate: async () => undefined,
  getAuthUser: () => null,
  setAuthUser: async () => true,
  deleteAuthUser: async () => true,
  getLocale: () => null,
  setLocale: () => undefined,
  getPrefStringValue: () => null,
  setPrefStringValue: () => undefined,
  getPrefStringList: () => null,
  setPrefStringList: () => undefined,
};

const messaging: RepositoryMessaging = {
  leanCloudLogined: async () => true,
  leanCloudSignOut: async () => true,
  handleNotificationMessage: async () => undefined,
  getConversations: none,
  getConversation: () => null,
  conversationRead: () => undefined,
  createConversation: nothing,
  getMessages: none,
  getOlderMessages: async () => null,
  sendAVIMMessage: refused,
  translateMessage: refused,
};

/** The bare job: one loop with the filter's conditions written out, then one shuffle. */
function baseline(users: readonly User[], self: User, year: number, random: () => number): User[] {
  // The member's own id is put in with the blocked ones, so a single lookup per user covers both;
  // a missing blacklist counts as empty.
  const excluded = new Set([self.id, ...(self.blacklist ?? [])]);
  const kept: User[] = [];
  for (const user of users) {
    if (excluded.has(user.id) || user.isHide === true) continue;
    // An empty text counts as missing here, just as null or undefined does.
    if (!user.portrait || !user.nickname || !user.fromCountry || !user.livingCountry || !user.signature) continue;
    const languages = user.languages;
    if (!languages || languages.length === 0 || !user.birthday) continue;
    // Age is the difference of calendar years, whatever the month: someone born in December 2000
    // counts as 24 throughout 2024. Both ends of the range are kept.
    const age = year - user.birthday.year;
    if (age < 20 || age > 40) continue;
    let passes = false;
    // One matching language is enough. User 5 has German, then English as a learner at level 2,
    // and neither passes, but the Chinese that follows does.
    for (const language of languages as Language[]) {
      if (language.name === 'Chinese') passes = true;
      else if (language.name === 'English') {
        const level = language.level;
        // A first or second language passes at any level; other categories need level 3 or 4. User
        // 4 passes with English as a second language, user 10 by teaching it at level 3.
        const native = language.category === LanguageType.first || language.category === LanguageType.second;
        passes = level === 3 || level === 4 || native;
      }
      // Stopping at the first match also protects the result, since a later English entry would
      // otherwise overwrite true with false.
      if (passes) break;
    }
    if (passes) kept.push(user);
  }
  return shuffle(kept, random);
}

function median(values: number[]): number {
  // Sorting a copy leaves the caller's samples in their order. The comparator is needed because
  // the default sort compares numbers as text, putting 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Sets up the shared cache and repository, checks that both sides agree, then times them. It
 * replaces global state, so it should not overlap with another run that uses the same singletons.
 */
export async function run(): Promise<{ ok: boolean; lines: string[] }> {
  const users = Array.from({ length: USERS }, (_, n) => realisticUser(n));
  const selfId = users[1].id!;
  // Log lines are silenced while the rounds run, and the original function is kept for the
  // `finally` block to put back.
  const quiet = console.info;
  console.info = () => undefined;
  try {
    MemoryStorage.resetForTests();
    MemoryStorage.configure({ remote: async () => backEnd, files: async () => files });
    const memory = MemoryStorage.instance;
    // Users go straight into the cache's map, which keeps the set-up out of the storage path; user
    // 1 then becomes the signed-in member.
    for (const user of users) memory.userMap.set(user.id!, user);
    memory.cachedAuthUser = new AuthUser({ token: 'bench', userId: selfId });
    memory.insertOrUpdateUser({ user: users[1], source: UpdateSource.local });
    Repository.resetForTests();
    // The repository gets the very cache instance filled above, so the deck is built from these
    // users.
    Repository.configure({
      memory: () => memory,
      files: async () => files,
      remote: () => backEnd,
      messaging: () => messaging,
      createPushClient: () => new FakePushClient(),
      location: new FakeDeviceLocation(),
      random: seededRandom(5),
      preFetch: () => undefined,
    });
    const repository = Repository.instance;
    const year = DateTime.now().year;
    // A second generator with the repository's seed, so neither side advances the other's
    // sequence.
    const random = seededRandom(5);

    // Warm both up, and check that they keep the same members.
    await repository.initMatchUserList(filter);
    const bare = baseline(users, users[1], year, random);
    const dealt = new Set(repository.matchUsers.map((user) => user.id));
    // Equal sizes together with every bare id found among the dealt ones mean the two sets are
    // equal. Order is left out, since both sides shuffle.
    const same = dealt.size === new Set(bare.map((user) => user.id)).size && bare.every((u) => dealt.has(u.id));

    const ourTimes: number[] = [];
    const baseTimes: number[] = [];
    // The two sides take turns within each round, so a slow spell of the machine tends to touch
    // both rather than one.
    for (let round = 0; round < ROUNDS; round++) {
      let start = performance.now();
      await repository.initMatchUserList(filter);
      ourTimes.push(performance.now() - start);
      start = performance.now();
      baseline(users, users[1], year, random);
      baseTimes.push(performance.now() - start);
    }
    const our = median(ourTimes);
    const base = median(baseTimes);
    const ratio = our / base;
    // At 12 ms against 5 ms the ratio is 2.4 and the goal is met; 60 ms against 25 ms has the same
    // ratio but misses the 50 ms limit. Differing members fail the run however fast it was.
    const ok = same && ratio <= GOAL_RATIO && our < GOAL_MS;
    return {
      ok,
      lines: [
        `partner deck: initMatchUserList over ${USERS} cached users, 2 languages and ages 20-40, median of ${ROUNDS} rounds`,
        `  ours ${ms(our)}   baseline ${ms(base)}   ratio ${ratio.toFixed(2)}   deck ${repository.matchUsers.length} cards from ${bare.length} partners`,
        `  goal: within ${GOAL_RATIO}x of the baseline and under ${GOAL_MS} ms: ${ok ? 'met' : 'missed'}${same ? '' : ' (the two kept different members)'}`,
      ],
    };
  } finally {
    // This runs after an error as well, so the console and both singletons do not stay altered for
    // whatever runs next in the process.
    console.info = quiet;
    Repository.resetForTests();
    MemoryStorage.resetForTests();
  }
}

import { Gender, LanguageType, type Filter, type Language, type LanguageFilter, type User } from '../model';
import { getUserProfileCompletenessDegree } from '../utils/utils';

/** Prefix of the ids of the special members that the deck mixes in and the tutor list puts last. */
export const VIP_ID_PREFIX = 'vip';

/** The level a language filter uses for "native": it also accepts a first or second language. */
const NATIVE_LEVEL = 4;

/** Profiles below this completeness never enter the deck; with six items only complete ones pass. */
const MIN_COMPLETENESS = 99;

/** How many coming cards have their portraits fetched ahead. */
export const PREFETCH_AHEAD = 20;

export function isVipId(id: string | null | undefined): boolean {
  return id?.startsWith(VIP_ID_PREFIX) ?? false;
}

/** A random number in [0, 1), as `Math.random` gives; tests pass a seeded one. */
export type RandomSource = () => number;

/** Shuffles the list in place (Fisher–Yates) and answers it. */
export function shuffle<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}

/** A small deterministic random source (mulberry32) for tests and benchmarks. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Whether one of the user's languages passes one entry of the language filter. */
function languagePasses(language: Language, entry: LanguageFilter): boolean {
  if (entry.name !== language.name) return false;
  if (entry.includeAllLevel === true) return true;
  const levels = entry.levels ?? [];
  if (language.level !== undefined && levels.includes(language.level)) return true;
  return (
    levels.includes(NATIVE_LEVEL) &&
    (language.category === LanguageType.first || language.category === LanguageType.second)
  );
}

export interface PartnerCriteria {
  /** The signed-in member, whose own id and blacklist leave the deck; null when nobody is signed in. */
  self: User | null;
  filter: Filter | null;
  /** The gender a `sameSex` filter keeps; null when the condition removes nobody. */
  sameGender: Gender | null;
  /** The current calendar year; a user's age is this minus the year of the birthday. */
  currentYear: number;
}

/** The gender that `sameSex` keeps for this member: theirs when set and not secret. */
export function sameSexGender(self: User | null): Gender | null {
  const gender = self?.gender;
  return gender === undefined || gender === Gender.secret ? null : gender;
}

/**
 * The users who may be dealt as partners, in the order given: not the member themself, nobody on
 * their blacklist, no hidden or incomplete profile, and only those who pass every condition of
 * the filter. The list given is not changed.
 */
export function partnersPassing(users: readonly User[], criteria: PartnerCriteria): User[] {
  const { self, filter, sameGender, currentYear } = criteria;
  const excluded = new Set<string>();
  if (self) {
    if (self.id !== undefined) excluded.add(self.id);
    for (const id of self.blacklist ?? []) if (id !== undefined) excluded.add(id);
  }
  const hasComments = filter?.hasComments === true;
  const gender = filter?.sameSex === true ? sameGender : null;
  const minAge = filter?.minAge;
  const maxAge = filter?.maxAge;
  const languageFilters = (filter?.languageFilters ?? []).filter((entry): entry is LanguageFilter => !!entry);
  const agesBounded = minAge !== undefined || maxAge !== undefined;

  return users.filter((user) => {
    if (user.id !== undefined && excluded.has(user.id)) return false;
    if (user.isHide === true || getUserProfileCompletenessDegree(user) < MIN_COMPLETENESS) return false;
    if (hasComments && !user.votes?.length) return false;
    if (gender !== null && user.gender !== gender) return false;
    if (agesBounded) {
      if (!user.birthday) return false;
      const age = currentYear - user.birthday.year;
      if (minAge !== undefined && age < minAge) return false;
      if (maxAge !== undefined && age > maxAge) return false;
    }
    if (languageFilters.length > 0) {
      const passes = (user.languages ?? []).some(
        (language) => !!language && languageFilters.some((entry) => languagePasses(language, entry)),
      );
      if (!passes) return false;
    }
    return true;
  });
}

/**
 * Deals the partners into the deck: every regular member once per segment, the "vip" members
 * spread over the segments (at most as many per segment as there are regular ones), each segment
 * shuffled. With no "vip" member the deck is one shuffled segment of the regular members, and
 * with no regular member it is the shuffled "vip" members, so that neither kind alone leaves the
 * deck empty.
 */
export function dealDeck(partners: readonly User[], random: RandomSource): User[] {
  const regular: User[] = [];
  const vip: User[] = [];
  for (const user of partners) (isVipId(user.id) ? vip : regular).push(user);
  if (vip.length === 0 || regular.length === 0) return shuffle(regular.length > 0 ? regular : vip, random);
  shuffle(vip, random);
  const step = regular.length;
  const deck: User[] = [];
  for (let i = 0; i < vip.length; i += step) {
    const segment = [...regular, ...vip.slice(i, Math.min(i + step, vip.length))];
    for (const user of shuffle(segment, random)) deck.push(user);
  }
  return deck;
}

/**
 * The tutor list's order: "vip" tutors after all others and among themselves by id as texts
 * (code-unit order); the others keep their order. Answers a new list.
 */
export function orderTutors(tutors: readonly User[]): User[] {
  const regular = tutors.filter((tutor) => !isVipId(tutor.id));
  const vip = tutors.filter((tutor) => isVipId(tutor.id));
  vip.sort((a, b) => {
    const x = a.id as string;
    const y = b.id as string;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [...regular, ...vip];
}

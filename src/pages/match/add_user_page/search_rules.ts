import type { User } from '../../../model';

/**
 * The order of members on this page: members without a nickname last, the others by their
 * nicknames' UTF-16 code units (case-sensitive, so every capital sorts before every small letter).
 */
export function compareUser(a: User, b: User): number {
  if (a.nickname == null) return 1;
  if (b.nickname == null) return -1;
  if (a.nickname < b.nickname) return -1;
  return a.nickname > b.nickname ? 1 : 0;
}

/** A member matches when the nickname contains the query, ignoring case; no nickname never matches. */
export function matchesQuery(user: User, query: string): boolean {
  return user.nickname != null && user.nickname.toLowerCase().includes(query.toLowerCase());
}

/** The matching members in list order, then sorted; an empty or missing query finds nobody. */
export function searchUsers(users: readonly User[] | null | undefined, query: string | null | undefined): User[] {
  if (!users || !query) return [];
  return users.filter((user) => matchesQuery(user, query)).sort(compareUser);
}

/** The search field offers at most this many suggestions. */
export const MAX_SUGGESTIONS = 5;

/** The suggestions for what has been typed: nothing for an empty field. */
export function suggestionsFor(users: readonly User[] | null | undefined, typed: string): User[] {
  return searchUsers(users, typed).slice(0, MAX_SUGGESTIONS);
}

/** A suggestion's text form: the nickname, or a single blank without one. */
export function suggestionText(user: User): string {
  return user.nickname ?? ' ';
}

import type { AuthUser, User } from '../model';
import type { UserCacheRoads } from './repository_cache';
import type { RepositoryDeps } from './repository_deps';

/**
 * What every area of the facade shares: its collaborators, the user cache's roads and the own
 * member. `Repository` builds one and hands it to each area it delegates to.
 */
export interface FacadeContext {
  readonly d: RepositoryDeps;
  readonly cache: UserCacheRoads;
  /** The stored auth user, without a new sign-in. */
  getAuthUser(): Promise<AuthUser | null>;
  /** The signed-in member's own record, or null when nobody is signed in. */
  getSelf(options?: { syncWithServer?: boolean }): Promise<User | null>;
}

/** One log line of the facade; it names the operation and never carries tokens, bodies or personal data. */
export function logLine(line: string, error?: unknown): void {
  if (error === undefined) console.info(`Repository: ${line}`);
  else console.warn(`Repository: ${line}: ${error instanceof Error ? error.message : String(error)}`);
}

/** Runs an operation of an area that loads on demand; `failed` is the answer when the area cannot load. */
export type AreaOnUse<T> = <R>(failed: R, operation: (area: T) => Promise<R>) => Promise<R>;

/**
 * An area whose module comes with its first use, not with the first download. A module that
 * cannot load (the network is gone) answers the operation's failure value and is asked for again
 * on the next use.
 */
export function loadedOnUse<T>(load: () => Promise<T>): AreaOnUse<T> {
  let loading: Promise<T> | null = null;
  return async (failed, operation) => {
    let area: T;
    try {
      area = await (loading ??= load());
    } catch (error) {
      loading = null;
      logLine('an area of the facade did not load', error);
      return failed;
    }
    return operation(area);
  };
}

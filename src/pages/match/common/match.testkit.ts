/**
 * Test seams for the partner-matching pages: a stand-in for `Repository.instance` with only the
 * operations a test names, a router whose navigations are recorded and answered by the test, and
 * member records.
 */
import { act } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { Language, LanguageType, User, type RecordFields } from '../../../model';
import type { NavigateOptions } from '../../../navigation';
import { Router } from '../../../navigation/router';
import { Repository } from '../../../repository/repository';
import { Application } from '../../../utils/application';

type RepositoryOps = {
  [K in keyof Repository as Repository[K] extends (...args: never[]) => unknown ? K : never]: Repository[K];
};

/** The stand-in repository: each operation a mock of the real signature. */
export type FakeRepository = { [K in keyof RepositoryOps]: Mock<RepositoryOps[K]> };

const emptyStore: Partial<RepositoryOps> = {
  getNextUser: async () => null,
  getAuthUser: async () => null,
  getSelf: async () => null,
  getUser: async () => null,
  getAllUsers: async () => [],
  getPrefStringValue: async () => null,
  setPrefStringValue: async () => {},
  getPreference: async () => null,
  setPreference: async () => {},
  saveFilter: async () => true,
  leanCloudLogined: async () => false,
  createConversation: async () => null,
  conversationRead: () => {},
};

/**
 * Puts a stand-in in place of the repository. Operations not given answer like an empty store
 * (null, false, an empty list); any other operation is missing, so an unexpected call fails.
 */
export function fakeRepository(ops: Partial<RepositoryOps> = {}): FakeRepository {
  const fake: Record<string, Mock> = {};
  for (const [name, fn] of Object.entries({ ...emptyStore, ...ops }))
    fake[name] = vi.fn(fn as (...args: unknown[]) => unknown);
  vi.spyOn(Repository, 'instance', 'get').mockReturnValue(fake as unknown as Repository);
  return fake as unknown as FakeRepository;
}

export interface Navigation {
  route: string;
  options: NavigateOptions;
  /** Closes the opened page with a value. */
  close(value?: unknown): void;
}

/** A router that opens nothing: each navigation is recorded and stays open until the test closes it. */
export function recordingRouter(): Navigation[] {
  const navigations: Navigation[] = [];
  const router = new Router();
  router.navigateTo = ((_context: unknown, route: string, options: NavigateOptions = {}) =>
    new Promise((resolve) => navigations.push({ route, options, close: resolve }))) as Router['navigateTo'];
  Application.router = router;
  return navigations;
}

/** Lets every pending promise callback run (inside React's act, so views follow). */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(async () => {});
}

/** A member with a complete profile unless fields say otherwise. */
export function member(id: string, fields: RecordFields<User> = {}): User {
  return new User({
    id,
    nickname: `Member ${id}`,
    portrait: `https://img.test/${id}.png`,
    signature: 'hello',
    fromCountry: 'Spain',
    livingCountry: 'Spain',
    languages: [new Language({ name: 'Spanish', nativeName: 'Español', category: LanguageType.first, level: 4 })],
    ...fields,
  });
}

export function language(name: string, nativeName: string, category: LanguageType, level = 2): Language {
  return new Language({ name, nativeName, category, level });
}

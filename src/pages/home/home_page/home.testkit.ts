/**
 * The page tests' bench: a fake repository with the operations these pages call, a router that
 * records navigations, a page that records every app-wide action, and a flush of pending work.
 *
 *   vi.mock('../../../repository/repository', async () => (await import('./home.testkit')).repositoryModule);
 */
import { vi } from 'vitest';
import { definePage, type AnyAction, type PageStore } from '../../../framework';
import type { AuthUser, Conversation, User, Version, Advertising } from '../../../model';
import type { NavigateOptions, Router } from '../../../navigation';
import { Application } from '../../../utils/application';
import { AppAction } from '../../app_action';

export function createFakeRepository() {
  const openedOffers = new Set<string>();
  return {
    inVideoCallPage: false,
    markCallOfferOpened: vi.fn((channel?: string | null, timestamp?: number | null): boolean => {
      const key = `${timestamp}|${channel}`;
      if (openedOffers.has(key)) return false;
      openedOffers.add(key);
      return true;
    }),
    getAuthUser: vi.fn(async (): Promise<AuthUser | null> => null),
    getSelf: vi.fn(async (_options?: { syncWithServer?: boolean }): Promise<User | null> => null),
    getAd: vi.fn(async (): Promise<Advertising | null> => null),
    getVersion: vi.fn(async (): Promise<Version | null> => null),
    getPrefStringValue: vi.fn(async (_key: string): Promise<string | null> => null),
    setPrefStringValue: vi.fn(async (_key: string, _value: string | null | undefined): Promise<void> => {}),
    getConversations: vi.fn(async (): Promise<Conversation[]> => []),
    conversationRead: vi.fn((_id: string): void => {}),
    applyPushAuthority: vi.fn((): void => {}),
    getBonusCode: vi.fn(async (): Promise<string | null> => null),
    getBonusDetail: vi.fn(async (): Promise<string | null> => null),
    setSelfRefCode: vi.fn(async (_code: string): Promise<boolean> => true),
    deleteAuthUser: vi.fn(async (): Promise<boolean> => true),
    favourUser: vi.fn(async (_userId?: string | null, _selfId?: string | null): Promise<boolean> => true),
    unFavourUser: vi.fn(async (_userId?: string | null, _selfId?: string | null): Promise<boolean> => true),
    setLocale: vi.fn(async (_code: string): Promise<void> => {}),
  };
}

export type FakeRepository = ReturnType<typeof createFakeRepository>;

export const fake: { repo: FakeRepository } = { repo: createFakeRepository() };

/** Stands in for the repository module; `fake.repo` is what `Repository.instance` answers. */
export const repositoryModule = {
  Repository: {
    get instance() {
      return fake.repo;
    },
  },
};

export interface Navigation {
  route: string;
  options: NavigateOptions;
}

/** A router that records every navigation; each resolves when `close` is called for it (or at once). */
export function installFakeRouter(options: { resolveAtOnce?: boolean } = {}) {
  const navigations: Navigation[] = [];
  const pending: ((value?: unknown) => void)[] = [];
  const navigateTo = vi.fn((_context: unknown, route: string, navigateOptions: NavigateOptions = {}) => {
    navigations.push({ route, options: navigateOptions });
    if (options.resolveAtOnce) return Promise.resolve(undefined);
    return new Promise<unknown>((resolve) => pending.push(resolve));
  });
  Application.router = { navigateTo } as unknown as Router;
  return {
    navigations,
    navigateTo,
    /** Closes the page opened by the oldest open navigation. */
    close(value?: unknown) {
      pending.shift()?.(value);
    },
  };
}

/** A live page that records every app-wide action it receives. */
export function startBroadcastProbe(): { received: AnyAction[]; store: PageStore<ProbeState> } {
  const received: AnyAction[] = [];
  const record = (action: AnyAction) => {
    received.push(action);
  };
  const effect = Object.fromEntries(Object.values(AppAction).map((type) => [type, record]));
  const probe = definePage<ProbeState>({ name: 'Probe', initState: () => new ProbeState(), view: () => null, effect });
  const store = probe.createStore({});
  store.start();
  return { received, store };
}

class ProbeState {
  clone(): ProbeState {
    return new ProbeState();
  }
}

/** Lets promises and bus deliveries settle. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

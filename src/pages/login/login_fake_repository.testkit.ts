/** The repository of the sign-in page's tests; it imports nothing of the app, so a module mock may load it. */
import { vi } from 'vitest';
import type { AuthProvider, AuthUser } from '../../model';

export const fakeRepo = {
  getAuthUser: vi.fn(
    async (_options: { provider?: AuthProvider | null; token?: string | null }): Promise<AuthUser | null> => null,
  ),
  sendEmailVerification: vi.fn(async (_email: string): Promise<boolean> => true),
};

export const repositoryModule = {
  Repository: {
    get instance() {
      return fakeRepo;
    },
  },
};

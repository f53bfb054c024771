import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { editRepository, flush, openRoute, resetEditTests, self } from './profile.testkit';

afterEach(async () => {
  await resetEditTests();
  vi.restoreAllMocks();
});

/**
 * Toasts already taken out of the document are dropped.
 */
const notices = () =>
  [...document.querySelectorAll('ion-toast')].filter((toast) => toast.isConnected).map((toast) => toast.message);

describe('a refused save', () => {
  it.each([
    { route: '/profile/edit/region', save: 'setSelfRegion' },
    { route: '/profile/edit/about', save: 'setSelfAbout' },
    { route: '/profile/edit/language', save: 'setSelfLanguage' },
    { route: '/profile/edit/basic', save: 'setSelfBasic' },
  ] as const)(
    'on $route: the page closes at once, then one notice shows when the save answers false',
    async ({ route, save }) => {
      // Set when the page calls its save, so the save stays pending until the test calls this with
      // an answer.
      let answer!: (saved: boolean) => void;
      editRepository(self(), { [save]: () => new Promise<boolean>((resolve) => (answer = resolve)) });
      const { settled } = await openRoute(route);
      act(() => void fireEvent.click(screen.getByTestId('edit-back')));
      await flush();
      expect(settled.done).toBe(true);
      // The save is still unanswered here, so a notice now would have come before the refusal.
      expect(notices()).toEqual([]);
      await act(async () => answer(false));
      await waitFor(() => expect(notices()).toEqual(['Oops! Something is wrong!']), { timeout: 5000 });
    },
  );

  it('an accepted save shows nothing', async () => {
    editRepository(self());
    await openRoute('/profile/edit/region');
    act(() => void fireEvent.click(screen.getByTestId('edit-back')));
    await flush();
    expect(notices()).toEqual([]);
  });
});

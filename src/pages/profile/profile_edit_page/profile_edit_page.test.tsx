/*
 * Tests the editor's menu: which rows it shows, where they lead, and when it reads the user again.
 * Navigation is mocked, so no sub-page opens, and the test itself decides when the photos page
 * counts as closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { answerRoutes, editRepository, flush, openRoute, resetEditTests, self } from '../common/profile.testkit';

afterEach(async () => {
  await resetEditTests();
  vi.restoreAllMocks();
});

/**
 * A row's label and value are joined without a space, hence "Invite codeZV42" for the code "ZV42".
 */
const rows = () => screen.getAllByTestId('edit-menu-row').map((row) => row.textContent);
/**
 * Null when the header has no image.
 */
const headerImage = () => screen.getByTestId('edit-menu-photos').querySelector('img')?.getAttribute('src') ?? null;

describe('profile editor menu', () => {
  it.each([
    { refCode: undefined, expected: ['Basic Info', 'Region', 'Language', 'About me'] },
    { refCode: 'ZV42', expected: ['Basic Info', 'Region', 'Language', 'About me', 'Invite codeZV42'] },
  ])('four rows, and a fifth with the invite code $refCode', async ({ refCode, expected }) => {
    editRepository(self({ refCode }));
    await openRoute('/profile/edit');
    expect(rows()).toEqual(expected);
  });

  it('back from the photos page reads the user again and shows the new portrait; the other rows read nothing', async () => {
    let user = self({ portrait: '/svc/img/old.png' });
    // getSelf reads the variable at each call, so assigning a new user later changes what the next
    // read returns.
    const repository = editRepository(null, { getSelf: async () => user });
    const { router } = await openRoute('/profile/edit');
    let closePhotos!: () => void;
    const opened = answerRoutes(router, {});
    const open = router.navigateTo;
    // Takes over from the kit's answers, so it records the routes itself. The photos route stays
    // pending until closePhotos is called; the others resolve at once. answerRoutes has to run
    // first, because it makes navigateTo a mock.
    vi.mocked(open).mockImplementation(((_context: unknown, route: string) => {
      opened.push(route);
      return route.endsWith('/image') ? new Promise<void>((resolve) => (closePhotos = resolve)) : Promise.resolve();
    }) as never);
    expect(headerImage()).toContain('old');

    for (const name of ['Basic Info', 'Region', 'Language', 'About me']) {
      act(() => void fireEvent.click(screen.getByText(name)));
      await flush();
    }
    expect(opened).toEqual([
      '/profile/edit/basic',
      '/profile/edit/region',
      '/profile/edit/language',
      '/profile/edit/about',
    ]);
    // The one read is the menu's own on opening; the four rows added none.
    expect(repository.getSelf).toHaveBeenCalledTimes(1);

    act(() => void fireEvent.click(screen.getByTestId('edit-menu-photos')));
    await flush();
    const cached = user;
    // Swapped in while the photos page still counts as open, as if the portrait had been saved
    // there.
    user = self({ portrait: '/svc/img/new.png' });
    act(() => closePhotos());
    await flush();
    // Closing the photos page caused the second read, and the header takes its portrait from it.
    expect(repository.getSelf).toHaveBeenCalledTimes(2);
    expect(headerImage()).toContain('new');
    // The record shown first is the cache's: it is not written to.
    expect(cached.portrait).toBe('/svc/img/old.png');
  });

  it('no user: only the title bar', async () => {
    editRepository(null);
    await openRoute('/profile/edit');
    expect(screen.getByText('User Profile')).toBeInTheDocument();
    expect(screen.queryByTestId('edit-menu-photos')).toBeNull();
  });
});

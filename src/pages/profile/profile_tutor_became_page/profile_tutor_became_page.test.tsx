/*
 * Opens the page by its route with a fake launcher in place of the browser, then checks which
 * addresses are asked for and launched and what is left on the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { settings } from '../../../app/settings';
import { setUrlLauncherForTests } from '../../../platform/url_launcher/url_launcher';
import { editRepository, flush, openRoute, resetEditTests, self } from '../common/profile.testkit';

afterEach(async () => {
  // The launcher is shared by the whole module, so a fake left in place would carry over into the
  // next test.
  setUrlLauncherForTests(null);
  await resetEditTests();
  vi.restoreAllMocks();
});

describe('become-a-tutor page', () => {
  it.each([
    [true, [settings.becomeTutorUrl]],
    [false, []],
  ])('the button with an address that can be opened (%s) opens %j outside and the page stays', async (can, opened) => {
    const launched: string[] = [];
    const asked: string[] = [];
    setUrlLauncherForTests({
      // The comma expression records the address and then gives the row's answer. The effect asks
      // before it launches, so `asked` is filled in both rows, while `launched` stays empty when
      // the answer is false.
      canLaunch: async (url) => (asked.push(url), can),
      // Never answers: the page does not wait for the browser.
      launch: (url) => (launched.push(url), new Promise<boolean>(() => {})),
    });
    editRepository(self());
    const { routes } = await openRoute('/profile/tutor/became');
    act(() => void fireEvent.click(screen.getByTestId('became-button')));
    await flush();
    expect(asked).toEqual([settings.becomeTutorUrl]);
    expect(launched).toEqual(opened);
    expect(routes()).toEqual(['/', '/profile/tutor/became']);
    // The terms line is a plain paragraph without a handler, so clicking it must not add a launch.
    act(() => void fireEvent.click(screen.getByTestId('became-terms')));
    await flush();
    expect(launched).toEqual(opened);
  });

  it('the address is the maker\'s site with "/become_tutor.html"; the chevron closes the page with no value', async () => {
    expect(settings.becomeTutorUrl).toBe(`${settings.zovevuUrl}/become_tutor.html`);
    editRepository(self());
    const { routes, result } = await openRoute('/profile/tutor/became');
    act(() => void fireEvent.click(screen.getByTestId('became-back')));
    await flush();
    expect(routes()).toEqual(['/']);
    await expect(result).resolves.toBeUndefined();
  });
});

/*
 * Walks the first-profile stepper from route to route and checks the route stack, the filled
 * circles, the button text and the saves. Each test prepares the repository before it opens its
 * route, then moves on by pressing the step's one button. Earlier steps can stay in the document
 * beneath the current one, so the helpers search inside the top page rather than the whole screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { editRepository, flush, openRoute, resetEditTests, self } from '../../common/profile.testkit';

afterEach(async () => {
  await resetEditTests();
  vi.restoreAllMocks();
});

/** The root element of the top page that is not leaving. */
const top = () => [...document.querySelectorAll('.zv-page:not(.zv-page--exiting)')].at(-1)!;
const filled = () => [...top().querySelectorAll('[data-filled="true"]')].map((c) => c.textContent);
/**
 * The flush after the click lets the save and the navigation it starts settle, so the next lookup
 * finds the new top page.
 */
const next = async () => {
  act(() => void fireEvent.click(top().querySelector('[data-testid="stepper-next"]')!));
  await flush();
};

describe('first-profile stepper', () => {
  it('fills a circle per step, reads Continue on steps 1 to 3 and Done on 4, and Done leaves only home', async () => {
    const repository = editRepository(self());
    const { routes } = await openRoute('/profile/edit/basic?isInStepper=true');
    const seen: [string[], string][] = [];
    for (let step = 1; step <= 4; step++) {
      // Read before the press: at step 2 the circles are 1 and 2 and the button still says
      // Continue.
      expect(top().querySelector('[data-testid="edit-back"]')).toBeNull();
      seen.push([filled() as string[], top().querySelector('[data-testid="stepper-next"]')!.textContent!]);
      await next();
    }
    expect(seen).toEqual([
      [['1'], 'Continue'],
      [['1', '2'], 'Continue'],
      [['1', '2', '3'], 'Continue'],
      [['1', '2', '3', '4'], 'Done'],
    ]);
    await flush();
    expect(routes()).toEqual(['/']);
    // Each press saves only the step it leaves, so four presses make one call per method.
    for (const save of ['setSelfBasic', 'setSelfRegion', 'setSelfLanguage', 'setSelfAbout'] as const)
      expect(repository[save]).toHaveBeenCalledTimes(1);
  });

  it('back from step 3 shows step 2 as it was left; its Continue saves again and opens a new step 3', async () => {
    const repository = editRepository(self());
    const { stack, routes } = await openRoute('/profile/edit/region?isInStepper=true');
    act(() => void fireEvent.change(screen.getByTestId('region-living-city'), { target: { value: 'Oslo' } }));
    await next();
    // Home, region and the newly opened language step.
    expect(routes()).toHaveLength(3);
    await act(async () => void (await stack.handleBack()));
    await flush();
    expect(routes()).toEqual(['/', '/profile/edit/region?isInStepper=true']);
    expect(top().querySelector('[data-testid="region-living-city"]')).toHaveValue('Oslo');
    expect(filled()).toEqual(['1', '2']);
    await next();
    // The fourth argument is the living city; the second save repeats it because the field kept
    // its text.
    expect(repository.setSelfRegion.mock.calls.map((call) => call[3])).toEqual(['Oslo', 'Oslo']);
    expect(routes()).toEqual(['/', '/profile/edit/region?isInStepper=true', '/profile/edit/language?isInStepper=true']);
  });

  it('Done also closes the page above home that started the stepper', async () => {
    editRepository(self());
    const { router, stack, routes } = await openRoute('/profile/edit');
    act(() => {
      // Opened on top of the edit page, so Done has two pages to close above home.
      void router.navigateTo(stack.rootContext, '/profile/edit/about?isInStepper=true', { transition: 'none' });
    });
    await flush();
    expect(routes()).toEqual(['/', '/profile/edit', '/profile/edit/about?isInStepper=true']);
    await next();
    await flush();
    expect(routes()).toEqual(['/']);
  });

  it('"isInStepper" is a presence test: any value, false too, runs the page as a step', async () => {
    editRepository(self());
    await openRoute('/profile/edit/about?isInStepper=false');
    expect(top().querySelector('[data-testid="stepper-next"]')).toHaveTextContent('Done');
    expect(top().querySelector('[data-testid="edit-back"]')).toBeNull();
  });
});

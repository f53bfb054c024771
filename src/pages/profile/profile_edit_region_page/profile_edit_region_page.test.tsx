/*
 * Drives the region page through its real route with a substituted repository and checks what the
 * user sees and what reaches setSelfRegion. The cases cover the page opened alone, where the title
 * bar's back saves, and as a stepper page, where Continue does.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { answerRoutes, editRepository, flush, openRoute, resetEditTests, self } from '../common/profile.testkit';
import { PageAction } from './action';

afterEach(async () => {
  await resetEditTests();
  vi.restoreAllMocks();
});

/**
 * The flush after the click lets the promises started by the effects settle before the next
 * expectation.
 */
const tap = async (element: Element) => {
  act(() => void fireEvent.click(element));
  await flush();
};

describe('region page', () => {
  it('no values: the hints, empty fields and no init; leaving sends an absent country and empty regions', async () => {
    const repository = editRepository(self());
    const seen: string[] = [];
    // The spy has to be in place before the route opens, since init would be dispatched during
    // loading. It collects the debug lines instead of printing them.
    const log = vi.spyOn(console, 'debug').mockImplementation((...line: unknown[]) => void seen.push(String(line)));
    const { settled } = await openRoute('/profile/edit/region');
    expect(screen.getByTestId('region-from-country')).toHaveTextContent('Click to select country');
    expect(screen.getByTestId('region-living-country')).toHaveTextContent('Click to select country');
    expect(screen.getByTestId('region-from-city')).toHaveValue('');
    expect(seen.some((line) => line.includes(PageAction.init))).toBe(false);
    log.mockRestore();
    await tap(screen.getByTestId('edit-back'));
    expect(repository.setSelfRegion).toHaveBeenCalledWith(undefined, '', undefined, '');
    expect(settled.done).toBe(true);
  });

  it('loads the four values; a picked country and a typed region are saved in order; a left picker changes nothing', async () => {
    const repository = editRepository(
      self({ fromCountry: 'Spain', fromCity: 'Seville', livingCountry: 'France', livingCity: 'Lyon' }),
    );
    const { router } = await openRoute('/profile/edit/region');
    // This object is changed between the taps: the first picker answers Canada, the second
    // undefined, as when it is left without a choice.
    const answers: Record<string, unknown> = { '/selections/country': 'Canada' };
    const opened = answerRoutes(router, answers);
    expect(screen.getByTestId('region-from-country')).toHaveTextContent('Spain');
    expect(screen.getByTestId('region-living-city')).toHaveValue('Lyon');
    await tap(screen.getByTestId('region-living-country'));
    answers['/selections/country'] = undefined;
    await tap(screen.getByTestId('region-from-country'));
    expect(opened).toEqual(['/selections/country', '/selections/country']);
    act(() => void fireEvent.change(screen.getByTestId('region-from-city'), { target: { value: 'Madrid' } }));
    await tap(screen.getByTestId('edit-back'));
    // Spain survives the unanswered picker, Madrid comes from the typed field, Canada from the
    // first picker, and Lyon is still the loaded value.
    expect(repository.setSelfRegion).toHaveBeenCalledWith('Spain', 'Madrid', 'Canada', 'Lyon');
  });

  it('alone it refuses the system back; as a step the back leaves without saving and Continue opens step 3', async () => {
    const repository = editRepository(self());
    const alone = await openRoute('/profile/edit/region');
    // The system back must neither close the page nor save when the page stands alone.
    await act(async () => void (await alone.stack.handleBack()));
    expect(alone.routes()).toEqual(['/', '/profile/edit/region']);
    expect(repository.setSelfRegion).not.toHaveBeenCalled();
  });

  it('as a step: no title bar, Continue saves and opens the languages step, the system back leaves unsaved', async () => {
    const repository = editRepository(self());
    const step = await openRoute('/profile/edit/region?isInStepper=true');
    expect(screen.queryByTestId('edit-back')).toBeNull();
    await tap(screen.getByTestId('stepper-next'));
    expect(step.routes()).toEqual([
      '/',
      '/profile/edit/region?isInStepper=true',
      '/profile/edit/language?isInStepper=true',
    ]);
    expect(repository.setSelfRegion).toHaveBeenCalledTimes(1);
    // Two backs undo the two steps, languages first and then region. The save count stays at one,
    // which shows that the system back does not save.
    await act(async () => void (await step.stack.handleBack()));
    await act(async () => void (await step.stack.handleBack()));
    await flush();
    expect(step.routes()).toEqual(['/']);
    expect(repository.setSelfRegion).toHaveBeenCalledTimes(1);
  });
});

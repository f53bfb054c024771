import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { definePage, Lifecycle, type PageStore } from '../../../framework';
import { decodeJson, encodeJson, Filter, LanguageFilter, LanguageType } from '../../../model';
import { PageStack, PageStackController, push } from '../../../navigation';
import { AppAction } from '../../app_action';
import { flush, language, member, fakeRepository } from '../common/match.testkit';
import { FILTER_KEY } from './effect';
import { FilterPage } from './index';

/**
 * English is both a first and a learning language here, while Chinese is only being learned, so
 * rows have to be picked by category and not by name alone.
 */
const learner = member('me', {
  languages: [
    language('English', 'English', LanguageType.first),
    language('Chinese', '中文', LanguageType.learning),
    language('English', 'English', LanguageType.learning),
  ],
});

/** Another live page that counts the filter updates it hears. */
function listeningPage() {
  // A bare mock is enough as the effect: the tests ask only whether and how often it was called.
  const heard = vi.fn();
  class Quiet {
    clone(): Quiet {
      return new Quiet();
    }
  }
  const page = definePage<Quiet>({
    name: 'Listener',
    initState: () => new Quiet(),
    view: () => null,
    effect: { [AppAction.onUserFilterUpdate]: heard, [Lifecycle.init]: () => {} },
  });
  // The store is created and started by hand because this page is never pushed or rendered.
  const store = page.createStore({});
  store.start();
  return { heard, store };
}

/**
 * Stores started by a test, kept here so that they are disposed even when an expectation fails
 * halfway.
 */
let others: PageStore<never>[] = [];

/**
 * Passing null stands for a member who has never saved a filter, so the page falls back to its
 * default.
 */
async function openFilter(stored: Filter | null) {
  const repository = fakeRepository({
    // Answers with JSON text, as the preference holds it, and with null for any other key.
    getPrefStringValue: async (key: string) => (key === FILTER_KEY && stored ? encodeJson(stored) : null),
    getSelf: async () => learner,
  });
  const controller = new PageStackController();
  render(<PageStack root={<p>home</p>} controller={controller} browserHistory={false} />);
  act(() => void push(controller.rootContext, () => FilterPage.buildPage({}), { transition: 'none' }));
  // The init effect awaits the preference and then the member before it dispatches, so the rows
  // appear only after these callbacks have run.
  await flush();
  return { repository, controller };
}

const isOpen = () => screen.queryByTestId('filter-done') !== null;

/**
 * Fires the toggle's own change event with the new state in its detail, the way Ionic reports a
 * switch. A block without a toggle makes the helper throw.
 */
function toggle(block: HTMLElement, checked: boolean) {
  const element = block.querySelector('ion-toggle')!;
  act(() => void fireEvent(element, new CustomEvent('ionChange', { detail: { checked, value: 'on' } })));
}

/** The filter that `saveFilter` was given, as it would be stored. */
function saved(repository: Awaited<ReturnType<typeof openFilter>>['repository']) {
  // Takes the first save of the test and throws if there was none.
  const filter = repository.saveFilter.mock.calls[0][0] as Filter;
  return decodeJson(encodeJson(filter));
}

afterEach(() => {
  for (const store of others) store.dispose();
  others = [];
  vi.restoreAllMocks();
});

describe('partner filter page', () => {
  it('shows every learning language switched off; switching one on shows its four chips, all selected', async () => {
    await openFilter(null);
    const chinese = screen.getByTestId('filter-language-Chinese');
    expect(chinese).toHaveTextContent('Chinese (中文)');
    expect(screen.getByTestId('filter-language-English').textContent).toBe('English');
    // A language that is switched off offers no level chips.
    expect(within(chinese).queryAllByRole('button')).toHaveLength(0);

    toggle(chinese, true);
    expect(chinese).toHaveTextContent("Choose your partner's level");
    const chips = within(chinese).getAllByRole('button');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['Beginner', 'true'],
      ['Intermediate', 'true'],
      ['Advanced', 'true'],
      ['Native', 'true'],
    ]);
    // Releasing the first chip, Beginner, must leave the other three selected.
    fireEvent.click(chips[0]);
    expect(
      within(chinese)
        .getAllByRole('button')
        .map((chip) => chip.getAttribute('aria-pressed')),
    ).toEqual(['false', 'true', 'true', 'true']);
  });

  it('shows a stored language as stored and drops one the member no longer learns when done', async () => {
    // Chinese is limited to level 3, and Korean is not among the learner's languages.
    const stored = new Filter({
      languageFilters: [
        new LanguageFilter({
          name: 'Chinese',
          nativeName: '中文',
          includeAllLevel: false,
          levels: [3],
          isSelected: true,
        }),
        new LanguageFilter({
          name: 'Korean',
          nativeName: '한국어',
          includeAllLevel: true,
          levels: [],
          isSelected: true,
        }),
      ],
      hasComments: true,
      sameSex: false,
      minAge: 25,
    });
    const { repository } = await openFilter(stored);
    const chinese = screen.getByTestId('filter-language-Chinese');
    // Levels count from 1, so a stored `[3]` presses the third chip alone.
    expect(
      within(chinese)
        .getAllByRole('button')
        .map((chip) => chip.getAttribute('aria-pressed')),
    ).toEqual(['false', 'false', 'true', 'false']);
    expect(screen.queryByTestId('filter-language-Korean')).toBeNull();
    // With no stored upper age the line ends in "50+".
    expect(screen.getByTestId('filter-age').textContent).toBe('Age: 25-50+');

    fireEvent.click(screen.getByTestId('filter-done'));
    // Korean is gone, and English, shown but never switched on, is not stored either. No upper age
    // appears because none was set.
    expect(saved(repository)).toEqual({
      languageFilters: [{ name: 'Chinese', nativeName: '中文', includeAllLevel: false, levels: [3], isSelected: true }],
      hasComments: true,
      sameSex: false,
      minAge: 25,
    });
  });

  // The lower end is cut to a whole number (18.6 gives 18, 30.7 gives 30), while the upper end is
  // rounded to the nearest (49.4 gives 49, 49.5 gives 50). An upper end of 50 reads "50+".
  it.each([
    { lower: 18.4, upper: 49.5, line: 'Age: 18-50+' },
    { lower: 18.6, upper: 49.4, line: 'Age: 18-49' },
    { lower: 30.7, upper: 31.2, line: 'Age: 30-31' },
  ])('a slider at $lower–$upper shows "$line"', async ({ lower, upper, line }) => {
    await openFilter(null);
    const slider = screen.getByTestId('filter-age-slider');
    act(() => void fireEvent(slider, new CustomEvent('ionInput', { detail: { value: { lower, upper } } })));
    expect(screen.getByTestId('filter-age').textContent).toBe(line);
  });

  it('saves, closes at once, and tells every other page once the save has completed', async () => {
    const { repository } = await openFilter(null);
    let finishSave: (ok: boolean) => void = () => {};
    // Holds the save open, so the test can look at the moment between closing the page and
    // completing the save.
    repository.saveFilter.mockImplementation(() => new Promise<boolean>((resolve) => (finishSave = resolve)));
    const listener = listeningPage();
    others.push(listener.store as never);

    toggle(screen.getByTestId('filter-language-Chinese'), true);
    fireEvent.click(screen.getByTestId('filter-done'));
    await flush();
    expect(isOpen()).toBe(false);
    // The page has already closed, but the save is still pending, so nobody has been told yet.
    expect(listener.heard).not.toHaveBeenCalled();

    // Even a save that resolves to false is announced, since the effect waits for completion and
    // ignores the value.
    finishSave(false);
    await flush();
    expect(listener.heard).toHaveBeenCalledTimes(1);
    expect(saved(repository)).toMatchObject({ languageFilters: [{ name: 'Chinese', isSelected: true }] });
  });

  it('stores nothing on close, also after a reset; reset then done stores the empty filter', async () => {
    // Every setting differs from the default, which makes the effect of the reset visible.
    const stored = new Filter({ languageFilters: [], hasComments: true, sameSex: true, minAge: 30, maxAge: 40 });
    const first = await openFilter(stored);
    fireEvent.click(screen.getByTestId('filter-reset'));
    await flush();
    expect(screen.getByTestId('filter-age').textContent).toBe('Age: 18-50+');
    fireEvent.click(screen.getByTestId('filter-close'));
    await flush();
    expect(isOpen()).toBe(false);
    expect(first.repository.saveFilter).not.toHaveBeenCalled();
    expect(first.repository.setPrefStringValue).not.toHaveBeenCalled();

    // Opens the page again over the same repository, whose stored filter is unchanged because the
    // reset was never saved.
    act(() => void push(first.controller.rootContext, () => FilterPage.buildPage({}), { transition: 'none' }));
    await flush();
    fireEvent.click(screen.getByTestId('filter-reset'));
    await flush();
    fireEvent.click(screen.getByTestId('filter-done'));
    // Both learning languages are off after the reset, so neither is stored, and the two switches
    // are saved as false.
    expect(saved(first.repository)).toEqual({ languageFilters: [], hasComments: false, sameSex: false });
  });

  it('refuses the system back action', async () => {
    const { controller } = await openFilter(null);
    // The stack reports the refusal as a value, and the page must still be there afterwards.
    await act(async () => expect(await controller.handleBack()).toBe('refused'));
    expect(isOpen()).toBe(true);
  });

  it('closes without storing when done comes before the stored filter has been read', async () => {
    // This read never settles, so the init effect stays at its first await and the language rows
    // remain undefined. Done then skips the save but still closes the page.
    const repository = fakeRepository({ getPrefStringValue: () => new Promise(() => {}) });
    const controller = new PageStackController();
    render(<PageStack root={<p>home</p>} controller={controller} browserHistory={false} />);
    act(() => void push(controller.rootContext, () => FilterPage.buildPage({}), { transition: 'none' }));
    fireEvent.click(screen.getByTestId('filter-done'));
    await flush();
    expect(isOpen()).toBe(false);
    expect(repository.saveFilter).not.toHaveBeenCalled();
  });
});

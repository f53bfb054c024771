/*
 * Covers the lesson setup page from its guard function up to whole runs through the router, with
 * saves that are accepted, refused or answered after the page has closed. The repository is faked,
 * so the runs are judged by what reaches setSelfTutorLesson and by the routes left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LanguageType, type Language } from '../../../model';
import { editRepository, flush, language, openRoute, resetEditTests, self } from '../common/profile.testkit';
import { _canContinue, PageState } from './state';

const { first, learning, teaching } = LanguageType;
/**
 * Reduces languages to name and category, so comparisons cover order and category but ignore level
 * and object identity.
 */
const show = (list: Language[]) => list.map((l) => `${l.name}:${l.category}`);

afterEach(async () => {
  await resetEditTests();
  vi.restoreAllMocks();
});

const field = () => screen.getByTestId('lesson-hourly') as HTMLIonInputElement;
const done = () => screen.getByTestId('lesson-done') as HTMLButtonElement;
/**
 * Ionic's input reports typing through a custom `ionInput` event with the text in `detail.value`,
 * so that event is built by hand here.
 */
const type = (text: string) =>
  act(() => void field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true })));
/**
 * The flush lets promise callbacks started by the click run, so callers can assert as soon as this
 * returns.
 */
const tap = async (testId: string) => {
  act(() => void fireEvent.click(screen.getByTestId(testId)));
  await flush();
};

describe('lesson setup page', () => {
  // The init effect writes the stored price into the field as text: a whole number gains a
  // decimal, 30 becoming 30.0, and a missing price leaves the field empty.
  it.each([
    [30, '30.0'],
    [12.5, '12.5'],
    [undefined, ''],
  ])('a stored price of %s shows as "%s"', async (hourly, shown) => {
    editRepository(self({ hourly, languages: [language('Thai', teaching)] }));
    await openRoute('/profile/tutor/lesson');
    expect(String(field().value ?? '')).toBe(shown);
  });

  // The flag tells whether the text is a usable price. Zero passes and blanks around a number do
  // not matter, while a negative number is refused, as is 1e400, which JavaScript reads as
  // Infinity.
  const prices: [string, boolean][] = [
    ['', false],
    ['.', false],
    ['abc', false],
    ['0', true],
    ['25', true],
    [' 25 ', true],
    ['-1', false],
    ['1e400', false],
  ];
  const languageSets: [string, Language[], boolean][] = [
    ['a teaching language', [language('Thai', teaching)], true],
    ['only spoken and learned ones', [language('English', first), language('German', learning, 1)], false],
    ['none', [], false],
  ];
  // Crosses 3 language sets with 8 prices into 24 cases. Only the first set teaches and only three
  // prices are usable, so true is expected 3 times.
  it.each(languageSets.flatMap(([who, list, teaches]) => prices.map(([text, ok]) => [who, text, list, teaches && ok])))(
    'the guard with %s and the price "%s"',
    (_who, text, list, expected) => {
      const state = new PageState();
      state.languages = list as Language[];
      state.hourlyController.text = text as string;
      expect(_canContinue(state)).toBe(expected);
    },
  );

  it('"Done" follows the price as it is typed, also when it is cleared again', async () => {
    editRepository(self({ languages: [language('Thai', teaching)] }));
    await openRoute('/profile/tutor/lesson');
    expect(done().disabled).toBe(true);
    type('2');
    expect(done().disabled).toBe(false);
    // An unfinished decimal still counts as a number, unlike a lone dot, so the button stays
    // enabled on the way from 2 to 2.5.
    type('2.');
    expect(done().disabled).toBe(false);
    type('');
    expect(done().disabled).toBe(true);
    type('.');
    expect(done().disabled).toBe(true);
  });

  it('"Done" sends the whole language list in order and the typed price as a number', async () => {
    const languages = [language('English', first), language('Thai', teaching), language('German', learning, 2)];
    const repository = editRepository(self({ languages }));
    await openRoute('/profile/tutor/lesson');
    type(' 25 ');
    await tap('lesson-done');
    const [sent, hourly] = repository.setSelfTutorLesson.mock.calls[0] as [Language[], number];
    expect(show(sent)).toEqual(['English:first', 'Thai:teaching', 'German:learning']);
    expect(hourly).toBe(25);
  });

  it('back after deleting a teaching language sends nothing and leaves the cached user as it was', async () => {
    const languages = [language('Thai', teaching), language('Lao', teaching)];
    const user = self({ hourly: 20, languages });
    const repository = editRepository(user);
    const { routes } = await openRoute('/profile/tutor/lesson');
    await tap('language-row-Thai-delete');
    expect(screen.queryByTestId('language-row-Thai')).toBeNull();
    type('99');
    await tap('lesson-back');
    expect(routes()).toEqual(['/']);
    expect(repository.setSelfTutorLesson).not.toHaveBeenCalled();
    // Compares identity, not content: the init effect gives the page copies, so the user must
    // still hold the very same array, with both entries, although one row was deleted on screen.
    expect(user.languages).toBe(languages);
    expect(show(languages)).toEqual(['Thai:teaching', 'Lao:teaching']);
    expect(user.hourly).toBe(20);
  });

  type Start = 'profile tab' | 'availability page';
  it.each<[string, Start, 'true' | 'false' | 'closed', string[]]>([
    [
      'from the profile tab: down to home, then the availability page opens',
      'profile tab',
      'true',
      ['/', '/profile/tutor/time'],
    ],
    [
      'from the availability page: back to it, no second copy',
      'availability page',
      'true',
      ['/', '/profile/tutor/time'],
    ],
    ['a refused save: the page stays', 'profile tab', 'false', ['/', '/profile/tutor/lesson']],
    ['the page closed during the save: no navigation', 'availability page', 'closed', ['/', '/profile/tutor/time']],
  ])('Done %s', async (_name, start, answer, after) => {
    // Will hold the resolver of the pending save, so the test decides when the answer arrives and
    // can close the page before it.
    let answerSave: (saved: boolean) => void = () => {};
    editRepository(self({ hourly: 25, languages: [language('Thai', teaching)] }), {
      setSelfTutorLesson: () => new Promise<boolean>((resolve) => (answerSave = resolve)),
    });
    const { stack, router, routes } = await openRoute(
      start === 'profile tab' ? '/profile/tutor/lesson' : '/profile/tutor/time',
    );
    if (start === 'availability page') {
      // The stack is now home, availability, lesson, so a successful save pops one page and opens
      // nothing. From the profile tab it pops down to home and opens the availability page, which
      // ends in the same routes.
      act(() => void router.navigateTo(stack.rootContext, '/profile/tutor/lesson', { transition: 'none' }));
      await flush();
    }
    await tap('lesson-done');
    if (answer === 'closed') {
      // Closes the lesson page while its save is still open. The effect then finds its context
      // disposed and neither pops nor opens anything.
      act(() => void stack.popTop());
      await flush();
    }
    // The closed case is answered with true as well, so only the disposed context, not a refusal,
    // can hold the navigation back.
    answerSave(answer !== 'false');
    await flush();
    expect(routes()).toEqual(after);
  });
});

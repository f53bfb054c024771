/*
 * Opens the languages page with a prepared user and works both choosers as a user would, with the
 * language picker answered by the test. The checks cover what the rows show and the list handed to
 * setSelfLanguage. That list holds every kind of language, so some tests look for entries the page
 * does not display.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { LanguageType, type Language } from '../../../model';
import {
  answerRoutes,
  editRepository,
  flush,
  language,
  openRoute,
  resetEditTests,
  self,
} from '../common/profile.testkit';

const { first, learning, teaching } = LanguageType;
/**
 * Shortens each entry to name and category, such as "German:learning"; the level is left out of
 * these comparisons.
 */
const show = (list: Language[]) => list.map((l) => `${l.name}:${l.category}`);

afterEach(async () => {
  await resetEditTests();
  vi.restoreAllMocks();
});

describe('languages page', () => {
  it('a tap on French answered by English as first leaves [English first, German learning]; teaching entries are kept and sent', async () => {
    const languages = [
      language('English', first),
      language('French', first),
      language('German', learning, 2),
      language('Thai', teaching),
    ];
    const user = self({ languages });
    const repository = editRepository(user);
    const { router, settled } = await openRoute('/profile/edit/language');
    // Answers any visit to the language picker with English as a first language, and records the
    // routes asked for.
    const opened = answerRoutes(router, { '/selections/language': language('English', first) });

    expect(screen.getByTestId('language-chose-nativeLanguage')).toHaveTextContent('French-native');
    expect(screen.queryByText('Thai-native')).toBeNull();
    // English is already in the list, so replacing French with it must not leave it there twice:
    // French goes and one English stays.
    act(() => void fireEvent.click(screen.getByTestId('language-row-French').querySelector('ion-item')!));
    await flush();
    // The spoken chooser asks the picker for native languages only, through the query.
    expect(opened).toEqual(['/selections/language?type=native']);
    expect(screen.queryByTestId('language-row-French')).toBeNull();
    // The cached user keeps its list until the save.
    expect(user.languages).toBe(languages);
    expect(show(languages)).toEqual(['English:first', 'French:first', 'German:learning', 'Thai:teaching']);

    act(() => void fireEvent.click(screen.getByTestId('edit-back')));
    await flush();
    // The first argument of the first save. Thai is not shown on the page, yet it must be in the
    // list, because the save sends the whole of it.
    expect(show(repository.setSelfLanguage.mock.calls[0][0] as Language[])).toEqual([
      'English:first',
      'German:learning',
      'Thai:teaching',
    ]);
    expect(settled.done).toBe(true);
  });

  it('the learned chooser shows the level in stars, a tap on the third sets it; a cancelled picker adds nothing', async () => {
    editRepository(self({ languages: [language('German', learning, 2)] }));
    const { router } = await openRoute('/profile/edit/language');
    // An undefined answer stands for a picker closed without a choice.
    answerRoutes(router, { '/selections/language': undefined });
    const stars = screen.getByTestId('language-stars-German');
    expect(stars).toHaveAttribute('data-value', '2');
    const third = stars.querySelector('[data-star="3"]')!;
    // The press lands on the third star and the release on the whole strip; with the same pointer
    // and the same x it counts as a tap and not a drag.
    act(() => {
      fireEvent.pointerDown(third, { pointerId: 1, clientX: 0, pointerType: 'mouse' });
      fireEvent.pointerUp(stars, { pointerId: 1, clientX: 0, pointerType: 'mouse' });
    });
    await flush();
    expect(screen.getByTestId('language-stars-German')).toHaveAttribute('data-value', '3');
    act(() => void fireEvent.click(screen.getByTestId('language-add-learning')));
    await flush();
    // The pattern allows letters only after the prefix, so "language-row-German" counts and the
    // row's "-delete" option does not.
    expect(screen.getAllByTestId(/^language-row-[A-Za-z]+$/)).toHaveLength(1);
  });

  it('a user without languages: each chooser shows its heading, label and add control; the save sends an empty list', async () => {
    const repository = editRepository(self());
    await openRoute('/profile/edit/language');
    // The text is matched as a substring of the chooser's joined text, so heading, label and add
    // control run together without spaces.
    expect(screen.getByTestId('language-chose-nativeLanguage')).toHaveTextContent(
      'You are Speaking...Language+ Click to select language',
    );
    expect(screen.getByTestId('language-chose-learning')).toHaveTextContent('You are Learning...');
    act(() => void fireEvent.click(screen.getByTestId('edit-back')));
    await flush();
    // Nothing was loaded, so the save sends the empty list the state began with.
    expect(repository.setSelfLanguage).toHaveBeenCalledWith([]);
  });

  it("a row's Delete action removes that row of its own chooser only", async () => {
    // English stands in both choosers, so a deletion by name alone would take out two entries
    // where one is meant.
    editRepository(self({ languages: [language('English', first), language('English', learning, 1)] }));
    await openRoute('/profile/edit/language');
    // Both rows use the same test ids, so the search has to be confined to the spoken chooser.
    const option = within(screen.getByTestId('language-chose-nativeLanguage')).getByTestId(
      'language-row-English-delete',
    );
    expect(option).toHaveTextContent('Delete');
    act(() => void fireEvent.click(option));
    await flush();
    // Only the spoken English goes; the learned one stays in its chooser.
    expect(screen.getAllByTestId('language-row-English')).toHaveLength(1);
    expect(screen.getByTestId('language-chose-learning')).toHaveTextContent('English-native');
  });
});

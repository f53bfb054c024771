/*
 * Exercises the basic page against a test repository: the birthday sheet, the gender choice, the
 * plain save and the stepper. The tests open the route with a given user, tap elements by test id,
 * and check the shown texts, the opened routes or the arguments of setSelfBasic, whose order is
 * portrait, nickname, birthday, gender. The date picker is an Ionic element, so its properties are
 * read straight from the DOM.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppLocalizations } from '../../../l10n';
import { DateTime, Gender } from '../../../model';
import {
  answerRoutes,
  editRepository,
  flush,
  openRoute,
  queuePicks,
  resetEditTests,
  self,
} from '../common/profile.testkit';

// The language goes back to English, since one test loads Chinese and the others compare English
// texts.
afterEach(async () => {
  await AppLocalizations.load('en');
  await resetEditTests();
  vi.restoreAllMocks();
});

/**
 * The flush after the click gives asynchronous effects the chance to finish before the next line
 * checks their outcome.
 */
const tap = async (element: Element) => {
  act(() => void fireEvent.click(element));
  await flush();
};
const picker = () => document.querySelector('ion-datetime') as HTMLIonDatetimeElement & Record<string, unknown>;
/**
 * Builds the local date in the picker's format, padded to two digits: month 3 and day 7 end in
 * 03-07.
 */
const today = () => {
  const now = DateTime.now();
  return `${now.year}-${String(now.month).padStart(2, '0')}-${String(now.day).padStart(2, '0')}`;
};

describe('basic information page', () => {
  it('the sheet runs from 1950-01-01 to today, starts at 1990-06-06, and a confirmed pick shows as 1990-06-06', async () => {
    const repository = editRepository(self());
    await openRoute('/profile/edit/basic');
    await tap(screen.getByTestId('basic-birthday'));
    expect([picker().min, picker().max, picker().value, picker().locale]).toEqual([
      '1950-01-01',
      today(),
      '1990-06-06',
      'en-US',
    ]);
    expect(document.querySelector('[data-testid="date-sheet-cancel"]')).toHaveTextContent('Cancel');
    await tap(document.querySelector('[data-testid="date-sheet-confirm"]')!);
    expect(screen.getByTestId('basic-birthday')).toHaveTextContent('1990-06-06');
    await tap(screen.getByTestId('edit-back'));
    const saved = repository.setSelfBasic.mock.calls[0];
    // Index 2 is the birthday; the first ten characters of the ISO text are its date part.
    expect((saved[2] as DateTime).toIsoString().slice(0, 10)).toBe('1990-06-06');
  });

  it('a cancelled sheet changes nothing; a stored birthday is where the sheet starts', async () => {
    editRepository(self({ birthday: DateTime.local(1980, 2, 3) }));
    await openRoute('/profile/edit/basic');
    expect(screen.getByTestId('basic-birthday')).toHaveTextContent('1980-02-03');
    await tap(screen.getByTestId('basic-birthday'));
    expect(picker().value).toBe('1980-02-03');
    // Turns the picker to another date without confirming it; after the cancel the page must still
    // show 1980-02-03.
    act(() => void fireEvent(picker(), new CustomEvent('ionChange', { detail: { value: '2001-01-01' } })));
    await tap(document.querySelector('[data-testid="date-sheet-cancel"]')!);
    expect(screen.getByTestId('basic-birthday')).toHaveTextContent('1980-02-03');
  });

  it.each([
    { locale: 'en', texts: ['Male', 'Female', 'Secret'], sheet: 'en-US', cancel: 'Cancel' },
    { locale: 'zh', texts: ['男', '女', '秘密'], sheet: 'zh-CN', cancel: '取消' },
  ])(
    'in $locale the gender route carries the three texts and the chosen one maps back',
    async ({ locale, texts, sheet, cancel }) => {
      await AppLocalizations.load(locale);
      const repository = editRepository(self({ gender: Gender.male }));
      const { router } = await openRoute('/profile/edit/basic');
      // Answers the single choice route with the second text, the one for female in the current
      // language, and records the routes opened.
      const opened = answerRoutes(router, { '/selections/single': texts[1] });
      await tap(screen.getByTestId('basic-gender'));
      expect(opened).toEqual([
        `/selections/single?${texts.map((t) => `selections=${encodeURIComponent(t)}`).join('&')}`,
      ]);
      expect(screen.getByTestId('basic-gender')).toHaveTextContent(texts[1]);
      await tap(screen.getByTestId('basic-birthday'));
      // The sheet follows the current language: en gives en-US, zh gives zh-CN.
      expect(picker().locale).toBe(sheet);
      expect(document.querySelector('[data-testid="date-sheet-cancel"]')).toHaveTextContent(cancel);
      await tap(document.querySelector('[data-testid="date-sheet-cancel"]')!);
      await tap(screen.getByTestId('edit-back'));
      // Index 3 is the gender. The user started as male, so female proves that the chosen text was
      // mapped back.
      expect(repository.setSelfBasic.mock.calls[0][3]).toBe(Gender.female);
    },
  );

  it('a text that names no gender clears it; a page left without a choice changes nothing', async () => {
    editRepository(self({ gender: Gender.female }));
    const { router } = await openRoute('/profile/edit/basic');
    // Undefined stands for leaving the choice page without choosing. The same object is changed
    // below, so the second tap is answered with "Robot".
    const answers: Record<string, unknown> = { '/selections/single': undefined };
    answerRoutes(router, answers);
    await tap(screen.getByTestId('basic-gender'));
    expect(screen.getByTestId('basic-gender')).toHaveTextContent('Female');
    answers['/selections/single'] = 'Robot';
    await tap(screen.getByTestId('basic-gender'));
    expect(screen.getByTestId('basic-gender')).toHaveTextContent('Click to choose your gender');
  });

  it('a stored relative portrait and a new nickname: saved with no face test; an emptied nickname is saved empty', async () => {
    // This portrait looks like a path but is a stored address, so it must not set off the face
    // check or the overlay.
    const repository = editRepository(self({ portrait: '/svc/img/me.png', nickname: 'Old' }));
    const { settled } = await openRoute('/profile/edit/basic');
    const field = screen.getByTestId('basic-nickname');
    expect(field).toHaveValue('Old');
    act(() => void fireEvent.change(field, { target: { value: 'New' } }));
    await tap(screen.getByTestId('edit-back'));
    expect(repository.isValidPortrait).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(repository.setSelfBasic).toHaveBeenCalledWith('/svc/img/me.png', 'New', null, null);
    expect(settled.done).toBe(true);

    const again = editRepository(self({ nickname: 'Old' }));
    await openRoute('/profile/edit/basic');
    // Elements of the first opened page may still be in the document, so the last match is taken
    // as the page just opened.
    const fields = screen.getAllByTestId('basic-nickname');
    act(() => void fireEvent.change(fields.at(-1)!, { target: { value: '' } }));
    await tap(screen.getAllByTestId('edit-back').at(-1)!);
    // An emptied field is passed on as an empty text, neither as null nor as the old nickname.
    expect(again.setSelfBasic.mock.calls[0][1]).toBe('');
  });

  it('the stepper without a portrait: the empty avatar, no face test, and Continue opens the region step', async () => {
    const repository = editRepository(self());
    const { routes } = await openRoute('/profile/edit/basic?isInStepper=true');
    expect(screen.queryByTestId('edit-back')).toBeNull();
    expect(screen.getByTestId('basic-portrait').querySelector('img')!.getAttribute('src')).toContain(
      'images/empty_avatar.jpg',
    );
    await tap(screen.getByTestId('stepper-next'));
    expect(repository.isValidPortrait).not.toHaveBeenCalled();
    // The basic step stays on the stack beneath the region step: the new route is pushed, not
    // swapped in.
    expect(routes()).toEqual(['/', '/profile/edit/basic?isInStepper=true', '/profile/edit/region?isInStepper=true']);
  });

  it('the stepper with a new portrait without a face: the error alert, the step stays with its edits', async () => {
    // Queues the path that the next image pick returns; being a local file, it makes the save run
    // the face check.
    queuePicks('tmp/face.jpg');
    const repository = editRepository(self(), { isValidPortrait: async () => false });
    const { routes } = await openRoute('/profile/edit/basic?isInStepper=true');
    await tap(screen.getByTestId('basic-upload'));
    await tap(screen.getByTestId('stepper-next'));
    await waitFor(
      () =>
        expect((document.querySelector('ion-alert') as (HTMLElement & { header?: string }) | null)?.header).toBe(
          'Invalid portrait. Please make sure your face clearly showed in the photo.',
        ),
      { timeout: 5000 },
    );
    expect(repository.setSelfBasic).not.toHaveBeenCalled();
    // The two routes are the root and this step, so the region step was not opened.
    expect(routes()).toHaveLength(2);
    // The refused portrait is still an edit of the page and is shown instead of the empty avatar.
    expect(screen.getByTestId('basic-portrait').querySelector('img')!.getAttribute('src')).toContain('face.jpg');
  });
});

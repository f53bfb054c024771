/*
 * Checks the tutors tab from its first load down to the texts on a card, with a fake repository
 * supplying the data. Some tests render the page and read the DOM, while others drive a bare
 * store, which has to be started before it loads anything. Where the order of loads matters, the
 * test keeps the promise resolvers and answers them by hand. Each asynchronous step is followed by
 * `flush()` before its outcome is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AuthUser, LanguageType, type RecordFields, type User } from '../../../model';
import { NavReactContext, type NavContext } from '../../../navigation';
import { resetApplicationForTests } from '../../../utils/application';
import { AppActionCreator } from '../../app_action';
import { fakeRepository, flush, language, member, recordingRouter } from '../../match/common/match.testkit';
import { cardPriceText, teachingNames, TutorCardActionCreator } from './components/tutor_card_component';
import { TutorPage } from './index';

/**
 * `fields` is spread last, so a test can override a default and even remove one: `{ languages:
 * undefined }` gives a tutor without a language list.
 */
const tutor = (id: string, fields: RecordFields<User> = {}) =>
  member(id, {
    isTutor: true,
    hourly: 25,
    languages: [language('Chinese', '中文', LanguageType.teaching)],
    ...fields,
  });

const nav: NavContext = { route: { key: 1, name: '/' }, stack: null };

function showTab() {
  render(<NavReactContext.Provider value={nav}>{TutorPage.buildPage({})}</NavReactContext.Provider>);
}

const cardIds = () => screen.queryAllByTestId('tutor-card').map((card) => card.getAttribute('data-user-id'));

/**
 * Simulates the gesture by dispatching `ionRefresh` on the refresher by hand. The `complete` spy
 * has to be attached before the event, because the page lets go of the pull while the event is
 * still being handled.
 */
function pull() {
  const refresher = screen.getByTestId('tutor-list-refresher');
  const complete = vi.fn();
  Object.assign(refresher, { complete });
  act(() => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} }));
  });
  return complete;
}

afterEach(() => {
  vi.restoreAllMocks();
  resetApplicationForTests();
});

describe('tutors tab', () => {
  it("shows a spinner until the first load, then the tutors in the repository's order", async () => {
    // A placeholder until `getTutors` runs and stores the real resolver, so `answer` has an effect
    // only after the page has started its load.
    let answer: (tutors: User[]) => void = () => {};
    fakeRepository({ getTutors: () => new Promise((resolve) => (answer = resolve)) });
    showTab();
    await flush();
    expect(screen.getByTestId('tutors-loading')).toBeInTheDocument();
    // The ids are in neither text order (a, b, vip10, vip2) nor numeric order (a, b, vip2, vip10),
    // so sorting of either kind would fail the test.
    answer(['b', 'a', 'vip10', 'vip2'].map((id) => tutor(id)));
    await flush();
    expect(screen.queryByTestId('tutors-loading')).toBeNull();
    expect(cardIds()).toEqual(['b', 'a', 'vip10', 'vip2']);
  });

  it('lets go of a pull at once and shows the new list when the load has finished', async () => {
    let answer: (tutors: User[]) => void = () => {};
    const repository = fakeRepository({ getTutors: async () => [tutor('a'), tutor('b')] });
    showTab();
    await flush();
    // Swapped in only after the first load has finished, so that just the load started by the pull
    // stays pending.
    repository.getTutors.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const complete = pull();
    expect(repository.getTutors).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tutor-list')).toHaveAttribute('data-refresh', 'refreshCompleted');
    // The pull has already been let go, yet the old cards stay until the pending load is answered.
    expect(cardIds()).toEqual(['a', 'b']);
    answer([tutor('c')]);
    await flush();
    expect(cardIds()).toEqual(['c']);
  });

  it('can pull an empty list', async () => {
    const repository = fakeRepository({ getTutors: async () => [] });
    showTab();
    await flush();
    expect(cardIds()).toEqual([]);
    pull();
    await flush();
    expect(repository.getTutors).toHaveBeenCalledTimes(2);
  });

  it('reloads on a block-list broadcast, and a slower earlier load does not bring a blocked tutor back', async () => {
    const answers: Array<(tutors: User[]) => void> = [];
    const repository = fakeRepository({ getTutors: async () => [tutor('a'), tutor('b')] });
    const store = TutorPage.createStore({});
    store.start();
    await flush();
    // From here on each load waits in `answers`: index 0 belongs to the first broadcast and index
    // 1 to the second.
    repository.getTutors.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    store.receiveBroadcast(AppActionCreator.onBlacklistUpdate());
    store.receiveBroadcast(AppActionCreator.onBlacklistUpdate());
    expect(repository.getTutors).toHaveBeenCalledTimes(3);
    // The newest load, number 3 for this page, answers first and sets the list. Load 2 answers
    // afterwards, finds the count at 3 and drops its result, so tutor b stays away.
    answers[1]([tutor('a')]);
    await flush();
    answers[0]([tutor('a'), tutor('b')]);
    await flush();
    expect(store.getState().tutors?.map((t) => t.id)).toEqual(['a']);
    store.dispose();
  });

  it('opens a tutor from the card and, back again, shows that tutor read anew on the card', async () => {
    const repository = fakeRepository({
      getTutors: async () => [tutor('a'), tutor('b')],
      getAuthUser: async () => new AuthUser({ userId: 'me', token: 't' }),
      getUser: async () => tutor('b', { votes: ['me'] }),
    });
    const navigations = recordingRouter();
    showTab();
    await flush();
    const brief = () => within(screen.getAllByTestId('tutor-card')[1]).getByTestId('user-brief-info');
    // The match is on a substring, so no 1 may appear anywhere in the header before the favour;
    // the single vote in the record read again then brings it in.
    expect(brief()).not.toHaveTextContent('1');
    fireEvent.click(screen.getAllByTestId('tutor-card')[1].querySelector('[role="link"]')!);
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([['/tutor/b', 'slideRight']]);
    // Opening the page reads nothing; the tutor is read again only once the navigation closes.
    expect(repository.getUser).not.toHaveBeenCalled();
    navigations[0].close();
    await flush();
    expect(repository.getUser).toHaveBeenCalledWith('b');
    expect(brief()).toHaveTextContent('1');
  });

  it('replaces the tutor read anew in a new list and keeps the others', async () => {
    const [a, b] = [tutor('a'), tutor('b')];
    fakeRepository({ getTutors: async () => [a, b], getUser: async () => tutor('b', { nickname: 'New' }) });
    const store = TutorPage.createStore({});
    store.start();
    await flush();
    const before = store.getState().tutors!;
    // Dispatching the card's action straight to the store stands in for coming back from the
    // detail page, so no router is needed.
    store.root.dispatch(TutorCardActionCreator.onDidPopNext('b'));
    await flush();
    const after = store.getState().tutors!;
    expect(after).not.toBe(before);
    // Identity rather than equality is checked: tutor a must remain the very same object, since
    // only the entry at the matching index is replaced.
    expect(after[0]).toBe(a);
    expect(after[1].nickname).toBe('New');
    // The earlier array must still hold the old record, which fails if the reducer writes into the
    // list in place.
    expect(before[1]).toBe(b);
    store.dispose();
  });

  it('leaves the list as it was when the tutor cannot be read again', async () => {
    fakeRepository({ getTutors: async () => [tutor('a')], getUser: async () => null });
    const navigations = recordingRouter();
    showTab();
    await flush();
    fireEvent.click(screen.getByTestId('tutor-card').querySelector('[role="link"]')!);
    navigations[0].close();
    await flush();
    expect(cardIds()).toEqual(['a']);
  });
});

describe('tutor card', () => {
  // Loads exactly one tutor, because `getByTestId` throws when several cards match.
  async function showCard(fields: RecordFields<User>) {
    fakeRepository({ getTutors: async () => [tutor('t1', fields)] });
    showTab();
    await flush();
    return screen.getByTestId('tutor-card');
  }

  // The badge needs a strict `true`, so a tutor whose field is undefined counts as having no free
  // trial.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('shows the free-trial badge for canFreeAudition %s: %s', async (canFreeAudition, count) => {
    const card = await showCard({ canFreeAudition });
    const badges = within(card).queryAllByTestId('free-trial-badge');
    expect(badges).toHaveLength(count);
    if (count) expect(badges[0]).toHaveTextContent('15min free');
  });

  // A whole price keeps one decimal, so 25 becomes "25.0", and a missing price leaves a single
  // blank between the currency and "/h".
  it.each([
    [25, 'CA$25.0/h'],
    [22.5, 'CA$22.5/h'],
    [undefined, 'CA$ /h'],
  ])('writes the hourly price %s as "%s"', (hourly, text) => {
    expect(cardPriceText(hourly)).toBe(text);
  });

  // An empty string and null differ on the card: with '' the teaching heading is still drawn above
  // an empty line, while null removes the whole block.
  it.each([
    [
      'teaching names joined by ","',
      [
        language('Chinese', '中文', LanguageType.teaching),
        language('English', 'English', LanguageType.first),
        language('French', 'Français', LanguageType.teaching),
      ],
      'Chinese,French',
    ],
    ['an empty line without teaching languages', [language('English', 'English', LanguageType.first)], ''],
    ['nothing without a language list', undefined, null],
  ])('%s', (_name, languages, names) => {
    expect(teachingNames(tutor('t1', { languages }))).toBe(names);
  });

  it("shows the price, the teaching heading and the hero tag of the detail page's portrait", async () => {
    const card = await showCard({ hourly: 22.5 });
    expect(within(card).getByTestId('card-price')).toHaveTextContent('CA$22.5/h');
    // Text content joins the heading and the names without a space, hence "TeachingChinese".
    expect(within(card).getByTestId('card-teaching')).toHaveTextContent('TeachingChinese');
    expect(card.querySelector('[data-hero="tutor_t1"]')).not.toBeNull();
  });

  it('shows no language block for a tutor without a language list', async () => {
    const card = await showCard({ languages: undefined });
    expect(within(card).queryByTestId('card-teaching')).toBeNull();
  });
});

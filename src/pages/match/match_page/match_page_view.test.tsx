/*
 * Drives the rendered match page and checks the deck through the DOM. Each test first installs a
 * fake repository whose queue of members stands in for the server, then renders the page, since
 * loading starts with the render. Members flow from the queue into the top card and the card
 * underneath, and a throw by drag or arrow key pulls the next one in. Tests that throw a card let
 * the deck settle on real timers, then switch to fake ones to step through the animation. The
 * second group checks what a single card shows for a member's languages and age.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LanguageType, type User } from '../../../model';
import { NavReactContext, type NavContext } from '../../../navigation';
import { resetApplicationForTests } from '../../../utils/application';
import { flush, language, member, fakeRepository, recordingRouter } from '../common/match.testkit';
import { dragEnd, dragStart, dragUpdate, dragValue } from './components/drag_positioned_card_component/drag_motion';
import { cardTransform } from './components/drag_positioned_card_component/view';
import { MatchPage } from './index';

const nav: NavContext = { route: { key: 1, name: '/' }, stack: null };

/**
 * Hands out the members in order, one per call, and null on every call after the last, which the
 * page takes as nobody left.
 */
function queue(...users: User[]) {
  const left = [...users];
  return async () => left.shift() ?? null;
}

/**
 * Ids come in document order, and the card underneath is rendered first, so ['b', 'a'] means a on
 * top with b below it.
 */
const cardIds = () => screen.queryAllByTestId('user-card').map((card) => card.getAttribute('data-user-id'));

/** Shows the deck; with `cards`, waits until those cards stand (the card underneath is built in a task of its own). */
async function showDeck(cards?: string[]) {
  const view = render(<NavReactContext.Provider value={nav}>{MatchPage.buildPage({})}</NavReactContext.Provider>);
  await flush();
  if (cards) await vi.waitFor(() => expect(cardIds()).toEqual(cards));
  return view;
}

// Real timers are restored here as well, because a test that fails between its two timer switches
// would otherwise leave the fake clock running for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetApplicationForTests();
});

describe('match page view', () => {
  it('shows the spinner while loading and the empty text when nobody is left', async () => {
    // Stays a no-op until the page asks for its first member; the promise then puts its resolver
    // here. The load must therefore have been requested by the time answer(null) runs, or the page
    // would wait forever.
    let answer: (user: User | null) => void = () => {};
    const repository = fakeRepository();
    repository.getNextUser.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<NavReactContext.Provider value={nav}>{MatchPage.buildPage({})}</NavReactContext.Provider>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer(null);
    await flush();
    expect(await screen.findByText('There is no more matched user. Pull to refresh.')).toBeInTheDocument();
  });

  it('reloads the deck when the empty state is pulled down, and lets the pull go at once', async () => {
    const repository = fakeRepository({ getNextUser: queue() });
    const view = await showDeck();
    await screen.findByText('There is no more matched user. Pull to refresh.');
    // The pull-down's code arrives after the first screen.
    const refresher = await vi.waitFor(() => {
      // Throwing makes waitFor try again until the lazily loaded refresher is in the page.
      const element = view.container.querySelector('ion-refresher');
      if (!element) throw new Error('no pull-down yet');
      return element;
    });
    repository.getNextUser.mockImplementation(queue(member('a')));
    // The first load has already asked the repository, so the reload is measured against this
    // count and not against zero.
    const asked = repository.getNextUser.mock.calls.length;
    const complete = vi.fn(async () => {});
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete } }));
    });
    // Checked before any flush, so the pull has let go while the new members are still on their
    // way.
    expect(complete).toHaveBeenCalledTimes(1);
    await flush();
    expect(repository.getNextUser.mock.calls.length).toBeGreaterThan(asked);
    expect(await screen.findByTestId('user-card')).toHaveAttribute('data-user-id', 'a');
  });

  it('stacks the next card under the top card and covers both with the tutorial on the first run', async () => {
    fakeRepository({ getNextUser: queue(member('a'), member('b')) });
    await showDeck(['b', 'a']);
    expect(within(screen.getByTestId('drag-card')).getByTestId('user-card')).toHaveAttribute('data-user-id', 'a');
    expect(screen.getByTestId('swipe-tutorial')).toHaveTextContent('Swipe Left/Right to Match with Native Speakers');
  });

  it('shows the top card alone, without the tutorial, when nobody comes next', async () => {
    fakeRepository({ getNextUser: queue(member('a')) });
    await showDeck();
    expect(screen.getAllByTestId('user-card')).toHaveLength(1);
    // The tutorial needs both cards drawn. With one member the place underneath stays null, so it
    // is left out whatever showTutorial says.
    expect(screen.queryByTestId('swipe-tutorial')).toBeNull();
  });

  it('opens the tapped member from the right and reports when the detail page has closed', async () => {
    fakeRepository({ getNextUser: queue(member('a'), member('b')), getPrefStringValue: async () => 'false' });
    const navigations = recordingRouter();
    await showDeck(['b', 'a']);
    const top = within(screen.getByTestId('drag-card')).getByRole('link', { name: /Member a/ });
    fireEvent.click(top);
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([['/match/a', 'slideRight']]);
    navigations[0].close();
    await flush();
    // Closing the detail page leaves the deck as it was.
    expect(cardIds()).toEqual(['b', 'a']);
  });

  it('throws the top card out when a drag lets go past the threshold, and the next member takes its place', async () => {
    // Two members fill the deck; the third is there to be fetched once a has left.
    fakeRepository({
      getNextUser: queue(member('a'), member('b'), member('c')),
      getPrefStringValue: async () => 'false',
    });
    await showDeck(['b', 'a']);
    vi.useFakeTimers();
    // What the card's drag detector does for a mouse or a touch moving 160 to the right.
    act(() => {
      // The drag functions take no card: they act on drag state shared with the top card. The drag
      // is held at 260 - 100 = 160 without letting go, so the labels and the transform can be read
      // in mid-drag.
      dragStart({ x: 100, y: 300 });
      dragUpdate({ x: 260, y: 302 });
    });
    expect(screen.getByTestId('next-label-right').style.opacity).toBe('1');
    expect(screen.getByTestId('next-label-left').style.opacity).toBe('0');
    // The drag moves the card through its transform.
    expect(screen.getByTestId('drag-card').style.transform).toBe(cardTransform(2 * dragValue(160) - 1));
    act(() => dragEnd());
    await act(() => vi.advanceTimersByTimeAsync(2100));
    vi.useRealTimers();
    await flush();
    expect(within(screen.getByTestId('drag-card')).getByTestId('user-card')).toHaveAttribute('data-user-id', 'b');
    // The dismissal turns drag a, dummy b into drag b, dummy null; the fetched c then fills dummy,
    // giving c below b.
    expect(cardIds()).toEqual(['c', 'b']);
    // The drag offset must be back at rest, or b would appear where a was thrown.
    expect(screen.getByTestId('drag-card').style.transform).toBe('translate(0px, 0px) rotate(0deg)');
  });

  it('moves the card underneath up as it stands, hands it the focus, and builds the next card underneath later', async () => {
    fakeRepository({
      getNextUser: queue(member('a'), member('b'), member('c')),
      getPrefStringValue: async () => 'false',
    });
    await showDeck(['b', 'a']);
    const topCard = () => within(screen.getByTestId('drag-card')).getByTestId('user-card');
    // The first card in document order is the one underneath. The element is kept to prove later
    // that it is moved up and not rebuilt.
    const [underneath] = screen.getAllByTestId('user-card');
    expect(underneath).toHaveAttribute('data-user-id', 'b');
    // The card underneath takes no focus and is not read out.
    expect(underneath.closest('[inert]')).toHaveAttribute('aria-hidden', 'true');
    vi.useFakeTimers();
    const link = within(topCard()).getAllByRole('link')[0];
    link.focus();
    fireEvent.keyDown(link, { key: 'ArrowRight' });
    // Steps of 1 ms stop at the first moment b is on top, before c is built; one long jump would
    // skip that state. The limit of 2500 ends the loop if the swap never comes.
    for (let ms = 0; ms < 2500 && topCard().getAttribute('data-user-id') !== 'b'; ms++) {
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    // The same element, now on top and live, with the focus; nothing else is built in that step.
    expect(topCard()).toBe(underneath);
    expect(underneath.closest('[inert]')).toBeNull();
    expect(within(topCard()).getAllByRole('link')[0]).toHaveFocus();
    expect(screen.getAllByTestId('user-card')).toHaveLength(1);
    // Gives the task that waits for the painted frame time to let c in underneath.
    await act(() => vi.advanceTimersByTimeAsync(100));
    vi.useRealTimers();
    expect(cardIds()).toEqual(['c', 'b']);
    expect(topCard()).toBe(underneath);
    // The new top card answers the keyboard as the first one did.
    vi.useFakeTimers();
    // The key goes to whatever holds the focus, so this works only if the focus really moved to
    // b's card.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    await act(() => vi.advanceTimersByTimeAsync(2100));
    vi.useRealTimers();
    await flush();
    expect(topCard()).toHaveAttribute('data-user-id', 'c');
  });
});

describe('partner card', () => {
  it.each([
    {
      name: 'speaks two languages and learns one',
      languages: [
        language('Spanish', 'Español', LanguageType.first),
        language('English', 'English', LanguageType.second),
        language('Japanese', '日本語', LanguageType.learning),
      ],
      speaking: 'Spanish,English',
      learning: 'Japanese',
    },
    {
      name: 'only learns',
      languages: [language('French', 'Français', LanguageType.learning)],
      speaking: '',
      learning: 'French',
    },
  ])('lists the languages of a member who $name', async ({ languages, speaking, learning }) => {
    // A single member keeps one card in the page; getByTestId would throw on two matches.
    fakeRepository({ getNextUser: queue(member('a', { languages })) });
    await showDeck();
    // Exact text is compared, so an empty string means the element is there but names no language.
    expect(screen.getByTestId('speaking-names').textContent).toBe(speaking);
    expect(screen.getByTestId('learning-names').textContent).toBe(learning);
  });

  it('has no language row without a language list', async () => {
    fakeRepository({ getNextUser: queue(member('a', { languages: undefined })) });
    await showDeck();
    expect(screen.queryByTestId('card-languages')).toBeNull();
  });

  // Creation times are in milliseconds, 86,400,000 to a day: three days old earns the ribbon,
  // twenty days old or no date does not.
  it.each([
    { createdAt: Date.now() - 3 * 86_400_000, ribbon: true },
    { createdAt: Date.now() - 20 * 86_400_000, ribbon: false },
    { createdAt: undefined, ribbon: false },
  ])('marks a member created at $createdAt as new: $ribbon', async ({ createdAt, ribbon }) => {
    fakeRepository({ getNextUser: queue(member('a', { createdAt })) });
    await showDeck();
    expect(screen.queryByTestId('new-member-ribbon') !== null).toBe(ribbon);
    if (ribbon) expect(screen.getByTestId('new-member-ribbon')).toHaveTextContent('NEW');
  });
});

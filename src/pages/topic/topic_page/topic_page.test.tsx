/*
 * Tests the topic board on a bench whose server requests stay open until a test answers them, so
 * the board can be checked both before and after an answer. A typical test fills the store, draws
 * the page, fires the Ionic events by hand, settles, and then reads the card ids, the list's load
 * and refresh attributes or the requests asked. Request 0 is the one the board makes at start, so
 * later requests count from 1. Results must be read after `settle`, since the reads behind them
 * are asynchronous.
 */
import { act, render, screen } from '@testing-library/react';
import { TopicCategory, Topics } from '../../../model';
import { NavReactContext, type NavContext } from '../../../navigation';
import { Application } from '../../../utils/application';
import { FileStorageUpdatedEvent } from '../../../utils/events';
import { recordingRouter } from '../../match/common/match.testkit';
import { resetTopicBench, settle, topic, topicBench, type TopicBench } from '../topic.testkit';
import { PageActionCreator } from './action';
import { TopicPage } from './index';

const nav: NavContext = { route: { key: 1, name: '/' }, stack: null };

/** Shows the board; answers the scroll box's `scrollToTop` mock once the list is drawn. */
function showBoard() {
  return render(<NavReactContext.Provider value={nav}>{TopicPage.buildPage({})}</NavReactContext.Provider>);
}

/**
 * The ids come in document order, so comparing them with an array checks the sorting as well as
 * the choice of cards.
 */
const cardIds = () => screen.queryAllByTestId('topic-card').map((card) => card.getAttribute('data-topic-id'));
const list = () => screen.getByTestId('topic-list');

/**
 * Dispatches an Ionic event by hand. The `complete` mock is put on the element before the event
 * goes out, so a handler that calls it at once finds it.
 */
function fire(element: Element, type: string, detail: unknown = {}) {
  const complete = vi.fn();
  Object.assign(element, { complete });
  act(() => {
    element.dispatchEvent(new CustomEvent(type, { bubbles: true, detail }));
  });
  return complete;
}

/**
 * Segment values are strings, so the index goes out as text and the view turns it back into a
 * number before it moves the controller.
 */
const tapTab = (index: number) => fire(screen.getByTestId('topic-tabs'), 'ionChange', { value: String(index) });
const pullDown = () => fire(screen.getByTestId('topic-list-refresher'), 'ionRefresh');
const reachEnd = () => fire(screen.getByTestId('topic-list-loader'), 'ionInfinite');

/** Stubs the list's scroll box, which jsdom does not upgrade. */
function stubScroll() {
  // The effect awaits `scrollToTop` after the tapped tab's read, so the stub returns a promise.
  // The board must be drawn before this runs, because the stub is put on the `ion-content` present
  // at that moment.
  const scrollToTop = vi.fn(async (_duration?: number) => {});
  Object.assign(document.querySelector('ion-content')!, { scrollToTop });
  return scrollToTop;
}

// Newest first by time, most liked first by likes: the two orders differ.
const older = topic('old', { createdAt: '2026-12-20T10:00:00Z', votes: ['a', 'b', 'c'] });
/**
 * Four days younger than `old` but with one vote against three: "New" gives new, old and "Hot"
 * gives old, new.
 */
const newer = topic('new', { createdAt: '2026-12-24T10:00:00Z', votes: ['a'] });

/**
 * Set by each test before the board is started, since the first read already needs the stored
 * topics.
 */
let bench: TopicBench;

afterEach(resetTopicBench);

describe('topic board start', () => {
  it('shows only the loading indicator over an empty store, then the first "New" page once the store has it', async () => {
    bench = await topicBench();
    showBoard();
    await settle();
    expect(screen.getByTestId('topics-loading')).toBeInTheDocument();
    for (const id of ['topic-tabs', 'topic-list', 'topic-add']) expect(screen.queryByTestId(id)).toBeNull();
    expect(bench.remote.asked).toEqual(['new null']);

    // The answer lists `old` first, yet the cards come out newest first: the order is made when
    // the store is read, not taken from the server.
    bench.remote.requests[0].answer(new Topics({ topics: [older, newer], lastDayFromEpoch: 20440 }));
    await settle();
    expect(screen.queryByTestId('topics-loading')).toBeNull();
    expect(cardIds()).toEqual(['new', 'old']);
    expect(screen.getByTestId('topic-tabs')).toBeInTheDocument();
    expect(screen.getByTestId('topic-add')).toBeInTheDocument();
  });

  it('keeps the loading indicator when the first request fails over an empty store', async () => {
    bench = await topicBench();
    showBoard();
    await settle();
    // Null stands for a failed request. Nothing gets stored, so `topics` stays null and the view
    // never reaches the tabs or the list.
    bench.remote.requests[0].answer(null);
    await settle();
    expect(screen.getByTestId('topics-loading')).toBeInTheDocument();
  });

  it("reads the store at once, fetches the tab's first page, scrolls to the top and reads again on the update", async () => {
    bench = await topicBench({ topics: [older, newer] });
    showBoard();
    await settle();
    expect(cardIds()).toEqual(['new', 'old']);
    const scrollToTop = stubScroll();
    // Drops the calls made at start, so the next check sees only what the tap causes.
    bench.repository.getTopics.mockClear();

    tapTab(1);
    // The read starts with the tap itself.
    expect(bench.repository.getTopics).toHaveBeenCalledWith(TopicCategory.hot, null, { syncWithServer: true });
    await settle();
    expect(cardIds()).toEqual(['old', 'new']);
    expect(scrollToTop).toHaveBeenCalledWith(1);
    expect(bench.remote.asked).toEqual(['new null', 'hot null']);

    // The server's page reaches the list through the store.
    bench.remote.requests[1].answer(new Topics({ topics: [topic('hottest', { votes: ['a', 'b', 'c', 'd'] })] }));
    // Four likes put `hottest` before `old` with three and `new` with one, and the merge keeps the
    // two topics stored earlier. The read that follows the update has `syncWithServer` false, so
    // an answer from the server does not lead to another request.
    await settle();
    expect(cardIds()).toEqual(['hottest', 'old', 'new']);
    expect(bench.repository.getTopics).toHaveBeenLastCalledWith(TopicCategory.hot, null, { syncWithServer: false });

    // The selected tab again: nothing starts.
    bench.repository.getTopics.mockClear();
    tapTab(1);
    await settle();
    expect(bench.repository.getTopics).not.toHaveBeenCalled();
    expect(bench.remote.asked).toHaveLength(2);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['viewed ids only, most recently viewed first, ids not stored skipped', ['c', 'gone', 'a'], ['c', 'a']],
    ['nothing for a member who has viewed nothing', undefined, []],
  ])('"Viewed" lists %s', async (_name, viewed, shown) => {
    // Topic `b` is stored but not viewed, and `gone` is viewed but not stored, so the first case
    // shows just `c` and `a`, in viewing order.
    bench = await topicBench({ topics: [topic('a'), topic('b'), topic('c')], viewed });
    showBoard();
    await settle();
    stubScroll();
    tapTab(2);
    await settle();
    expect(cardIds()).toEqual(shown);
    expect(bench.remote.asked).toEqual(['new null', 'viewed null']);
  });

  it('lets a slower read lose to one started after it', async () => {
    bench = await topicBench({ topics: [older, newer] });
    showBoard();
    await settle();
    stubScroll();
    // Kept so that the replacement can still do real reads: "New" passes straight through, while
    // "Hot" waits until `releaseHot` is called.
    const real = bench.repository.getTopics.getMockImplementation()!;
    let releaseHot: () => void = () => {};
    bench.repository.getTopics.mockImplementation(async (category, day, options) => {
      if (category === TopicCategory.hot) await new Promise<void>((resolve) => (releaseHot = resolve));
      return real(category, day, options);
    });
    // The first tap starts the held read and the second a later one with a higher ticket. Once
    // released, the "Hot" read finds its ticket outdated and its topics are dropped; without that
    // check the cards would turn to old, new under the "New" tab.
    tapTab(1);
    tapTab(0);
    await settle();
    expect(cardIds()).toEqual(['new', 'old']);
    releaseHot();
    await settle();
    expect(cardIds()).toEqual(['new', 'old']);
  });

  it.each([
    ['a guest', null, false],
    ['the member who likes it', 'me', true],
  ])('highlights the like for %s: %s', async (_name, selfId, highlighted) => {
    // The same id is in both vote lists, so one topic covers both buttons: `me` lights the two, a
    // guest's null id neither.
    bench = await topicBench({ topics: [topic('t', { votes: ['me'], unvotes: ['me'] })], selfId });
    showBoard();
    await settle();
    expect(screen.getByTestId('topic-like')).toHaveAttribute('aria-pressed', String(highlighted));
    expect(screen.getByTestId('topic-unlike')).toHaveAttribute('aria-pressed', String(highlighted));
  });

  it('stops listening to the store and the tabs when it leaves', async () => {
    bench = await topicBench({ topics: [older] });
    const before = Application.eventBus.listenerCount;
    // Runs the page's store without drawing it, so the listener count moves only by the board's
    // own subscription to the event bus.
    const store = TopicPage.createStore({});
    store.start();
    await settle();
    expect(Application.eventBus.listenerCount).toBe(before + 1);
    // Taken before `dispose`, so the tabs can still be moved afterwards; a listener left behind
    // would then start a read.
    const tabs = store.getState().tabController!;
    store.dispose();
    expect(Application.eventBus.listenerCount).toBe(before);
    bench.repository.getTopics.mockClear();
    tabs.animateTo(1);
    Application.eventBus.fire(new FileStorageUpdatedEvent());
    await settle();
    expect(bench.repository.getTopics).not.toHaveBeenCalled();
  });
});

describe('topic board refresh', () => {
  it.each([
    ['a failed request', 'refreshFailed', null],
    ['an empty page', 'refreshCompleted', new Topics({ topics: [] })],
    ['a page', 'refreshCompleted', new Topics({ topics: [topic('fresh', { createdAt: '2026-12-25T10:00:00Z' })] })],
  ])('ends %s as %s and leaves the end as it was', async (_name, ended, page) => {
    bench = await topicBench({ topics: [older, newer] });
    showBoard();
    await settle();
    const before = [...cardIds()];
    // Brings the end to `noMoreData` first, by an empty answer to request 1, so that the refresh
    // can be seen to leave that state alone.
    reachEnd();
    await settle();
    bench.remote.requests[1].answer(new Topics({ topics: [] }));
    await settle();
    expect(list()).toHaveAttribute('data-load', 'noMoreData');

    pullDown();
    await settle();
    expect(list()).toHaveAttribute('data-refresh', 'refreshing');
    expect(bench.remote.requests[2]).toMatchObject({ category: 'new', lastDayFromEpoch: null });
    // Request 2 is the pull. `fresh` is dated a day after `new`, so it goes on top; a null or
    // empty page leaves the cards as they were.
    bench.remote.requests[2].answer(page);
    await settle();
    expect(list()).toHaveAttribute('data-refresh', ended);
    expect(list()).toHaveAttribute('data-load', 'noMoreData');
    // A page reaches the list through the store; a failure leaves it.
    expect(cardIds()).toEqual(page?.topics?.length ? ['fresh', ...before] : before);
  });
});

describe('topic board load more', () => {
  // Reaches the end of the list once and answers the request this causes. That request must carry
  // the stored day, 20440, where the start and a refresh send null. Requests 0 and 1 are used up
  // here, so the caller's next one is 2.
  async function boardAtEnd(answer: Topics | null) {
    bench = await topicBench({ topics: [older, newer], lastDayFromEpoch: 20440 });
    showBoard();
    await settle();
    stubScroll();
    reachEnd();
    await settle();
    expect(bench.remote.requests[1]).toMatchObject({ category: 'new', lastDayFromEpoch: 20440 });
    bench.remote.requests[1].answer(answer);
    await settle();
  }

  it('asks nothing while no topics are shown', async () => {
    bench = await topicBench();
    const store = TopicPage.createStore({});
    store.start();
    await settle();
    // Without topics the view draws no list whose end could be reached, so the action is
    // dispatched straight to the store. The effect still has to end the load, or it would stay at
    // `loading`.
    store.root.dispatch(PageActionCreator.onLoadMore());
    await settle();
    expect(bench.remote.asked).toEqual(['new null']);
    expect(store.getState().refreshController.indicators.load).not.toBe('loading');
    store.dispose();
  });

  // A failure is not shown: the footer ends as after a page, and the end may ask again.
  it('ends a failed request as completed, without a word, and the next pull asks again', async () => {
    await boardAtEnd(null);
    expect(list()).toHaveAttribute('data-load', 'loadCompleted');
    expect(screen.getByTestId('topic-list-footer')).not.toHaveTextContent(/fail/i);
    // The failure left the stored day unchanged, so this asks for 20440 again.
    reachEnd();
    await settle();
    expect(bench.remote.asked).toEqual(['new null', 'new 20440', 'new 20440']);
  });

  it('ends a page as completed, and the older topics show through the store', async () => {
    await boardAtEnd(
      new Topics({ topics: [topic('oldest', { createdAt: '2026-12-01T10:00:00Z' })], lastDayFromEpoch: 20423 }),
    );
    expect(list()).toHaveAttribute('data-load', 'loadCompleted');
    expect(cardIds()).toEqual(['new', 'old', 'oldest']);
    // The merged page moved the oldest stored day from 20440 to 20423, and the next request
    // continues from there.
    reachEnd();
    await settle();
    expect(bench.remote.requests[2]).toMatchObject({ lastDayFromEpoch: 20423 });
  });

  it("ends an empty page as no more data for the rest of the page's life, through a refresh and a change of tab", async () => {
    await boardAtEnd(new Topics({ topics: [] }));
    expect(list()).toHaveAttribute('data-load', 'noMoreData');
    expect(screen.getByTestId('topic-list-footer')).toHaveTextContent('No more data');

    pullDown();
    await settle();
    bench.remote.requests[2].answer(new Topics({ topics: [topic('fresh')] }));
    await settle();
    expect(list()).toHaveAttribute('data-refresh', 'refreshCompleted');
    tapTab(1);
    await settle();
    // Adds no request: the four asked are the start, the first end, the pull and the new tab.
    reachEnd();
    await settle();
    expect(list()).toHaveAttribute('data-load', 'noMoreData');
    expect(bench.remote.asked).toEqual(['new null', 'new 20440', 'new null', 'hot null']);
  });
});

describe('topic board add button', () => {
  it('opens the new topic page from the right', async () => {
    bench = await topicBench({ topics: [older] });
    const navigations = recordingRouter();
    showBoard();
    await settle();
    // The effect calls `navigateTo` before it waits for anything, so the navigation is recorded
    // without a `settle`.
    act(() => screen.getByTestId('topic-add').click());
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([['/topic/new', 'slideRight']]);
  });
});

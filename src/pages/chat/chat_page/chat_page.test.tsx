/*
 * Checks how the conversations tab loads, refreshes, filters and orders its lists. Tests install a
 * fake repository, start the page's store or render the page, send actions or broadcasts, and
 * await `flush()` before reading the state, because the effects answer asynchronously. Many checks
 * compare lists by identity, so they show which answer is on screen and not just that an equal one
 * is. The count to ask for is module state shared by all stores, so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { AVIMConversation, Conversation, User } from '../../../model';
import { broadcast, Lifecycle } from '../../../framework';
import { NavReactContext, type NavContext } from '../../../navigation';
import { resetApplicationForTests } from '../../../utils/application';
import { AppActionCreator } from '../../app_action';
import { fakeRepository, flush } from '../../match/common/match.testkit';
import { PageActionCreator } from './action';
import { ChatPage, currentConversationNum, resetConversationNumForTests } from './index';

/** Conversations c1..cN (or the given ids), each with its partner "p<id>". */
function conversations(count: number, prefix = 'c'): Conversation[] {
  return Array.from({ length: count }, (_, i) => chat(`${prefix}${i + 1}`));
}

/**
 * The default partner of `c2` is `pc2`, the id that the blocked-member test puts on the blacklist.
 */
function chat(id: string, members: string[] = ['me', `p${id}`]): Conversation {
  return new Conversation({ conversation: new AVIMConversation({ conversationId: id, name: `Name ${id}`, members }) });
}

const ids = (list: readonly Conversation[] | null | undefined) => list?.map((c) => c.conversation?.conversationId);

/** A promise per call, answered (or failed) by the test. */
function pending<T>() {
  // The promise executor runs at once, so a call is recorded as soon as `fn` is called and
  // `calls.at(-1)` is the latest one.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const fn = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { fn, calls };
}

function startTab() {
  // Starting the store sets off the first load, whose list is there only after a `flush()`. The
  // caller disposes of the store.
  const store = ChatPage.createStore({});
  store.start();
  return store;
}

type Store = ReturnType<typeof startTab>;
/**
 * Reads the state anew at each use, so it gives the indicators as they are after the last step.
 */
const indicators = (store: Store) => store.getState().refreshController.indicators;
/**
 * Keeps the first argument of each call, which for `getConversations` is the count asked for.
 */
const asked = (mock: { mock: { calls: unknown[][] } }) => mock.mock.calls.map((call) => call[0]);

/** A tab that showed 50 of its 60 conversations, then all 60 after one pull-up (the count is 70). */
async function tabAfterOnePullUp() {
  // The fake ignores the count and answers 60 rows both times. The pull-up therefore brings no
  // more than was shown and ends in `noMoreData`, yet the count still goes from 50 to 70.
  const repository = fakeRepository({
    leanCloudLogined: async () => true,
    getConversations: async () => conversations(60),
  });
  const store = startTab();
  await flush();
  store.root.dispatch(PageActionCreator.onLoadMore());
  await flush();
  return { repository, store };
}

// Without this a test would inherit the count its predecessor left, for example 70 after one
// pull-up.
beforeEach(() => resetConversationNumForTests());

afterEach(() => {
  vi.restoreAllMocks();
  resetApplicationForTests();
});

describe('conversations tab', () => {
  it('asks for 50, then 70 and 90 after pull-ups, and 70 for a refresh after one pull-up', async () => {
    const repository = fakeRepository({
      leanCloudLogined: async () => true,
      // Each answer is as long as the count asked for, so the pull-ups grow the list from 50 to 70
      // and from 70 to 90 rows.
      getConversations: async (count = 20) => conversations(Math.min(count, 200)),
    });
    let store = startTab();
    await flush();
    expect(asked(repository.getConversations)).toEqual([50]);
    store.root.dispatch(PageActionCreator.onLoadMore());
    await flush();
    // A refresh repeats the current count without changing it, so the next pull-up asks for 70 +
    // 20 = 90.
    store.root.dispatch(PageActionCreator.onRefresh());
    await flush();
    store.root.dispatch(PageActionCreator.onLoadMore());
    await flush();
    expect(asked(repository.getConversations)).toEqual([50, 70, 70, 90]);
    expect(store.getState().conversations).toHaveLength(90);
    store.dispose();

    // The count is the app's, not the page's: a new tab starts from it until its start sets it to 50.
    expect(currentConversationNum()).toBe(90);
    // The new store holds no list yet, so its init gets past the check for shown conversations and
    // sets the count back before it asks.
    store = startTab();
    await flush();
    expect(currentConversationNum()).toBe(50);
    store.dispose();
  });

  it('a pull-up that brings no more reports no more data, still replaces the list and adds 20; a refresh keeps the footer', async () => {
    const first = conversations(3);
    const again = conversations(3);
    // Three equal but distinct lists, one for each expected call; `toBe` below can then tell the
    // new answer from the old one.
    const answers = [first, again, conversations(3)];
    const repository = fakeRepository({
      leanCloudLogined: async () => true,
      getConversations: async () => answers.shift()!,
    });
    const store = startTab();
    await flush();
    expect(store.getState().conversations).toBe(first);
    store.root.dispatch(PageActionCreator.onLoadMore());
    await flush();
    // Three rows came and three were shown; 3 is not more than 3, so the footer reports the end.
    // The count grows all the same, as any non-null answer to a pull-up adds 20.
    expect(indicators(store).load).toBe('noMoreData');
    expect(store.getState().conversations).toBe(again);
    expect(currentConversationNum()).toBe(70);

    store.getState().refreshController.startRefresh();
    store.root.dispatch(PageActionCreator.onRefresh());
    await flush();
    expect(asked(repository.getConversations)).toEqual([50, 70, 70]);
    // The refresh completes with `keepLoadState`, which is why the footer still says `noMoreData`.
    expect(indicators(store)).toEqual({ refresh: 'refreshCompleted', load: 'noMoreData' });
    store.dispose();
  });

  // Each row gives a name, the gesture, the answer and both indicators at the end. Null and an
  // error end a refresh alike, but a load ends as `loadCompleted` on null and as `loadFailed` on
  // an error.
  it.each<[string, 'refresh' | 'load', () => Promise<Conversation[]>, { refresh: string; load: string }]>([
    [
      'a refresh answered null',
      'refresh',
      async () => null as unknown as Conversation[],
      { refresh: 'refreshFailed', load: 'idle' },
    ],
    [
      'a refresh that fails with an error',
      'refresh',
      async () => Promise.reject(new Error('down')),
      { refresh: 'refreshFailed', load: 'idle' },
    ],
    [
      'a load answered null',
      'load',
      async () => null as unknown as Conversation[],
      { refresh: 'idle', load: 'loadCompleted' },
    ],
    [
      'a load that fails with an error',
      'load',
      async () => Promise.reject(new Error('down')),
      { refresh: 'idle', load: 'loadFailed' },
    ],
  ])('%s keeps the list and the count and ends its indicator', async (_name, kind, answer, ended) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown = conversations(5);
    const repository = fakeRepository({ leanCloudLogined: async () => true, getConversations: async () => shown });
    const store = startTab();
    await flush();
    // Replaced only after the first load has settled, so the page already has five rows to keep.
    repository.getConversations.mockImplementation(answer);
    store.root.dispatch(kind === 'refresh' ? PageActionCreator.onRefresh() : PageActionCreator.onLoadMore());
    await flush();
    expect(indicators(store)).toEqual(ended);
    expect(store.getState().conversations).toBe(shown);
    // A pull-up adds to the count only after a non-null answer, and a refresh leaves it alone, so
    // all four cases stay at 50.
    expect(currentConversationNum()).toBe(50);
    store.dispose();
  });

  it('a pushed list drops conversations with a blocked member and shows all 80 while the count is 50', async () => {
    const self = new User({ id: 'me', blacklist: ['pc2'] });
    const repository = fakeRepository({
      leanCloudLogined: async () => true,
      getConversations: async () => conversations(50),
      getSelf: async () => self,
    });
    // Stands in for the repository's filter: a conversation goes as soon as one of its members is
    // on the blacklist. Here that is `c2`, through its partner `pc2`.
    repository.removeBlacklistConversations = vi.fn(async (list: Conversation[]) =>
      list.filter((c) => !c.conversation?.members?.some((m) => m !== undefined && self.blacklist!.includes(m))),
    );
    const store = startTab();
    await flush();
    store.receiveBroadcast(AppActionCreator.onConversationsDataUpdated(conversations(3)));
    await flush();
    expect(ids(store.getState().conversations)).toEqual(['c1', 'c3']);
    // The partners are now `px1` to `px80`, none of them blocked, so all 80 rows stay. A pushed
    // list is not cut to the count and does not change it.
    store.receiveBroadcast(AppActionCreator.onConversationsDataUpdated(conversations(80, 'x')));
    await flush();
    expect(store.getState().conversations).toHaveLength(80);
    expect(currentConversationNum()).toBe(50);
    store.dispose();
  });

  it('a blacklist update re-reads with the current count', async () => {
    const { repository, store } = await tabAfterOnePullUp();
    const reread = conversations(2, 'r');
    repository.getConversations.mockImplementation(async () => reread);
    store.receiveBroadcast(AppActionCreator.onBlacklistUpdate());
    await flush();
    // The calls are the first load, the pull-up and the re-read, which uses the 70 the pull-up
    // left behind.
    expect(asked(repository.getConversations)).toEqual([50, 70, 70]);
    expect(store.getState().conversations).toBe(reread);
    store.dispose();
  });

  it('a blacklist update while messaging cannot sign in keeps the list', async () => {
    const { repository, store } = await tabAfterOnePullUp();
    const shown = store.getState().conversations;
    repository.leanCloudLogined.mockImplementation(async () => false);
    // An empty answer is not null and would be shown, so the list survives only because the effect
    // checks the sign-in before it asks.
    repository.getConversations.mockImplementation(async () => []);
    store.receiveBroadcast(AppActionCreator.onBlacklistUpdate());
    await flush();
    expect(store.getState().conversations).toBe(shown);
    store.dispose();
  });

  it('a start on a page that holds conversations loads nothing and leaves the count', async () => {
    const { repository, store } = await tabAfterOnePullUp();
    expect(currentConversationNum()).toBe(70);
    // The framework's start event again, as when the kept tab's page is started anew.
    void ChatPage.definition.effect![Lifecycle.init]!({ type: Lifecycle.init, payload: undefined }, store.root);
    await flush();
    // No third call: init returns on finding a list, and does so before it resets the count, which
    // therefore stays at 70.
    expect(asked(repository.getConversations)).toEqual([50, 70]);
    expect(currentConversationNum()).toBe(70);
    store.dispose();
  });

  it('with messaging sign-in failing only the spinner shows; a refresh over a shown list ends failed and keeps it', async () => {
    // Sign-in fails from the start, so init returns before loading and the state has no list to
    // show.
    const repository = fakeRepository({ leanCloudLogined: async () => false, getConversations: async () => [] });
    const nav: NavContext = { route: { key: 1, name: '/' }, stack: null };
    render(<NavReactContext.Provider value={nav}>{ChatPage.buildPage({})}</NavReactContext.Provider>);
    await flush();
    expect(screen.getByTestId('chats-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('chat-list')).toBeNull();
    expect(repository.getConversations).not.toHaveBeenCalled();

    // A pushed list shows; then messaging drops, and neither a refresh nor a load blanks it.
    const pushed = conversations(2);
    // Lets every pushed conversation through. The push handler does not check the sign-in, which
    // is how a list can appear here at all.
    repository.removeBlacklistConversations = vi.fn(async (list: Conversation[]) => list);
    act(() => broadcast(AppActionCreator.onConversationsDataUpdated(pushed)));
    await flush();
    expect(screen.getAllByTestId('conversation-row')).toHaveLength(2);
    // Sends the pull-down event and then the end-of-list event through the rendered elements, so
    // the view's wiring to the effects is tested too.
    for (const [event, testId, ended] of [
      ['ionRefresh', 'chat-list-refresher', ['data-refresh', 'refreshFailed']],
      ['ionInfinite', 'chat-list-loader', ['data-load', 'loadFailed']],
    ] as const) {
      const element = screen.getByTestId(testId);
      // The spy takes the place of the element's own `complete`, to check that each gesture is
      // ended exactly once even though it failed.
      const complete = vi.fn();
      Object.assign(element, { complete });
      act(() => {
        element.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: {} }));
      });
      await flush();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('chat-list')).toHaveAttribute(ended[0], ended[1]);
    }
    expect(screen.getAllByTestId('conversation-row')).toHaveLength(2);
    // Holds for the whole test: init, refresh and load each stop at the failed sign-in.
    expect(repository.getConversations).not.toHaveBeenCalled();
  });

  it('a real empty answer empties the tab into an empty pull list', async () => {
    const repository = fakeRepository({
      leanCloudLogined: async () => true,
      getConversations: async () => conversations(2),
    });
    const store = startTab();
    await flush();
    // Unlike null, an empty array counts as a real answer, so the refresh completes and the two
    // rows are replaced by none.
    repository.getConversations.mockImplementation(async () => []);
    store.root.dispatch(PageActionCreator.onRefresh());
    await flush();
    expect(store.getState().conversations).toEqual([]);
    expect(indicators(store).refresh).toBe('refreshCompleted');
    store.dispose();
  });

  // Each order starts a refresh (R), a load (L) and a pushed list (P) in the given order and
  // answers them in the answer order; the list of the latest-started answer must be the one shown.
  it.each([
    ['R L P', 'P L R'],
    ['R L P', 'R L P'],
    ['R P L', 'L R P'],
    ['P R L', 'L P R'],
    ['L R P', 'P R L'],
    ['L P R', 'R L P'],
  ])('started %s, answered %s: the latest-started list is shown', async (starts, answersIn) => {
    // Loads and pushes wait in separate queues, so the test can answer them in an order unlike the
    // one they started in.
    const loads = pending<Conversation[]>();
    const pushes = pending<Conversation[]>();
    const repository = fakeRepository({
      leanCloudLogined: async () => true,
      getConversations: async () => conversations(1),
    });
    repository.removeBlacklistConversations = vi.fn(pushes.fn);
    // The first load takes number 1 and must finish before the pending mock goes in. The three
    // tested loads then take 2, 3 and 4.
    const store = startTab();
    await flush();
    repository.getConversations.mockImplementation(loads.fn);
    const started = starts.split(' ');
    const answerOf: Record<string, () => void> = {};
    for (const kind of started) {
      // The kind is the id prefix, giving `R1` and `R2` for a refresh, so the ids on screen name
      // the load they came from.
      const list = conversations(2, kind);
      if (kind === 'P') {
        store.receiveBroadcast(AppActionCreator.onConversationsDataUpdated(list));
        await flush();
        const call = pushes.calls.at(-1)!;
        answerOf.P = () => call.resolve(list);
      } else {
        store.root.dispatch(kind === 'R' ? PageActionCreator.onRefresh() : PageActionCreator.onLoadMore());
        // The effect awaits the sign-in before it calls the repository; without this flush the
        // call to be answered would not be recorded yet.
        await flush();
        const call = loads.calls.at(-1)!;
        answerOf[kind] = () => call.resolve(list);
      }
    }
    // Flushing after each answer lets its effect finish before the next one arrives. For `R L P`
    // answered `P L R`, number 4 is shown first, then 3 and 2 are dropped. Answered `R L P`, all
    // three are shown in turn.
    for (const kind of answersIn.split(' ')) {
      answerOf[kind]();
      await flush();
    }
    expect(ids(store.getState().conversations)).toEqual(ids(conversations(2, started.at(-1))));
    // Every indicator that started has ended, shown or dropped.
    expect(indicators(store).refresh).toBe('refreshCompleted');
    expect(['loadCompleted', 'noMoreData']).toContain(indicators(store).load);
    // The one pull-up adds its 20 even when its list was dropped for a later one.
    expect(currentConversationNum()).toBe(70);
    store.dispose();
  });
});

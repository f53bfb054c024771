/*
 * Runs the real match page store against a fake repository and checks which members sit in the two
 * seats of the deck. Each test scripts the repository's answers, opens a page, lets the start-up
 * load settle, then acts through a card's dispatch, the page's own dispatch or an app-wide
 * broadcast. Answers that must arrive late are deferred promises, so the deck can be inspected
 * between a request and its reply. The last group calls the deck connector directly on a hand-made
 * state, without a store.
 */
import { AuthUser, type User } from '../../../model';
import { broadcast, PageStore } from '../../../framework';
import { AppActionCreator } from '../../app_action';
import { flush, member, fakeRepository } from '../common/match.testkit';
import { PageActionCreator } from './action';
import { PageActionCreator as DragCardActionCreator } from './components/drag_positioned_card_component/action';
import type { IComponentState as CardState } from './components/drag_positioned_card_component/state';
import { DECK_CARD, DeckConnector } from './connectors';
import { FIRST_INSTALL_KEY } from './effect';
import { MatchPage } from './index';
import type { PageState } from './state';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
  // the object is returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Members handed out in turn, then null. */
function queue(...users: User[]) {
  // Each call takes one member off the list: `queue(a, b)` answers a, then b, then null however
  // often it is asked. The order matters, because the page asks for the top card first.
  const left = [...users];
  return async () => left.shift() ?? null;
}

/**
 * Reads top card first, then the one underneath; the connector lists them the other way round,
 * bottom to top.
 */
const deck = (state: PageState) => [state.drag?.id ?? null, state.dummy?.id ?? null];

function startPage() {
  const store = MatchPage.createStore({});
  store.start();
  // A card of the deck, through which the tests report swipes as the card's motion does.
  const card = store.root.createItem(DECK_CARD, 'top');
  card.attach();
  return { store, card };
}

/**
 * Each page opened through `open` is noted here, so that the cleanup can dispose of it even when
 * the test fails halfway.
 */
let stores: PageStore<PageState>[] = [];
function open() {
  const page = startPage();
  stores.push(page.store);
  return page;
}

afterEach(() => {
  // Broadcasts are not aimed at one store, so a page left over from an earlier test could answer
  // the next test's broadcast and use up its queued members.
  for (const store of stores) store.dispose();
  stores = [];
  vi.restoreAllMocks();
});

describe('match page deck', () => {
  it('starts loading, then shows two cards and the viewer', async () => {
    fakeRepository({
      getNextUser: queue(member('a'), member('b')),
      getAuthUser: async () => new AuthUser({ userId: 'me', token: 't' }),
      getPrefStringValue: async () => 'false',
    });
    const { store } = open();
    // Before the first answer the deck is empty but `hasMoreUser` is already true; that is what
    // tells loading apart from a deck that has run out.
    expect(store.getState().hasMoreUser).toBe(true);
    expect(store.getState().drag).toBeNull();
    await flush();
    expect(deck(store.getState())).toEqual(['a', 'b']);
    expect(store.getState().selfId).toBe('me');
    expect(store.getState().hasMoreUser).toBe(true);
    expect(store.getState().showTutorial).toBe(false);
  });

  // The top card is fetched first, so a single member lands there and the seat underneath stays
  // null. `hasMoreUser` turns false only in the row where the top seat is empty after the load.
  it.each([
    { members: [], drag: null, dummy: null, hasMoreUser: false },
    { members: ['a'], drag: 'a', dummy: null, hasMoreUser: true },
  ])('with $members.length member(s) in the queue the deck is $drag / $dummy', async (c) => {
    fakeRepository({ getNextUser: queue(...c.members.map((id) => member(id))) });
    const { store } = open();
    await flush();
    expect(deck(store.getState())).toEqual([c.drag, c.dummy]);
    expect(store.getState().hasMoreUser).toBe(c.hasMoreUser);
    expect(store.getState().selfId).toBeNull();
  });

  it.each([true, false])(
    'a swipe (interested %s) moves the next card up at once, then fetches one more after that frame',
    async (interested) => {
      const next = deferred<User | null>();
      const repository = fakeRepository({ getNextUser: queue(member('p'), member('q')) });
      const { store, card } = open();
      await flush();
      // Replaced only after the start-up load has taken p and q; the third request then stays
      // open, which keeps the lower seat empty until `next` is resolved.
      repository.getNextUser.mockImplementation(() => next.promise);

      card.dispatch(DragCardActionCreator.onDragEnd(store.getState().drag, interested));
      expect(deck(store.getState())).toEqual(['q', null]);
      // The step that puts the card on top does nothing else; the fetch follows the painted frame.
      expect(repository.getNextUser).toHaveBeenCalledTimes(2);
      // Two calls came from the start-up load. The third waits for `afterFirstPaint`, so it has to
      // be polled for and cannot be expected right after the dispatch.
      await vi.waitFor(() => expect(repository.getNextUser).toHaveBeenCalledTimes(3));

      next.resolve(member('r'));
      await flush();
      expect(deck(store.getState())).toEqual(['q', 'r']);
      expect(store.getState().hasMoreUser).toBe(true);
    },
  );

  it('two swipes before the next member arrives empty the deck, and the answers fill it again', async () => {
    const answers = [deferred<User | null>(), deferred<User | null>()];
    const repository = fakeRepository({ getNextUser: queue(member('p'), member('q')) });
    const { store, card } = open();
    await flush();
    // Each `Once` serves a single request, in call order: the first swipe's fetch gets
    // `answers[0]` and the second's gets `answers[1]`.
    repository.getNextUser.mockImplementationOnce(() => answers[0].promise);
    repository.getNextUser.mockImplementationOnce(() => answers[1].promise);

    card.dispatch(DragCardActionCreator.onDragEnd(member('p'), true));
    card.dispatch(DragCardActionCreator.onDragEnd(member('q'), false));
    // The first swipe moves q up and the second takes q away, both before any fetch has begun.
    // `hasMoreUser` stays true, as a swipe alone does not declare the deck finished.
    expect(deck(store.getState())).toEqual([null, null]);
    expect(store.getState().hasMoreUser).toBe(true);
    await vi.waitFor(() => expect(repository.getNextUser).toHaveBeenCalledTimes(4));

    answers[0].resolve(member('r'));
    await flush();
    // A fetched member always enters underneath, and whoever was there moves up. With nobody
    // there, r leaves the top seat null and `hasMoreUser` false until s arrives and pushes r to
    // the top.
    expect(deck(store.getState())).toEqual([null, 'r']);
    expect(store.getState().hasMoreUser).toBe(false);

    answers[1].resolve(member('s'));
    await flush();
    expect(deck(store.getState())).toEqual(['r', 's']);
    expect(store.getState().hasMoreUser).toBe(true);
  });

  it('shows the tutorial on the first run only, records it, and ends it after the first swipe', async () => {
    const repository = fakeRepository({ getNextUser: queue(member('a'), member('b'), member('c')) });
    const { store, card } = open();
    await flush();
    expect(store.getState().showTutorial).toBe(true);
    expect(repository.getPrefStringValue).toHaveBeenCalledWith(FIRST_INSTALL_KEY);
    expect(repository.setPrefStringValue).toHaveBeenCalledWith(FIRST_INSTALL_KEY, 'false');

    card.dispatch(DragCardActionCreator.onDragEnd(member('a'), true));
    // The swipe itself leaves the tutorial on; it is switched off after the fetched member has
    // been put in the deck. Both dispatches happen in one synchronous run, so once the deck reads
    // b, c the flag is already false.
    expect(store.getState().showTutorial).toBe(true);
    await vi.waitFor(() => expect(deck(store.getState())).toEqual(['b', 'c']));
    expect(store.getState().showTutorial).toBe(false);
  });

  // The preference is read and written without a look at the deck, so one member is enough to use
  // up the first run.
  it('counts the tutorial as shown even when the deck was too small to show it', async () => {
    const repository = fakeRepository({ getNextUser: queue(member('a')) });
    const { store } = open();
    await flush();
    expect(store.getState().showTutorial).toBe(true);
    expect(repository.setPrefStringValue).toHaveBeenCalledWith(FIRST_INSTALL_KEY, 'false');
  });

  it.each([
    ['a refresh', () => PageActionCreator.onRefresh(), false],
    ['a saved filter', () => AppActionCreator.onUserFilterUpdate(), true],
  ] as const)(
    '%s reloads the deck, keeping the old cards until the new ones arrive',
    async (_name, action, viaBroadcast) => {
      // The load awaits its first member before asking for the second, so x becomes the top card
      // and y the one below, although both promises are resolved together.
      const reload = [deferred<User | null>(), deferred<User | null>()];
      const repository = fakeRepository({
        getNextUser: queue(member('a'), member('b')),
        getPrefStringValue: async () => 'false',
      });
      const { store } = open();
      await flush();
      repository.getNextUser.mockImplementationOnce(() => reload[0].promise);
      repository.getNextUser.mockImplementationOnce(() => reload[1].promise);

      // A saved filter reaches the page as an app-wide broadcast, while a refresh is the page's
      // own action and is dispatched on its root.
      if (viaBroadcast) broadcast(action());
      else store.root.dispatch(action());
      await flush();
      expect(deck(store.getState())).toEqual(['a', 'b']);
      reload[0].resolve(member('x'));
      reload[1].resolve(member('y'));
      await flush();
      expect(deck(store.getState())).toEqual(['x', 'y']);
    },
  );

  it('lets the load started last set the deck when loads overlap', async () => {
    const startUpFirst = deferred<User | null>();
    const repository = fakeRepository({ getPrefStringValue: async () => 'false' });
    // The answers go by call order across both loads: call 1 is the start-up load's and hangs,
    // calls 2 and 3 belong to the filter's load, and call 4 is the start-up load resuming for its
    // second member.
    repository.getNextUser
      .mockImplementationOnce(() => startUpFirst.promise)
      .mockImplementationOnce(async () => member('new1'))
      .mockImplementationOnce(async () => member('new2'))
      .mockImplementationOnce(async () => member('old2'));
    const { store } = open();
    await flush();

    // The filter is saved while the start-up load still waits for its first member; the start-up
    // load, begun under the old filter, then finishes last.
    broadcast(AppActionCreator.onUserFilterUpdate());
    await flush();
    expect(deck(store.getState())).toEqual(['new1', 'new2']);
    startUpFirst.resolve(member('old1'));
    await flush();
    // Four calls show that the older load did run on to its second member. Its ticket is 1 while
    // the page's latest is 2, so its result is dropped and new1, new2 stay.
    expect(repository.getNextUser).toHaveBeenCalledTimes(4);
    expect(deck(store.getState())).toEqual(['new1', 'new2']);
  });

  // The viewer is a guest here, so no id counts as the page's own record. Member z is on neither
  // card and must leave both nicknames as they were.
  it.each([
    { userId: 'a', drag: 'A!', dummy: 'Member b' },
    { userId: 'b', drag: 'Member a', dummy: 'B!' },
    { userId: 'z', drag: 'Member a', dummy: 'Member b' },
  ])('a changed record of $userId updates only the card showing them', async ({ userId, drag, dummy }) => {
    fakeRepository({ getNextUser: queue(member('a'), member('b')) });
    const { store } = open();
    await flush();
    broadcast(AppActionCreator.onUserDataUpdated(userId, member(userId, { nickname: `${userId.toUpperCase()}!` })));
    expect([store.getState().drag?.nickname, store.getState().dummy?.nickname]).toEqual([drag, dummy]);
  });
});

describe('match page and the signed-in member', () => {
  it('takes the member id again on sign-in and sign-out, so the cards act for the member at once', async () => {
    let auth: AuthUser | null = null;
    fakeRepository({ getNextUser: queue(member('a'), member('b')), getAuthUser: async () => auth });
    const { store } = open();
    // Looks at the id the top card would receive, not just the page's field: the connector lists
    // the top card last, hence `at(-1)`.
    const cardSelf = () => (DeckConnector.get(store.getState()).at(-1)?.state as CardState).selfId;
    await flush();
    expect(store.getState().selfId).toBeNull();

    auth = new AuthUser({ userId: 'me', token: 't' });
    broadcast(AppActionCreator.onAppUserSignIn());
    await flush();
    expect(cardSelf()).toBe('me');
    expect(deck(store.getState())).toEqual(['a', 'b']);

    auth = null;
    broadcast(AppActionCreator.onAppUserSignOut());
    await flush();
    expect(cardSelf()).toBeNull();
  });

  // Blocking a lets b move up and fetches c; blocking b keeps a and fetches c. Blocking both
  // empties the top seat, which starts a full load of two, c and d.
  it.each([
    { blocked: ['a'], after: ['b', 'c'], fetched: 1 },
    { blocked: ['b'], after: ['a', 'c'], fetched: 1 },
    { blocked: ['a', 'b'], after: ['c', 'd'], fetched: 2 },
  ])('a block of $blocked takes those cards away at once', async ({ blocked, after, fetched }) => {
    const self = member('me', { blacklist: blocked });
    const repository = fakeRepository({
      getNextUser: queue(member('a'), member('b'), member('c'), member('d')),
      getAuthUser: async () => new AuthUser({ userId: 'me', token: 't' }),
      getSelf: async () => self,
    });
    const { store } = open();
    await flush();
    expect(deck(store.getState())).toEqual(['a', 'b']);

    // The block writes the own record at once, which every page hears of.
    broadcast(AppActionCreator.onUserDataUpdated('me', self));
    await flush();
    expect(deck(store.getState())).toEqual(after);
    expect(repository.getNextUser).toHaveBeenCalledTimes(2 + fetched);
    expect(store.getState().hasMoreUser).toBe(true);
  });

  // Signing in makes `getSelf` return a record whose unwanted ids are me and c, the two cards
  // shown. Both go, and the new load gets d and then null from the used-up queue.
  it('a sign-in takes away a card of the member themself or of someone they blocked earlier', async () => {
    let auth: AuthUser | null = null;
    fakeRepository({
      getNextUser: queue(member('me'), member('c'), member('d')),
      getAuthUser: async () => auth,
      getSelf: async () => (auth ? member('me', { blacklist: ['c'] }) : null),
    });
    const { store } = open();
    await flush();
    auth = new AuthUser({ userId: 'me', token: 't' });
    broadcast(AppActionCreator.onAppUserSignIn());
    await flush();
    expect(deck(store.getState())).toEqual(['d', null]);
  });
});

describe('deck connector', () => {
  const state = Object.assign(MatchPage.definition.initState({}), {
    drag: member('a'),
    dummy: member('b'),
    selfId: 'me',
  });
  const seats = (items: ReturnType<typeof DeckConnector.get>) =>
    items.map((item) => {
      const card = item.state as CardState;
      return [item.key, card.user?.id, card.top, card.selfId];
    });

  it('lays the card underneath below the top card, each keyed by its member', () => {
    expect(seats(DeckConnector.get(state))).toEqual([
      ['b', 'b', false, 'me'],
      ['a', 'a', true, 'me'],
    ]);
    // After a swipe the member underneath keeps the key, so their card stays and only goes on top.
    const moved = Object.assign(state.clone(), { drag: state.dummy, dummy: null });
    expect(seats(DeckConnector.get(moved))).toEqual([['b', 'b', true, 'me']]);
    // A member dealt twice still gets two cards.
    const twice = Object.assign(state.clone(), { dummy: member('a') });
    // Without the suffix both cards would have the key `a`, and `set` could not tell the lower
    // card from the top one.
    expect(DeckConnector.get(twice).map((item) => item.key)).toEqual(['a:next', 'a']);
  });

  // The index follows the connector's bottom-to-top order: 0 is the card underneath, 1 the top
  // card.
  it.each([
    ['top card', 1, 'drag', 'a'],
    ['card underneath', 0, 'dummy', 'b'],
  ] as const)('the %s writes only its member back', (_name, index, field, id) => {
    const items = DeckConnector.get(state);
    const card = items[index].state as CardState;
    const favoured = member(id, { votes: ['me'] });
    // The edited card carries a foreign `selfId` as well, to show that writing back ignores it and
    // keeps `me`.
    const changed = items.map((item, i) =>
      i === index ? { ...item, state: Object.assign(card.clone(), { user: favoured, selfId: 'someone else' }) } : item,
    );
    const written = DeckConnector.set(state, changed);
    expect(written[field]).toBe(favoured);
    expect(written[field === 'drag' ? 'dummy' : 'drag']).toBe(state[field === 'drag' ? 'dummy' : 'drag']);
    expect(written.selfId).toBe('me');
    // The state passed in must stay as it was: the favour appears only in the returned copy.
    expect(state[field]?.votes).toBeUndefined();
  });
});

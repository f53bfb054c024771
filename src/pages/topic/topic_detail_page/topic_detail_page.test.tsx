/*
 * Tests the topic page at two levels. Most blocks build the page's store through openPage, without
 * drawing anything, and check the order of repository calls, the comment timer, sending, the
 * @-target and late or failed fetches by dispatching actions and reading the state. They run on
 * fake timers, which settle and the minute steps depend on. The last block renders the page
 * through show, on real timers, and checks what appears in the document. Answers that must arrive
 * at a chosen moment come from held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AuthUser, Topic, TopicComment, type User } from '../../../model';
import { NavReactContext, Router, type NavContext } from '../../../navigation';
import { boundPage } from '../../../routers/page_registry';
import { Routes, type PageRouteHandler } from '../../../routers/routes';
import { resetApplicationForTests } from '../../../utils/application';
import { fakeRepository, member, recordingRouter, type FakeRepository } from '../../match/common/match.testkit';
import { TopicComponentActionCreator } from '../components/topic_component';
import { TopicCommentActionCreator } from '../components/topic_comment_component';
import { PageActionCreator } from './action';
import { COMMENT_REFRESH_MS } from './effect';
import { TopicDetailPage } from './index';

const TOPIC = new Topic({ id: 't1', userId: 'author', title: 'Tandem in Lyon', votes: [], unvotes: [] });
/**
 * `createdAt` must be passed but may be undefined, for a comment without a time. `fields` is
 * spread last, so it overrides the defaults, the author 'ann' included.
 */
const comment = (id: string, createdAt: string | undefined, fields: Partial<TopicComment> = {}) =>
  new TopicComment({ id, topicId: 't1', userId: 'ann', content: `text ${id}`, createdAt, ...fields });
/**
 * The older of the two: drawn newest first, c2 stands above c1, while the state keeps them in the
 * order fetched.
 */
const c1 = comment('c1', '2026-12-01T10:00:00.000Z');
const c2 = comment('c2', '2026-12-02T09:00:00.000Z');

/** A promise held until the test answers it. */
function held<T>() {
  // The `!` is sound because a Promise runs its executor at once, so `answer` is assigned before
  // held returns.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

interface Bench {
  repository: FakeRepository;
  /**
   * Filled by openPage's default operations and the two focus spies. An operation a test replaces
   * through `ops` no longer writes here unless the test does so itself.
   */
  log: string[];
  store: ReturnType<typeof TopicDetailPage.createStore>;
}

/**
 * A started page over a stand-in repository whose every start-up call is written to `log`, so the
 * order shows. The focus handle's request is logged instead of touching a field.
 */
function openPage(
  startMap: Record<string, unknown> = { topicId: 't1', focus: true },
  ops: Parameters<typeof fakeRepository>[0] = {},
): Bench {
  const log: string[] = [];
  // Set up before store.start(), because the page's init reads Repository.instance as its first
  // step. `ops` is spread last, so a test replaces single operations and keeps the rest.
  const repository = fakeRepository({
    getTopic: async (id) => {
      log.push(`topic ${id}`);
      return id === 't1' ? TOPIC : null;
    },
    getTopicComment: async () => {
      log.push('comments');
      return [c1];
    },
    getAuthUser: async () => {
      log.push('self');
      return new AuthUser({ userId: 'me', token: 't' });
    },
    saveViewedTopicId: async (id) => {
      log.push(`viewed ${id}`);
    },
    createTopicComment: async (_id, content, options) =>
      comment('new', '2026-12-03T00:00:00.000Z', { content, atUserId: options?.atUserId ?? undefined }),
    ...ops,
  });
  const store = TopicDetailPage.createStore(startMap);
  // Spied before the start, so no focus request is missed. State clones share the one focus
  // handle, so a spy set on the first state also holds for the later ones.
  vi.spyOn(store.getState().textFocus, 'requestFocus').mockImplementation(() => log.push('focus'));
  vi.spyOn(store.getState().textFocus, 'unfocus').mockImplementation(() => log.push('unfocus'));
  store.start();
  return { repository, log, store };
}

/**
 * Moves the fake clock by 0 ms: pending promise steps run to their end, but the minute timer does
 * not fire. It needs fake timers to be on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Gives null while no list is there, which is not the same as [] for an empty one. The order is
 * that of the state, not the order drawn.
 */
const ids = (bench: Bench) => bench.store.getState().comments?.map((c) => c.id) ?? null;

describe('topic page start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Taken after useFakeTimers, so despite its name this is the fake clock's setInterval. The spy
    // has to call this saved function: calling globalThis.setInterval from inside would run the
    // spy again without end.
    const realSetInterval = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      logTarget?.push(`timer ${ms}`);
      return realSetInterval(fn, ms);
    }) as typeof setInterval);
  });
  afterEach(() => {
    logTarget = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  let logTarget: string[] | null = null;

  it('runs topic, comments, signed-in user, focus, viewed id, then the timer, in that order', async () => {
    const log: string[] = [];
    logTarget = log;
    const topic = held<Topic | null>();
    const comments = held<TopicComment[] | null>();
    // `undefined` selects the default start map, topic 't1' with focus true. The replaced
    // operations write to the local `log`, which also receives the timer entry through logTarget.
    const bench = openPage(undefined, {
      getTopic: () => {
        log.push('topic');
        return topic.promise;
      },
      getTopicComment: () => {
        log.push('comments');
        return comments.promise;
      },
      getAuthUser: async () => {
        log.push('self');
        return new AuthUser({ userId: 'me' });
      },
      saveViewedTopicId: async () => {
        log.push('viewed');
      },
    });
    // Replaces openPage's focus logging so that the entry lands in the local `log`. Doing this
    // after the start is early enough: init is still waiting for the held topic and asks for the
    // focus much later.
    vi.spyOn(bench.store.getState().textFocus, 'requestFocus').mockImplementation(() => log.push('focus'));
    await settle();
    // The topic is still unanswered, so a 'comments' entry here would mean that init no longer
    // waits for it.
    expect(log).toEqual(['topic']);
    topic.answer(TOPIC);
    await settle();
    // The focus waits for the comments and the signed-in user.
    expect(log).toEqual(['topic', 'comments']);
    comments.answer([c1]);
    await settle();
    expect(log).toEqual(['topic', 'comments', 'self', 'focus', 'viewed', `timer ${COMMENT_REFRESH_MS}`]);
    expect(bench.store.getState().selfId).toBe('me');
    expect(ids(bench)).toEqual(['c1']);
  });

  it.each([
    ['"focus" false', { topicId: 't1', focus: false }],
    ['no "focus" key', { topicId: 't1' }],
  ])('%s gives no focus', async (_name, startMap) => {
    const bench = openPage(startMap);
    await settle();
    expect(bench.log).toEqual(['topic t1', 'comments', 'self', 'viewed t1']);
  });

  it('fetches again at 60 s and every 60 s after, and never after the page has gone', async () => {
    const bench = openPage();
    await settle();
    // Counts calls since the page opened: 1 from the start-up, still 1 at 59,999 ms, 2 at 60,000
    // ms and 4 at 180,000 ms. After dispose, five more minutes leave it at 4, because the interval
    // was cleared.
    const fetches = () => bench.repository.getTopicComment.mock.calls.length;
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(COMMENT_REFRESH_MS - 1);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(COMMENT_REFRESH_MS * 2);
    expect(fetches()).toBe(4);
    bench.store.dispose();
    await vi.advanceTimersByTimeAsync(COMMENT_REFRESH_MS * 5);
    expect(fetches()).toBe(4);
  });

  it('starts no timer that outlives a page closed during start-up', async () => {
    const comments = held<TopicComment[] | null>();
    const bench = openPage(undefined, { getTopicComment: () => comments.promise });
    await settle();
    // Init is waiting for the comments at this point. Once they come it still asks for the
    // signed-in member, then returns at its isDisposed check, before setInterval. Without that
    // check a timer would be left, and getTimerCount would show it.
    bench.store.dispose();
    comments.answer([c1]);
    await settle();
    await vi.advanceTimersByTimeAsync(COMMENT_REFRESH_MS * 3);
    expect(bench.repository.getTopicComment).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('route', () => {
  it('"/topic/detail" and "topic/detail" open the same page with the same start map', () => {
    const router = new Router();
    Routes.configureRoutes(router);
    // The id holds an escaped "&" and "=" and a "+" for a blank. It must come out whole as 'a&b=c
    // d', so the query has to be split before it is decoded; the other way round, the id would end
    // at the "&".
    const [a, b] = ['/topic/detail?topicId=a%26b%3Dc+d&focus=true', 'topic/detail?topicId=a%26b%3Dc+d&focus=true'].map(
      (route) => router.match(route),
    );
    expect(a.handler).toBe(b.handler);
    const handler = a.handler as PageRouteHandler;
    expect(handler.page).toBe('TopicDetailPage');
    // Holds because importing './index' runs its bindPage call as the module loads.
    expect(boundPage('TopicDetailPage')).toBe(TopicDetailPage);
    expect(handler.startMap(a.params)).toEqual({ topicId: 'a&b=c d', focus: true });
    // Without parameters the id is undefined, but focus is a plain false, not undefined.
    expect(handler.startMap(router.match('topic/detail').params)).toEqual({ topicId: undefined, focus: false });
  });
});

describe('sending a comment', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // In each row `answer` null stands for a refusal and 'ok' for a created comment; `sent` null
  // means that no call may go out, and `kept` is the field's text afterwards.
  it.each([
    { name: 'an empty field sends nothing', text: '', answer: 'ok', sent: null, comments: ['c1'], kept: '' },
    { name: 'one blank is a comment', text: ' ', answer: 'ok', sent: ' ', comments: ['c1', 'new'], kept: '' },
    {
      name: 'a sent comment clears field and target and comes first',
      text: 'hello',
      answer: 'ok',
      sent: 'hello',
      comments: ['c1', 'new'],
      kept: '',
    },
    {
      name: 'a refused comment keeps text and target, silently',
      text: 'hello',
      answer: null,
      sent: 'hello',
      comments: ['c1'],
      kept: 'hello',
    },
  ])('$name', async ({ text, answer, sent, comments, kept }) => {
    const bench = openPage(undefined, {
      createTopicComment: async (_id, content, options) =>
        answer === null
          ? null
          : comment('new', '2026-12-03T00:00:00Z', { content, atUserId: options?.atUserId ?? undefined }),
    });
    await settle();
    // Sets a target in each case, so the last check can tell whether the send cleared it.
    bench.store.root.dispatch(TopicCommentActionCreator.onWriteAtUserComment('ann'));
    bench.store.getState().textEditingController.text = text;
    bench.store.root.dispatch(PageActionCreator.onSendComment());
    await settle();
    const state = bench.store.getState();
    if (sent === null) expect(bench.repository.createTopicComment).not.toHaveBeenCalled();
    else expect(bench.repository.createTopicComment).toHaveBeenCalledWith('t1', sent, { atUserId: 'ann' });
    // A sent comment is appended to the state, hence 'new' after 'c1'; it is the drawn list that
    // puts the newest first.
    expect(ids(bench)).toEqual(comments);
    expect(state.textEditingController.text).toBe(kept);
    // The target also stays 'ann' for the empty field: the send returns before it changes
    // anything. So the target is cleared just where a comment was created.
    expect(state.atUserId).toBe(answer === null || sent === null ? 'ann' : null);
  });

  it('drops sends while one is on its way; once refused, the next send goes out', async () => {
    const answers: ReturnType<typeof held<TopicComment | null>>[] = [];
    const bench = openPage(undefined, {
      createTopicComment: () => {
        answers.push(held<TopicComment | null>());
        return answers.at(-1)!.promise;
      },
    });
    await settle();
    bench.store.getState().textEditingController.text = 'once';
    bench.store.root.dispatch(PageActionCreator.onSendComment());
    // Sent with no wait in between. The first send sets `sending` before it awaits the repository,
    // so this one already finds it true and returns; one held answer is the proof.
    bench.store.root.dispatch(PageActionCreator.onSendComment());
    await settle();
    expect([answers.length, bench.store.getState().sending]).toEqual([1, true]);
    answers[0]!.answer(null);
    await settle();
    // The refusal ends `sending` but leaves the text, so the next send can go out without typing
    // it again.
    expect([bench.store.getState().sending, bench.store.getState().textEditingController.text]).toEqual([
      false,
      'once',
    ]);
    bench.store.root.dispatch(PageActionCreator.onSendComment());
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]!.answer(comment('new', '2026-12-03T00:00:00Z', { content: 'once' }));
    await settle();
    expect(ids(bench)).toEqual(['c1', 'new']);
    expect(bench.store.getState().sending).toBe(false);
  });

  it('adds a comment sent before the comments have come (the list was absent)', async () => {
    // Keeps the start-up fetch, ticket 1, unanswered. The sent comment raises the latest number to
    // 2 and starts the list from null, so when ticket 1 is answered with [c1] it no longer matches
    // and is dropped.
    const first = held<TopicComment[] | null>();
    const bench = openPage(undefined, { getTopicComment: () => first.promise });
    await settle();
    expect(bench.store.getState().comments).toBeNull();
    bench.store.getState().textEditingController.text = 'early';
    bench.store.root.dispatch(PageActionCreator.onSendComment());
    await settle();
    expect(ids(bench)).toEqual(['new']);
    // The fetch started before the send would drop it: its answer is not shown.
    first.answer([c1]);
    await settle();
    expect(ids(bench)).toEqual(['new']);
  });
});

describe('the @-target', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("a reply button sets that comment's author, also on a reply; the card's comment button clears it and keeps the text", async () => {
    const bench = openPage({ topicId: 't1' });
    await settle();
    bench.store.root.dispatch(TopicCommentActionCreator.onWriteAtUserComment('ann'));
    expect(bench.store.getState().atUserId).toBe('ann');
    // The reply button of a reply answers its author, not the member it answered.
    bench.store.root.dispatch(TopicCommentActionCreator.onWriteAtUserComment('ben'));
    expect(bench.store.getState().atUserId).toBe('ben');
    bench.store.getState().textEditingController.text = 'half typed';
    bench.store.root.dispatch(TopicComponentActionCreator.onWriteComment());
    expect(bench.store.getState().atUserId).toBeNull();
    expect(bench.store.getState().textEditingController.text).toBe('half typed');
    // The page was opened without focus, so the start-up adds no entry: the three come from the
    // two reply buttons and the card's comment button.
    expect(bench.log.filter((entry) => entry === 'focus')).toHaveLength(3);
  });
});

describe('fetch failures and order', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a failed fetch keeps the comments shown, and a failed pull-down ends failed', async () => {
    // Read anew at each fetch, so assigning it changes what the next fetch gets: a list, then null
    // for a failure, then a shorter list.
    let answer: TopicComment[] | null = [c1, c2];
    const bench = openPage(undefined, { getTopicComment: async () => answer });
    await settle();
    expect(ids(bench)).toEqual(['c1', 'c2']);
    answer = null;
    await vi.advanceTimersByTimeAsync(COMMENT_REFRESH_MS);
    expect(ids(bench)).toEqual(['c1', 'c2']);
    const controller = bench.store.getState().refreshcontroller;
    // No list is drawn here, so the test plays its part: it starts the pull on the controller and
    // then dispatches the action that the pull stands for.
    controller.startRefresh();
    bench.store.root.dispatch(PageActionCreator.onRefresh());
    await settle();
    expect(controller.indicators.refresh).toBe('refreshFailed');
    expect(ids(bench)).toEqual(['c1', 'c2']);
    answer = [c1];
    controller.startRefresh();
    bench.store.root.dispatch(PageActionCreator.onRefresh());
    await settle();
    expect(controller.indicators.refresh).toBe('refreshCompleted');
    // A successful fetch replaces the list rather than merging into it, so c2 is gone.
    expect(ids(bench)).toEqual(['c1']);
  });

  it('drops an answer that lands after a newer fetch has been shown', async () => {
    const answers: Array<ReturnType<typeof held<TopicComment[] | null>>> = [];
    const bench = openPage(undefined, {
      getTopicComment: () => {
        const next = held<TopicComment[] | null>();
        answers.push(next);
        return next.promise;
      },
    });
    await settle();
    answers[0].answer([c1]);
    await settle();
    await vi.advanceTimersByTimeAsync(COMMENT_REFRESH_MS);
    const controller = bench.store.getState().refreshcontroller;
    controller.startRefresh();
    bench.store.root.dispatch(PageActionCreator.onRefresh());
    await settle();
    // The three are the start-up fetch, the minute fetch and the pull-down, with tickets 1, 2 and
    // 3. The third is answered first and shown. The second then brings an empty list, which would
    // wipe the comments, but 2 is no longer the latest number.
    expect(answers).toHaveLength(3);
    answers[2].answer([c1, c2]);
    await settle();
    answers[1].answer([]);
    await settle();
    expect(ids(bench)).toEqual(['c1', 'c2']);
    expect(controller.indicators.refresh).toBe('refreshCompleted');
  });

  it.each([
    ['an id the store does not hold', { topicId: 'gone', focus: true }],
    ['a route without "topicId"', { focus: true }],
  ])('%s: the page is read and nothing more is asked', async (_name, startMap) => {
    const bench = openPage(startMap);
    await settle();
    // Two minutes pass to show that no timer was started either: init returns right after
    // reporting the topic as null.
    await vi.advanceTimersByTimeAsync(COMMENT_REFRESH_MS * 2);
    expect(bench.store.getState().topicRead).toBe(true);
    expect(bench.repository.getTopicComment).not.toHaveBeenCalled();
    // Leaves out the topic entry itself: 'topic gone' is logged for the unknown id, and nothing
    // for the missing one, as the store is not asked without an id. Any comment, member, viewed or
    // focus entry would remain and fail the check.
    expect(bench.log.filter((entry) => !entry.startsWith('topic'))).toEqual([]);
  });
});

describe('topic page view', () => {
  const nav: NavContext = { route: { key: 1, name: 'topic/detail' }, stack: null };
  let users: Record<string, User>;

  beforeEach(() => {
    // Built afresh for each test. An id without an entry, such as 'nobody', makes getUser answer
    // null, which stands for an unknown member.
    users = {
      ann: member('ann', { nickname: 'Ann' }),
      tutor: member('tutor', { nickname: 'Tia', isTutor: true }),
    };
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetApplicationForTests();
  });

  async function show(comments: TopicComment[] | null, startMap: Record<string, unknown> = { topicId: 't1' }) {
    fakeRepository({
      getTopic: async (id) => (id === 't1' ? TOPIC : null),
      getTopicComment: async () => comments,
      getAuthUser: async () => new AuthUser({ userId: 'me' }),
      saveViewedTopicId: async () => {},
      getUser: async (id) => (id != null ? (users[id] ?? null) : null),
    });
    render(<NavReactContext.Provider value={nav}>{TopicDetailPage.buildPage(startMap)}</NavReactContext.Provider>);
    // Start-up is a chain of awaits, with the members' lookups after it, and one empty act does
    // not have to reach its end; five turns let the views catch up. settle cannot be used here, as
    // it needs fake timers.
    for (let i = 0; i < 5; i++) await act(async () => {});
  }

  const rows = () => screen.queryAllByTestId('topic-comment-row').map((row) => row.getAttribute('data-comment-id'));
  const replyOf = (id: string) =>
    document.querySelector(`[data-comment-id="${id}"] [data-testid="topic-comment-reply"]`) as HTMLElement;

  it('an empty list shows the card and the heading only', async () => {
    await show([]);
    expect(screen.getByTestId('topic-card')).toBeInTheDocument();
    expect(screen.getByTestId('topic-comments-heading')).toHaveTextContent('Comments');
    expect(rows()).toEqual([]);
  });

  it('orders the comments newest first; one without a time goes last', async () => {
    // Given in an order that is neither the expected one nor its reverse, so the result cannot
    // come from leaving the list as it is or turning it round.
    await show([c1, comment('none', undefined), c2]);
    expect(rows()).toEqual(['c2', 'c1', 'none']);
  });

  it('shows "@nickname " before the field for a known target, sends the text alone, and shows no prefix for an unknown member', async () => {
    await show([c1, comment('c3', '2026-12-01T11:00:00Z', { userId: 'nobody' })]);
    expect(screen.queryByTestId('topic-detail-at')).toBeNull();
    await act(async () => fireEvent.click(replyOf('c1')));
    // Waits with findBy, because the nickname appears after the member has been looked up.
    expect(await screen.findByTestId('topic-detail-at')).toHaveTextContent('@Ann');
    await act(async () => fireEvent.click(replyOf('c3')));
    // queryBy does not wait, so the lookup of 'nobody' gets a few turns to end before the prefix
    // is expected to be gone.
    for (let i = 0; i < 3; i++) await act(async () => {});
    expect(screen.queryByTestId('topic-detail-at')).toBeNull();
  });

  it('shows a reply as "@nickname " and the content', async () => {
    await show([comment('r', '2026-12-01T10:00:00Z', { atUserId: 'tutor', content: 'see you' })]);
    expect(screen.getByTestId('topic-comment-content')).toHaveTextContent('@Tia see you');
  });

  it("the avatar opens a tutor's page for a tutor, the partner page for a member, nothing for an unknown user", async () => {
    const navigations = recordingRouter();
    await show([
      comment('a', '2026-12-03T00:00:00Z', { userId: 'tutor' }),
      comment('b', '2026-12-02T00:00:00Z', { userId: 'ann' }),
      comment('c', '2026-12-01T00:00:00Z', { userId: 'nobody' }),
    ]);
    for (const id of ['a', 'b', 'c']) {
      const avatar = document.querySelector(`[data-comment-id="${id}"] [data-testid="topic-comment-avatar"]`)!;
      await act(async () => fireEvent.click(avatar));
    }
    // Three clicks, two navigations: 'nobody' adds none. The last part of each route is the
    // author's user id, not the comment's id.
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([
      ['/tutor/tutor', 'slideRight'],
      ['/match/ann', 'slideRight'],
    ]);
  });

  it('an uncached topic shows the app bar with a blank title and a back arrow over an empty body', async () => {
    await show([c1], { topicId: 'gone' });
    expect(screen.queryByTestId('topic-detail-loading')).toBeNull();
    // Compared through textContent, since toHaveTextContent trims blanks and could not tell one
    // blank from an empty title.
    expect(screen.getByTestId('topic-detail-title').textContent).toBe(' ');
    expect(screen.getByTestId('topic-detail-back')).toBeInTheDocument();
    expect(screen.getByTestId('topic-detail-empty')).toBeInTheDocument();
    for (const id of ['topic-card', 'topic-detail-report', 'topic-detail-field'])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});

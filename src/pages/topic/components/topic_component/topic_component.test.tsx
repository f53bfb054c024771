/*
 * Mounts the topic card, mostly inside a small host page and once on the real board, and checks
 * what a tap sends to the back end, which route it opens and what the card shows afterwards. A
 * test that draws a card first builds a bench with the stored topics, the member and the recorded
 * requests, then renders, taps by test id and lets pending work settle before it asserts. The
 * snack bar, the photo page and the host's comment handler are mocks shared by the tests, so their
 * calls are cleared before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { openPhotoPage } from '../../../../components/photo_page';
import { showSnackBar } from '../../../../components/overlay_host';
import { definePage, effectMap, slot, type Cloneable, type Connector } from '../../../../framework';
import { User, type Topic } from '../../../../model';
import { NavReactContext, parseQuery, type NavContext } from '../../../../navigation';
import { member, recordingRouter } from '../../../match/common/match.testkit';
import { TopicPage } from '../../topic_page';
import { resetTopicBench, settle, topic, topicBench, type TopicBench } from '../../topic.testkit';
import {
  TopicComponent,
  TopicComponentAction,
  TopicComponentState,
  topicDetailRoute,
  topicTimeText,
  topicTitleText,
} from './index';

// Vitest moves this call above the imports, so the card gets the mock as well; the rest of the
// module stays real.
vi.mock('../../../../components/overlay_host', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showSnackBar: vi.fn(),
}));
vi.mock('../../../../components/photo_page', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openPhotoPage: vi.fn(async () => undefined),
}));

/** A page holding one card the way the topic's own page will: it writes the card's topic back. */
class HostState implements Cloneable<HostState> {
  topic: Topic | null = null;
  selfId: string | null = null;
  inDetail = true;
  clone() {
    // A shallow copy: the old and the new state share one topic object, so a change must replace
    // the topic, not edit it.
    return Object.assign(new HostState(), this);
  }
}

const hostConnector: Connector<HostState, TopicComponentState> = {
  // Hands over the host's own topic object, which the identity check in `set` relies on.
  get: (s) => new TopicComponentState({ topic: s.topic, selfId: s.selfId, inDetail: s.inDetail }),
  set(s, card) {
    // Compared by reference: the same topic object gives back the same host state, and only a
    // replaced topic makes a new one. `selfId` and `inDetail` flow from host to card and are not
    // written back.
    if (card.topic === s.topic) return s;
    const next = s.clone();
    next.topic = card.topic;
    return next;
  },
};

const writeComment = vi.fn();

const HostPage = definePage<HostState, { topic: Topic; selfId: string | null; inDetail: boolean }>({
  name: 'HostPage',
  // The start values are copied over the defaults, so what `showCard` passes wins over the fields'
  // initial values.
  initState: (start) => Object.assign(new HostState(), start),
  effect: effectMap<HostState, ReturnType<typeof import('./action').PageActionCreator.onWriteComment>>({
    // Handles an action type that belongs to the card, which is how the card hands a comment on to
    // the page holding it.
    [TopicComponentAction.onWriteComment]: () => writeComment(),
  }),
  // The name must match the key under `slots` below.
  view: (_state, _dispatch, viewService) => viewService.buildComponent('topic'),
  dependencies: { slots: { topic: slot(TopicComponent, hostConnector) } },
});

/**
 * No page stack is needed, because the tests read navigations from the recording router.
 */
const nav: NavContext = { route: { key: 1, name: '/' }, stack: null };

/**
 * Draws in detail mode with "me" signed in unless told otherwise. The bench has a `selfId` of its
 * own, so the guest tests pass null to both.
 */
function showCard(
  shown: Topic,
  { selfId = 'me', inDetail = true }: { selfId?: string | null; inDetail?: boolean } = {},
) {
  return render(
    <NavReactContext.Provider value={nav}>
      {HostPage.buildPage({ topic: shown, selfId, inDetail })}
    </NavReactContext.Provider>,
  );
}

const card = () => screen.getByTestId('topic-card');
/**
 * Answers text, so expected counts are written as strings such as "2".
 */
const count = (button: 'like' | 'unlike') => screen.getByTestId(`topic-${button}-count`).textContent;
const pressed = (button: 'like' | 'unlike') => screen.getByTestId(`topic-${button}`).getAttribute('aria-pressed');
/**
 * The click only starts the card's work; settling lets the effect, the request and the redraw
 * finish before the caller asserts.
 */
const tap = async (testId: string) => {
  act(() => screen.getByTestId(testId).click());
  await settle();
};

let bench: TopicBench;

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so `openPhotoPage` goes on
  // returning a promise.
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(openPhotoPage).mockClear();
  writeComment.mockClear();
});
afterEach(resetTopicBench);

describe('topic card like and unlike', () => {
  // `votes` and `unvotes` hold the member ids before the tap, `sent` the requests it causes,
  // `after` what the card then shows. With votes x and a like by "me", the request is "vote t me",
  // the count goes from 1 to 2 and like is pressed. With votes x and "me", the same request goes
  // out again, but the count drops to 1 and like is released.
  it.each<{
    name: string;
    selfId: string | null;
    votes: string[];
    unvotes: string[];
    press: 'like' | 'unlike';
    /**
     * Left out when no snack bar may appear.
     */
    snack?: string;
    sent: string[];
    /**
     * `pressed` lists like first, then unlike.
     */
    after: { like: string; unlike: string; pressed: [string, string] };
  }>([
    {
      name: 'a guest who likes is sent to sign in',
      selfId: null,
      votes: ['x'],
      unvotes: [],
      press: 'like',
      sent: [],
      after: { like: '1', unlike: '0', pressed: ['false', 'false'] },
    },
    {
      name: 'a guest who unlikes is sent to sign in',
      selfId: null,
      votes: [],
      unvotes: ['x'],
      press: 'unlike',
      sent: [],
      after: { like: '0', unlike: '1', pressed: ['false', 'false'] },
    },
    {
      name: 'a like of an unliked topic is refused',
      selfId: 'me',
      votes: [],
      unvotes: ['me'],
      press: 'like',
      snack: 'You have already unliked it!',
      sent: [],
      after: { like: '0', unlike: '1', pressed: ['false', 'true'] },
    },
    {
      name: 'an unlike of a liked topic is refused',
      selfId: 'me',
      votes: ['me'],
      unvotes: [],
      press: 'unlike',
      snack: 'You have already liked it!',
      sent: [],
      after: { like: '1', unlike: '0', pressed: ['true', 'false'] },
    },
    {
      name: 'a like of a topic not rated adds the member at once',
      selfId: 'me',
      votes: ['x'],
      unvotes: [],
      press: 'like',
      sent: ['vote t me'],
      after: { like: '2', unlike: '0', pressed: ['true', 'false'] },
    },
    {
      name: 'an unlike of a topic not rated adds the member at once',
      selfId: 'me',
      votes: [],
      unvotes: [],
      press: 'unlike',
      sent: ['unvote t me'],
      after: { like: '0', unlike: '1', pressed: ['false', 'true'] },
    },
    {
      name: 'a second like takes the like back and sends the like again',
      selfId: 'me',
      votes: ['x', 'me'],
      unvotes: [],
      press: 'like',
      sent: ['vote t me'],
      after: { like: '1', unlike: '0', pressed: ['false', 'false'] },
    },
  ])('$name', async ({ selfId, votes, unvotes, press, snack, sent, after }) => {
    const shown = topic('t', { votes, unvotes });
    bench = await topicBench({ topics: [shown], selfId });
    // Recording starts before the card is drawn, so a redirect caused by the tap is caught.
    const navigations = recordingRouter();
    showCard(shown, { selfId });
    await tap(`topic-${press}`);
    expect(bench.remote.sent).toEqual(sent);
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual(
      selfId === null ? [['/login', 'slideBottom']] : [],
    );
    // Each recorded call is a list of its arguments, so `[[snack]]` means exactly one call with
    // that one text.
    expect(vi.mocked(showSnackBar).mock.calls).toEqual(snack ? [[snack]] : []);
    // The back end failed (it answers nothing here): the change stays local, and nothing is said.
    expect({ like: count('like'), unlike: count('unlike'), pressed: [pressed('like'), pressed('unlike')] }).toEqual(
      after,
    );
  });

  it('keeps showing a topic that is no longer stored', async () => {
    // The store knows only "other", while the host page holds "gone" itself.
    bench = await topicBench({ topics: [topic('other')] });
    showCard(topic('gone', { title: 'Still here', votes: ['x'] }));
    await tap('topic-like');
    expect(bench.remote.sent).toEqual(['vote gone me']);
    expect(screen.getByTestId('topic-title')).toHaveTextContent('#Still here');
    // For a stored topic the table above expects a like to show at once; here the request goes out
    // but the count stays at 1 instead of 2.
    expect(count('like')).toBe('1');
  });

  it('shows a like on the board once the back end has answered and the board has read the store again', async () => {
    bench = await topicBench({ topics: [topic('t', { votes: ['x'] })] });
    // The answer adds a third voter, "y". A local change alone would show 2, so the 3 expected
    // below can only come from the answer.
    bench.remote.voteAnswer = (id, userId) => topic(id, { votes: ['x', userId, 'y'] });
    render(<NavReactContext.Provider value={nav}>{TopicPage.buildPage({})}</NavReactContext.Provider>);
    // Lets the board finish its own pending work before a card is looked up.
    await settle();
    expect(count('like')).toBe('1');
    await tap('topic-like');
    expect(bench.remote.sent).toEqual(['vote t me']);
    expect(count('like')).toBe('3');
    expect(pressed('like')).toBe('true');
  });
});

describe('topic card body', () => {
  const withText = { content: 'Some text' };
  const withImage = { image: 'https://img.test/topic.png' };
  it.each([
    ['list', 'text', withText, ['topic-content']],
    ['list', 'an image', withImage, ['topic-image']],
    ['list', 'both', { ...withText, ...withImage }, ['topic-image']],
    ['list', 'neither', {}, []],
    ['detail', 'text', withText, ['topic-content']],
    ['detail', 'an image', withImage, ['topic-image']],
    ['detail', 'both', { ...withText, ...withImage }, ['topic-content', 'topic-image']],
    ['detail', 'neither', {}, []],
  ])('in %s mode with %s shows %j', async (mode, _content, fields, parts) => {
    bench = await topicBench();
    showCard(topic('t', fields), { inDetail: mode === 'detail' });
    await settle();
    // `querySelectorAll` answers in document order, so the comparison also proves that the text
    // comes before the image in detail mode.
    const shown = [...card().querySelectorAll('[data-testid="topic-content"], [data-testid="topic-image"]')];
    expect(shown.map((part) => part.getAttribute('data-testid'))).toEqual(parts);
    // The header, the title line and the action line are always there.
    for (const part of ['topic-avatar', 'topic-title', 'topic-like', 'topic-unlike', 'topic-comment'])
      expect(within(card()).getByTestId(part)).toBeInTheDocument();
  });

  it('opens the image full screen in detail mode; on the board a tap on it opens the topic', async () => {
    bench = await topicBench();
    const navigations = recordingRouter();
    const image = { image: 'https://img.test/topic.png' };
    const view = showCard(topic('t', image), { inDetail: true });
    await tap('topic-image');
    // The first argument is the navigation context; only the image source is compared.
    expect(vi.mocked(openPhotoPage).mock.calls.map(([, src]) => src)).toEqual(['https://img.test/topic.png']);
    expect(navigations).toEqual([]);
    // Without this, two cards would be on the screen and `getByTestId` would fail on the second
    // match.
    view.unmount();

    showCard(topic('t', image), { inDetail: false });
    await tap('topic-image');
    // Still the one call from the detail half: the tap on the board added none.
    expect(openPhotoPage).toHaveBeenCalledTimes(1);
    // On the board the image has no handler of its own, so its click bubbles up to the card, which
    // opens the topic without focus.
    expect(navigations.map((n) => n.route)).toEqual(['topic/detail?topicId=t&focus=false']);
  });
});

describe('topic card comment and opening', () => {
  // Each of these marks means something in a URL or its query. Put in raw, the id would already
  // end at "a", because "&" starts the next parameter.
  const awkwardId = 'a&b=c#d%e+f g';

  it.each([
    ['a tap on the card', 'topic-card', 'false'],
    ['the comment button', 'topic-comment', 'true'],
  ])('%s on the board opens the topic with focus=%s and the whole id', async (_name, testId, focus) => {
    bench = await topicBench();
    const navigations = recordingRouter();
    showCard(topic(awkwardId), { inDetail: false });
    await settle();
    // The title has no click handler, so this click reaches the card by bubbling, as a tap on a
    // plain part of the card does.
    if (testId === 'topic-card') fireEvent.click(screen.getByTestId('topic-title'));
    else await tap(testId);
    await settle();
    // Exactly one navigation. If the comment button let its click through to the card, a second
    // one would follow.
    expect(navigations.map((n) => n.options.transition)).toEqual(['slideRight']);
    // Splitting at "?" gives just the path and the query, since the id contains no question mark.
    const [path, query] = navigations[0].route.split('?');
    expect(path).toBe('topic/detail');
    // Each key maps to a list of values, so a single whole id shows that nothing in it was read as
    // another parameter.
    expect(parseQuery(query)).toEqual({ topicId: [awkwardId], focus: [focus] });
  });

  it('in detail mode a tap on the card does nothing and the comment button goes to the holding page', async () => {
    bench = await topicBench();
    const navigations = recordingRouter();
    showCard(topic('t'), { inDetail: true });
    await settle();
    fireEvent.click(screen.getByTestId('topic-title'));
    await tap('topic-comment');
    expect(navigations).toEqual([]);
    // One call for two taps: only the button counts, not the tap on the title.
    expect(writeComment).toHaveBeenCalledTimes(1);
  });

  it('sends a guest who wants to comment to sign in', async () => {
    bench = await topicBench({ selfId: null });
    const navigations = recordingRouter();
    showCard(topic('t'), { inDetail: true, selfId: null });
    await tap('topic-comment');
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([['/login', 'slideBottom']]);
    // The guest check comes before the host page is told, even in detail mode.
    expect(writeComment).not.toHaveBeenCalled();
  });

  it('encodes every awkward character of an id', () => {
    // The space turns into "+", so a real plus has to become "%2B"; otherwise the two could not be
    // told apart when the query is read back.
    expect(topicDetailRoute('a&b=c#d%e+f g', true)).toBe('topic/detail?topicId=a%26b%3Dc%23d%25e%2Bf+g&focus=true');
  });
});

describe('topic card with missing parts', () => {
  it.each([
    ['no time', undefined],
    ['a time that is not a date', 'last week'],
    ['a time that is not a text', 20442],
  ])('shows "#" and a blank, counts of 0 and no time for a topic with only an id and %s', async (_name, createdAt) => {
    bench = await topicBench();
    showCard(topic('t', { title: undefined, votes: undefined, unvotes: undefined, createdAt }));
    await settle();
    // Compared exactly through `textContent`, because `toHaveTextContent` normalizes whitespace
    // and would lose the trailing blank.
    expect(screen.getByTestId('topic-title').textContent).toBe('# ');
    expect([count('like'), count('unlike')]).toEqual(['0', '0']);
    // `topicTimeText` answers null for a value that is not a string, and also when the formatter
    // throws; the card draws null as an empty text.
    expect(screen.getByTestId('topic-time').textContent).toBe('');
  });

  it('shows the author found without a refresh from the server, and the placeholder when there is none', async () => {
    bench = await topicBench({ users: { author: member('author', { nickname: 'Ana' }) } });
    const view = showCard(topic('t', { userId: 'author' }));
    await settle();
    expect(bench.repository.getUser).toHaveBeenCalledWith('author', { syncWithServer: false });
    expect(screen.getByTestId('topic-nickname')).toHaveTextContent('Ana');
    expect(screen.getByTestId('topic-avatar').querySelector('img')?.getAttribute('src')).toContain('author.png');
    view.unmount();

    showCard(topic('t', { userId: 'nobody' }));
    await settle();
    expect(screen.getByTestId('topic-nickname').textContent).toBe(' ');
    expect(screen.getByTestId('topic-avatar').querySelector('img')?.getAttribute('src')).toContain('empty_avatar.jpg');
  });

  it('answers the texts of the title and the time', () => {
    expect(topicTitleText('Hello')).toBe('#Hello');
    expect(topicTimeText('2026-12-26T08:00:00Z')).not.toBeNull();
    // An object fails the string check and never reaches the formatter.
    expect(topicTimeText(new User() as unknown)).toBeNull();
  });
});

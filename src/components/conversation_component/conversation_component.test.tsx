/*
 * Tests the rows of the conversation list on the rendered chat page, and the question that asks
 * for a review of the chat partner. `showTab` renders the whole page over a fake repository, while
 * `check` calls `checkIfNeedShowCommentDialog` directly. No real alert is drawn: the mocked
 * overlay host records each request in `hoisted.alerts`, and the caller stays waiting until the
 * test answers through `close`. The clock is pinned to `NOW` before each test, so times are
 * written as offsets from it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { fakeRepository, flush, member, recordingRouter } from '../../pages/match/common/match.testkit';
import { ChatPage, resetConversationNumForTests } from '../../pages/chat/chat_page';
import {
  AuthUser,
  AVIMConversation,
  AVIMMessage,
  Comment,
  Conversation,
  ConversationMemberType,
  Message,
  type RecordFields,
} from '../../model';
import { NavReactContext, parseQuery, type NavContext } from '../../navigation';
import { resetApplicationForTests } from '../../utils/application';
import { pinDeviceClock, unpinDeviceClock } from '../../utils/clock.testkit';
import { timestampToShortSocialTime } from '../../utils/social_time';
import { checkIfNeedShowCommentDialog, getTextFromMessage } from './index';

/**
 * One recorded alert: the options the caller passed, plus the means to answer it from the test.
 */
interface AlertCall {
  type?: string;
  header: string;
  closeMark?: boolean;
  buttons: { text: string; role?: string; handler?: () => void }[];
  /** Closes the alert as a tap on the button with that text would, or with no role (mark, outside). */
  close(buttonText?: string): void;
}

/**
 * Vitest moves `vi.mock` above the imports, so its factory can rely only on values made with
 * `vi.hoisted`; an ordinary constant of this module might not be initialised yet.
 */
const hoisted = vi.hoisted(() => ({ alerts: [] as unknown[], log: [] as string[] }));

vi.mock('../overlay_host', () => ({
  showAlert: (options: Omit<AlertCall, 'close'>) =>
    new Promise<string | undefined>((resolve) => {
      const call: AlertCall = {
        ...options,
        close(buttonText) {
          // Called without a text, `close` matches no button: no handler runs and the promise
          // resolves with undefined, as for a dismissed alert.
          const button = options.buttons.find((b) => b.text === buttonText);
          // The handler runs before the promise resolves, so its synchronous work is done by the
          // time the waiting caller continues.
          button?.handler?.();
          hoisted.log.push('alert closed');
          resolve(button?.role);
        },
      };
      hoisted.alerts.push(call);
    }),
}));

const alerts = () => hoisted.alerts as AlertCall[];

const NOW = Date.UTC(2026, 5, 1, 12);
const HOUR = 3_600_000;

/**
 * A conversation with nothing unread, last changed two hours ago and with a last message one hour
 * ago. `fields` overrides the inner record and `extra` the wrapper around it.
 */
function conversation(fields: RecordFields<AVIMConversation> = {}, extra: RecordFields<Conversation> = {}) {
  return new Conversation({
    conversation: new AVIMConversation({
      conversationId: 'c1',
      name: 'Ann',
      members: ['me', 'ann'],
      unreadMessagesCount: 0,
      updatedAt: NOW - 2 * HOUR,
      lastMessageAt: NOW - HOUR,
      ...fields,
    }),
    ...extra,
  });
}

const nav: NavContext = { route: { key: 1, name: '/' }, stack: null };

/**
 * Entries in `ops` replace the defaults of the same name. The flush lets the page's pending loads
 * finish, so rows can be queried as soon as this resolves; the returned repository serves to
 * inspect calls.
 */
async function showTab(list: Conversation[], ops: Parameters<typeof fakeRepository>[0] = {}) {
  const repository = fakeRepository({
    leanCloudLogined: async () => true,
    getConversations: async () => list,
    getConversation: (id) => list.find((c) => c.conversation?.conversationId === id) ?? null,
    getAuthUser: async () => new AuthUser({ userId: 'me', token: 't' }),
    getMessages: async () => [],
    ...ops,
  });
  render(<NavReactContext.Provider value={nav}>{ChatPage.buildPage({})}</NavReactContext.Provider>);
  await flush();
  return repository;
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array; alerts of an earlier test
  // would otherwise spoil the counts.
  hoisted.alerts.length = 0;
  hoisted.log.length = 0;
  resetConversationNumForTests();
  pinDeviceClock('Asia/Shanghai', NOW);
});

afterEach(() => {
  vi.restoreAllMocks();
  unpinDeviceClock();
  resetApplicationForTests();
});

describe('conversation row', () => {
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('with %i unread messages shows the badge %s', async (unread, badge) => {
    await showTab([conversation({ unreadMessagesCount: unread })]);
    const row = screen.getByTestId('conversation-row');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    if (badge === null) expect(within(row).queryByTestId('unread-badge')).toBeNull();
    else expect(within(row).getByTestId('unread-badge')).toHaveTextContent(badge);
  });

  it('shows the time of the last message, or of the last change when there is no message time', async () => {
    // Row a keeps the default change time of two hours ago, so showing 30 hours proves that the
    // message time wins. Row b has 0 as message time, which counts as none, and falls back to its
    // change 30 × 24 = 720 hours ago.
    await showTab([
      conversation({ conversationId: 'a', lastMessageAt: NOW - 30 * HOUR }),
      conversation({ conversationId: 'b', lastMessageAt: 0, updatedAt: NOW - 30 * 24 * HOUR }),
    ]);
    const times = screen.getAllByTestId('conversation-time').map((t) => t.textContent);
    expect(times).toEqual([timestampToShortSocialTime(NOW - 30 * HOUR), timestampToShortSocialTime(NOW - 720 * HOUR)]);
    // Guards the comparison above: if both texts were equal, a row showing the wrong time could go
    // unnoticed.
    expect(times[0]).not.toBe(times[1]);
  });

  it('shows the name with a school mark for a tutor and the preview of the last message', async () => {
    await showTab([
      conversation(
        { lastMessage: new AVIMMessage({ mediaType: -1, payload: 'See you' }) },
        { memberType: ConversationMemberType.tutor },
      ),
    ]);
    const row = screen.getByTestId('conversation-row');
    expect(within(row).getByTestId('conversation-name')).toHaveTextContent('Ann');
    expect(row.querySelector('.zv-conversation-row__tutor')).not.toBeNull();
    expect(within(row).getByTestId('conversation-preview')).toHaveTextContent('See you');
  });

  // A text without payload, an unknown kind and a missing message all give a single space, not an
  // empty string.
  it.each([
    ['an image', '[Photo]', new AVIMMessage({ mediaType: -2, payload: 'https://x/p.png' })],
    ['a voice note', '[Audio]', new AVIMMessage({ mediaType: -3, payload: 'https://x/a.m4a' })],
    ['a call message', '[Video Call]', new AVIMMessage({ mediaType: 2, payload: '{}' })],
    ['a text', 'Hi there', new AVIMMessage({ mediaType: -1, payload: 'Hi there' })],
    ['a text without payload', ' ', new AVIMMessage({ mediaType: -1 })],
    ['an unknown kind', ' ', new AVIMMessage({ mediaType: 7, payload: 'x' })],
    ['no message', ' ', null],
  ])('previews %s as %j', (_name, preview, message) => {
    expect(getTextFromMessage(message)).toBe(preview);
  });

  it('opens the conversation with its name encoded and marks it read before and after the page', async () => {
    const navigations = recordingRouter();
    const repository = await showTab([
      conversation({ conversationId: 'c 1&x', name: 'Ann & Bo', unreadMessagesCount: 2 }),
    ]);
    fireEvent.click(screen.getByTestId('conversation-row'));
    await flush();
    // The space is written as `+` and the ampersand as `%26`; a bare ampersand would end the value
    // early and cut the name to "Ann ". Parsing the query below gives both values back whole.
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([
      ['/chat/conversation?conversationId=c+1%26x&conversationName=Ann+%26+Bo', 'slideRight'],
    ]);
    const params = parseQuery(navigations[0].route.split('?')[1]);
    expect([params.conversationId, params.conversationName]).toEqual([['c 1&x'], ['Ann & Bo']]);
    // One call so far, made while the conversation page is still open; the second follows only
    // once that page closes.
    expect(repository.conversationRead.mock.calls).toEqual([['c 1&x']]);
    navigations[0].close();
    await flush();
    expect(repository.conversationRead.mock.calls).toEqual([['c 1&x'], ['c 1&x']]);
  });
});

describe('review question', () => {
  const messages = (n: number) => Array.from({ length: n }, () => new Message());
  const reviewBy = (reviewerId: string) => new Comment({ reviewerId, userId: 'ann', star: 5 });

  // The defaults describe a case that does ask: six messages, two known members, an empty review
  // list and nothing stored. Each case then changes what it tests. A null option stays null,
  // because destructuring defaults replace only undefined.
  async function check({
    count = 6,
    comments = [] as Comment[] | null,
    stored = null as string | null,
    userId = 'me' as string | null,
    partnerId = 'ann' as string | null,
  } = {}) {
    const repository = fakeRepository({
      getUser: async (id) => (id === 'ann' ? member('ann', { comments: comments ?? undefined }) : null),
      getPreference: async () => stored,
    });
    const navigations = recordingRouter();
    // Not awaited, as it stays pending while an alert is open. It is returned inside an object
    // because an async function that returned the promise itself would wait for it.
    const done = checkIfNeedShowCommentDialog(nav, userId, partnerId, count);
    await flush();
    return { repository, navigations, done };
  }

  // The limits are strict: five messages are too few and six are enough, and a postponement of
  // exactly 24 hours still holds. Stored text that gives no readable time also keeps the question
  // away.
  it.each<[string, boolean, Parameters<typeof check>[0]]>([
    ['5 messages', false, { count: 5 }],
    ['6 messages', true, { count: 6 }],
    ['an unknown count', false, { count: null as unknown as number }],
    ['no signed-in member', false, { userId: null }],
    ['no partner', false, { partnerId: null }],
    ['a partner without a review list', false, { comments: null }],
    ['a partner reviewed by the member', false, { comments: [reviewBy('me')] }],
    ['a partner reviewed by someone else', true, { comments: [reviewBy('bo')] }],
    ['"next_time:" 25 h ago', true, { stored: `next_time:${NOW - 25 * HOUR}` }],
    ['"next_time:" 23 h ago', false, { stored: `next_time:${NOW - 23 * HOUR}` }],
    ['"next_time:" exactly one day ago', false, { stored: `next_time:${NOW - 24 * HOUR}` }],
    ['"next_time:" with no readable number', false, { stored: 'next_time:soon' }],
    ['any other stored text', false, { stored: 'never' }],
  ])('%s: asks %s', async (_name, asks, options) => {
    await check(options);
    expect(alerts()).toHaveLength(asks ? 1 : 0);
    if (asks) {
      const [alert] = alerts();
      expect(alert.type).toBe('info');
      expect(alert.header).toBe('How about the chat? Give me a comment!');
      expect(alert.closeMark).toBe(true);
      expect(alert.buttons.map((b) => b.text)).toEqual(['Next Time', 'Ok']);
    }
  });

  it('"Next Time" stores the moment of the tap, which the next check reads back as postponed', async () => {
    const { repository, done } = await check();
    alerts()[0].close('Next Time');
    await done;
    expect(repository.setPreference.mock.calls).toEqual([['reviewPostponed', `next_time:${NOW}`]]);
    const stored = repository.setPreference.mock.calls[0][1]!;
    // Alerts add up within a test: the count stays at 1 after 23 hours, since the question is
    // still postponed, and reaches 2 after 25 hours.
    pinDeviceClock('Asia/Shanghai', NOW + 23 * HOUR);
    await check({ stored });
    expect(alerts()).toHaveLength(1);
    pinDeviceClock('Asia/Shanghai', NOW + 25 * HOUR);
    await check({ stored });
    expect(alerts()).toHaveLength(2);
  });

  it('"Ok" closes the alert, then opens the review page and waits for it; the preference stays', async () => {
    const { repository, navigations, done } = await check();
    let finished = false;
    // Records completion without waiting for it; awaiting `done` here would hang, because it
    // settles only after the review page has closed.
    void done.then(() => (finished = true));
    alerts()[0].close('Ok');
    await flush();
    expect(hoisted.log).toEqual(['alert closed']);
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([
      ['/chat/comment?userId=ann', 'slideRight'],
    ]);
    expect(finished).toBe(false);
    navigations[0].close();
    await flush();
    expect(finished).toBe(true);
    expect(repository.setPreference).not.toHaveBeenCalled();
  });

  it('the close mark or a tap outside stores nothing and opens nothing', async () => {
    const { repository, navigations, done } = await check();
    alerts()[0].close();
    await done;
    expect(repository.setPreference).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });

  it('asks after coming back from a conversation of more than five messages, with its partner', async () => {
    const navigations = recordingRouter();
    // The partner is the last of three members here. The lookup expected below is for "ann" alone,
    // so the middle id must not be taken for the partner.
    const repository = await showTab([conversation({ members: ['me', 'lqve_rydusdk_8668lcgims', 'ann'] })], {
      getMessages: async () => messages(6),
      getUser: async () => member('ann', { comments: [] }),
    });
    fireEvent.click(screen.getByTestId('conversation-row'));
    await flush();
    // The conversation page is still open at this point; the question may appear only after it
    // closes.
    expect(alerts()).toHaveLength(0);
    navigations[0].close();
    await flush();
    expect(repository.getMessages.mock.calls).toEqual([['c1']]);
    expect(repository.getUser.mock.calls).toEqual([['ann']]);
    expect(alerts()).toHaveLength(1);
  });
});

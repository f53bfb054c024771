import { render, screen, within } from '@testing-library/react';
import { showAlert } from '../../../components';
import { AuthUser, AVIMConversation, Comment, Conversation, DateTime, LanguageType, type User } from '../../../model';
import { NavReactContext, type NavContext } from '../../../navigation';
import { resetApplicationForTests } from '../../../utils/application';
import { AppActionCreator } from '../../app_action';
import { flush, language, member, fakeRepository, recordingRouter } from '../common/match.testkit';
import { PageActionCreator } from './action';
import { isChatRoadRunning } from './effect';
import { MatchDetailPage } from './index';

vi.mock('../../../components', async (original) => ({
  ...(await original<typeof import('../../../components')>()),
  showAlert: vi.fn(async () => undefined),
}));

const me = member('me');
const partner = member('p1', { nickname: 'Li Wei' });
const conversationOf = (id: string, name: string) =>
  new Conversation({ conversation: new AVIMConversation({ conversationId: id, name, members: ['me', 'p1'] }) });

function signedIn(overrides: Parameters<typeof fakeRepository>[0] = {}) {
  return fakeRepository({
    getUser: async () => partner,
    getSelf: async () => me,
    getAuthUser: async () => new AuthUser({ userId: 'me', token: 't' }),
    leanCloudLogined: async () => true,
    createConversation: async () => conversationOf('c1', 'Li Wei'),
    ...overrides,
  });
}

function openPage(id = 'p1') {
  const store = MatchDetailPage.createStore({ id });
  store.start();
  return store;
}

const chat = (store: ReturnType<typeof openPage>) => store.root.dispatch(PageActionCreator.onShowConversation());

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showAlert).mockClear();
  resetApplicationForTests();
});

describe('partner detail: loading', () => {
  it('loads the member of the route, refreshed from the server, and the viewer', async () => {
    const repository = signedIn();
    const store = openPage('p1');
    await flush();
    expect(repository.getUser).toHaveBeenCalledWith('p1');
    expect(store.getState().user).toBe(partner);
    expect(store.getState().selfId).toBe('me');
  });

  it.each([
    ['the member shown', 'p1', 'New name'],
    ['another member', 'x9', 'Li Wei'],
  ])('a changed record of %s updates the page accordingly', async (_name, userId, nickname) => {
    signedIn();
    const store = openPage('p1');
    await flush();
    store.receiveBroadcast(AppActionCreator.onUserDataUpdated(userId, member(userId, { nickname: 'New name' })));
    expect(store.getState().user?.nickname).toBe(nickname);
  });
});

describe('partner detail: the chat road', () => {
  it('signs in to messaging, gets the conversation with own id first, opens it and marks it read after', async () => {
    const repository = signedIn();
    const navigations = recordingRouter();
    const store = openPage();
    await flush();
    chat(store);
    await flush();
    expect(repository.createConversation).toHaveBeenCalledWith('Li Wei', ['me', 'p1']);
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([
      ['/chat/conversation?conversationId=c1&conversationName=Li+Wei', 'slideRight'],
    ]);
    expect(repository.conversationRead).not.toHaveBeenCalled();
    expect(isChatRoadRunning()).toBe(true);

    navigations[0].close();
    await flush();
    expect(repository.conversationRead).toHaveBeenCalledWith('c1');
    expect(isChatRoadRunning()).toBe(false);
    const order = [repository.getSelf, repository.leanCloudLogined, repository.createConversation].map((mock) =>
      mock.mock.invocationCallOrder.at(-1)!,
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('does not open the conversation when the member left the page while it was being made', async () => {
    let made: (value: Conversation) => void = () => {};
    const repository = signedIn({ createConversation: () => new Promise<Conversation>((resolve) => (made = resolve)) });
    const navigations = recordingRouter();
    const store = openPage();
    await flush();
    chat(store);
    await flush();
    expect(repository.createConversation).toHaveBeenCalled();
    store.dispose();
    made(conversationOf('c1', 'Li Wei'));
    await flush();
    expect(navigations).toEqual([]);
    expect(isChatRoadRunning()).toBe(false);
  });

  it('runs one road at a time: a second tap while the first waits creates nothing more', async () => {
    const repository = signedIn();
    const navigations = recordingRouter();
    const store = openPage();
    await flush();
    chat(store);
    chat(store);
    await flush();
    chat(store);
    await flush();
    expect(repository.createConversation).toHaveBeenCalledTimes(1);
    expect(navigations).toHaveLength(1);
  });

  it('asks a member with an incomplete profile to complete it, every time, and goes no further', async () => {
    const repository = signedIn({ getSelf: async () => member('me', { signature: undefined }) });
    recordingRouter();
    const store = openPage();
    await flush();
    chat(store);
    await flush();
    chat(store);
    await flush();
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(vi.mocked(showAlert).mock.calls[0][0]).toMatchObject({
      type: 'info',
      closeMark: true,
      header: 'Notice',
      message: "Your profile isn't completed. You need to perfect it before you can chat with others.",
      buttons: [{ text: 'Got it' }],
    });
    expect(repository.getAuthUser).toHaveBeenCalledTimes(1);
    expect(repository.createConversation).not.toHaveBeenCalled();
  });

  it('the alert’s button opens the first step of the profile stepper from the right', async () => {
    signedIn({ getSelf: async () => member('me', { portrait: undefined }) });
    const navigations = recordingRouter();
    const store = openPage();
    await flush();
    chat(store);
    await flush();
    const button = vi.mocked(showAlert).mock.calls[0][0].buttons[0];
    if (typeof button !== 'string') (button.handler as () => void)();
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([
      ['/profile/edit/basic?isInStepper=true', 'slideRight'],
    ]);
  });

  it('sends a guest to sign in from the bottom without the profile alert, and frees the road', async () => {
    const repository = signedIn({ getSelf: async () => null, getAuthUser: async () => null });
    const navigations = recordingRouter();
    const store = openPage();
    await flush();
    chat(store);
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([['/login', 'slideBottom']]);
    expect(isChatRoadRunning()).toBe(false);
    expect(repository.createConversation).not.toHaveBeenCalled();
  });

  it.each([
    ['the messaging sign-in fails', { leanCloudLogined: async () => false }],
    ['no conversation comes back', { createConversation: async () => null }],
    [
      'a step throws',
      {
        createConversation: async (): Promise<Conversation | null> => {
          throw new Error('socket closed');
        },
      },
    ],
  ])('frees the road when %s, so the next tap tries again', async (_name, failure) => {
    const repository = signedIn(failure);
    const navigations = recordingRouter();
    const store = openPage();
    await flush();
    // A failing step ends the road; the error itself still reaches the uncaught-error handling.
    const shown = vi.spyOn(console, 'error').mockImplementation(() => {});
    await (
      MatchDetailPage.definition.effect![PageActionCreator.onShowConversation().type] as (
        a: unknown,
        c: unknown,
      ) => Promise<void>
    )(PageActionCreator.onShowConversation(), store.root).catch(() => {});
    shown.mockRestore();
    expect(isChatRoadRunning()).toBe(false);
    expect(navigations).toEqual([]);

    repository.leanCloudLogined.mockImplementation(async () => true);
    repository.createConversation.mockImplementation(async () => conversationOf('c2', 'Li Wei'));
    chat(store);
    await flush();
    expect(navigations.map((n) => n.route)).toEqual(['/chat/conversation?conversationId=c2&conversationName=Li+Wei']);
  });

  it('names the conversation " " for a member without nickname', async () => {
    const repository = signedIn({ getUser: async () => member('p1', { nickname: undefined }) });
    recordingRouter();
    const store = openPage();
    await flush();
    chat(store);
    await flush();
    expect(repository.createConversation).toHaveBeenCalledWith(' ', ['me', 'p1']);
  });

  it('opens the conversation by a route that no id or name can add a key to', async () => {
    signedIn({ createConversation: async () => conversationOf('c1&conversationName=evil', '李 & 王') });
    const navigations = recordingRouter();
    const store = openPage();
    await flush();
    chat(store);
    await flush();
    expect(navigations.map((n) => n.route)).toEqual([
      '/chat/conversation?conversationId=c1%26conversationName%3Devil&conversationName=%E6%9D%8E+%26+%E7%8E%8B',
    ]);
  });
});

describe('partner detail: view', () => {
  const nav: NavContext = { route: { key: 1, name: '/match/p1' }, stack: null };

  async function show(user: User | null) {
    signedIn({ getUser: async () => user });
    render(<NavReactContext.Provider value={nav}>{MatchDetailPage.buildPage({ id: 'p1' })}</NavReactContext.Provider>);
    await flush();
  }

  it('shows the languages by kind, "English" without its native name', async () => {
    await show(
      member('p1', {
        languages: [
          language('Chinese', '中文', LanguageType.first),
          language('English', 'English', LanguageType.second),
          language('Japanese', '日本語', LanguageType.learning),
        ],
      }),
    );
    const items = (testId: string) =>
      within(screen.getByTestId(testId))
        .getAllByRole('listitem')
        .map((li) => li.textContent);
    expect(items('first-languages')).toEqual(['Chinese (中文)']);
    expect(items('second-languages')).toEqual(['English']);
    expect(items('learning-languages')).toEqual(['Japanese (日本語)']);
    // Spoken languages come first here, the second ones set apart from the first.
    const blocks = [...screen.getByTestId('detail-languages').querySelectorAll('[data-testid]')];
    expect(blocks.map((block) => block.getAttribute('data-testid'))).toEqual([
      'first-languages',
      'second-languages',
      'learning-languages',
    ]);
    expect(screen.getByTestId('second-languages')).toHaveClass('zv-language-block--spaced');
    expect(screen.getByTestId('detail-chat')).toHaveTextContent('Chat');
  });

  it('keeps the learning heading for a member with first languages only, and shows no block without a list', async () => {
    await show(member('p1', { languages: [language('Chinese', '中文', LanguageType.first)] }));
    expect(screen.queryByTestId('second-languages')).toBeNull();
    expect(within(screen.getByTestId('learning-languages')).queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByTestId('learning-languages')).toHaveTextContent('Learning');
  });

  it('shows nothing of the language blocks for a member without a language list', async () => {
    await show(member('p1', { languages: undefined }));
    expect(screen.queryByTestId('detail-languages')).toBeNull();
  });

  it('shows the reviews under their heading, latest first', async () => {
    const comments = [
      new Comment({ id: 'k1', reviewerId: 'r1', content: 'older', createdAt: DateTime.utc(2024, 1, 1) }),
      new Comment({ id: 'k2', reviewerId: 'r1', content: 'newer', createdAt: DateTime.utc(2024, 3, 1) }),
    ];
    await show(member('p1', { comments }));
    const list = screen.getByTestId('comments');
    expect(list).toHaveTextContent('Comments');
    // Rows show once their reviewer is known; the stand-in answers the member for every id.
    expect(
      within(list)
        .getAllByTestId('comment-row')
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining('newer'), expect.stringContaining('older')]);
  });

  it('has an empty body and a blank title when the member cannot be found', async () => {
    await show(null);
    expect(screen.getByTestId('detail-title').textContent).toBe(' ');
    expect(screen.queryByTestId('detail-chat')).toBeNull();
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import {
  AuthUser,
  AVIMConversation,
  BasicUser,
  Conversation,
  Course,
  CourseStatus,
  Language,
  LanguageType,
  User,
} from '../../../model';
import { NavReactContext, parseQuery, popUntil, type NavContext } from '../../../navigation';
import { chatConversationHandler } from '../../../routers/routes';
import { resetApplicationForTests } from '../../../utils/application';
import { pinDeviceClock, unpinDeviceClock } from '../../../utils/clock.testkit';
import { fakeRepository, flush, recordingRouter } from '../../match/common/match.testkit';
import { PageActionCreator } from './action';
import { isChatRoadRunning, ProfileCourseDetailPage } from './index';

interface AlertCall {
  type?: string;
  header: string;
  message?: string;
  buttons: { text: string; role?: string }[];
  /** Closes the alert: with a button's text as its tap, with nothing as the close mark or a tap outside. */
  close(buttonText?: string): void;
}

const hoisted = vi.hoisted(() => ({ alerts: [] as unknown[] }));

vi.mock('../../../components/overlay_host', () => ({
  showAlert: (options: Omit<AlertCall, 'close'>) =>
    new Promise<string | undefined>((resolve) => {
      hoisted.alerts.push({
        ...options,
        close: (text?: string) => resolve(options.buttons.find((b) => b.text === text)?.role ?? undefined),
      });
    }),
}));

vi.mock('../../../navigation', async (original) => ({
  ...(await original<typeof import('../../../navigation')>()),
  popUntil: vi.fn(() => 1),
}));

const alerts = () => hoisted.alerts as AlertCall[];
const nav: NavContext = { route: { key: 11, name: '/profile/course/detail' }, stack: null };
const NOW = '2026-06-01T12:00:00Z';
const at = (minutes: number) => new Date(Date.parse(NOW) + minutes * 60_000).toISOString();

beforeEach(() => {
  hoisted.alerts.length = 0;
  vi.mocked(popUntil).mockClear();
  pinDeviceClock('Asia/Shanghai', NOW);
});

afterEach(() => {
  vi.restoreAllMocks();
  unpinDeviceClock();
  resetApplicationForTests();
});

function lesson(id: string, fromMinutes: number, toMinutes: number, fields: Partial<Course> = {}): Course {
  return new Course({
    id,
    tutorId: 'tess',
    studentId: 'sam',
    tutor: new BasicUser({ nickname: 'Tess & Co Ltd' }),
    student: new BasicUser({ nickname: 'Sam Student' }),
    fromTimeUtc: at(fromMinutes),
    toTimeUtc: at(toMinutes),
    status: CourseStatus.reserve,
    amount: 25,
    note: 'Bring a notebook',
    ...fields,
  });
}

const tess = new User({
  id: 'tess',
  isTutor: true,
  languages: [
    new Language({ name: 'Chinese', nativeName: '中文', category: LanguageType.teaching }),
    new Language({ name: 'French', nativeName: 'Français', category: LanguageType.learning }),
    new Language({ name: 'English', nativeName: 'English', category: LanguageType.teaching }),
  ],
});

interface Setup {
  courses?: Course[];
  selfId?: string;
  startMap?: Record<string, unknown>;
  ops?: Parameters<typeof fakeRepository>[0];
}

async function show({ courses = [lesson('c1', 48 * 60, 49 * 60)], selfId = 'sam', startMap, ops = {} }: Setup = {}) {
  const navigations = recordingRouter();
  let self = new User({ id: selfId, courses });
  const repository = fakeRepository({
    getSelf: async () => self,
    getUser: async (id) => (id === 'tess' ? tess : id === 'sam' ? new User({ id: 'sam' }) : null),
    getAuthUser: async () => new AuthUser({ token: 't', userId: selfId }),
    leanCloudLogined: async () => true,
    createConversation: async (_name, members) =>
      new Conversation({
        conversation: new AVIMConversation({ conversationId: 'conv 1', name: 'Tess & Co Ltd', members }),
      }),
    cancelCourse: async () => true,
    ...ops,
  });
  const view = render(
    <NavReactContext.Provider value={nav}>
      {ProfileCourseDetailPage.buildPage(startMap ?? { courseId: courses[0]?.id ?? null, courseIndex: 0 })}
    </NavReactContext.Provider>,
  );
  await flush();
  return { navigations, repository, view, replaceSelf: (user: User) => (self = user) };
}

const leftButton = () => screen.getByTestId('course-left-button') as HTMLButtonElement;

describe('the left button', () => {
  test.each([
    { case: 'starts in 24 h 1 min', from: 24 * 60 + 1, label: 'Cancel', enabled: true },
    { case: 'starts in exactly 24 h', from: 24 * 60, label: 'Cancel', enabled: true },
    { case: 'starts in 23 h 59 min', from: 23 * 60 + 59, label: 'Cancel', enabled: false },
    { case: 'started, not ended', from: -10, label: 'Cancel', enabled: false },
    { case: 'ended', from: -120, to: -60, label: 'Comment', enabled: true },
    { case: 'at its end instant', from: -60, to: 0, label: 'Comment', enabled: true },
  ])('$case: $label, enabled $enabled', async ({ from, to, label, enabled }) => {
    await show({ courses: [lesson('c1', from, to ?? from + 60)] });
    expect(leftButton()).toHaveTextContent(label);
    expect(leftButton().disabled).toBe(!enabled);
  });

  test('an ended course opens the review of the other party, for the student and for the tutor', async () => {
    const ended = lesson('c1', -120, -60);
    const asStudent = await show({ courses: [ended] });
    fireEvent.click(leftButton());
    await flush();
    expect(asStudent.navigations.map((n) => [n.route, n.options.transition])).toEqual([
      ['/chat/comment?userId=tess', 'slideRight'],
    ]);
    asStudent.view.unmount();

    const asTutor = await show({ courses: [new Course({ ...ended, studentId: 'sam/1 &x' })], selfId: 'tess' });
    fireEvent.click(leftButton());
    await flush();
    expect(asTutor.navigations.map((n) => n.route)).toEqual(['/chat/comment?userId=sam%2F1+%26x']);
  });

  test('a press uses the clock at the press, not at the build', async () => {
    await show({ courses: [lesson('c1', 24 * 60 + 1, 25 * 60)] });
    pinDeviceClock('Asia/Shanghai', at(2));
    fireEvent.click(leftButton());
    await flush();
    expect(alerts()).toEqual([]);
  });
});

describe('the card', () => {
  test('the tutor as seen by the student: nickname, time, price, teaching languages and note', async () => {
    await show({ courses: [lesson('c1', 48 * 60, 49 * 60, { amount: 0 })] });
    expect(screen.getByTestId('course-name')).toHaveTextContent('Tess & Co Ltd');
    // 12:00 UTC is 8 PM in Shanghai.
    expect(screen.getByTestId('course-time')).toHaveTextContent('8:00 PM - 9:00 PM');
    expect(screen.getByTestId('course-price')).toHaveTextContent('Free');
    expect(screen.getAllByTestId('course-language').map((l) => l.textContent)).toEqual(['Chinese (中文)', 'English']);
    expect(screen.getByTestId('course-note')).toHaveTextContent('Bring a notebook');
  });

  test.each([
    {
      case: 'no amount, no short record, a tutor without languages, an unreadable start',
      fields: { amount: undefined, tutor: undefined, fromTimeUtc: 'soon' },
      tutor: new User({ id: 'tess' }),
    },
  ])('$case: no price, the empty avatar, a blank name, no language lines, no time', async ({ fields, tutor }) => {
    await show({
      courses: [lesson('c1', 0, 60, fields)],
      ops: { getUser: async () => tutor },
    });
    expect(screen.queryByTestId('course-price')).toBeNull();
    expect(screen.getByTestId('course-avatar').querySelector('img')!.getAttribute('src')).toBe(
      '/images/empty_avatar.jpg',
    );
    expect(screen.getByTestId('course-name').textContent).toBe(' ');
    expect(screen.queryByTestId('course-languages')).toBeNull();
    expect(screen.getByTestId('course-time').textContent).toBe('');
    expect(leftButton().disabled).toBe(true);
  });

  test('the avatar opens the other party by kind', async () => {
    const { navigations, repository } = await show();
    fireEvent.click(screen.getByTestId('course-avatar'));
    await flush();
    expect(repository.getUser).toHaveBeenCalledWith('tess', { syncWithServer: false });
    expect(navigations.map((n) => n.route)).toEqual(['/tutor/tess']);
  });
});

describe('finding the course', () => {
  const three = () => [lesson('a', 48 * 60, 49 * 60), lesson('b', 50 * 60, 51 * 60), lesson('c', 52 * 60, 53 * 60)];

  test.each([
    { case: 'an index of -1', startMap: { courseIndex: -1 } },
    { case: 'an index of 99', startMap: { courseIndex: 99 } },
    { case: 'an unreadable index', startMap: { courseIndex: null } },
    { case: 'no index', startMap: {} },
    { case: 'an unknown id', startMap: { courseId: 'zz', courseIndex: 0 } },
  ])('$case shows the app bar over an empty body, with the guard clear', async ({ startMap }) => {
    await show({ courses: three(), startMap });
    expect(screen.getByText('Course')).toBeInTheDocument();
    expect(screen.queryByTestId('course-detail-body')).toBeNull();
    expect(isChatRoadRunning()).toBe(false);
  });

  test('a user without a course list, or nobody signed in: the empty body', async () => {
    for (const self of [new User({ id: 'sam' }), null]) {
      const { view } = await show({ ops: { getSelf: async () => self } });
      expect(screen.queryByTestId('course-detail-body')).toBeNull();
      expect(isChatRoadRunning()).toBe(false);
      view.unmount();
    }
  });

  test('the id wins over a position that a reordered list has moved; a route with only the index still works', async () => {
    const courses = three();
    // The list was [a, b, c] when "b" at 1 was tapped; a refresh has reordered it since.
    await show({ courses: [courses[2], courses[0], courses[1]], startMap: { courseId: 'b', courseIndex: 1 } });
    expect(screen.getByTestId('course-time')).toHaveTextContent('10:00 PM - 11:00 PM');
    document.body.innerHTML = '';

    await show({ courses, startMap: { courseIndex: 2 } });
    expect(screen.getByTestId('course-time')).toHaveTextContent('12:00 AM - 1:00 AM');
  });
});

describe('the cancel road', () => {
  const cancelAlert = () => alerts()[0];

  test.each([
    { who: 'the student', selfId: 'sam', text: 'Refunds will be given for course cancellations made up to 24 hours' },
    { who: 'the tutor', selfId: 'tess', text: 'we recommend you to communicate with your student' },
  ])('$who gets their own text; Cancel in the alert sends nothing', async ({ selfId, text }) => {
    const { repository } = await show({ selfId });
    fireEvent.click(leftButton());
    await flush();
    expect(cancelAlert().type).toBe('warning');
    expect(cancelAlert().header).toBe('Are you sure to cancel the course.');
    expect(cancelAlert().message).toContain(text);
    expect(cancelAlert().buttons.map((b) => b.text)).toEqual(['Cancel', 'Ok']);
    cancelAlert().close('Cancel');
    await flush();
    expect(repository.cancelCourse).not.toHaveBeenCalled();
    expect(alerts()).toHaveLength(1);
  });

  test('closing the question by its close mark sends nothing either', async () => {
    const { repository } = await show();
    fireEvent.click(leftButton());
    await flush();
    cancelAlert().close();
    await flush();
    expect(repository.cancelCourse).not.toHaveBeenCalled();
  });

  test.each([
    ['its button', 'Got it'],
    ['its close mark or a tap outside', undefined],
  ])('Ok: the spinner, the success alert, and home once it is closed by %s', async (_how, closeWith) => {
    let answer: (ok: boolean) => void = () => {};
    const { repository } = await show({
      ops: { cancelCourse: () => new Promise<boolean>((resolve) => (answer = resolve)) },
    });
    fireEvent.click(leftButton());
    await flush();
    cancelAlert().close('Ok');
    await flush();
    expect(repository.cancelCourse).toHaveBeenCalledWith('c1');
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    answer(true);
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(alerts().map((a) => [a.type, a.header, a.message])).toEqual([
      ['warning', 'Are you sure to cancel the course.', expect.any(String)],
      [
        'success',
        'You have cancelled the course successfully',
        'Please notice the refund may take up to 3 working days to be processed!',
      ],
    ]);
    expect(popUntil).not.toHaveBeenCalled();
    alerts()[1].close(closeWith);
    await flush();
    expect(popUntil).toHaveBeenCalledTimes(1);
    const isHome = vi.mocked(popUntil).mock.calls[0][1] as (route: { name: string | null }) => boolean;
    expect(['/', '/home', '/profile/courses', null].map((name) => isHome({ name }))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  test('a refusal removes the spinner and the page stays', async () => {
    await show({ ops: { cancelCourse: async () => false } });
    fireEvent.click(leftButton());
    await flush();
    alerts()[0].close('Ok');
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(alerts()).toHaveLength(1);
    expect(popUntil).not.toHaveBeenCalled();
    expect(screen.getByTestId('course-detail-body')).toBeInTheDocument();
  });
});

describe('the conversation road', () => {
  async function tapChat(setup: Setup = {}) {
    const shown = await show(setup);
    fireEvent.click(screen.getByTestId('course-chat'));
    await flush();
    return shown;
  }

  test('signed out: sign-in from the bottom, not waited for, and the guard cleared', async () => {
    const { navigations } = await tapChat({ ops: { getAuthUser: async () => null } });
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([['/login', 'slideBottom']]);
    expect(isChatRoadRunning()).toBe(false);
  });

  test.each<[string, Setup['ops']]>([
    ['messaging sign-in false', { leanCloudLogined: async () => false }],
    ['no conversation', { createConversation: async () => null }],
    ['a conversation without an id', { createConversation: async () => new Conversation({}) }],
  ])('%s: silent, the guard cleared, and the next tap tries again', async (_case, ops) => {
    const { navigations, repository } = await tapChat({ ops });
    expect(navigations).toEqual([]);
    expect(isChatRoadRunning()).toBe(false);
    fireEvent.click(screen.getByTestId('course-start'));
    await flush();
    expect(repository.leanCloudLogined).toHaveBeenCalledTimes(2);
  });

  test.each<[string, Setup['ops']]>([
    ['the conversation call', { createConversation: async () => Promise.reject(new Error('channel closed')) }],
    ['the messaging sign-in', { leanCloudLogined: async () => Promise.reject(new Error('socket')) }],
  ])('an error thrown by %s clears the guard, so the next tap opens the conversation', async (_case, ops) => {
    const { repository } = await show({ ops });
    const navigations = recordingRouter();
    const store = ProfileCourseDetailPage.createStore({ courseId: 'c1' });
    store.start();
    await flush();
    const road = ProfileCourseDetailPage.definition.effect![PageActionCreator.onShowConversation().type] as (
      action: unknown,
      ctx: unknown,
    ) => Promise<void>;
    // The error itself still reaches the uncaught-error handling.
    await expect(road(PageActionCreator.onShowConversation(), store.root)).rejects.toThrow();
    expect(isChatRoadRunning()).toBe(false);

    repository.leanCloudLogined.mockImplementation(async () => true);
    repository.createConversation.mockImplementation(
      async () => new Conversation({ conversation: new AVIMConversation({ conversationId: 'c2', name: 'Tess' }) }),
    );
    store.root.dispatch(PageActionCreator.onShowConversation());
    await flush();
    expect(navigations.map((n) => n.route)).toEqual(['/chat/conversation?conversationId=c2&conversationName=Tess']);
  });

  test('two quick taps open one conversation page, named after the own side; it opens again once closed', async () => {
    const shown = await show();
    fireEvent.click(screen.getByTestId('course-chat'));
    fireEvent.click(screen.getByTestId('course-start'));
    await flush();
    expect(shown.repository.createConversation.mock.calls).toEqual([['Sam Student', ['sam', 'tess']]]);
    expect(shown.navigations).toHaveLength(1);
    const route = shown.navigations[0].route;
    expect(shown.navigations[0].options.transition).toBe('slideRight');
    // The peer's nickname with "&" and blanks, and the id, reach the conversation page whole.
    expect(chatConversationHandler.startMap(parseQuery(route.split('?')[1]))).toEqual({
      conversationId: 'conv 1',
      conversationName: 'Tess & Co Ltd',
    });
    expect(shown.repository.conversationRead).not.toHaveBeenCalled();
    expect(isChatRoadRunning()).toBe(true);

    shown.navigations[0].close();
    await flush();
    expect(shown.repository.conversationRead).toHaveBeenCalledWith('conv 1');
    expect(isChatRoadRunning()).toBe(false);
    fireEvent.click(screen.getByTestId('course-chat'));
    await flush();
    expect(shown.navigations).toHaveLength(2);
  });

  test('the tutor names the conversation after the tutor side', async () => {
    const { repository } = await tapChat({ selfId: 'tess' });
    expect(repository.createConversation.mock.calls).toEqual([['Tess & Co Ltd', ['sam', 'tess']]]);
  });

  test('a new detail page clears a guard left by a road still open elsewhere', async () => {
    const first = await tapChat();
    expect(isChatRoadRunning()).toBe(true);
    first.view.unmount();
    const second = await show();
    expect(isChatRoadRunning()).toBe(false);
    fireEvent.click(screen.getByTestId('course-chat'));
    await flush();
    expect(second.navigations).toHaveLength(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { pop, NavReactContext, type NavContext } from '../../../navigation';
import { completeUser, knownUser, startBench, stopBench } from '../../../repository/repository.testkit';
import { resetApplicationForTests } from '../../../utils/application';
import { fakeRepository, flush, member, recordingRouter } from '../../match/common/match.testkit';
import { CommentPage } from './index';

interface AlertCall {
  type?: string;
  header: string;
  closeMark?: boolean;
  buttons: { text: string }[];
  /** Closes the alert: with a button's text as its tap, with nothing as the close mark or a tap outside. */
  close(buttonText?: string): void;
}

const hoisted = vi.hoisted(() => ({ alerts: [] as unknown[] }));

vi.mock('../../../components/overlay_host', () => ({
  showAlert: (options: Omit<AlertCall, 'close'>) =>
    new Promise<string | undefined>((resolve) => {
      hoisted.alerts.push({ ...options, close: (text?: string) => resolve(text === undefined ? undefined : 'chosen') });
    }),
}));

vi.mock('../../../navigation', async (original) => ({
  ...(await original<typeof import('../../../navigation')>()),
  pop: vi.fn(() => true),
}));

const alerts = () => hoisted.alerts as AlertCall[];
const nav: NavContext = { route: { key: 2, name: '/chat/comment' }, stack: null };
const STAR = 40;

function showPage(userId = 'ann') {
  render(<NavReactContext.Provider value={nav}>{CommentPage.buildPage({ userId })}</NavReactContext.Provider>);
}

async function openReview(ops: Parameters<typeof fakeRepository>[0] = {}) {
  const repository = fakeRepository({
    getUser: async (id) => (id === 'ann' ? member('ann', { nickname: 'Ann' }) : null),
    createComment: async () => true,
    ...ops,
  });
  showPage();
  await flush();
  return repository;
}

function type(text: string) {
  fireEvent.change(screen.getByTestId('comment-input'), { target: { value: text } });
}

async function submit() {
  fireEvent.click(screen.getByTestId('stagger-button'));
  await flush();
}

/** The star row laid out at x = 100, five stars of 40. */
function starRow() {
  const row = screen.getByTestId('comment-stars');
  row.getBoundingClientRect = () => new DOMRect(100, 0, 5 * STAR, STAR);
  row.setPointerCapture = () => {};
  return row;
}

const pointer = (clientX: number) => ({ pointerId: 3, clientX, clientY: 20, pointerType: 'touch' });

function tapStar(n: number) {
  const row = starRow();
  const x = 100 + n * STAR - STAR / 2;
  fireEvent.pointerDown(row.querySelector(`[data-star="${n}"]`)!, pointer(x));
  fireEvent.pointerUp(row, pointer(x));
}

function dragStars(toX: number) {
  const row = starRow();
  fireEvent.pointerDown(row.querySelector('[data-star="1"]')!, pointer(110));
  fireEvent.pointerMove(row, pointer(toX));
  fireEvent.pointerUp(row, pointer(toX));
}

const TWENTY = 'Twenty characters ok';

beforeEach(() => {
  hoisted.alerts.length = 0;
  vi.mocked(pop).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetApplicationForTests();
});

describe('review page', () => {
  it('shows the avatar, the nickname, five empty stars and the field with its counter', async () => {
    await openReview();
    expect(screen.getByTestId('comment-nickname')).toHaveTextContent('Ann');
    expect(screen.getByTestId('comment-stars').querySelectorAll('[data-fill="empty"]')).toHaveLength(5);
    expect(screen.getByTestId('comment-input')).toHaveAttribute('maxlength', '300');
    type('a😀');
    // Counted in UTF-16 code units, as the field's limit counts them.
    expect(screen.getByTestId('comment-counter')).toHaveTextContent('3/300');
  });

  it.each([
    ['19 characters', false, 'Nineteen characters'],
    ['20 characters', true, TWENTY],
    ['20 blanks', true, ' '.repeat(20)],
  ])('%s: sent %s', async (_name, sent, text) => {
    const repository = await openReview();
    type(text);
    await submit();
    if (sent) {
      expect(repository.createComment.mock.calls).toEqual([['ann', text, undefined]]);
    } else {
      expect(repository.createComment).not.toHaveBeenCalled();
      expect(alerts().map((a) => [a.type, a.header, a.closeMark, a.buttons.map((b) => b.text)])).toEqual([
        ['warning', 'All comments must be at least 20 characters long.', true, ['Got it']],
      ]);
      // The button is back at once; the warning is not waited for.
      expect(screen.getByTestId('stagger-button')).toHaveTextContent('Submit');
    }
  });

  it.each<[string, number | undefined, () => void]>([
    ['stars never touched', undefined, () => {}],
    ['stars dragged back to 0', undefined, () => dragStars(60)],
    ['a tap on the third star', 3, () => tapStar(3)],
    ['a drag across 2.4 star widths', 2, () => dragStars(100 + 2.4 * STAR)],
    ['a drag beyond the row', 5, () => dragStars(900)],
  ])('%s sends star %s', async (_name, star, touch) => {
    const repository = await openReview();
    act(touch);
    type(TWENTY);
    await submit();
    expect(repository.createComment.mock.calls).toEqual([['ann', TWENTY, star]]);
  });

  it.each([
    ['its button', 'Got it'],
    ['its close mark or a tap outside', undefined],
  ])('after a success the page closes when the thank-you alert is closed by %s', async (_name, how) => {
    await openReview();
    type(TWENTY);
    await submit();
    expect(alerts().map((a) => [a.type, a.header, a.closeMark])).toEqual([
      ['success', 'Thanks! Your comment has been commited successfully', true],
    ]);
    expect(pop).not.toHaveBeenCalled();
    alerts()[0].close(how);
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a successful commit starts a refresh of the member without waiting for it', async () => {
    const repository = await openReview();
    repository.getUser.mockClear();
    repository.getUser.mockImplementation(() => new Promise(() => {}));
    type(TWENTY);
    await submit();
    expect(repository.getUser.mock.calls).toEqual([['ann']]);
    expect(alerts()).toHaveLength(1);
  });

  it('a refused commit shows nothing, keeps text and stars, and can be sent again', async () => {
    const repository = await openReview({ createComment: async () => false });
    act(() => tapStar(4));
    type(TWENTY);
    await submit();
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('comment-input')).toHaveValue(TWENTY);
    expect(screen.getByTestId('comment-stars')).toHaveAttribute('data-value', '4');
    repository.getUser.mockClear();
    await submit();
    expect(repository.createComment).toHaveBeenCalledTimes(2);
    expect(repository.getUser).not.toHaveBeenCalled();
  });

  it('ignores a tap while a commit runs', async () => {
    let answer: (ok: boolean) => void = () => {};
    const repository = await openReview({ createComment: () => new Promise((resolve) => (answer = resolve)) });
    type(TWENTY);
    await submit();
    await submit();
    expect(repository.createComment).toHaveBeenCalledTimes(1);
    answer(false);
    await flush();
    await submit();
    expect(repository.createComment).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a tutor', true, '/tutor/ann'],
    ['a member', false, '/match/ann'],
  ])("the avatar of %s opens that member's page", async (_name, isTutor, route) => {
    const repository = await openReview({ getUser: async () => member('ann', { isTutor }) });
    const navigations = recordingRouter();
    fireEvent.click(screen.getByTestId('comment-avatar'));
    await flush();
    expect(repository.getUser).toHaveBeenLastCalledWith('ann', { syncWithServer: false });
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([[route, 'slideRight']]);
  });

  it('an unknown member leaves the body empty', async () => {
    fakeRepository({ getUser: async () => null });
    showPage('nobody');
    await flush();
    expect(screen.getByTestId('comment-body')).toBeEmptyDOMElement();
  });

  it('a tap beside the field closes the keyboard; a tap on the field or its wrapper keeps it', async () => {
    await openReview();
    const input = screen.getByTestId('comment-input');
    for (const target of [input, screen.getByTestId('comment-field')]) {
      input.focus();
      fireEvent.pointerDown(target);
      fireEvent.click(target);
      expect(input).toHaveFocus();
    }
    fireEvent.pointerDown(screen.getByTestId('comment-nickname'));
    fireEvent.click(screen.getByTestId('comment-nickname'));
    expect(input).not.toHaveFocus();
  });
});

describe('review page on the repository', () => {
  afterEach(() => stopBench());

  it.each([
    ['signed out: no request', null, []],
    ['signed in: the review, then the member read again', 'me', ['createComment', 'getUser']],
  ])('%s', async (_name, signedInAs, expected) => {
    const ann = completeUser('ann');
    const b = await startBench(signedInAs ? { signedInAs, stored: [ann] } : { stored: [ann] });
    if (signedInAs) knownUser(b, completeUser(signedInAs));
    showPage();
    await flush();
    b.remote.calls.length = 0;
    type(TWENTY);
    await submit();
    await flush();
    const calls = b.remote.calls.map((call) => call.split(' ')[0]);
    const from = calls.indexOf('createComment');
    expect(from < 0 ? [] : calls.slice(from)).toEqual(expected);
  });
});

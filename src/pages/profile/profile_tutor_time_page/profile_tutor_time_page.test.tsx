/*
 * Drives the availability page through its real route, with a pinned device clock and a fake
 * repository. Each test loads a tutor's frames, taps rows, toggles or buttons by test id, and then
 * reads the rows, the dots of the week strip, the route stack or the list handed to the save. The
 * save's answer is held back until a test gives it, so leaving the page and learning the result
 * can be checked apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { TimeFrameStatus } from '../../../model/common_types';
import { TimeFrame } from '../../../model/time_frame';
import { pinDeviceClock, unpinDeviceClock } from '../../../utils/clock.testkit';
import { answerRoutes, editRepository, flush, openRoute, resetEditTests, self } from '../common/profile.testkit';

afterEach(async () => {
  unpinDeviceClock();
  await resetEditTests();
  vi.restoreAllMocks();
});

// Monday 6 May 2024, 10:00 on the device.
beforeEach(() => pinDeviceClock('Asia/Shanghai', '2024-05-06T02:00:00Z'));

const frame = (from: string, to: string, repeat?: string, status = TimeFrameStatus.active, date?: string) =>
  new TimeFrame({ fromTimeLocal: `${from}:00.000`, toTimeLocal: `${to}:00.000`, repeat, status, date });

/**
 * The test id sits on an element around the ion-item, so the click is aimed at the item inside;
 * the flush lets the navigation it starts finish before the test goes on.
 */
const tapRow = async (index: number) => {
  act(() => void fireEvent.click(screen.getByTestId(`tutor-time-row-${index}`).querySelector('ion-item')!));
  await flush();
};
const tap = async (testId: string) => {
  act(() => void fireEvent.click(screen.getByTestId(testId)));
  await flush();
};
/**
 * Reads each label's whole text, so the range and the repeat line run together without a blank, as
 * in "12:00 PMEvery Mon Wed".
 */
const rows = () =>
  [...screen.getByTestId('tutor-time-list').querySelectorAll('ion-label')].map((label) => label.textContent);
const dots = () => screen.getAllByTestId('tutor-time-day').map((cell) => cell.getAttribute('data-dotted') === 'true');
const notices = () =>
  [...document.querySelectorAll('ion-toast')].filter((toast) => toast.isConnected).map((toast) => toast.message);

/**
 * `answer` does nothing until the page calls setSelfTutorTime, which swaps in the resolver of the
 * pending promise. A test must therefore trigger the save before calling answerSave, or the answer
 * is lost.
 */
function tutorWith(workTime: TimeFrame[]) {
  const user = self({ isTutor: true, hourly: 25, workTime });
  let answer: (saved: boolean) => void = () => {};
  const repository = editRepository(user, {
    setSelfTutorTime: () => new Promise<boolean>((resolve) => (answer = resolve)),
  });
  return { user, repository, answerSave: (saved: boolean) => act(async () => answer(saved)) };
}

/**
 * A function and not a constant: each call builds a new frame, so an expected value is not the
 * object the page was given.
 */
const monWed = () => frame('2024-04-01T09:00', '2024-04-01T12:00', 'Mon Wed', TimeFrameStatus.active, '2024-04-01');
const todayOff = () => frame('2024-05-06T14:00', '2024-05-06T15:30', undefined, TimeFrameStatus.off);

describe('weekly availability page', () => {
  it("shows the day's frames by start with their repeat and switch, and dots every day that has one", async () => {
    tutorWith([todayOff(), monWed(), frame('2024-05-09T08:00', '2024-05-09T09:00')]);
    await openRoute('/profile/tutor/time');
    expect(screen.getByTestId('tutor-time-date')).toHaveTextContent('Mon May 06, 2024');
    // Stored order is 14:00, then 09:00, yet the rows come out by start time. The weekly frame
    // starts on 1 April and still shows on 6 May, because a repeating frame is matched by weekday
    // and not by date.
    expect(rows()).toEqual(['9:00 AM - 12:00 PMEvery Mon Wed', '2:00 PM - 3:30 PM']);
    // Test ids carry the index in the stored list, not the place on screen: toggle 0 is the
    // switched-off 14:00 frame in the second row.
    expect(screen.getByTestId('tutor-time-toggle-0')).toHaveProperty('checked', false);
    expect(screen.getByTestId('tutor-time-toggle-1')).toHaveProperty('checked', true);
    // Sun 5 to Sat 11 May: Monday, Wednesday and the one-off Thursday.
    expect(dots()).toEqual([false, true, false, true, true, false, false]);
    expect(screen.getByTestId('tutor-time-add')).toHaveTextContent('+New available time period');
  });

  it('changes stay on the page until the back arrow saves the whole list; the cache is untouched before', async () => {
    const loaded = [monWed(), todayOff()];
    const { user, repository, answerSave } = tutorWith(loaded);
    const { settled } = await openRoute('/profile/tutor/time');
    // The view reads the new value from the event's detail, so the test sends ionChange itself
    // with `checked` false.
    act(
      () =>
        void screen
          .getByTestId('tutor-time-toggle-0')
          .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } })),
    );
    await tap('tutor-time-row-1-delete');
    expect(rows()).toEqual(['9:00 AM - 12:00 PMEvery Mon Wed']);
    // Monday's dot stays for the weekly frame; the deleted one was Monday's only other one.
    expect(user.workTime).toBe(loaded);
    // The loaded list still has both frames with their first statuses, which holds because the
    // toggle and the delete worked on copies.
    expect(loaded.map((f) => f.status)).toEqual([TimeFrameStatus.active, TimeFrameStatus.off]);
    expect(repository.setSelfTutorTime).not.toHaveBeenCalled();
    await tap('tutor-time-back');
    // The route has already settled although the save is still unanswered: the page does not wait
    // for the result.
    expect(settled.done).toBe(true);
    const [sent] = repository.setSelfTutorTime.mock.calls[0] as [TimeFrame[]];
    // One frame is left, the weekly one, now off. Its date is still there because a toggle changes
    // nothing but the status.
    expect(sent.map((f) => f.toJson())).toEqual([{ ...monWed().toJson(), status: 'off' }]);
    await answerSave(true);
    expect(notices()).toEqual([]);
  });

  it('deleting the only frame of a day takes its dot away', async () => {
    tutorWith([frame('2024-05-06T09:00', '2024-05-06T10:00')]);
    await openRoute('/profile/tutor/time');
    // The strip starts on Sunday, so index 1 is Monday 6 May.
    expect(dots()[1]).toBe(true);
    await tap('tutor-time-row-0-delete');
    expect(dots()).toEqual([false, false, false, false, false, false, false]);
    expect(rows()).toEqual([]);
  });

  it.each([
    [
      'a one-off frame opens the editor without a repeat, showing "Never"',
      todayOff(),
      '/profile/tutor/time/add?selectedDate=2024-05-06T10%3A00%3A00.000&fromTimeLocal=2024-05-06T14%3A00%3A00.000&toTimeLocal=2024-05-06T15%3A30%3A00.000',
      'Never',
    ],
    [
      'a frame repeating "Mon Wed" passes the codes whole, blank encoded, and they read back as "Mon Wed"',
      monWed(),
      '/profile/tutor/time/add?selectedDate=2024-05-06T10%3A00%3A00.000&fromTimeLocal=2024-04-01T09%3A00%3A00.000&toTimeLocal=2024-04-01T12%3A00%3A00.000&repeat=Mon+Wed',
      'Mon Wed',
    ],
  ])('editing %s', async (_name, edited, route, shown) => {
    tutorWith([edited]);
    const { routes } = await openRoute('/profile/tutor/time');
    await tapRow(0);
    // The selected date is the day open on the page, 6 May, while the frame's own times go along
    // unchanged, 1 April for the weekly one.
    expect(routes()).toEqual(['/', '/profile/tutor/time', route]);
    expect(screen.getByTestId('time-add-repeat-value')).toHaveTextContent(shown);
  });

  it('a switched-off frame saved in the editor comes back on, at the same index, without its date', async () => {
    const first = frame('2024-05-06T07:00', '2024-05-06T08:00', 'Mon', TimeFrameStatus.off, '2024-05-06');
    const { repository } = tutorWith([first, monWed()]);
    const { routes } = await openRoute('/profile/tutor/time');
    await tapRow(0);
    // Nothing is edited before saving, so the differences below, status active and no date, come
    // from the editor's own result.
    await tap('time-add-save');
    expect(routes()).toEqual(['/', '/profile/tutor/time']);
    await tap('tutor-time-back');
    const [sent] = repository.setSelfTutorTime.mock.calls[0] as [TimeFrame[]];
    expect(sent.map((f) => f.toJson())).toEqual([
      {
        fromTimeLocal: '2024-05-06T07:00:00.000',
        toTimeLocal: '2024-05-06T08:00:00.000',
        repeat: 'Mon',
        status: 'active',
      },
      monWed().toJson(),
    ]);
  });

  it('a new frame from the editor is added; a cancelled editor adds nothing', async () => {
    tutorWith([]);
    const { router } = await openRoute('/profile/tutor/time');
    // This object is changed between the two taps: the first opening gets undefined, like a
    // cancelled editor, and the second gets a frame.
    const answers: Record<string, unknown> = { '/profile/tutor/time/add': undefined };
    const opened = answerRoutes(router, answers);
    await tap('tutor-time-add');
    expect(rows()).toEqual([]);
    answers['/profile/tutor/time/add'] = frame('2024-05-06T18:00', '2024-05-06T19:00');
    await tap('tutor-time-add');
    expect(opened).toEqual([
      '/profile/tutor/time/add?selectedDate=2024-05-06T10%3A00%3A00.000',
      '/profile/tutor/time/add?selectedDate=2024-05-06T10%3A00%3A00.000',
    ]);
    expect(rows()).toEqual(['6:00 PM - 7:00 PM']);
  });

  it('the system back is refused; the back arrow saves also when nothing changed, and a refusal shows the notice', async () => {
    const { repository, answerSave } = tutorWith([monWed()]);
    const { stack, routes } = await openRoute('/profile/tutor/time');
    // The system back must leave the route stack as it is and must not start a save.
    await act(async () => void (await stack.handleBack()));
    expect(routes()).toEqual(['/', '/profile/tutor/time']);
    expect(repository.setSelfTutorTime).not.toHaveBeenCalled();
    await tap('tutor-time-back');
    expect(routes()).toEqual(['/']);
    expect((repository.setSelfTutorTime.mock.calls[0][0] as TimeFrame[]).map((f) => f.toJson())).toEqual([
      monWed().toJson(),
    ]);
    await answerSave(false);
    // The page is already gone when the refusal arrives, so the notice is looked for in the whole
    // document, with time for it to appear.
    await waitFor(() => expect(notices()).toEqual(['Oops! Something is wrong!']), { timeout: 5000 });
  });

  it('a member without frames (or not signed in) sees the add button only; the settings icon opens the lesson page', async () => {
    // With no user the load stops early and `workTime` stays null, which the view shows as an
    // empty day.
    const repository = editRepository(null);
    const { routes } = await openRoute('/profile/tutor/time');
    expect(rows()).toEqual([]);
    await tap('tutor-time-settings');
    expect(routes()).toEqual(['/', '/profile/tutor/time', '/profile/tutor/lesson']);
    expect(repository.setSelfTutorLesson).not.toHaveBeenCalled();
  });
});

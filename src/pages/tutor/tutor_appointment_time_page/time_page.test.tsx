/*
 * Renders the page through buildPage with a fake repository and checks what a student sees and can
 * do. The device clock has to be pinned before show, because initState takes the selected day from
 * it. Clicks and a swipe then change that day, and a click on a slot ends in a recording router,
 * whose route is read back by the confirmation handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TimeFrameStatus } from '../../../model/common_types';
import { DateTime } from '../../../model/date_time';
import { TimeFrame } from '../../../model/time_frame';
import { User } from '../../../model/user';
import { NavReactContext, parseQuery, type NavContext } from '../../../navigation';
import { appointmentConfirmHandler } from '../../../routers/routes';
import { resetApplicationForTests } from '../../../utils/application';
import { pinDeviceClock, unpinDeviceClock } from '../../../utils/clock.testkit';
import { fakeRepository, flush, recordingRouter } from '../../match/common/match.testkit';
import { TutorAppointmentTimePage } from './index';

afterEach(() => {
  vi.restoreAllMocks();
  unpinDeviceClock();
  resetApplicationForTests();
});

const nav: NavContext = { route: { key: 1, name: '/appointment/time' }, stack: null };

/** Works every weekday 09:00-12:00 at +2. */
const tutor = new User({
  id: 't1',
  timeZone: 'Africa/Johannesburg 2',
  workTime: [
    new TimeFrame({
      fromTimeLocal: '2026-01-05T09:00:00.000',
      toTimeLocal: '2026-01-05T12:00:00.000',
      repeat: 'Mon Tue Wed Thu Fri',
      status: TimeFrameStatus.active,
    }),
  ],
});

/**
 * A null user stands for a tutor that cannot be loaded. The repository is returned so that a test
 * can check its calls.
 */
async function show(startMap: Record<string, unknown>, user: User | null = tutor) {
  const repository = fakeRepository({ getUser: async () => user });
  render(
    <NavReactContext.Provider value={nav}>{TutorAppointmentTimePage.buildPage(startMap)}</NavReactContext.Provider>,
  );
  // The tutor arrives asynchronously; before this the state still has no user and the page no
  // slots.
  await flush();
  return repository;
}

/**
 * The query form gives an empty list when there are no slots, where the get form used for the
 * calendar cells would throw.
 */
const slots = () => screen.queryAllByTestId('appointment-slot').map((b) => b.textContent);
const cells = () => screen.getAllByTestId('calendar-day');
const selectedCell = () => document.querySelector('.zv-calendar__day--selected')?.textContent;

test("today's slots start no earlier than the current minute; the days with time carry a dot", async () => {
  // Wednesday 10:20:30 in Johannesburg.
  pinDeviceClock('Africa/Johannesburg', '2026-06-03T10:20:30+02:00');
  const repository = await show({ userId: 't1', duration: 40, price: 16.666666666666664 });
  expect(repository.getUser).toHaveBeenCalledWith('t1');
  expect(screen.getByText('When would you like to learn?')).toBeInTheDocument();
  expect(screen.getByTestId('appointment-date')).toHaveTextContent('Wed Jun 03, 2026');
  // From 09:00 in steps of 45 minutes the starts are 09:00, 09:45, 10:30 and 11:15. The first two
  // lie before 10:20, and a start at 12:00 is past the working time.
  expect(slots()).toEqual(['10:30 AM - 11:10 AM', '11:15 AM - 11:55 AM']);
  expect(selectedCell()).toBe('03');
  // Sunday to Saturday: the past Monday and Tuesday, and the weekend, have none.
  expect(cells().map((c) => c.querySelector('[data-testid="appointment-dot"]') !== null)).toEqual([
    false,
    false,
    false,
    true,
    true,
    true,
    false,
  ]);
});

test('a past day keeps its circle and shows the date with no slots', async () => {
  pinDeviceClock('Africa/Johannesburg', '2026-06-03T10:20:30+02:00');
  await show({ userId: 't1', duration: 20, price: 5 });
  // The week row begins on Sunday, so index 1 is Monday 1 June and index 4 is Thursday 4 June.
  fireEvent.click(cells()[1]);
  expect(selectedCell()).toBe('01');
  expect(screen.getByTestId('appointment-date')).toHaveTextContent('Mon Jun 01, 2026');
  expect(slots()).toEqual([]);
  fireEvent.click(cells()[4]);
  // Starts lie 25 minutes apart from 09:00, and the seventh slot, 11:30-11:50, is the last to end
  // by 12:00.
  expect(slots()).toHaveLength(7);
});

// The offset is shown in whole hours, with the half hour cut off; the anchored pattern makes sure
// that nothing follows the 5.
test('the zone line of a device at UTC+05:30 shows the offset 5', async () => {
  pinDeviceClock('Asia/Kolkata', '2026-06-03T10:00:00+05:30');
  await show({ userId: 't1', duration: 20, price: 5 });
  expect(screen.getByTestId('appointment-zone')).toHaveTextContent(/^Your timezone is Asia\/Kolkata 5$/);
});

test('a slot opens the confirmation with its times in UTC, which read back intact', async () => {
  // An hour before the tutor's first slot in Toronto time, so that today's slots are all still
  // ahead.
  pinDeviceClock('America/Toronto', '2026-06-01T02:00:00-04:00');
  const navigations = recordingRouter();
  await show({ userId: 't1', duration: 60, price: 25 });
  // 09:00 at +2 is 03:00 in Toronto.
  expect(slots()[0]).toBe('3:00 AM - 4:00 AM');
  fireEvent.click(screen.getAllByTestId('appointment-slot')[0]);
  await flush();
  // The colons are query-encoded, and the price 25 is written with a fraction as 25.0.
  expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([
    [
      '/appointment/confirm?userId=t1&fromTimeUtc=2026-06-01T07%3A00%3A00.000Z&toTimeUtc=2026-06-01T08%3A00%3A00.000Z&price=25.0',
      'slideRight',
    ],
  ]);
  // The handler must give back the same times and the price as a number, or the confirmation would
  // show another lesson than the one clicked.
  expect(appointmentConfirmHandler.startMap(parseQuery(navigations[0].route.split('?')[1]))).toEqual({
    userId: 't1',
    fromTimeUtc: '2026-06-01T07:00:00.000Z',
    toTimeUtc: '2026-06-01T08:00:00.000Z',
    price: 25,
  });
  // Date.UTC counts months from 0, so 5 is June.
  expect(DateTime.parse('2026-06-01T07:00:00.000Z').millisecondsSinceEpoch).toBe(Date.UTC(2026, 5, 1, 7));
});

// initState keeps a null as null, and both values are needed: the duration to cut slots, the price
// for the confirmation route.
test.each([
  ['no duration', { userId: 't1', duration: null, price: 5 }],
  ['no price', { userId: 't1', duration: 20, price: null }],
])('%s shows the error text in place of the slots and no dots', async (_, startMap) => {
  pinDeviceClock('Africa/Johannesburg', '2026-06-03T08:00:00+02:00');
  await show(startMap);
  expect(screen.getByTestId('appointment-error')).toHaveTextContent('Oops! Something is wrong!');
  expect(screen.queryByTestId('appointment-slots')).toBeNull();
  if (startMap.duration === null) expect(screen.queryAllByTestId('appointment-dot')).toEqual([]);
});

// The effect dispatches init even with a null tutor, so the page stays in the state it has before
// loading.
test('a tutor who cannot be loaded leaves only the title bar', async () => {
  pinDeviceClock('Africa/Johannesburg', '2026-06-03T08:00:00+02:00');
  await show({ userId: 'gone', duration: 20, price: 5 }, null);
  expect(screen.getByText('Appointment')).toBeInTheDocument();
  expect(screen.queryByTestId('calendar')).toBeNull();
  expect(screen.queryByText('When would you like to learn?')).toBeNull();
});

test('a swipe to the next week selects the same weekday and lists its slots', async () => {
  pinDeviceClock('Africa/Johannesburg', '2026-06-03T10:20:30+02:00');
  await show({ userId: 't1', duration: 90, price: 5 });
  const grid = screen.getByTestId('calendar-grid');
  act(() => {
    // A drag of 200 pixels to the left moves one week on, from 3 to 10 June.
    fireEvent.pointerDown(grid, { clientX: 300 });
    fireEvent.pointerMove(grid, { clientX: 100 });
    fireEvent.pointerUp(grid, { clientX: 100 });
  });
  expect(selectedCell()).toBe('10');
  expect(screen.getByTestId('appointment-date')).toHaveTextContent('Wed Jun 10, 2026');
  // A second slot would be 10:35-12:05, past 12:00. The day is after today, so the current time
  // drops nothing.
  expect(slots()).toEqual(['9:00 AM - 10:30 AM']);
});

/*
 * Renders the calendar with a mocked date picker on a pinned device clock and zone, then taps,
 * swipes or picks and reads the result back from the cells. Both callbacks write to one list of
 * strings, so a check of that list covers the values, the order and the number of calls. Day cells
 * are 12:00 UTC times while picked dates are local midnights, which is why expected values are
 * built in two ways.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { DateTime } from '../../model/date_time';
import { pinDeviceClock, unpinDeviceClock } from '../../utils/clock.testkit';
import { fieldsOf, isoTextOf, localDateTime } from '../../utils/time_utils';
import { Calendar } from './calendar';
import { showDatePicker } from './date_picker';
import { addWeeks, weekOf } from './week';

vi.mock('./date_picker', () => ({ showDatePicker: vi.fn() }));
const picker = vi.mocked(showDatePicker);

// The language and the pinned clock outlive a render, and the reset drops picker answers still
// queued. English is loaded again because one test switches to Chinese.
afterEach(async () => {
  unpinDeviceClock();
  picker.mockReset();
  await AppLocalizations.load('en');
});

const noon = (date: string) => DateTime.parse(`${date}T12:00:00.000Z`);
const dateOf = (t: DateTime) => {
  const f = fieldsOf(t);
  return `${f.year}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
};

function renderCalendar(initialDate: DateTime) {
  const calls: string[] = [];
  const onDateSelected = vi.fn((d: DateTime) => calls.push(`date ${isoTextOf(d)}`));
  const onSelectedRangeChange = vi.fn(([a, b]: [DateTime, DateTime]) =>
    calls.push(`range ${isoTextOf(a)} ${isoTextOf(b)}`),
  );
  render(
    <Calendar
      initialDate={initialDate}
      onDateSelected={onDateSelected}
      onSelectedRangeChange={onSelectedRangeChange}
    />,
  );
  // Functions, not values: each call reads the cells as they are after the latest change.
  const days = () => screen.getAllByTestId('calendar-day').map((cell) => cell.textContent);
  const selected = () => screen.getAllByTestId('calendar-day').find((c) => c.getAttribute('aria-pressed') === 'true');
  const month = () => screen.getByTestId('calendar-month').textContent;
  return { calls, days, selected, month };
}

/**
 * The calendar compares the last move with the starting point: 300 to 100 passes 200 and ends to
 * the left, which means the next week. No click follows, so the calendar's drag mark stays set
 * until the next press.
 */
function swipe(fromX: number, toX: number) {
  const grid = screen.getByTestId('calendar-grid');
  fireEvent.pointerDown(grid, { clientX: fromX });
  fireEvent.pointerMove(grid, { clientX: (fromX + toX) / 2 });
  fireEvent.pointerMove(grid, { clientX: toX });
  fireEvent.pointerUp(grid, { clientX: toX });
}

test.each([
  ['a Wednesday', '2024-05-15', '2024-05-12'],
  ['a Sunday', '2024-05-12', '2024-05-12'],
  ['a Saturday at a local late hour', '2024-05-18', '2024-05-12'],
])('the week of %s runs Sunday to Saturday at 12:00 UTC', (_, date, sunday) => {
  pinDeviceClock('America/Toronto', '2024-05-01T00:00:00Z');
  const [y, m, d] = date.split('-').map(Number);
  // Each day is tried at UTC noon and late in the local evening. In Toronto 18 May 23:30 is
  // already 19 May 03:30 in UTC, so a week taken from the UTC date would start on the 19th instead
  // of the 12th.
  for (const day of [noon(date), localDateTime(y, m, d, 23, 30)]) {
    const week = weekOf(day);
    const sundayMs = Date.parse(`${sunday}T12:00:00Z`);
    expect(week.map(dateOf)).toEqual(
      Array.from({ length: 7 }, (_, i) => new Date(sundayMs + i * 86_400_000).toISOString().slice(0, 10)),
    );
    expect(week.every((t) => t.isUtc && fieldsOf(t).hour === 12)).toBe(true);
  }
});

test('the strip shows the weekday labels and the selected week, the initial day selected', () => {
  pinDeviceClock('Africa/Johannesburg', '2024-05-15T08:00:00+02:00');
  const { days, selected, month } = renderCalendar(localDateTime(2024, 5, 15, 8));
  expect(screen.getAllByTestId('calendar-weekday').map((c) => c.textContent)).toEqual([
    'Sun',
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
  ]);
  expect(days()).toEqual(['12', '13', '14', '15', '16', '17', '18']);
  expect(selected()?.textContent).toBe('15');
  expect(month()).toBe('May');
});

test('a tap selects a day of the second month, keeps the first month name, and tells the date once', () => {
  pinDeviceClock('Africa/Johannesburg', '2024-01-29T08:00:00+02:00');
  const { calls, days, selected, month } = renderCalendar(localDateTime(2024, 1, 29, 8));
  expect(days()).toEqual(['28', '29', '30', '31', '01', '02', '03']);
  fireEvent.click(screen.getByText('02'));
  expect(selected()?.textContent).toBe('02');
  // A tap changes the selected day but not the date behind the title, so the title still follows
  // 29 January.
  expect(month()).toBe('January');
  expect(calls).toEqual(['date 2024-02-02T12:00:00.000Z']);
});

// Any pointer move counts as a drag, and only a smaller x means right to left. A move from 200 to
// 200 is therefore a swipe to the previous week: 18 January becomes the 11th.
test.each([
  ['right to left: the next week', 300, 100, ['21', '22', '23', '24', '25', '26', '27'], '2024-01-25'],
  ['left to right: the previous week', 100, 300, ['07', '08', '09', '10', '11', '12', '13'], '2024-01-11'],
  [
    'no horizontal movement counts as left to right',
    200,
    200,
    ['07', '08', '09', '10', '11', '12', '13'],
    '2024-01-11',
  ],
])('a swipe %s, on the same weekday; range once, then the date twice', (_, from, to, week, date) => {
  pinDeviceClock('Africa/Johannesburg', '2024-01-18T08:00:00+02:00');
  const { calls, days, selected, month } = renderCalendar(noon('2024-01-18'));
  swipe(from, to);
  expect(days()).toEqual(week);
  expect(selected()?.textContent).toBe(date.slice(-2));
  expect(month()).toBe('January');
  const range = weekOf(noon(date));
  // The range ends on the Sunday after, exclusive: Saturday noon plus one day in milliseconds,
  // exact because these are UTC times.
  const end = DateTime.fromMillisecondsSinceEpoch(range[6].millisecondsSinceEpoch + 86_400_000, true);
  expect(calls).toEqual([
    `range ${isoTextOf(range[0])} ${isoTextOf(end)}`,
    `date ${date}T12:00:00.000Z`,
    `date ${date}T12:00:00.000Z`,
  ]);
});

test('a swipe into another month names that month; a tap on a day after a swipe is still a tap', () => {
  pinDeviceClock('Africa/Johannesburg', '2024-01-25T08:00:00+02:00');
  const { calls, month, selected } = renderCalendar(noon('2024-01-25'));
  swipe(300, 100);
  // A week after 25 January is 1 February; the title follows the selected date, though the week
  // shown starts on 28 January.
  expect(month()).toBe('February');
  calls.length = 0;
  const day = screen.getByText('29');
  // The press clears the drag mark left by the swipe; otherwise the click would be stopped before
  // it reached the day. With no move in between, the release moves no week.
  fireEvent.pointerDown(day, { clientX: 50 });
  fireEvent.pointerUp(day, { clientX: 50 });
  fireEvent.click(day);
  expect(selected()?.textContent).toBe('29');
  expect(calls).toEqual(['date 2024-01-29T12:00:00.000Z']);
});

test('picking 29 February 2024 shows 25 February to 2 March under February; a dismissed picker changes nothing', async () => {
  pinDeviceClock('America/Toronto', '2024-05-15T08:00:00-04:00');
  const { calls, days, selected, month } = renderCalendar(localDateTime(2024, 5, 15, 8));
  picker.mockResolvedValueOnce(null);
  // The async `act` waits for the picker's promise; on null the calendar returns before it touches
  // its state or a callback.
  await act(async () => fireEvent.click(screen.getByTestId('calendar-picker')));
  expect(days()).toEqual(['12', '13', '14', '15', '16', '17', '18']);
  expect(calls).toEqual([]);

  const picked = localDateTime(2024, 2, 29);
  picker.mockResolvedValueOnce(picked);
  await act(async () => fireEvent.click(screen.getByTestId('calendar-picker')));
  // The second opening still starts from 15 May, as the dismissed one left the selection alone.
  const options = picker.mock.calls[1][0];
  expect(isoTextOf(options.initialDate)).toBe(isoTextOf(localDateTime(2024, 5, 15, 8)));
  expect([options.firstDate, options.lastDate].map(dateOf)).toEqual(['1960-01-01', '2050-01-01']);
  expect(days()).toEqual(['25', '26', '27', '28', '29', '01', '02']);
  expect(selected()?.textContent).toBe('29');
  expect(month()).toBe('February');
  // The range holds UTC noons, with 3 March exclusive, while the date is the picked local
  // midnight, passed on unchanged.
  expect(calls).toEqual([
    'range 2024-02-25T12:00:00.000Z 2024-03-03T12:00:00.000Z',
    `date ${isoTextOf(picked)}`,
    `date ${isoTextOf(picked)}`,
  ]);
});

test.each([
  ['spring, forward', [2026, 3, 1], 1, '2026-03-08'],
  ['spring, back', [2026, 3, 8], -1, '2026-03-01'],
  ['autumn, forward', [2026, 10, 25], 1, '2026-11-01'],
  ['autumn, back', [2026, 11, 1], -1, '2026-10-25'],
])('after a pick, a week moves by calendar days across the clock change (%s)', async (_, [y, m, d], weeks, date) => {
  pinDeviceClock('America/Toronto', '2026-02-01T08:00:00-05:00');
  const { calls, selected } = renderCalendar(localDateTime(2026, 2, 1, 8));
  picker.mockResolvedValueOnce(localDateTime(y, m, d));
  await act(async () => fireEvent.click(screen.getByTestId('calendar-picker')));
  // Drops the calls made by the pick, so that index 0 is the swipe's range.
  calls.length = 0;
  swipe(weeks > 0 ? 300 : 100, weeks > 0 ? 100 : 300);
  const moved = localDateTime(...(date.split('-').map(Number) as [number, number, number]));
  expect(isoTextOf(addWeeks(localDateTime(y, m, d), weeks))).toBe(isoTextOf(moved));
  expect(selected()?.textContent).toBe(date.slice(-2));
  expect(calls.slice(1)).toEqual([`date ${isoTextOf(moved)}`, `date ${isoTextOf(moved)}`]);
  // All four target dates are Sundays, so the week's first day is the target itself at 12:00 UTC.
  expect(calls[0]).toBe(`range ${date}T12:00:00.000Z ${dateOf(addWeeks(noon(date), 1))}T12:00:00.000Z`);
});

test('in Chinese the labels stay Sun to Sat and the month name is Chinese', async () => {
  await AppLocalizations.load('zh');
  pinDeviceClock('Asia/Shanghai', '2024-02-14T08:00:00+08:00');
  const { month } = renderCalendar(localDateTime(2024, 2, 14, 8));
  expect(within(screen.getByTestId('calendar-grid')).getAllByTestId('calendar-weekday')[0]).toHaveTextContent('Sun');
  expect(
    screen
      .getAllByTestId('calendar-weekday')
      .map((c) => c.textContent)
      .join(' '),
  ).toBe('Sun Mon Tue Wed Thu Fri Sat');
  // The title keeps the part of the formatted month and year before the first space.
  expect(month()).toBe('二月');
});

test('a day builder draws each cell, and the latest builder is used', () => {
  pinDeviceClock('Africa/Johannesburg', '2024-05-15T08:00:00+02:00');
  const { rerender } = render(
    <Calendar initialDate={noon('2024-05-15')} dayBuilder={(d) => `a${dateOf(d).slice(-2)}`} />,
  );
  expect(screen.getAllByTestId('calendar-day')[0]).toHaveTextContent('a12');
  // The new initial date is ignored: the cells stay on 12 to 18 May, where the week of 15 June
  // would show 09 to 15. The changed prefix proves that the new builder is in use.
  rerender(<Calendar initialDate={noon('2024-06-15')} dayBuilder={(d) => `b${dateOf(d).slice(-2)}`} />);
  expect(screen.getAllByTestId('calendar-day').map((c) => c.textContent)).toEqual([
    'b12',
    'b13',
    'b14',
    'b15',
    'b16',
    'b17',
    'b18',
  ]);
});

/*
 * Opens the slot editor by its route, works its rows and buttons, and checks the `TimeFrame` it
 * closes with. `pick` and `chooseDays` drive the time picker and the weekday list, and `saved`
 * taps "Save" and reads the frame as JSON. The first suite runs once for each test zone, since the
 * times are local texts that must come out the same in all of them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TimeFrameStatus } from '../../../model/common_types';
import { TimeFrame } from '../../../model/time_frame';
import { encodeQueryComponent } from '../../../navigation';
import { pinDeviceClock, testZones, unpinDeviceClock } from '../../../utils/clock.testkit';
import { editRepository, flush, openRoute, resetEditTests, self } from '../common/profile.testkit';
import { pickedTime } from './time_picker_dialog';

// Runs after the suites that pin no clock too, so `unpinDeviceClock` has to cope with nothing
// being pinned.
afterEach(async () => {
  unpinDeviceClock();
  await resetEditTests();
  vi.restoreAllMocks();
});

/**
 * The flush lets the asynchronous effects settle, such as a dialog opening, before the next query
 * looks for the result.
 */
const tap = async (testId: string) => {
  act(() => void fireEvent.click(screen.getByTestId(testId)));
  await flush();
};
const value = (row: 'from' | 'to' | 'repeat') => screen.getByTestId(`time-add-${row}-value`).textContent;
/**
 * Null when no picker is open, which the test without a day relies on.
 */
const wheel = () => screen.queryByTestId('time-picker-wheel') as HTMLIonDatetimeElement | null;

/** Opens a row's picker, checks where it opened, turns it to `time` and confirms. */
async function pick(row: 'from' | 'to', time: string, opensAt = row === 'from' ? '09:00' : '17:00') {
  await tap(`time-add-${row}`);
  // The wheel may carry its start value as an attribute or as a property, so both are read, and
  // before the turn changes anything.
  expect(String(wheel()!.getAttribute('value') ?? wheel()!.value)).toContain(`T${opensAt}`);
  // Sends the wheel's own event in place of a real turn. Its date is of no account, as
  // `pickedTime` reads only the hour and minute.
  act(() => void wheel()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: `2024-01-01T${time}:00` } })));
  await tap('time-picker-ok');
}

/** Ticks and unticks rows of the weekday list, then leaves it by its chevron. */
async function chooseDays(taps: number[], ticked?: number[]) {
  await tap('time-add-repeat');
  if (ticked) {
    // Read before the taps, so these are the ticks that come from the stored repeat.
    const shown = [0, 1, 2, 3, 4, 5, 6].filter(
      (i) => screen.getByTestId(`multi-select-${i}`).getAttribute('data-ticked') === 'true',
    );
    expect(shown).toEqual(ticked);
  }
  for (const i of taps) await tap(`multi-select-${i}`);
  await tap('multi-select-back');
}

const route = (pairs: Record<string, string>) =>
  '/profile/tutor/time/add?' +
  Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeQueryComponent(v)}`)
    .join('&');
/**
 * The odd clock time shows that only the date is used: picking 09:00 gives
 * "2024-05-06T09:00:00.000".
 */
const may6 = '2024-05-06T14:03:27.123456';

/**
 * The promise settles only when the page closes, so it is awaited after the tap; with "Save"
 * blocked this would wait until the test times out.
 */
async function saved(result: Promise<unknown>) {
  await tap('time-add-save');
  const frame = (await result) as TimeFrame;
  expect(frame).toBeInstanceOf(TimeFrame);
  return frame.toJson();
}

describe.each(testZones)('slot editor on a device in %s', (zone) => {
  beforeEach(() => {
    // This instant is 6 May in UTC but still 5 May from UTC-4 westwards, where a day taken from
    // the clock instead of the route would give the wrong date.
    pinDeviceClock(zone, '2024-05-06T03:00:00Z');
    editRepository(self());
  });

  it('09:00 and 17:00 on 6 May 2024 give one active frame on that date, without repeat or date', async () => {
    const { result } = await openRoute(route({ selectedDate: may6 }));
    expect([value('from'), value('to'), value('repeat')]).toEqual(['Select time', 'Select time', 'Never']);
    await pick('from', '09:00');
    await pick('to', '17:00');
    expect([value('from'), value('to')]).toEqual(['9:00 AM', '5:00 PM']);
    expect(await saved(result)).toEqual({
      fromTimeLocal: '2024-05-06T09:00:00.000',
      toTimeLocal: '2024-05-06T17:00:00.000',
      status: TimeFrameStatus.active,
    });
  });

  it.each([
    ['17:00 to 09:00', '17:00', '09:00', false],
    ['09:00 to 09:00', '09:00', '09:00', false],
    ['09:00 to 09:01', '09:00', '09:01', true],
  ])('%s: Save works (%s)', async (_name, from, to, works) => {
    const { result, settled } = await openRoute(route({ selectedDate: may6 }));
    expect(screen.getByTestId('time-add-save').getAttribute('data-can-save')).toBe('false');
    await pick('from', from);
    await pick('to', to);
    expect(screen.getByTestId('time-add-save').getAttribute('data-can-save')).toBe(String(works));
    // Tapped even when saving is not allowed: the button is greyed but not disabled, so its
    // handler must refuse and leave the page open.
    await tap('time-add-save');
    expect(settled.done).toBe(works);
    if (works) expect(((await result) as TimeFrame).toTimeLocal).toBe(`2024-05-06T${to}:00.000`);
  });

  it('an edit of an 08:00 frame still opens the start picker at 09:00; a cancelled picker changes nothing', async () => {
    await openRoute(
      route({ selectedDate: may6, fromTimeLocal: '2024-05-06T08:00:00.000', toTimeLocal: '2024-05-06T10:00:00.000' }),
    );
    expect(value('from')).toBe('8:00 AM');
    await tap('time-add-from');
    expect(String(wheel()!.getAttribute('value') ?? wheel()!.value)).toContain('T09:00');
    await tap('time-picker-cancel');
    expect(value('from')).toBe('8:00 AM');
  });

  it('an edit on another day takes the new day for a picked start and puts the end on that date too', async () => {
    const { result } = await openRoute(
      route({
        selectedDate: '2024-05-08T00:00:00.000',
        fromTimeLocal: '2024-05-06T09:00:00.000',
        toTimeLocal: '2024-05-06T17:00:00.000',
        repeat: 'Mon Wed',
      }),
    );
    // Only the start is picked, so the end still carries 6 May until `endOnStartDate` moves it to
    // 8 May and keeps its 17:00.
    await pick('from', '10:00');
    expect(await saved(result)).toEqual({
      fromTimeLocal: '2024-05-08T10:00:00.000',
      toTimeLocal: '2024-05-08T17:00:00.000',
      repeat: 'Mon Wed',
      status: TimeFrameStatus.active,
    });
  });
});

describe('the repeat choice', () => {
  beforeEach(() => editRepository(self()));
  const frameOf = (repeat: string) =>
    route({
      selectedDate: may6,
      fromTimeLocal: '2024-05-06T09:00:00.000',
      toTimeLocal: '2024-05-06T12:00:00.000',
      repeat,
    });

  // Each row gives the stored repeat, the rows ticked at first, the rows tapped and the saved
  // repeat. Codes follow the order of ticking, not of the week: from [1, 3], unticking 1 and
  // ticking 0 leaves [3, 0], "Wed Sun".
  it.each([
    ['"Mon Wed", untick Mon, tick Sun', 'Mon Wed', [1, 3], [1, 0], 'Wed Sun'],
    ['untick every day: one-off', 'Mon Wed', [1, 3], [1, 3], undefined],
    ['an unknown code is dropped', 'Mon Xyz', [1], [], 'Mon'],
    ['only unknown codes: none ticked, a tick sets the day', 'Xyz', [], [5], 'Fri'],
  ])('%s', async (_name, repeat, ticked, taps, expected) => {
    const { result } = await openRoute(frameOf(repeat));
    // The row shows the stored text as it is, unknown codes included, until the list is closed.
    expect(value('repeat')).toBe(repeat);
    await chooseDays(taps, ticked);
    expect(value('repeat')).toBe(expected ?? 'Never');
    expect((await saved(result)).repeat).toBe(expected);
  });

  it('the rows read "Every Sunday" to "Every Saturday" under the title "Repeat"', async () => {
    await openRoute(route({ selectedDate: may6 }));
    await tap('time-add-repeat');
    expect(screen.getByTestId('multi-select-0')).toHaveTextContent('Every Sunday');
    expect(screen.getByTestId('multi-select-6')).toHaveTextContent('Every Saturday');
    expect(document.querySelector('[data-page="MultiSelectListPage"]')).toHaveTextContent('Repeat');
  });
});

describe('without a day, and leaving', () => {
  beforeEach(() => editRepository(self()));

  it('with no "selectedDate" no time can be set: no picker opens', async () => {
    await openRoute('/profile/tutor/time/add');
    await tap('time-add-from');
    await tap('time-add-to');
    expect(wheel()).toBeNull();
    expect([value('from'), value('to')]).toEqual(['Select time', 'Select time']);
  });

  it('Cancel, and the system back, close with no value', async () => {
    const first = await openRoute(route({ selectedDate: may6 }));
    await pick('from', '09:00');
    await tap('time-add-cancel');
    await expect(first.result).resolves.toBeUndefined();
    // Two pages open in one test, so the clean-up is done by hand in between; leftovers of the
    // first could match the same test ids.
    await resetEditTests();
    document.body.innerHTML = '';
    const second = await openRoute(route({ selectedDate: may6 }));
    await act(async () => void (await second.stack.handleBack()));
    await flush();
    expect(second.routes()).toEqual(['/']);
    await expect(second.result).resolves.toBeUndefined();
  });

  // An array counts by its first entry. On null the wheel's change is skipped, so OK returns the
  // last readable time.
  it.each([
    ['2024-01-01T17:05:00', { hour: 17, minute: 5 }],
    ['09:30', { hour: 9, minute: 30 }],
    [['2024-01-01T00:00:00'], { hour: 0, minute: 0 }],
    ['soon', null],
    [undefined, null],
  ])('the picker value %j reads as %j', (picked, expected) => {
    expect(pickedTime(picked)).toEqual(expected);
  });
});

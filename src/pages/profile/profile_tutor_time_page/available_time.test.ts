/*
 * Checks which frames of a work-time list show on a given day, and how the page's reducers change
 * that list. The first suite pins the clock in each test zone and asks for every day in two forms;
 * the second applies actions straight to the reducer map, without a page. The last test joins the
 * two, removing a frame and then looking up its days again.
 */
import { TimeFrameStatus } from '../../../model/common_types';
import { DateTime } from '../../../model/date_time';
import { TimeFrame } from '../../../model/time_frame';
import { pinDeviceClock, testZones, unpinDeviceClock } from '../../../utils/clock.testkit';
import { localDateTime } from '../../../utils/time_utils';
import { PageActionCreator } from './action';
import { getAvailableTime } from './available_time';
import { buildReducer } from './reducer';
import { PageState } from './state';

afterEach(() => unpinDeviceClock());

/**
 * Takes times to the minute, such as "2024-05-06T14:00", and adds the rest; without `repeat` the
 * frame is one-off.
 */
const frame = (from: string, to: string, repeat?: string, status = TimeFrameStatus.active) =>
  new TimeFrame({ fromTimeLocal: `${from}:00.000`, toTimeLocal: `${to}:00.000`, repeat, status });

/** A date as the calendar reports it (12:00 UTC) and as the page keeps it (local midnight). */
const days = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  // At UTC+12 and beyond, 12:00 UTC already falls on the next local day, so both forms give the
  // same frames only if the date is read from the value's own fields.
  return [DateTime.parse(`${date}T12:00:00.000Z`), localDateTime(y, m, d)];
};

describe.each(testZones)('the frames of a day, on a device in %s', (zone) => {
  beforeEach(() => pinDeviceClock(zone, '2024-05-01T12:00:00Z'));

  // The trailing numbers are the indexes expected below. Frame 4 is stored on a Saturday yet also
  // shows on Tuesdays, as a repeating frame goes by its codes. Frames 5 to 7 are in no expected
  // list: one has no known weekday, one an unreadable start and one no start.
  const workTime = [
    frame('2024-05-06T14:00', '2024-05-06T15:00'), // 0: one-off, a Monday
    frame('2024-05-20T09:30', '2024-05-20T11:00', 'Mon'), // 1: every Monday, stored on a later one
    frame('2024-05-06T09:05', '2024-05-06T09:20', undefined, TimeFrameStatus.off), // 2: one-off, switched off
    frame('2024-05-05T10:00', '2024-05-05T12:00', 'Sun'), // 3
    frame('2024-05-04T10:00', '2024-05-04T12:00', 'Sat Tue'), // 4
    frame('2024-05-06T08:00', '2024-05-06T09:00', 'Xyz'), // 5: no known weekday
    new TimeFrame({ fromTimeLocal: 'at nine', toTimeLocal: '2024-05-06T10:00:00.000', repeat: 'Mon' }), // 6
    new TimeFrame({ toTimeLocal: '2024-05-06T10:00:00.000' }), // 7: no start at all
  ];

  // On 6 May the starts 09:05, 09:30 and 14:00 give [2, 1, 0]. Sorting by full date would give [2,
  // 0, 1], because frame 1 is stored on 20 May.
  it.each([
    ['the Monday of the one-off frames: starts 14:00, 09:30, 09:05 list by hour and minute', '2024-05-06', [2, 1, 0]],
    ['the next Monday: only the weekly frame', '2024-05-13', [1]],
    ["a Monday before the weekly frame's date", '2024-04-29', [1]],
    ['a Monday after a change to summer time', '2024-03-11', [1]],
    ['a Sunday', '2024-05-05', [3]],
    ['a Saturday', '2024-05-04', [4]],
    ['a Tuesday, the second code of a repeat', '2024-05-07', [4]],
    ['a Wednesday', '2024-05-08', []],
  ])('%s (%s)', (_name, date, indices) => {
    for (const day of days(date)) {
      expect(getAvailableTime(workTime, day).map((entry) => entry.index)).toEqual(indices);
    }
  });

  it('an entry carries the parsed start and a copy of the frame; the switched-off frame keeps its status', () => {
    const [entry] = getAvailableTime(workTime, days('2024-05-06')[0]);
    expect(entry.index).toBe(2);
    // Equal but not the same object, so changing an entry cannot reach the loaded list.
    expect(entry.timeFrame).not.toBe(workTime[2]);
    expect(entry.timeFrame.equals(workTime[2])).toBe(true);
    expect(entry.timeFrame.status).toBe(TimeFrameStatus.off);
    expect(entry.start.millisecondsSinceEpoch).toBe(localDateTime(2024, 5, 6, 9, 5).millisecondsSinceEpoch);
  });

  it('no list, an empty list and missing entries give no day entries', () => {
    const day = days('2024-05-06')[0];
    expect(getAvailableTime(null, day)).toEqual([]);
    expect(getAvailableTime([], day)).toEqual([]);
    expect(getAvailableTime([undefined, null], day)).toEqual([]);
  });
});

describe('the reducers', () => {
  const reduce = buildReducer();
  const monWed = frame('2024-05-06T09:00', '2024-05-06T12:00', 'Mon Wed');
  const oneOff = frame('2024-05-07T14:00', '2024-05-07T15:00');
  // A fresh state and list on each call, but with the same two frame objects, so a reducer that
  // altered a frame in place would show in `monWed` or `oneOff`.
  const loaded = () => {
    const state = new PageState();
    state.workTime = [monWed, oneOff];
    return state;
  };
  // The `!` holds only for action types that have a reducer.
  const apply = (state: PageState, action: { type: string; payload?: unknown }) => reduce[action.type]!(state, action);

  it.each([
    ['init', PageActionCreator.init([oneOff]), [oneOff]],
    ['addWorktime appends', PageActionCreator.addWorktime(monWed), [monWed, oneOff, monWed]],
    ['removeWorktime takes the index out', PageActionCreator.removeWorktime(0), [oneOff]],
    ['removeWorktime of a missing index', PageActionCreator.removeWorktime(5), [monWed, oneOff]],
    ['replaceWorktime keeps the position', PageActionCreator.replaceWorktime(1, monWed), [monWed, monWed]],
  ])('%s, leaving the loaded list as it was', (_name, action, expected) => {
    const state = loaded();
    const before = state.workTime;
    const next = apply(state, action);
    expect(next.workTime).toEqual(expected);
    // The old state must keep the same array with the same content, so a reducer has to build a
    // new list.
    expect(state.workTime).toBe(before);
    expect(before).toEqual([monWed, oneOff]);
  });

  it('addWorktime without a loaded list starts one', () => {
    expect(apply(new PageState(), PageActionCreator.addWorktime(oneOff)).workTime).toEqual([oneOff]);
  });

  it('editWorktime switches a copy; the loaded frame keeps its status', () => {
    const state = loaded();
    const next = apply(state, PageActionCreator.editWorktime(1, TimeFrameStatus.off));
    expect(next.workTime![1].status).toBe(TimeFrameStatus.off);
    expect(next.workTime![1].fromTimeLocal).toBe(oneOff.fromTimeLocal);
    expect(oneOff.status).toBe(TimeFrameStatus.active);
  });

  it('deleting a repeating frame clears it from every weekday at once', () => {
    pinDeviceClock('Asia/Shanghai', '2024-05-01T12:00:00Z');
    const next = apply(loaded(), PageActionCreator.removeWorktime(0));
    // Two Mondays and two Wednesdays: all four show `monWed` before the single removal, and none
    // does after it.
    for (const date of ['2024-05-06', '2024-05-08', '2024-05-13', '2024-05-15']) {
      expect(getAvailableTime(loaded().workTime, days(date)[0]).length).toBeGreaterThan(0);
      expect(getAvailableTime(next.workTime, days(date)[0])).toEqual([]);
    }
  });
});

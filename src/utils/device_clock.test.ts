/*
 * Checks the clock functions against instants written in UTC, so that results do not depend on the
 * machine's zone. Named zones are tested directly through `zoneClock`, while the wall-clock
 * functions read the clock that `pinDeviceClock` puts in force.
 */
import { DateTime } from '../model/date_time';
import { pinDeviceClock, unpinDeviceClock } from './clock.testkit';
import { deviceOffsetHoursAt, instantOfWallTime, systemClock, wallTimeAt, zoneClock } from './device_clock';

// The clock in force is module state, so a pin left behind would carry over into later tests.
afterEach(() => unpinDeviceClock());

const ms = (iso: string) => DateTime.parse(iso).millisecondsSinceEpoch;

test.each([
  ['America/New_York', '2020-01-15T12:00:00Z', -300],
  ['America/New_York', '2020-07-15T12:00:00Z', -240],
  ['America/New_York', '2020-03-08T06:59:59Z', -300], // a second before clocks go forward
  ['America/New_York', '2020-03-08T07:00:00Z', -240],
  ['Asia/Shanghai', '2020-07-15T12:00:00Z', 480],
  ['Asia/Kolkata', '2020-07-15T12:00:00Z', 330],
  ['Etc/UTC', '2020-07-15T12:00:00Z', 0],
])('zoneClock(%s) offset at %s is %i minutes', (zone, at, minutes) => {
  expect(zoneClock(zone).offsetMinutesAt(ms(at))).toBe(minutes);
});

test('the system clock is the engine zone: it agrees with a zone clock of the same name all year', () => {
  const named = zoneClock(systemClock.zoneName());
  for (let month = 0; month < 12; month++) {
    const t = Date.UTC(2020, month, 15, 12);
    expect(systemClock.offsetMinutesAt(t)).toBe(named.offsetMinutesAt(t));
  }
  expect(() => zoneClock('Mars/Olympus')).toThrow();
});

describe('wall clock in New York', () => {
  beforeEach(() => pinDeviceClock('America/New_York', '2020-06-15T12:00:00Z'));

  test.each([
    ['an ordinary reading', [2020, 6, 1, 9, 30], '2020-06-01T13:30:00Z'],
    ['midnight in winter', [2020, 1, 6, 0, 0], '2020-01-06T05:00:00Z'],
    ['a reading skipped when clocks go forward comes out an hour later', [2020, 3, 8, 2, 30], '2020-03-08T07:30:00Z'],
    [
      'a reading shown twice when clocks go back gives the earlier instant',
      [2020, 11, 1, 1, 30],
      '2020-11-01T05:30:00Z',
    ],
  ])('%s', (_name, fields, instant) => {
    const [y, mo, d, h, mi] = fields;
    // For the skipped 02:30 on 8 March the offsets tried are -300 and -240 minutes, giving 07:30Z
    // and 06:30Z. Those instants read 03:30 and 01:30, so neither matches, and the offset from the
    // day before, -300, decides: 07:30Z.
    expect(instantOfWallTime(y, mo, d, h, mi)).toBe(ms(instant));
  });

  test('readings and whole-hour offsets follow the instant', () => {
    expect(wallTimeAt(ms('2020-03-08T07:30:00Z'))).toMatchObject({ day: 8, hour: 3, minute: 30, weekday: 0 });
    expect(deviceOffsetHoursAt(ms('2020-01-15T12:00:00Z'))).toBe(-5);
  });
});

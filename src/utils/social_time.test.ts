/*
 * Checks the short and long time texts against a pinned device clock. The table builds its moments
 * from local midnight, so the same rows hold in each test zone; further tests cover a clock change
 * and a switch of language. Weekday names are kept between calls, so they are cleared and English
 * is loaded before each test.
 */
import { AppLocalizations } from '../l10n/app_localizations';
import { DateTime } from '../model/date_time';
import { pinDeviceClock, testZones, unpinDeviceClock } from './clock.testkit';
import { instantOfWallTime } from './device_clock';
import {
  formatTimeToShortSocialTime,
  longFormat,
  resetWeekdayNamesForTests,
  shortFormat,
  timestampToLongSocialTime,
  timestampToShortSocialTime,
} from './social_time';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeEach(async () => {
  resetWeekdayNamesForTests();
  await AppLocalizations.load('en');
});
afterEach(() => unpinDeviceClock());

/** Normalises the narrow blanks some date formats put before AM and PM. */
const plain = (text: string) => text.replace(/\s/g, ' ');

describe.each(testZones)('in %s', (zone) => {
  // Wednesday 17 June 2020, 15:00 on the device.
  let midnight: number;
  beforeEach(() => {
    // The zone is pinned first because it decides which instant the wall time below names; the
    // second pin then moves the clock 15 hours past that midnight.
    pinDeviceClock(zone, 0);
    midnight = instantOfWallTime(2020, 6, 17);
    pinDeviceClock(zone, midnight + 15 * HOUR);
  });

  // Microseconds do not fit in the millisecond count, so they are added to the ISO text as three
  // more digits: .000Z with micro 1 becomes .000001Z.
  const at = (ms: number, micro = 0) => {
    const base = DateTime.fromMillisecondsSinceEpoch(ms);
    return micro === 0
      ? base
      : DateTime.parse(`${base.toUtc().toIsoString().slice(0, -1)}${String(micro).padStart(3, '0')}Z`);
  };

  // Rows hold functions because midnight is known only once beforeEach has run. Bounds are
  // exclusive: midnight itself reads Yesterday, one microsecond later is today, and so is a moment
  // two days ahead.
  test.each<[string, (m: number) => DateTime, string, string]>([
    ['a time of today', (m) => at(m + 9 * HOUR + 5 * 60_000), '09:05 AM', '09:05 AM'],
    ['the future', (m) => at(m + 2 * DAY + 20 * HOUR), '08:00 PM', '08:00 PM'],
    ['one microsecond after midnight', (m) => at(m, 1), '12:00 AM', '12:00 AM'],
    ['exactly midnight', (m) => at(m), 'Yesterday', 'Yesterday 12:00 AM'],
    ['yesterday afternoon', (m) => at(m - 9 * HOUR), 'Yesterday', 'Yesterday 03:00 PM'],
    ['exactly 24 hours before midnight', (m) => at(m - DAY), 'Tuesday', 'Tuesday 12:00 AM'],
    ['six days before yesterday', (m) => at(m - 6 * DAY + HOUR), 'Thursday', 'Thursday 01:00 AM'],
    ['exactly seven days before midnight', (m) => at(m - 7 * DAY), '6/10/2020', 'Jun 10, 2020 12:00 AM'],
    ['last year', () => at(instantOfWallTime(2019, 11, 30, 8)), '11/30/2019', 'Nov 30, 2019 08:00 AM'],
  ])('%s', (_name, make, short, long) => {
    const t = make(midnight);
    expect(plain(shortFormat(t))).toBe(short);
    expect(plain(longFormat(t))).toBe(long);
  });

  test('the forwarders read epoch milliseconds and ISO texts in local time', () => {
    const ms = midnight - 9 * HOUR;
    expect(timestampToShortSocialTime(ms)).toBe('Yesterday');
    expect(plain(timestampToLongSocialTime(ms))).toBe('Yesterday 03:00 PM');
    expect(formatTimeToShortSocialTime(DateTime.fromMillisecondsSinceEpoch(ms, true).toIsoString())).toBe('Yesterday');
    expect(
      plain(formatTimeToShortSocialTime(DateTime.fromMillisecondsSinceEpoch(midnight + HOUR, true).toIsoString())),
    ).toBe('01:00 AM');
  });
});

test('the day after clocks go forward, "yesterday" reaches back 24 hours, into the evening before', () => {
  // New York, Monday 9 March 2020 at 10:00 EDT; midnight was 04:00 UTC, 24 hours before is 23:00 EST on the 7th.
  pinDeviceClock('America/New_York', '2020-03-09T10:00:00-04:00');
  expect(shortFormat(DateTime.parse('2020-03-07T23:30:00-05:00'))).toBe('Yesterday');
  // 22:30 EST is 03:30 UTC on the 8th, half an hour short of the 04:00 UTC bound, so the weekday
  // name appears.
  expect(shortFormat(DateTime.parse('2020-03-07T22:30:00-05:00'))).toBe('Saturday');
});

test('after a switch to Chinese, "Yesterday" and dates follow while the weekday names stay as first used', async () => {
  pinDeviceClock('Asia/Shanghai', '2020-06-17T15:00:00+08:00');
  const yesterday = DateTime.parse('2020-06-16T10:00:00+08:00');
  const monday = DateTime.parse('2020-06-15T10:00:00+08:00');
  const older = DateTime.parse('2020-06-01T10:00:00+08:00');
  // This first use fills the kept names in English; without it they would be built after the
  // switch, in Chinese.
  expect(shortFormat(monday)).toBe('Monday');

  await AppLocalizations.load('zh');
  expect(shortFormat(yesterday)).toBe('昨天');
  expect(shortFormat(monday)).toBe('Monday');
  expect(shortFormat(older)).toBe('2020/6/1');
  expect(longFormat(yesterday)).toBe('昨天 10:00 上午');

  // Clearing the kept names makes the next call build them from the language now loaded.
  resetWeekdayNamesForTests();
  expect(shortFormat(monday)).toBe('星期一');
});

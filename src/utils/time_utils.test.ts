/*
 * Checks the date and zone helpers against hand-worked values, on a device clock pinned to a
 * chosen zone and instant. The pin has to come before a local date-time is built or read, since
 * `localDateTime` and `fieldsOf` go through the device clock; the comparison tables therefore hold
 * functions that the test body calls. Some groups repeat for each of `testZones`, others name the
 * zone in their rows. The pin and the loaded locale are shared between tests, so both are put back
 * afterwards.
 */
import { AppLocalizations } from '../l10n/app_localizations';
import { DateTime } from '../model/date_time';
import { pinDeviceClock, testZones, unpinDeviceClock } from './clock.testkit';
import {
  beginOfDay,
  compareHourAndMin,
  compareYearMonthAndDay,
  endOfDay,
  isoTextOf,
  localDateTime,
  stringToJm,
  wallTextToLocal,
} from './time_utils';
import { getTimeZoneOffset, getTimeZoneTime, isRecently } from './zone_time';

afterEach(() => unpinDeviceClock());

describe('getTimeZoneOffset and getTimeZoneTime', () => {
  // The device's own offset: Shanghai +8 all year; New York -5 in winter, -4 in summer.
  test.each([
    ['Asia/Shanghai', '2020-01-15T21:05:00+08:00', 8, '21:05'],
    ['Asia/Shanghai', '2020-07-15T21:05:00+08:00', 8, '21:05'],
    ['America/New_York', '2020-01-15T21:05:00-05:00', -5, '21:05'],
    ['America/New_York', '2020-07-15T21:05:00-04:00', -4, '21:05'],
    ['Asia/Kolkata', '2020-07-15T21:05:00+05:30', 5, '21:05'], // half hours dropped
    ['America/St_Johns', '2020-01-15T21:05:00-03:30', -3, '21:05'], // dropped toward zero
  ])('device in %s at %s', (zone, now, deviceHours, deviceTime) => {
    pinDeviceClock(zone, now);
    // Falls back to the device offset whenever the text gives no whole hours.
    for (const text of [null, undefined, 'Asia/Shanghai', 'China Standard Time 8', 'Zone 8.5', 'Zone +x', '']) {
      expect(getTimeZoneOffset(text)).toBe(deviceHours);
      expect(getTimeZoneTime(text)).toBeNull();
    }
    expect(getTimeZoneOffset('Europe/Berlin 2')).toBe(2);
    expect(getTimeZoneOffset('Somewhere -11')).toBe(-11);
    // The hours are the second word: 'Somewhere +3 extra' gives 3, while 'China Standard Time 8'
    // above has 'Standard' in that place and falls back.
    expect(getTimeZoneOffset('Somewhere +3 extra')).toBe(3);
    // 'Here' names no zone, so whole hours are compared: on the Kolkata device 5 - 5 gives +0, not
    // the -0.5 that its real +5:30 would give.
    expect(getTimeZoneTime(`Here ${deviceHours}`)).toBe(`${deviceTime} (+0 h)`);
  });

  test.each([
    // A partner three hours behind the device at 21:05 device time.
    ['America/New_York', '2020-01-15T21:05:00-05:00', 'Zone -8', '18:05 (-3 h)'],
    ['Asia/Shanghai', '2020-01-15T21:05:00+08:00', 'America/New_York -5', '08:05 (-13 h)'],
    ['Asia/Shanghai', '2020-01-15T21:05:00+08:00', 'Pacific/Kiritimati 14', '03:05 (+6 h)'],
    // The partner's time is the device's wall clock some hours on: across a DST change it moves with the device.
    ['America/New_York', '2020-03-07T23:30:00-05:00', 'Zone 1', '06:30 (+6 h)'],
  ])('device in %s at %s, partner %s', (zone, now, text, expected) => {
    pinDeviceClock(zone, now);
    // The difference is the partner's hours less the device's, and the clock wraps at midnight
    // without a date: 14 - 8 = 6 turns 21:05 into 03:05. In the last row six hours pass from 23:30
    // across the jump from 2:00 to 3:00, which gives 06:30 instead of 05:30.
    expect(getTimeZoneTime(text)).toBe(expected);
  });

  // A zone the device knows is shown as that zone's clock, half and quarter hours included, and
  // measured against the device's own offset to the minute.
  test.each([
    ['UTC', '2020-01-15T12:00:00Z', 'Asia/Kolkata 5', '17:30 (+5.5 h)'],
    ['UTC', '2020-01-15T12:00:00Z', 'Asia/Kathmandu 5', '17:45 (+5.75 h)'],
    ['UTC', '2020-01-15T12:00:00Z', 'America/St_Johns -3', '08:30 (-3.5 h)'],
    ['Asia/Kolkata', '2020-01-15T17:30:00+05:30', 'Asia/Kolkata 5', '17:30 (+0 h)'],
    ['Asia/Kolkata', '2020-01-15T17:30:00+05:30', 'Asia/Shanghai 8', '20:00 (+2.5 h)'],
    ['Asia/Kolkata', '2020-01-15T17:30:00+05:30', 'Europe/London 0', '12:00 (-5.5 h)'],
    // Recorded in winter, read in summer: the zone's clock has moved on an hour.
    ['Asia/Shanghai', '2020-07-15T21:05:00+08:00', 'America/New_York -5', '09:05 (-12 h)'],
    // A name the device does not know leaves the whole hours to go by.
    ['UTC', '2020-01-15T12:00:00Z', 'Mars/Olympus 5', '17:00 (+5 h)'],
  ])('device in %s at %s, partner in the named zone %s', (zone, now, text, expected) => {
    pinDeviceClock(zone, now);
    // A known name outranks the recorded number: in July New York is at -4 although the text says
    // -5, so 13:05 UTC reads 09:05 and the difference is -4 - 8 = -12.
    expect(getTimeZoneTime(text)).toBe(expected);
  });
});

describe.each(testZones)('in %s', (zone) => {
  describe('isRecently', () => {
    const now = '2020-06-15T10:00:00.000Z';
    const nowMs = DateTime.parse(now).millisecondsSinceEpoch;
    const fourteenDays = 14 * 24 * 3_600_000;
    beforeEach(() => pinDeviceClock(zone, now));

    test.each([
      ['now', nowMs, true],
      ['exactly 14 days back', nowMs - fourteenDays, true],
      ['one millisecond more', nowMs - fourteenDays - 1, false],
      ['the future', nowMs + 1000, true],
      ['an ISO text 14 days back', '2020-06-01T10:00:00.000Z', true],
      ['an ISO text a second more', '2020-06-01T09:59:59.000Z', false],
      ['null', null, false],
      ['an unreadable text', 'yesterday', false],
      ['a real number', nowMs + 0.5, false],
      ['a flag', true, false],
    ])('%s', (_name, time, expected) => {
      // The limit is inclusive and one-sided: exactly 14 days back counts, one millisecond more
      // does not, and a future time does. `nowMs + 0.5` lies in the future too, yet is refused
      // because it is not a whole number.
      expect(isRecently(time)).toBe(expected);
    });
  });

  describe('comparisons', () => {
    beforeEach(() => pinDeviceClock(zone, '2020-06-15T10:00:00.000Z'));

    // Rows build their values inside the test, once the device clock is pinned.
    type Make = () => DateTime;
    const local =
      (...fields: Parameters<typeof localDateTime>): Make =>
      () =>
        localDateTime(...fields);
    const utc =
      (...fields: Parameters<typeof DateTime.utc>): Make =>
      () =>
        DateTime.utc(...fields);

    test.each<[Make, Make, number]>([
      [local(2020, 6, 1, 10, 50), local(2020, 6, 1, 11, 5), -1],
      [local(2020, 6, 1, 11, 50), local(2019, 1, 9, 11, 5), 45],
      [local(2020, 6, 1, 23, 0), local(2020, 6, 1, 1, 59, 59), 22],
      [utc(2020, 6, 1, 11, 5), local(2020, 6, 1, 11, 5, 30), 0], // each read in the zone it carries
    ])('compareHourAndMin %#', (a, b, expected) => {
      // Hours and minutes are not combined: 10:50 against 11:05 gives -1 for the hour, not -15,
      // and only equal hours let the minutes through, as in 50 - 5 = 45. The sign gives the order;
      // the size has no fixed unit.
      expect(compareHourAndMin(a(), b())).toBe(expected);
    });

    test.each<[Make, Make, number]>([
      [local(2021, 1, 1), local(2020, 12, 31), 1],
      [local(2020, 3, 31), local(2020, 6, 1), -3],
      [local(2020, 6, 30, 0, 1), local(2020, 6, 1, 23, 59), 29],
      [local(2020, 6, 1, 0, 0), local(2020, 6, 1, 23, 59), 0],
      [utc(2020, 6, 1, 2), utc(2020, 5, 31, 23), 1], // UTC values by their UTC dates, wherever the device is
      [() => DateTime.parse('2020-06-01T02:00:00Z').toLocal(), local(2020, 6, 1), zone === 'Asia/Shanghai' ? 0 : -1],
    ])('compareYearMonthAndDay %#', (a, b, expected) => {
      // In the last row 02:00 UTC is 10:00 on 1 June in Shanghai, hence 0; in the other zones it
      // is still 31 May, and the months give 5 - 6 = -1.
      expect(compareYearMonthAndDay(a(), b())).toBe(expected);
    });

    test('beginOfDay and endOfDay keep the date of the zone the value carries and give local times', () => {
      const late = localDateTime(2020, 6, 1, 22, 30, 15, 250);
      expect(isoTextOf(beginOfDay(late))).toBe('2020-06-01T00:00:00.000');
      expect(isoTextOf(endOfDay(late))).toBe('2020-06-01T23:59:00.000');
      expect(isoTextOf(beginOfDay(DateTime.utc(2020, 6, 1, 2)))).toBe('2020-06-01T00:00:00.000');
      expect(beginOfDay(late).isUtc).toBe(false);
    });
  });
});

test('beginOfDay of the day daylight saving time starts is still midnight', () => {
  pinDeviceClock('America/New_York', '2020-03-08T12:00:00-04:00');
  const day = localDateTime(2020, 3, 8, 12);
  // Both ends are looked up as wall-clock readings, not one from the other by adding hours. The
  // clock skips from 2:00 to 3:00 on this day, so they lie 22 h 59 min, or 1379 minutes, apart.
  expect(endOfDay(day).millisecondsSinceEpoch - beginOfDay(day).millisecondsSinceEpoch).toBe(
    (23 * 60 - 1) * 60_000, // one hour fewer than 23:59 on an ordinary day
  );
  expect(isoTextOf(beginOfDay(day))).toBe('2020-03-08T00:00:00.000');
});

describe('stringToJm', () => {
  afterEach(async () => {
    await AppLocalizations.load('en');
  });

  test.each([
    ['Asia/Shanghai', '2020-06-01T01:05:00Z', /^9:05\sAM$/],
    ['America/New_York', '2020-06-01T01:05:00Z', /^9:05\sPM$/],
    ['America/New_York', '2020-01-01T01:05:00Z', /^8:05\sPM$/],
  ])('in %s, %s reads', async (zone, text, expected) => {
    pinDeviceClock(zone, '2020-06-15T10:00:00.000Z');
    await AppLocalizations.load('en');
    // 01:05 UTC is 21:05 of the day before in New York in June (-4) and 20:05 in January (-5).
    // `\s` also accepts the narrow no-break space that some locale data puts before AM and PM.
    expect(stringToJm(text)).toMatch(expected);
  });

  test('follows the current locale and rejects text that is not ISO 8601', async () => {
    pinDeviceClock('Asia/Shanghai', '2020-06-15T10:00:00.000Z');
    await AppLocalizations.load('zh');
    expect(stringToJm('2020-06-01T13:05:00+08:00')).toMatch(/13:05|下午1:05/);
    expect(() => stringToJm('June 1st')).toThrow();
  });
});

describe.each(testZones)('wallTextToLocal in %s', (zone) => {
  beforeEach(() => pinDeviceClock(zone, '2024-03-01T12:00:00Z'));

  test.each([
    ['2024-05-06T09:30:00.000', [2024, 5, 6, 9, 30]],
    ['2024-03-10T23:05', [2024, 3, 10, 23, 5]],
    ['2024-12-31T00:00:00.123456', [2024, 12, 31, 0, 0]],
  ] as const)('%s reads as that wall-clock time of the device', (text, [y, m, d, h, min]) => {
    const time = wallTextToLocal(text)!;
    expect(time.isUtc).toBe(false);
    expect(isoTextOf(time).slice(0, 16)).toBe(text.slice(0, 16));
    // `.123456` is cut to 123 milliseconds while the expected value has none, so the two may lie a
    // fraction of a second apart.
    expect(time.millisecondsSinceEpoch - localDateTime(y, m, d, h, min).millisecondsSinceEpoch).toBeLessThan(1000);
  });

  // '2024-02-30T09:00' and '2024-05-06T24:00' fit the digit pattern and are refused only by
  // `DateTime.tryParse`; the trailing Z and the bare date already fail the pattern.
  test.each([
    null,
    undefined,
    '',
    'at nine',
    '2024-05-06',
    '2024-05-06T09:30:00.000Z',
    '2024-02-30T09:00',
    '2024-05-06T24:00',
  ])('%j is no frame time', (text) => expect(wallTextToLocal(text)).toBeUndefined());
});

/*
 * Exercises the date-time value type from text to value and back, then through its components,
 * comparisons and zone conversions. Two tables feed the parser: accepted texts must yield a fixed
 * ISO form and kind, refused ones must fail in both parsing methods. The remaining cases build
 * values directly and compare instant, kind and microseconds separately. Expected local texts
 * depend on the process time zone, which one case changes while it runs.
 */
import { DateTime, DateTimeFormatError } from './date_time';

// The tests run with TZ=UTC, so a local value's wall clock equals its UTC fields; the kind still
// tells them apart.
describe('DateTime.parse', () => {
  // Each row holds the input, the text written back and whether the value is UTC. An offset is
  // subtracted to reach UTC: 10:20:30+0530 loses 330 minutes and gives 04:50:30Z. A seventh
  // fraction digit is cut, not rounded, so .1234569 stays .123456.
  it.each([
    ['2020-01-31', '2020-01-31T00:00:00.000', false],
    ['20200131', '2020-01-31T00:00:00.000', false],
    ['2020-01-31T10:20:30', '2020-01-31T10:20:30.000', false],
    ['2020-01-31 10:20:30', '2020-01-31T10:20:30.000', false],
    ['2020-01-31T10:20', '2020-01-31T10:20:00.000', false],
    ['2020-01-31T10', '2020-01-31T10:00:00.000', false],
    ['2020-01-31T10:20:30.5', '2020-01-31T10:20:30.500', false],
    ['2020-01-31T10:20:30,123456', '2020-01-31T10:20:30.123456', false],
    ['2020-01-31T10:20:30.1234569', '2020-01-31T10:20:30.123456', false],
    ['2020-01-31T10:20:30.000001Z', '2020-01-31T10:20:30.000001Z', true],
    ['2020-01-31T10:20:30Z', '2020-01-31T10:20:30.000Z', true],
    ['2020-01-31T10:20:30z', '2020-01-31T10:20:30.000Z', true],
    ['2020-01-31T10:20:30 Z', '2020-01-31T10:20:30.000Z', true],
    ['2020-01-31T10:20:30+08', '2020-01-31T02:20:30.000Z', true],
    ['2020-01-31T10:20:30+08:00', '2020-01-31T02:20:30.000Z', true],
    ['2020-01-31T10:20:30+0530', '2020-01-31T04:50:30.000Z', true],
    ['2020-01-31T01:20:30-03:30', '2020-01-31T04:50:30.000Z', true],
    ['2020-01-01T02:00:00+08', '2019-12-31T18:00:00.000Z', true],
    ['2020-01-31T10:20:30-00', '2020-01-31T10:20:30.000Z', true],
    ['2020-02-29', '2020-02-29T00:00:00.000', false],
    ['0099-03-04T05:06:07Z', '0099-03-04T05:06:07.000Z', true],
    ['+012020-01-01T00:00:00Z', '+012020-01-01T00:00:00.000Z', true],
  ])('%s', (text, iso, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.toIsoString()).toBe(iso);
    expect(value.isUtc).toBe(isUtc);
    // The written text must itself parse to the same instant and kind, so a change to the output
    // format has to stay within the accepted forms.
    expect(DateTime.parse(iso).equals(value)).toBe(true);
  });

  // Some texts fail the pattern, such as the one-digit month; others match it and fail the range
  // checks. Without those checks `Date` would roll 2019-02-29 over to 1 March.
  it.each([
    '',
    'not a date',
    '2020-1-31',
    '2020-01-31T',
    '2020-01-31T1:20',
    '2020-13-01',
    '2020-00-10',
    '2019-02-29',
    '2020-04-31',
    '2020-01-31T24:00:00',
    '2020-01-31T10:60:00',
    '2020-01-31T10:20:61',
    '2020-01-31T10:20:30+24',
    '2020-01-31T10:20:30.Z',
    '2020-01-31T10:20:30Z junk',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });
});

describe('DateTime values', () => {
  it('knows the components, the weekday and the kind', () => {
    const value = DateTime.utc(2024, 3, 10, 13, 14, 15, 16, 17);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2024, 3, 10, 13, 14, 15,
    ]);
    // 10 March 2024 is a Sunday, which `Date` numbers 0 and `weekday` reports as 7.
    expect([value.millisecond, value.microsecond, value.weekday]).toEqual([16, 17, 7]);
    expect(value.toIsoString()).toBe('2024-03-10T13:14:15.016017Z');
    expect(DateTime.local(2024, 3, 10).toIsoString()).toBe('2024-03-10T00:00:00.000');
  });

  it('is equal only at the same instant and of the same kind', () => {
    const utc = DateTime.parse('2020-01-31T10:20:30Z');
    const same = DateTime.parse('2020-01-31T18:20:30+08:00');
    // Only the kind changes here, so `equals` is false while `compareTo` gives 0.
    const local = utc.toLocal();
    expect(utc.equals(same)).toBe(true);
    expect(utc.hashCode()).toBe(same.hashCode());
    expect(utc.equals(local)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(utc.compareTo(local)).toBe(0);
    expect(utc.equals(DateTime.parse('2020-01-31T10:20:30.000001Z'))).toBe(false);
    expect(utc.isBefore(DateTime.parse('2020-01-31T10:20:30.000001Z'))).toBe(true);
  });

  it('keeps microseconds through the epoch and before it', () => {
    // Microseconds count forward from the millisecond even before 1970: -1 ms plus 999 µs is one
    // microsecond before the epoch.
    const value = DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 999);
    expect(value.millisecondsSinceEpoch).toBe(-1);
    expect(value.toIsoString()).toBe('1969-12-31T23:59:59.999999Z');
    expect(DateTime.fromMillisecondsSinceEpoch(0, true).toIsoString()).toBe('1970-01-01T00:00:00.000Z');
  });

  it('reads and writes local values in the device zone', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      const local = DateTime.parse('2020-01-31 10:20:30.5');
      expect(local.isUtc).toBe(false);
      expect(local.toIsoString()).toBe('2020-01-31T10:20:30.500');
      expect(local.toUtc().toIsoString()).toBe('2020-01-31T02:20:30.500Z');
      expect(DateTime.parse('2020-01-31T02:20:30.500Z').toLocal().equals(local)).toBe(true);
      // `getTimezoneOffset` gives -480 for this zone; the getter flips the sign.
      expect(local.timeZoneOffsetMinutes).toBe(480);
      expect(DateTime.local(2020, 1, 1).toUtc().toIsoString()).toBe('2019-12-31T16:00:00.000Z');
    } finally {
      process.env.TZ = saved;
    }
  });
});

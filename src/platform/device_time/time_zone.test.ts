/*
 * Checks the zone text for fixed offsets and for a real zone on both sides of a daylight-saving
 * change.
 */
import { zoneClock, type DeviceClock } from '../../utils/device_clock';
import { timeZoneText } from './time_zone';

const fixed = (zoneName: string, offsetMinutes: number): DeviceClock => ({
  now: () => 0,
  offsetMinutesAt: () => offsetMinutes,
  zoneName: () => zoneName,
});

describe('timeZoneText', () => {
  // Truncation goes toward zero: -210 minutes is -3.5 hours and gives -3, where rounding down
  // would give -4.
  it.each([
    ['CST', 8 * 60, 'CST 8'],
    ['IST', 5 * 60 + 30, 'IST 5'],
    ['NPT', 5 * 60 + 45, 'NPT 5'],
    ['NST', -(3 * 60 + 30), 'NST -3'],
    ['MART', -(9 * 60 + 30), 'MART -9'],
    ['UTC', 0, 'UTC 0'],
    ['Near', -30, 'Near 0'],
  ])('%s at %i minutes gives %s', (name, offset, text) => {
    expect(timeZoneText(fixed(name, offset))).toBe(text);
  });

  it('follows daylight saving time of a named zone', () => {
    // Months count from zero in `Date.UTC`, so 6 is July.
    const july = Date.UTC(2024, 6, 1);
    const january = Date.UTC(2024, 0, 1);
    expect(timeZoneText(zoneClock('America/New_York', () => july))).toBe('America/New_York -4');
    expect(timeZoneText(zoneClock('America/New_York', () => january))).toBe('America/New_York -5');
  });
});

/**
 * What a partner card shows of a member's time: the present time in the member's zone, and whether
 * the member is new. Kept apart from the date helpers of the tutor and course views, which bring a
 * locale formatter with them, so that the first card needs neither.
 */
import { DateTime } from '../model/date_time';
import { deviceClock, deviceOffsetHoursAt, wallDate, zoneClock } from './device_clock';
import { zoneHours } from './zone_text';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

// ---------------------------------------------------------------------------------------------
// Users' time-zone texts ("Asia/Shanghai 8": a zone name, a blank, whole hours east of UTC)

/** Hours east of UTC of a user's zone text; the device's own present offset when it gives none. */
export function getTimeZoneOffset(timeZone: string | null | undefined): number {
  return zoneHours(timeZone) ?? deviceOffsetHoursAt(deviceClock().now());
}

/** The offset in minutes of the zone a user's zone text names, now; null when the device knows no such zone. */
function namedZoneOffsetMinutes(timeZone: string, epochMs: number): number | null {
  try {
    return zoneClock(timeZone.split(' ')[0]).offsetMinutesAt(epochMs);
  } catch {
    return null;
  }
}

/**
 * The present time in a user's zone and its difference to the device, as "18:05 (-3 h)" or
 * "21:05 (+0 h)"; null when the zone text gives no hours. Where the text names a zone the device
 * knows ("Asia/Kolkata 5"), the time and the difference are that zone's and the device's own, to
 * the minute ("17:35 (+5.5 h)"): the whole hours of the text drop the half hours, and they are
 * the offset of the day the member's zone was recorded, before or after a change of clocks.
 * Otherwise the whole hours are all there is to go by.
 */
export function getTimeZoneTime(timeZone: string | null | undefined): string | null {
  const hours = zoneHours(timeZone);
  if (hours === null) return null;
  const now = deviceClock().now();
  const zoneMinutes = namedZoneOffsetMinutes(timeZone!, now);
  let difference: number;
  let wall: Date;
  if (zoneMinutes === null) {
    difference = hours - deviceOffsetHoursAt(now);
    wall = wallDate(now + difference * MS_PER_HOUR);
  } else {
    difference = (zoneMinutes - deviceClock().offsetMinutesAt(now)) / 60;
    wall = new Date(now + zoneMinutes * MS_PER_MINUTE);
  }
  // A fixed "HH:mm" of the zone's wall clock: digits only, so no locale formatter is needed (the
  // first one a page builds costs a long task, and every partner card shows this time).
  const two = (value: number) => String(value).padStart(2, '0');
  const time = `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
  return `${time} (${difference >= 0 ? '+' : ''}${difference} h)`;
}

// ---------------------------------------------------------------------------------------------
// Recent members

/**
 * Whether a creation time (epoch milliseconds or an ISO 8601 text) lies at most 14 days back; a
 * future time counts as recent. Missing or unreadable times, and values of any other kind, do not.
 */
export function isRecently(time: unknown): boolean {
  let moment: DateTime | undefined;
  if (typeof time === 'number' && Number.isInteger(time)) moment = DateTime.fromMillisecondsSinceEpoch(time);
  else if (typeof time === 'string') moment = DateTime.tryParse(time);
  if (moment === undefined) return false;
  const limit = DateTime.fromMillisecondsSinceEpoch(deviceClock().now() - 14 * MS_PER_DAY);
  return !moment.isBefore(limit);
}

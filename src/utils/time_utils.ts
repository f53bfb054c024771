/**
 * Date and time helpers shared by the tutor, course and message views: time-zone texts of users,
 * the new-member test, day comparisons and the "jm" times. Device-local time always comes from
 * the device clock (`device_clock.ts`), never from the engine's own zone, so that tests can pin it.
 */
import { DateFormat } from '../l10n/date_format';
import { DateTime } from '../model/date_time';
import {
  deviceClock,
  deviceOffsetHoursAt,
  instantOfWallTime,
  wallDate,
  utcFieldsOf,
  wallTimeAt,
  zoneClock,
  type WallTime,
} from './device_clock';
import { zoneHours } from './lesson_slots';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/**
 * The fields of a date-time in the zone it carries: UTC fields for a UTC value, the device's wall
 * clock for a local one.
 */
export function fieldsOf(dateTime: DateTime): WallTime {
  if (!dateTime.isUtc) return wallTimeAt(dateTime.millisecondsSinceEpoch);
  return utcFieldsOf(dateTime.toDate());
}

/** A local date-time at the device's wall-clock reading (month and day from 1). */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(instantOfWallTime(year, month, day, hour, minute, second, millisecond));
}

const WALL_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

/**
 * A zoneless ISO text ("2024-05-06T09:30:00.000", as the tutors' frames store it) read as the
 * device's wall clock; undefined for a text that is no such date-time, or one that names a zone.
 */
export function wallTextToLocal(text: string | null | undefined): DateTime | undefined {
  const m = text == null ? null : WALL_TEXT.exec(text);
  if (m === null || DateTime.tryParse(text!) === undefined) return undefined;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  return localDateTime(year, month, day, hour, minute, second, millisecond);
}

/**
 * The ISO text of a date-time in the zone it carries, as the records write it:
 * "2020-05-31T22:00:00.000", microseconds only when not zero, "Z" for UTC.
 */
export function isoTextOf(dateTime: DateTime): string {
  const f = fieldsOf(dateTime);
  const pad = (value: number, width: number): string => String(value).padStart(width, '0');
  const year = f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : `${f.year < 0 ? '-' : '+'}${pad(Math.abs(f.year), 6)}`;
  const micro = dateTime.microsecond === 0 ? '' : pad(dateTime.microsecond, 3);
  return (
    `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
    `.${pad(f.millisecond, 3)}${micro}${dateTime.isUtc ? 'Z' : ''}`
  );
}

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

// ---------------------------------------------------------------------------------------------
// Comparisons and the "jm" times

/** Year difference when the years differ, else month difference, else day-of-month difference. */
export function compareYearMonthAndDay(a: DateTime, b: DateTime): number {
  const x = fieldsOf(a);
  const y = fieldsOf(b);
  if (x.year !== y.year) return x.year - y.year;
  if (x.month !== y.month) return x.month - y.month;
  return x.day - y.day;
}

/** Hour difference when the hours differ, else minute difference; dates and seconds play no part. */
export function compareHourAndMin(a: DateTime, b: DateTime): number {
  const x = fieldsOf(a);
  const y = fieldsOf(b);
  return x.hour !== y.hour ? x.hour - y.hour : x.minute - y.minute;
}

/** 00:00 local time of the date-time's year, month and day. */
export function beginOfDay(dateTime: DateTime): DateTime {
  const f = fieldsOf(dateTime);
  return localDateTime(f.year, f.month, f.day);
}

/** 23:59 local time (seconds 0) of the date-time's year, month and day. */
export function endOfDay(dateTime: DateTime): DateTime {
  const f = fieldsOf(dateTime);
  return localDateTime(f.year, f.month, f.day, 23, 59);
}

/** The moment in local time as the current locale writes hours and minutes ("9:05 AM", "09:05"). */
export function dateTimeToJm(dateTime: DateTime): string {
  return DateFormat.jm().format(wallDate(dateTime.millisecondsSinceEpoch), { utc: true });
}

/** `dateTimeToJm` of an ISO 8601 text; throws `DateTimeFormatError` on any other text. */
export function stringToJm(text: string): string {
  return dateTimeToJm(DateTime.parse(text));
}

/** `dateTimeToJm` of a zoneless frame text read as the device's wall clock; empty for an unreadable one. */
export function wallTextToJm(text: string | null | undefined): string {
  const time = wallTextToLocal(text);
  return time === undefined ? '' : dateTimeToJm(time);
}

/**
 * Date and time helpers shared by the tutor, course and message views: day comparisons and the
 * "jm" times (a member's zone time and the new-member test are in `zone_time.ts`). Device-local time always comes from
 * the device clock (`device_clock.ts`), never from the engine's own zone, so that tests can pin it.
 */
import { DateFormat } from '../l10n/date_format';
import { DateTime } from '../model/date_time';
import { instantOfWallTime, wallDate, utcFieldsOf, wallTimeAt, type WallTime } from './device_clock';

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

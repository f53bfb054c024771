/**
 * The day arithmetic of the week calendar. Weeks begin on Sunday; the days of a week are 12:00 UTC
 * times, of which hosts read only the year, month and day.
 */
import { DateTime } from '../../model/date_time';
import { fieldsOf, localDateTime } from '../../utils/time_utils';

const MS_PER_DAY = 86_400_000;

/** The calendar date of `date` (in the zone it carries) at 12:00 UTC, moved by `days`. */
function noonUtc(date: DateTime, days = 0): DateTime {
  const f = fieldsOf(date);
  return DateTime.fromMillisecondsSinceEpoch(Date.UTC(f.year, f.month - 1, f.day + days, 12), true);
}

/** The Sunday of the week of `date`, at 12:00 UTC. */
export function firstDayOfWeek(date: DateTime): DateTime {
  return noonUtc(date, -fieldsOf(date).weekday);
}

/** The Sunday after the week of `date`, at 12:00 UTC: the week's exclusive end. */
export function endOfWeek(date: DateTime): DateTime {
  return noonUtc(date, 7 - fieldsOf(date).weekday);
}

/** The days from `first` up to, not including, `end`, a day apart. */
export function daysInRange(first: DateTime, end: DateTime): DateTime[] {
  const days: DateTime[] = [];
  for (let t = first.millisecondsSinceEpoch; t < end.millisecondsSinceEpoch; t += MS_PER_DAY) {
    days.push(DateTime.fromMillisecondsSinceEpoch(t, true));
  }
  return days;
}

/** The seven days of the week of `date`, Sunday first. */
export function weekOf(date: DateTime): DateTime[] {
  return daysInRange(firstDayOfWeek(date), endOfWeek(date)).slice(0, 7);
}

/**
 * `date` moved by `weeks` weeks of calendar days, at the same time of day and still UTC or local.
 * Adding 7 × 24 hours instead would put a local midnight on the Saturday before when the clocks
 * go back within the week.
 */
export function addWeeks(date: DateTime, weeks: number): DateTime {
  const f = fieldsOf(date);
  const day = f.day + 7 * weeks;
  if (date.isUtc) {
    return DateTime.fromMillisecondsSinceEpoch(
      Date.UTC(f.year, f.month - 1, day, f.hour, f.minute, f.second, f.millisecond),
      true,
    );
  }
  return localDateTime(f.year, f.month, day, f.hour, f.minute, f.second, f.millisecond);
}

/** Whether two date-times fall on the same year, month and day, each in the zone it carries. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  const x = fieldsOf(a);
  const y = fieldsOf(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

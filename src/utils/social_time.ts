/**
 * The short and long time texts beside list entries and messages: the time of day for today,
 * "Yesterday", a weekday name within the last week, a date beyond that.
 */
import { AppLocalizations } from '../l10n/app_localizations';
import { DateFormat } from '../l10n/date_format';
import { DateTime } from '../model/date_time';
import { deviceClock, instantOfWallTime, wallDate, wallTimeAt } from './device_clock';

const MS_PER_DAY = 86_400_000;

// Built at first use and kept: after a change of language the weekday names stay in the language
// of that first use until the app restarts, while "Yesterday" and the dates follow the new one.
let weekdays: readonly string[] | null = null;

function weekdayNames(): readonly string[] {
  if (weekdays === null) {
    const t = AppLocalizations.current;
    weekdays = [t.monday, t.tuesday, t.wednesday, t.thursday, t.friday, t.saturday, t.sunday];
  }
  return weekdays;
}

/** Forgets the kept weekday names; for tests. */
export function resetWeekdayNamesForTests(): void {
  weekdays = null;
}

type Day = 'today' | 'yesterday' | 'week' | 'older';

/** Which band of the past the moment falls in; each bound is exclusive. */
function dayOf(t: DateTime): Day {
  const now = wallTimeAt(deviceClock().now());
  const today = DateTime.fromMillisecondsSinceEpoch(instantOfWallTime(now.year, now.month, now.day));
  if (t.isAfter(today)) return 'today';
  const todayMs = today.millisecondsSinceEpoch;
  if (t.isAfter(DateTime.fromMillisecondsSinceEpoch(todayMs - MS_PER_DAY))) return 'yesterday';
  if (t.isAfter(DateTime.fromMillisecondsSinceEpoch(todayMs - 7 * MS_PER_DAY))) return 'week';
  return 'older';
}

function format(pattern: string, t: DateTime): string {
  return new DateFormat(pattern).format(wallDate(t.millisecondsSinceEpoch), { utc: true });
}

function weekdayName(t: DateTime): string {
  // Monday first, as the names are kept; the wall clock counts from Sunday.
  return weekdayNames()[(wallTimeAt(t.millisecondsSinceEpoch).weekday + 6) % 7];
}

/** One part: the time of day, "Yesterday", a weekday name or the locale's numeric date. */
export function shortFormat(t: DateTime): string {
  switch (dayOf(t)) {
    case 'today':
      return format('hh:mm aaa', t);
    case 'yesterday':
      return AppLocalizations.current.yesterday;
    case 'week':
      return weekdayName(t);
    case 'older':
      return format('yMd', t);
  }
}

/** The day part and the time of day; for today the time of day alone. */
export function longFormat(t: DateTime): string {
  const time = format('hh:mm aaa', t);
  switch (dayOf(t)) {
    case 'today':
      return time;
    case 'yesterday':
      return `${AppLocalizations.current.yesterday} ${time}`;
    case 'week':
      return `${weekdayName(t)} ${time}`;
    case 'older':
      return `${format('MMM d, yyyy', t)} ${time}`;
  }
}

/** The long text of a moment given in epoch milliseconds. */
export function timestampToLongSocialTime(milliseconds: number): string {
  return longFormat(DateTime.fromMillisecondsSinceEpoch(milliseconds));
}

/** The short text of a moment given in epoch milliseconds. */
export function timestampToShortSocialTime(milliseconds: number): string {
  return shortFormat(DateTime.fromMillisecondsSinceEpoch(milliseconds));
}

/** The short text of an ISO 8601 moment; throws `DateTimeFormatError` on any other text. */
export function formatTimeToShortSocialTime(text: string): string {
  return shortFormat(DateTime.parse(text).toLocal());
}

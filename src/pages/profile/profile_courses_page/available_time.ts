import { isSameDay } from '../../../components/calendar';
import { DateTime, type Course } from '../../../model';
import { compareHourAndMin } from '../../../utils/time_utils';

/**
 * The courses of one local day with their local starts, earliest hour and minute first. A course
 * belongs to the local day of its start only (one past midnight is not listed on the next day);
 * cancelled courses count like any other, and a course whose start cannot be read belongs to no day.
 */
export function getAvailableTime(
  courses: readonly (Course | undefined)[] | null | undefined,
  day: DateTime,
): [Course, DateTime][] {
  const pairs: [Course, DateTime][] = [];
  for (const course of courses ?? []) {
    const start = course?.fromTimeUtc == null ? undefined : DateTime.tryParse(course.fromTimeUtc);
    if (!course || start === undefined) continue;
    const local = start.toLocal();
    if (isSameDay(local, day)) pairs.push([course, local]);
  }
  // A stable sort: two courses of the same minute keep the order of the user record.
  return pairs.sort((a, b) => compareHourAndMin(a[1], b[1]));
}

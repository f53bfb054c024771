/**
 * What the own-profile tab, the course list and the course detail share about the user's own
 * courses: the other party, the price and time texts, and the detail page's route and lookup.
 */
import type { AppLocalizations } from '../../../../l10n';
import { CourseStatus, DateTime, type BasicUser, type Course } from '../../../../model';
import { encodeQueryComponent } from '../../../../navigation/query';
import { Routes } from '../../../../routers/routes';
import { stringToJm } from '../../../../utils/time_utils';

export { getNextCourse, realIndex } from './next_course';

/** The other party of a course: the student for its tutor, the tutor for anyone else. */
export interface OtherParty {
  id: string | undefined;
  /** The short record the course carries; undefined when it has none. */
  user: BasicUser | undefined;
}

export function otherParty(course: Course, selfId: string | null | undefined): OtherParty {
  return selfId != null && course.tutorId === selfId
    ? { id: course.studentId, user: course.student }
    : { id: course.tutorId, user: course.tutor };
}

export const EMPTY_AVATAR = 'images/empty_avatar.jpg';

/** "Free" for 0, else "CA$" and the amount with two decimals; null for a course without an amount. */
export function priceText(amount: number | null | undefined, texts: AppLocalizations): string | null {
  if (amount == null) return null;
  return amount === 0 ? texts.freeUppercase : `CA$${amount.toFixed(2)}`;
}

export const isCancelled = (course: Course): boolean => course.status === CourseStatus.cancel;

/** The local start, "9:00 AM - 10:00 AM"; blank when the start or the end cannot be read. */
export function timeRangeText(course: Course): string {
  const from = course.fromTimeUtc;
  const to = course.toTimeUtc;
  if (from == null || to == null || !DateTime.tryParse(from) || !DateTime.tryParse(to)) return '';
  return `${stringToJm(from)} - ${stringToJm(to)}`;
}

/**
 * The detail page of one course. The id is what the page finds the course by, since the list it
 * was taken from may be refreshed or reordered before the page starts; the position serves a
 * course without an id.
 */
export function courseDetailRoute(course: Course, index: number): string {
  const pairs = course.id != null ? [`courseId=${encodeQueryComponent(course.id)}`] : [];
  pairs.push(`courseIndex=${Math.trunc(index)}`);
  return `${Routes.profile}/course/detail?${pairs.join('&')}`;
}

/**
 * The course a detail route names: by id when it carries one (none when no course has it), else by
 * position (none when the position selects no entry).
 */
export function findCourse(
  courses: readonly (Course | undefined)[] | null | undefined,
  courseId: string | null | undefined,
  courseIndex: number | null | undefined,
): Course | null {
  if (!courses) return null;
  if (courseId != null) return courses.find((course) => course?.id === courseId) ?? null;
  if (courseIndex == null || !Number.isInteger(courseIndex) || courseIndex < 0) return null;
  return courses[courseIndex] ?? null;
}

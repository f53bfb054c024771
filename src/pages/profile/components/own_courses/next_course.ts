import { CourseStatus, DateTime, type Course, type User } from '../../../../model';

/**
 * The user's next lesson: of the courses that are not cancelled and start strictly after `now`,
 * the one that starts first; of two with the same start, the earlier in the list. A course whose
 * start cannot be read is passed over.
 */
export function getNextCourse(user: User, now: number = Date.now()): Course | null {
  let choice: Course | null = null;
  let choiceStart = 0;
  for (const course of user.courses ?? []) {
    if (!course || course.status === CourseStatus.cancel || course.fromTimeUtc == null) continue;
    const start = DateTime.tryParse(course.fromTimeUtc)?.millisecondsSinceEpoch;
    if (start === undefined || start <= now) continue;
    if (choice === null || start < choiceStart) {
      choice = course;
      choiceStart = start;
    }
  }
  return choice;
}

/** The position of a course in the list, found by equality (the first equal one counts). */
export function realIndex(courses: readonly (Course | undefined)[], course: Course): number {
  return courses.findIndex((entry) => entry !== undefined && course.equals(entry));
}

/*
 * Checks the choice of the next course against a fixed clock, then the lookup of a course's
 * position. Course starts are written as minute offsets from that clock, so the cases do not
 * depend on when they run.
 */
import { Course, CourseStatus, User } from '../../../../model';
import { getNextCourse, realIndex } from './next_course';

/**
 * Months count from 0, so this is 1 June 2026, 12:00 UTC; at(-60) is then 11:00 the same day.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const at = (offsetMinutes: number) => new Date(NOW + offsetMinutes * 60_000).toISOString();
const course = (id: string, startOffset: number, status = CourseStatus.reserve) =>
  new Course({ id, fromTimeUtc: at(startOffset), toTimeUtc: at(startOffset + 30), status });

test.each([
  { case: 'no course list', courses: undefined, next: null },
  { case: 'an empty list', courses: [], next: null },
  {
    case: 'only past and cancelled courses',
    courses: [course('a', -60), course('b', 60, CourseStatus.cancel)],
    next: null,
  },
  { case: 'a course starting exactly now', courses: [course('a', 0)], next: null },
  {
    case: 'the earliest future start, wherever it stands',
    courses: [course('late', 120), course('soon', 10)],
    next: 'soon',
  },
  {
    case: 'of two equal starts, the first in the list',
    courses: [course('first', 10), course('second', 10)],
    next: 'first',
  },
  {
    case: 'any status but cancel',
    courses: [course('x', 5, CourseStatus.cancel), course('done', 20, CourseStatus.complete)],
    next: 'done',
  },
  {
    case: 'an unreadable start is passed over',
    courses: [new Course({ id: 'bad', fromTimeUtc: 'soon' }), course('ok', 30)],
    next: 'ok',
  },
])('next course with $case: $next', ({ courses, next }) => {
  // Both a missing course and a missing id become null, so one comparison serves every row of the
  // table.
  expect(getNextCourse(new User({ courses }), NOW)?.id ?? null).toBe(next);
});

test('the course detail gets the position of the first equal course', () => {
  const soon = course('soon', 10);
  // The object searched for stands at position 2, but an equal one stands at 1, so the answer 1
  // proves a search by equality and not by identity.
  const courses = [course('late', 120), course('soon', 10), soon];
  expect(realIndex(courses, soon)).toBe(1);
});

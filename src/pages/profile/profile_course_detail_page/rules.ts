import { DateTime, type Course } from '../../../model';
import { deviceClock } from '../../../utils/device_clock';

const DAY_MICROSECONDS = 86_400_000_000;

/** Microseconds since the epoch of an ISO text, or null when it cannot be read. */
function microsOf(text: string | null | undefined): number | null {
  const moment = text == null ? undefined : DateTime.tryParse(text);
  return moment === undefined ? null : moment.millisecondsSinceEpoch * 1000 + moment.microsecond;
}

/** Whether the course may still be cancelled: its start lies 24 hours or more ahead. */
export function courseCanCancel(course: Course, now: number = deviceClock().now()): boolean {
  const start = microsOf(course.fromTimeUtc);
  return start !== null && start - now * 1000 >= DAY_MICROSECONDS;
}

/** Whether the other party may be reviewed: the course has ended, at its very end instant too. */
export function courseCanReview(course: Course, now: number = deviceClock().now()): boolean {
  const end = microsOf(course.toTimeUtc);
  return end !== null && now * 1000 >= end;
}

/**
 * The lesson slots a student may book with one tutor on one calendar day of the device: the tutor's
 * weekly and one-off working time in local time, less the booked lessons with 5 minutes either
 * side, cut into lessons of the chosen length with 5 minutes between two of them.
 */
import { DateTime } from '../../../model/date_time';
import type { TimeFrame } from '../../../model/time_frame';
import type { User } from '../../../model/user';
import { deviceClock, wallTimeAt, type WallTime } from '../../../utils/device_clock';
import { toLocalTimeFrames } from '../../../utils/time_frames';
import { compareHourAndMin, compareYearMonthAndDay, fieldsOf, localDateTime } from '../../../utils/time_utils';
import { getTimeZoneOffset } from '../../../utils/zone_time';
import { LESSON_MARGIN_MS, wallFieldsOf, weeklyOccurrences } from '../../../utils/lesson_slots';

/** A local start and end. */
export type Interval = readonly [start: DateTime, end: DateTime];

const MS_PER_MINUTE = 60_000;

/** A zoneless ISO text read as the device's wall clock. */
function readLocal(text: string | undefined): DateTime | undefined {
  const f = wallFieldsOf(text);
  return f && localDateTime(f.year, f.month, f.day, f.hour, f.minute);
}

function sameDay(a: WallTime, b: WallTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function onDay(t: DateTime, day: WallTime): boolean {
  return sameDay(fieldsOf(t), day);
}

/**
 * The parts of a weekly frame that fall on `day`. The frame's clock times hold on every tutor date
 * whose weekday is in `repeat`; each such occurrence is read at the tutor's offset and converted
 * with the device's offset at that moment, so a zone with daylight saving time sees the slots the
 * tutor offers in every season, whatever date the frame was stored on. An occurrence over local
 * midnight is cut to 23:59 of its first day and from 00:00 of the next.
 */
function weeklyCandidates(frame: TimeFrame, offsetHours: number, day: WallTime): Interval[] {
  const candidates: Interval[] = [];
  for (const [startMs, endMs] of weeklyOccurrences(frame, offsetHours, day)) {
    const start = wallTimeAt(startMs);
    const end = wallTimeAt(endMs);
    const at = (w: WallTime, hour = w.hour, minute = w.minute) => localDateTime(w.year, w.month, w.day, hour, minute);
    if (sameDay(start, end)) {
      if (sameDay(start, day)) candidates.push([at(start), at(end)]);
      continue;
    }
    if (sameDay(start, day)) candidates.push([at(start), at(start, 23, 59)]);
    if (sameDay(end, day)) candidates.push([at(end, 0, 0), at(end)]);
  }
  return candidates;
}

/** One-off frames, converted as the tutor's frames always are, taken when they start on `day`. */
function oneOffCandidates(frames: TimeFrame[], offsetHours: number, day: WallTime): Interval[] {
  const candidates: Interval[] = [];
  for (const local of toLocalTimeFrames(frames, offsetHours)) {
    const start = readLocal(local.fromTimeLocal);
    const end = readLocal(local.toTimeLocal);
    if (start && end && onDay(start, day)) candidates.push([start, end]);
  }
  return candidates;
}

function merge(sorted: Interval[]): Interval[] {
  const merged: Interval[] = [];
  for (const c of sorted) {
    const last = merged[merged.length - 1];
    if (last === undefined || compareHourAndMin(last[1], c[0]) < 0) merged.push(c);
    else if (compareHourAndMin(last[1], c[1]) < 0) merged[merged.length - 1] = [last[0], c[1]];
  }
  return merged;
}

function busyIntervals(user: User, day: WallTime): Interval[] {
  const busy: Interval[] = [];
  for (const course of user.courses ?? []) {
    if (!course || course.status === 'cancel') continue;
    const from = course.fromTimeUtc == null ? undefined : DateTime.tryParse(course.fromTimeUtc);
    const to = course.toTimeUtc == null ? undefined : DateTime.tryParse(course.toTimeUtc);
    if (!from || !to) continue;
    const s = DateTime.fromMillisecondsSinceEpoch(from.millisecondsSinceEpoch - LESSON_MARGIN_MS);
    const e = DateTime.fromMillisecondsSinceEpoch(to.millisecondsSinceEpoch + LESSON_MARGIN_MS);
    const sOn = onDay(s, day);
    const eOn = onDay(e, day);
    if (!sOn && !eOn) continue;
    busy.push([
      sOn ? s : localDateTime(day.year, day.month, day.day),
      eOn ? e : localDateTime(day.year, day.month, day.day, 23, 59),
    ]);
  }
  return busy.sort((a, b) => compareHourAndMin(a[0], b[0]));
}

function subtract(free: Interval[], busy: Interval[]): Interval[] {
  const out: Interval[] = [];
  const list = [...free];
  let b = 0;
  for (let i = 0; i < list.length; i++) {
    const [f1, f2] = list[i];
    while (b < busy.length && compareHourAndMin(busy[b][1], f1) <= 0) b++;
    if (b >= busy.length) {
      out.push(list[i]);
      continue;
    }
    const [b1, b2] = busy[b];
    if (compareHourAndMin(b1, f1) <= 0) {
      if (compareHourAndMin(b2, f2) < 0) list.splice(i + 1, 0, [b2, f2]);
    } else if (compareHourAndMin(b1, f2) >= 0) {
      out.push(list[i]);
    } else {
      out.push([f1, b1]);
      if (compareHourAndMin(b2, f2) < 0) list.splice(i + 1, 0, [b2, f2]);
    }
  }
  return out;
}

/**
 * The bookable slots of `user` for lessons of `duration` minutes on the calendar date of `day` (read
 * in the zone the date-time carries), in local time and in ascending order. No slot runs over
 * midnight; a day before today has none, and today's start from the current minute.
 */
export function getAvailableTime(user: User, duration: number, day: DateTime): Interval[] {
  const date = fieldsOf(day);
  const offsetHours = getTimeZoneOffset(user.timeZone);
  const frames = (user.workTime ?? []).filter((f): f is TimeFrame => f != null);
  const candidates = [
    ...oneOffCandidates(
      frames.filter((f) => f.repeat == null),
      offsetHours,
      date,
    ),
    ...frames.filter((f) => f.repeat != null).flatMap((f) => weeklyCandidates(f, offsetHours, date)),
  ].sort((a, b) => compareHourAndMin(a[0], b[0]));

  const free = subtract(merge(candidates), busyIntervals(user, date));
  const lengthMs = Math.trunc(duration) * MS_PER_MINUTE;
  if (!(lengthMs > 0)) return [];
  const now = () => DateTime.fromMillisecondsSinceEpoch(deviceClock().now());
  const slots: Interval[] = [];
  for (const [i1, i2] of free) {
    let s = i1;
    let e = DateTime.fromMillisecondsSinceEpoch(s.millisecondsSinceEpoch + lengthMs);
    while (compareHourAndMin(e, i2) <= 0 && onDay(s, date) && onDay(e, date)) {
      const vsToday = compareYearMonthAndDay(day, now());
      if (vsToday > 0 || (vsToday === 0 && compareHourAndMin(s, now()) >= 0)) slots.push([s, e]);
      s = DateTime.fromMillisecondsSinceEpoch(e.millisecondsSinceEpoch + LESSON_MARGIN_MS);
      e = DateTime.fromMillisecondsSinceEpoch(s.millisecondsSinceEpoch + lengthMs);
    }
  }
  return slots;
}

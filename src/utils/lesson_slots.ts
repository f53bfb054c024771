// Kept free of imports but the zone text's reader, which has none either: the stand-in back end
// checks every booking against these same rules, so the back end takes exactly the lessons the
// length and time pages can offer.
//
// Everything here works on instants (epoch milliseconds), never on the device's wall clock: the
// time page cuts the same working time into slots in the device's own zone, and a back end that
// does not know that zone can still tell whether a lesson lies in the tutor's working time.

import { zoneHours } from './zone_text';

/** The lesson lengths of the booking road, in minutes; the first is the free trial. */
export const LESSON_LENGTHS: readonly number[] = [15, 20, 40, 60, 90];

/** The length of the free trial lesson, in minutes. */
export const TRIAL_LENGTH = 15;

/** Time kept free before and after each booked lesson, and between two slots of the time page. */
export const LESSON_MARGIN_MS = 5 * 60_000;

/** The weekday codes of repeat texts, Sunday first. */
export const dayCodes: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/** A tutor's frame of working time as stored: zoneless wall-clock texts and the repeat codes. */
export interface WorkFrame {
  fromTimeLocal?: string | null;
  toTimeLocal?: string | null;
  repeat?: string | null;
}

/** A booked lesson as stored. */
export interface BookedLesson {
  fromTimeUtc?: string | null;
  toTimeUtc?: string | null;
  status?: string | null;
}

/** What the booking rules read of a tutor. */
export interface TutorTime {
  workTime?: readonly (WorkFrame | null | undefined)[] | null;
  timeZone?: string | null;
  courses?: readonly (BookedLesson | null | undefined)[] | null;
}

/** A start and an end instant, in epoch milliseconds. */
export type Span = readonly [start: number, end: number];

export interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const WALL_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** The date and clock of a zoneless ISO text, or undefined when it is none. */
export function wallFieldsOf(text: string | null | undefined): WallFields | undefined {
  const m = text == null ? null : WALL_TEXT.exec(text);
  if (m === null) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  return { year, month, day, hour, minute };
}

/** The instant of a tutor's wall-clock fields at `offsetHours` east of UTC. */
function instantAt(f: WallFields, offsetHours: number): number {
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute) - offsetHours * MS_PER_HOUR;
}

/**
 * The occurrence of a weekly frame on one tutor date (a UTC midnight standing for the tutor's
 * calendar date), or null when the frame does not repeat on that weekday. The frame's clock times
 * hold on every such date, whatever date the frame was stored on; its length comes from the stored
 * texts, so a frame over the tutor's midnight keeps its end.
 */
function occurrenceOn(frame: WorkFrame, offsetHours: number, tutorDateMs: number): Span | null {
  const from = wallFieldsOf(frame.fromTimeLocal);
  const to = wallFieldsOf(frame.toTimeLocal);
  if (!from || !to) return null;
  const date = new Date(tutorDateMs);
  if (!(frame.repeat ?? '').split(' ').includes(dayCodes[date.getUTCDay()])) return null;
  const lengthMs = instantAt(to, 0) - instantAt(from, 0);
  if (lengthMs < 0) return null;
  const start =
    Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), from.hour, from.minute) -
    offsetHours * MS_PER_HOUR;
  return [start, start + lengthMs];
}

/**
 * The occurrences of a weekly frame on the tutor dates from two days before to two days after the
 * given calendar date, which covers every pair of real zone offsets.
 */
export function weeklyOccurrences(
  frame: WorkFrame,
  offsetHours: number,
  date: { year: number; month: number; day: number },
): Span[] {
  const spans: Span[] = [];
  for (let shift = -2; shift <= 2; shift++) {
    const span = occurrenceOn(frame, offsetHours, Date.UTC(date.year, date.month - 1, date.day + shift));
    if (span) spans.push(span);
  }
  return spans;
}

/** A one-off frame's start and end, read at the tutor's offset; null when it has no length. */
function oneOffSpan(frame: WorkFrame, offsetHours: number): Span | null {
  const from = wallFieldsOf(frame.fromTimeLocal);
  const to = wallFieldsOf(frame.toTimeLocal);
  if (!from || !to) return null;
  const span: Span = [instantAt(from, offsetHours), instantAt(to, offsetHours)];
  return span[1] > span[0] ? span : null;
}

/**
 * The tutor's working time near [fromMs, toMs] as instants, frames that overlap or touch merged
 * into one span (as the time page merges them), in ascending order.
 */
export function workingSpans(
  frames: readonly (WorkFrame | null | undefined)[],
  offsetHours: number,
  fromMs: number,
  toMs: number,
): Span[] {
  const spans: Span[] = [];
  const firstDate = Math.floor((fromMs + offsetHours * MS_PER_HOUR) / MS_PER_DAY) - 1;
  const lastDate = Math.floor((toMs + offsetHours * MS_PER_HOUR) / MS_PER_DAY) + 1;
  for (const frame of frames) {
    if (!frame) continue;
    if (frame.repeat == null) {
      const span = oneOffSpan(frame, offsetHours);
      if (span) spans.push(span);
      continue;
    }
    for (let d = firstDate; d <= lastDate; d++) {
      const span = occurrenceOn(frame, offsetHours, d * MS_PER_DAY);
      if (span) spans.push(span);
    }
  }
  spans.sort((a, b) => a[0] - b[0]);
  const merged: Span[] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last === undefined || last[1] < span[0]) merged.push(span);
    else if (last[1] < span[1]) merged[merged.length - 1] = [last[0], span[1]];
  }
  return merged;
}

/**
 * Why a lesson from `fromMs` to `toMs` is no slot of the tutor's, or null when it is one: it must
 * have one of the lengths offered, start on a whole minute, lie inside the tutor's working time
 * and keep the margin to each of the tutor's lessons that is not cancelled. `fallbackOffsetHours`
 * stands in for a tutor whose zone text gives no hours (the time page then reads the frames at
 * the device's offset).
 */
export function slotRefusal(tutor: TutorTime, fromMs: number, toMs: number, fallbackOffsetHours = 0): string | null {
  if (!LESSON_LENGTHS.includes((toMs - fromMs) / MS_PER_MINUTE))
    return `A lesson lasts ${LESSON_LENGTHS.slice(0, -1).join(', ')} or ${LESSON_LENGTHS[LESSON_LENGTHS.length - 1]} minutes`;
  if (fromMs % MS_PER_MINUTE !== 0) return 'A lesson starts on a whole minute';
  const offsetHours = zoneHours(tutor.timeZone) ?? fallbackOffsetHours;
  const spans = workingSpans(tutor.workTime ?? [], offsetHours, fromMs, toMs);
  if (!spans.some(([start, end]) => start <= fromMs && toMs <= end)) return 'The tutor does not teach at this time';
  for (const lesson of tutor.courses ?? []) {
    if (!lesson || lesson.status === 'cancel') continue;
    const start = Date.parse(lesson.fromTimeUtc ?? '');
    const end = Date.parse(lesson.toTimeUtc ?? '');
    if (Number.isNaN(start) || Number.isNaN(end)) continue;
    if (toMs + LESSON_MARGIN_MS > start && fromMs < end + LESSON_MARGIN_MS) return 'This time slot is already booked';
  }
  return null;
}

/**
 * The tutor's own frames that apply to one calendar day: the one-off frames starting on that date
 * and the repeating frames of its weekday, by start hour and minute.
 */
import { DateTime } from '../../../model/date_time';
import { TimeFrame } from '../../../model/time_frame';
import { compareHourAndMin, fieldsOf, wallTextToLocal } from '../../../utils/time_utils';
import { dayCodes } from '../../../utils/value_texts';

/** One row of a day: the parsed start, a copy of the frame to show, and its index in `workTime`. */
export interface DayEntry {
  readonly start: DateTime;
  readonly timeFrame: TimeFrame;
  readonly index: number;
}

/**
 * The entries of `day` (its date in the zone it carries). A frame whose start cannot be read is
 * listed on no day; a repeat without a known weekday code applies to no day.
 */
export function getAvailableTime(
  workTime: readonly (TimeFrame | null | undefined)[] | null | undefined,
  day: DateTime,
): DayEntry[] {
  const date = fieldsOf(day);
  const code = dayCodes[date.weekday];
  const entries: DayEntry[] = [];
  (workTime ?? []).forEach((frame, index) => {
    if (!frame) return;
    const timeFrame = frame.copy();
    const start = wallTextToLocal(timeFrame.fromTimeLocal);
    if (start === undefined) return;
    const applies =
      timeFrame.repeat == null ? sameDate(fieldsOf(start), date) : timeFrame.repeat.split(' ').includes(code);
    if (applies) entries.push({ start, timeFrame, index });
  });
  return entries.sort((a, b) => compareHourAndMin(a.start, b.start));
}

function sameDate(a: { year: number; month: number; day: number }, b: { year: number; month: number; day: number }) {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

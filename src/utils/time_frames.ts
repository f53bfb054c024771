/**
 * A tutor's weekly availability in the device's local time. Tutors write their frames as wall-clock
 * times of their own zone with repeat days of that zone; a student on a device elsewhere sees them
 * converted to local time, split at local midnight, with the repeat days moved by the day that the
 * conversion crossed.
 */
import { DateTime } from '../model/date_time';
import { type TimeFrame } from '../model/time_frame';
import { deviceClock } from './device_clock';
import { beginOfDay, endOfDay, fieldsOf, isoTextOf } from './time_utils';
import { dayCodes } from './value_texts';

/** The offset a tutor's wall-clock texts are read with: "+08" for 8, "-05" for -5, "-00" for 0. */
function offsetSuffix(offset: number): string {
  const digits = String(Math.abs(offset)).padStart(2, '0');
  return offset >= 1 ? `+${digits}` : `-${digits}`;
}

/**
 * One day forward when the device is ahead of the tutor at `t`, else one day back. The device's
 * offset is taken to the minute: a zone at +5:30 is ahead of a tutor at +5.
 */
function dayOffset(t: DateTime, offset: number): number {
  return deviceClock().offsetMinutesAt(t.millisecondsSinceEpoch) - offset * 60 > 0 ? 1 : -1;
}

/**
 * The repeat codes moved by `shift` days, blanks normalised to single ones. A word that is no day
 * code is dropped rather than turned into some other day.
 */
function shiftRepeat(repeat: string | undefined, shift: number): string | undefined {
  if (repeat == null) return undefined;
  return repeat
    .split(' ')
    .filter((code) => dayCodes.includes(code))
    .map((code) => dayCodes[(((dayCodes.indexOf(code) + shift) % 7) + 7) % 7])
    .join(' ');
}

function convertedCopy(frame: TimeFrame, from: DateTime, to: DateTime, shift: number): TimeFrame {
  const copy = frame.copy();
  copy.fromTimeLocal = isoTextOf(from);
  copy.toTimeLocal = isoTextOf(to);
  copy.repeat = shiftRepeat(frame.repeat, shift);
  return copy;
}

/** Parses a tutor's wall-clock text at the tutor's offset and gives the moment in local time. */
function readAt(text: string | undefined, suffix: string): DateTime | undefined {
  return text == null ? undefined : DateTime.tryParse(text + suffix)?.toLocal();
}

function toLocalTimeFrame(frame: TimeFrame, offset: number): TimeFrame[] {
  const suffix = offsetSuffix(offset);
  const start = readAt(frame.fromTimeLocal, suffix);
  const end = readAt(frame.toTimeLocal, suffix);
  // Read as UTC only to get the day number exactly as the tutor wrote it.
  const written = frame.fromTimeLocal == null ? undefined : DateTime.tryParse(`${frame.fromTimeLocal}Z`);
  // A frame whose times cannot be read has no place in anyone's calendar.
  if (start === undefined || end === undefined || written === undefined) return [];

  const writtenDay = fieldsOf(written).day;
  const startDay = fieldsOf(start).day;
  const endDay = fieldsOf(end).day;
  const startShift = startDay === writtenDay ? 0 : dayOffset(start, offset);
  if (startDay === endDay) return [convertedCopy(frame, start, end, startShift)];
  const endShift = endDay === writtenDay ? 0 : dayOffset(end, offset);
  return [
    convertedCopy(frame, start, endOfDay(start), startShift),
    convertedCopy(frame, beginOfDay(end), end, endShift),
  ];
}

/**
 * A tutor's frames (written at `offset` whole hours east of UTC) as new frames in local time: one
 * or two per input frame, in input order. The input frames are left as they are.
 */
export function toLocalTimeFrames(frames: readonly (TimeFrame | undefined)[], offset: number): TimeFrame[] {
  return frames.flatMap((frame) => (frame ? toLocalTimeFrame(frame, offset) : []));
}

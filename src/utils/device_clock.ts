/**
 * The device's clock and time zone, as the time utilities see them.
 *
 * Every utility that needs "now", the device's offset from UTC or its wall-clock time asks the
 * clock set here instead of the JavaScript engine's own zone, so that tests can pin both the
 * moment and the zone (one with daylight saving time included) in the same run, whatever zone the
 * machine is in. The app runs on `systemClock`, which is the engine's own clock and zone.
 */

const MS_PER_MINUTE = 60_000;

export interface DeviceClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Minutes that the device's zone is ahead of UTC at the given instant (negative west of UTC). */
  offsetMinutesAt(epochMs: number): number;
  /** The device's name for its time zone, such as "Asia/Shanghai". */
  zoneName(): string;
}

/** The engine's own clock and zone. */
export const systemClock: DeviceClock = {
  now: () => Date.now(),
  offsetMinutesAt: (epochMs) => -new Date(epochMs).getTimezoneOffset() || 0,
  zoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
};

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** The offset of a named zone at an instant, from the wall-clock fields `Intl` gives for it there. */
function zoneOffsetMinutes(timeZone: string, epochMs: number): number {
  const fields: Record<string, number> = {};
  let bc = false;
  for (const part of zoneFormat(timeZone).formatToParts(new Date(epochMs))) {
    if (part.type === 'era') bc = part.value.startsWith('B');
    else if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const year = bc ? 1 - fields.year : fields.year;
  const wall = new Date(0);
  wall.setUTCFullYear(year, fields.month - 1, fields.day);
  wall.setUTCHours(fields.hour, fields.minute, fields.second, 0);
  const wholeSeconds = Math.floor(epochMs / 1000) * 1000;
  return Math.round((wall.getTime() - wholeSeconds) / MS_PER_MINUTE);
}

/**
 * A clock in a named IANA zone ("America/New_York"), with its daylight-saving rules. `now` is the
 * engine's clock unless given, so fake timers still move it.
 */
export function zoneClock(timeZone: string, now: () => number = () => Date.now()): DeviceClock {
  zoneFormat(timeZone); // fails here, not later, on a zone name that Intl does not know
  return { now, offsetMinutesAt: (epochMs) => zoneOffsetMinutes(timeZone, epochMs), zoneName: () => timeZone };
}

let current: DeviceClock = systemClock;

/** The clock in force. */
export function deviceClock(): DeviceClock {
  return current;
}

/** Sets the clock the utilities use; null goes back to `systemClock`. */
export function setDeviceClock(clock: DeviceClock | null): void {
  current = clock ?? systemClock;
}

/** A wall-clock reading; month and day count from 1, weekday from 0 (Sunday) to 6. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

/** The device's whole-hour offset at an instant, the minutes dropped toward zero. */
export function deviceOffsetHoursAt(epochMs: number): number {
  return Math.trunc(current.offsetMinutesAt(epochMs) / 60);
}

/**
 * A `Date` whose UTC fields are the device's wall clock at the instant. Date formats applied to it
 * in UTC therefore write device-local time, whatever zone the engine runs in.
 */
export function wallDate(epochMs: number): Date {
  return new Date(epochMs + current.offsetMinutesAt(epochMs) * MS_PER_MINUTE);
}

/** The device's wall clock at an instant. */
export function wallTimeAt(epochMs: number): WallTime {
  return utcFieldsOf(wallDate(epochMs));
}

/** The UTC fields of a date, as a wall-clock reading. */
export function utcFieldsOf(d: Date): WallTime {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  };
}

/**
 * The instant at which the device's wall clock shows the given reading. A reading that the clock
 * skips (the hour lost when daylight saving time starts) comes out one offset change later, and a
 * reading shown twice (the hour repeated when it ends) gives the earlier instant.
 */
export function instantOfWallTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(year, month - 1, day);
  asUtc.setUTCHours(hour, minute, second, millisecond);
  const wall = asUtc.getTime();
  // Try the offsets in force a day either side; the earliest one that reproduces the reading wins.
  const candidates = [wall - 86_400_000, wall, wall + 86_400_000].map((t) => current.offsetMinutesAt(t));
  const instants = [...new Set(candidates)].map((offset) => wall - offset * MS_PER_MINUTE).sort((a, b) => a - b);
  for (const instant of instants) {
    if (instant + current.offsetMinutesAt(instant) * MS_PER_MINUTE === wall) return instant;
  }
  // In a gap: read the wall time with the offset in force before the gap.
  return wall - current.offsetMinutesAt(wall - 86_400_000) * MS_PER_MINUTE;
}

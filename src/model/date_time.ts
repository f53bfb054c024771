/**
 * A point in time that remembers whether it is meant in UTC or in the device's local time, with
 * microsecond precision, and the ISO 8601 texts the records and routes use.
 *
 * `new Date(text)` guesses: it reads a date alone as UTC and a date with a time as local, and
 * differs between engines on blanks and short offsets. Records need one fixed rule instead: a text
 * with "Z" or a numeric offset is a UTC value, any other text a local value.
 */

/** Raised for a text that is not an ISO 8601 date-time. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'DateTimeFormatError';
  }
}

/**
 * Accepted forms: a date (`2020-01-31` or `20200131`, a year of 4 to 6 digits with optional sign),
 * optionally followed by "T" or a blank and a time `HH`, `HH:MM` or `HH:MM:SS` (colons optional),
 * a fraction of seconds after "." or "," (digits beyond microseconds are dropped), and an optional
 * zone: "Z" or an offset `+HH`, `+HHMM`, `+HH:MM` (either sign), optionally after one blank.
 */
const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch (UTC), the microseconds left over kept in `microsecond`. */
    readonly millisecondsSinceEpoch: number,
    /** The microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** A UTC value from its components; month and day count from 1. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0) {
    return DateTime.fromComponents(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A local value from its components, read in the device's time zone; month and day count from 1. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0) {
    return DateTime.fromComponents(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(milliseconds), 0, isUtc);
  }

  /** The current time as a local value. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** Parses an ISO 8601 text (see `ISO_FORM`); throws `DateTimeFormatError` otherwise. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === undefined) throw new DateTimeFormatError(text);
    return parsed;
  }

  /** Like `parse`, but answers undefined for a text that is not ISO 8601. */
  static tryParse(text: string): DateTime | undefined {
    const m = ISO_FORM.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    if (m[8] === undefined) {
      return DateTime.fromComponents(false, year, month, day, hour, minute, second, millisecond, microsecond);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const asUtc = DateTime.fromComponents(true, year, month, day, hour, minute, second, millisecond, microsecond);
    return new DateTime(asUtc.millisecondsSinceEpoch - offsetMinutes * MS_PER_MINUTE, microsecond, true);
  }

  private static fromComponents(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    // Carry whole milliseconds out of the microseconds first, so negative values work too.
    const carry = Math.floor(microsecond / 1000);
    const ms = millisecond + carry;
    let epoch: number;
    if (year >= 100) {
      epoch = isUtc
        ? Date.UTC(year, month - 1, day, hour, minute, second, ms)
        : new Date(year, month - 1, day, hour, minute, second, ms).getTime();
    } else {
      // The Date constructor reads years 0 to 99 as 1900 to 1999; the setters take them as they are.
      const date = new Date(0);
      if (isUtc) {
        date.setUTCFullYear(year, month - 1, day);
        date.setUTCHours(hour, minute, second, ms);
      } else {
        date.setFullYear(year, month - 1, day);
        date.setHours(hour, minute, second, ms);
      }
      epoch = date.getTime();
    }
    return new DateTime(epoch, microsecond - carry * 1000, isUtc);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 (January) to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  /** Minutes that the value's zone is ahead of UTC: 0 for UTC values. */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** The same instant as a local value. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** A new `Date` of the same instant (the microseconds are dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * `YYYY-MM-DDTHH:MM:SS.mmm`, then three digits of microseconds only when they are not zero, then
   * "Z" for a UTC value. Years outside 0 to 9999 are written with a sign and six digits.
   */
  toIsoString(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    const zone = this.isUtc ? 'Z' : '';
    const year = this.year;
    if (year >= 0 && year <= 9999) {
      // The engine writes the UTC form; a local value is shifted by its offset first.
      const wallClock = this.millisecondsSinceEpoch + this.timeZoneOffsetMinutes * MS_PER_MINUTE;
      return `${new Date(wallClock).toISOString().slice(0, 23)}${micro}${zone}`;
    }
    return (
      `${yearText(year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${zone}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  /** Same instant and same kind (UTC or local). */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    const ms = this.millisecondsSinceEpoch;
    return ((ms | 0) ^ Math.floor(ms / 0x100000000) ^ (this.microsecond << 20) ^ (this.isUtc ? 0x5bd1e995 : 0)) | 0;
  }

  /** Orders by instant only, whatever the kinds. */
  compareTo(other: DateTime): number {
    const byMs = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return byMs !== 0 ? Math.sign(byMs) : Math.sign(this.microsecond - other.microsecond);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

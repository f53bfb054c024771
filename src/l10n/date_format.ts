/**
 * Date formats of our small internationalisation layer, built on `Intl.DateTimeFormat`. A format
 * is either a skeleton ("jm", "yMd", "yMMMMd"), which the locale arranges in its own way, or a
 * fixed pattern ("hh:mm aaa", "EEE MMM dd, yyyy"), whose fields stand where the pattern puts them
 * and whose month, weekday and day-period names come from `Intl` for the locale.
 */
import { canonicalizedLocale, getCurrentLocale } from './intl';

export { canonicalizedLocale, getCurrentLocale, getDefaultLocale, setDefaultLocale, shortLocale } from './intl';

/** The skeletons the app uses and their `Intl` counterparts. */
const skeletons: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  LLL: { month: 'short' },
  LLLL: { month: 'long' },
  M: { month: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  MEd: { weekday: 'short', month: 'numeric', day: 'numeric' },
  MMM: { month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  MMMM: { month: 'long' },
  MMMMd: { month: 'long', day: 'numeric' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  y: { year: 'numeric' },
  yM: { year: 'numeric', month: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMEd: { weekday: 'short', year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  H: { hour: '2-digit', hourCycle: 'h23' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
  j: { hour: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
};

/** The BCP 47 tag for a locale name ("zh_CN" → "zh-CN"); "en-US" when `Intl` rejects the name. */
export function languageTagOf(localeName: string): string {
  const tag = localeName.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The formatter of a locale and skeleton, made once: making one costs far more than using it. A
 * local-time formatter keeps the device's zone of the moment it was made, and the zone changes
 * when the device travels, so those are kept per zone.
 */
function skeletonFormatter(tag: string, skeleton: string, utc: boolean): Intl.DateTimeFormat {
  const zone = utc ? 'UTC' : (new Intl.DateTimeFormat().resolvedOptions().timeZone ?? '');
  const key = `${tag}|${skeleton}|${zone}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(tag, { ...skeletons[skeleton], ...(utc ? { timeZone: 'UTC' } : {}) });
    formatters.set(key, formatter);
  }
  return formatter;
}

type Piece = { kind: 'skeleton'; skeleton: string } | { kind: 'literal'; text: string } | Field;

interface Field {
  kind: 'field';
  letter: string;
  count: number;
}

const fieldLetters = new Set(['y', 'M', 'L', 'd', 'E', 'c', 'a', 'h', 'H', 'K', 'k', 'm', 's', 'S']);

/** Splits a fixed pattern into fields and literal text; text between single quotes is literal. */
function parsePattern(pattern: string): Piece[] {
  const pieces: Piece[] = [];
  let literal = '';
  const flush = (): void => {
    if (literal) pieces.push({ kind: 'literal', text: literal });
    literal = '';
  };
  for (let i = 0; i < pattern.length;) {
    const ch = pattern[i];
    if (ch === "'") {
      // A doubled quote is a quote, outside quoted text as well as inside it.
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          literal += "'";
          i += 2;
        } else {
          literal += pattern[i++];
        }
      }
      i++;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      if (!fieldLetters.has(ch)) throw new Error(`Unsupported date pattern letter "${ch}" in "${pattern}"`);
      let j = i;
      while (pattern[j] === ch) j++;
      flush();
      pieces.push({ kind: 'field', letter: ch, count: j - i });
      i = j;
      continue;
    }
    literal += ch;
    i++;
  }
  flush();
  return pieces;
}

interface Symbols {
  months: Record<'narrow' | 'short' | 'long', string[]>;
  weekdays: Record<'narrow' | 'short' | 'long', string[]>;
  /** Before-noon and after-noon markers. */
  dayPeriods: [string, string];
}

const symbolCache = new Map<string, Symbols>();

/** Month, weekday and day-period names of a locale, read once from `Intl`. */
function symbolsFor(tag: string): Symbols {
  let symbols = symbolCache.get(tag);
  if (symbols) return symbols;
  const names = (options: Intl.DateTimeFormatOptions, dates: Date[]): string[] => {
    const format = new Intl.DateTimeFormat(tag, { ...options, timeZone: 'UTC' });
    return dates.map((date) => format.format(date));
  };
  const monthDates = Array.from({ length: 12 }, (_, m) => new Date(Date.UTC(2021, m, 15)));
  // 2021-08-01 was a Sunday, so index 0 is Sunday as with `Date.getDay()`.
  const dayDates = Array.from({ length: 7 }, (_, d) => new Date(Date.UTC(2021, 7, 1 + d)));
  const period = (hour: number): string => {
    const parts = new Intl.DateTimeFormat(tag, { hour: 'numeric', hour12: true, timeZone: 'UTC' }).formatToParts(
      new Date(Date.UTC(2021, 0, 1, hour)),
    );
    return parts.find((part) => part.type === 'dayPeriod')?.value ?? (hour < 12 ? 'AM' : 'PM');
  };
  symbols = {
    months: {
      narrow: names({ month: 'narrow' }, monthDates),
      short: names({ month: 'short' }, monthDates),
      long: names({ month: 'long' }, monthDates),
    },
    weekdays: {
      narrow: names({ weekday: 'narrow' }, dayDates),
      short: names({ weekday: 'short' }, dayDates),
      long: names({ weekday: 'long' }, dayDates),
    },
    dayPeriods: [period(9), period(21)],
  };
  symbolCache.set(tag, symbols);
  return symbols;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function nameWidth(count: number): 'narrow' | 'short' | 'long' {
  if (count >= 5) return 'narrow';
  return count === 4 ? 'long' : 'short';
}

interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        weekday: date.getDay(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

function formatField(field: Field, f: Fields, symbols: Symbols): string {
  const { letter, count } = field;
  switch (letter) {
    case 'y':
      return count === 2 ? pad(f.year % 100, 2) : pad(f.year, count);
    case 'M':
    case 'L':
      return count <= 2 ? pad(f.month + 1, count) : symbols.months[nameWidth(count)][f.month];
    case 'd':
      return pad(f.day, count);
    case 'E':
    case 'c':
      return symbols.weekdays[nameWidth(count)][f.weekday];
    case 'a':
      return symbols.dayPeriods[f.hour < 12 ? 0 : 1];
    case 'h':
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, count);
    case 'H':
      return pad(f.hour, count);
    case 'K':
      return pad(f.hour % 12, count);
    case 'k':
      return pad(f.hour === 0 ? 24 : f.hour, count);
    case 'm':
      return pad(f.minute, count);
    case 's':
      return pad(f.second, count);
    default:
      // 'S': fractional seconds with as many digits as letters.
      return pad(f.millisecond, 3).padEnd(count, '0').substring(0, count);
  }
}

export interface FormatOptions {
  /** Format the date's UTC fields instead of its local ones. */
  utc?: boolean;
}

/**
 * A date format for one locale. The locale is the given name, or the default locale name in force
 * when the format is made. `new DateFormat('yMd')` is the skeleton; `new DateFormat('dd')` a pattern.
 */
export class DateFormat {
  /** The canonical locale name the format answers in. */
  readonly locale: string;
  private readonly tag: string;
  private readonly parts: { source: string; pieces: Piece[] }[] = [];
  private readonly separators: string[] = [];

  constructor(pattern?: string, locale?: string | null) {
    this.locale = canonicalizedLocale(locale ?? getCurrentLocale());
    this.tag = languageTagOf(this.locale);
    if (pattern !== undefined) this.addPattern(pattern);
  }

  static jm(locale?: string | null): DateFormat {
    return new DateFormat('jm', locale);
  }

  static Hm(locale?: string | null): DateFormat {
    return new DateFormat('Hm', locale);
  }

  static yMd(locale?: string | null): DateFormat {
    return new DateFormat('yMd', locale);
  }

  static yMMMMd(locale?: string | null): DateFormat {
    return new DateFormat('yMMMMd', locale);
  }

  /** True when `name` is a skeleton this layer knows (rather than a fixed pattern). */
  static isSkeleton(name: string): boolean {
    return Object.hasOwn(skeletons, name);
  }

  /** The pattern texts given, joined by their separators. */
  get pattern(): string {
    return this.parts.map((part, i) => (i === 0 ? '' : this.separators[i - 1]) + part.source).join('');
  }

  /** Appends a skeleton or pattern, separated from what is there by `separator` (a blank by default). */
  addPattern(pattern: string, separator = ' '): this {
    const pieces: Piece[] = DateFormat.isSkeleton(pattern)
      ? [{ kind: 'skeleton', skeleton: pattern }]
      : parsePattern(pattern);
    if (this.parts.length > 0) this.separators.push(separator);
    this.parts.push({ source: pattern, pieces });
    return this;
  }

  /** Appends the locale's hour and minute ("jm"). */
  addJm(): this {
    return this.addPattern('jm');
  }

  /** The date in local time (or UTC with `utc`) in this format and locale. */
  format(date: Date, options: FormatOptions = {}): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
    const utc = options.utc ?? false;
    let fields: Fields | null = null;
    let out = '';
    this.parts.forEach((part, i) => {
      if (i > 0) out += this.separators[i - 1];
      for (const piece of part.pieces) {
        if (piece.kind === 'literal') out += piece.text;
        else if (piece.kind === 'skeleton') {
          out += skeletonFormatter(this.tag, piece.skeleton, utc).format(date);
        } else {
          fields ??= fieldsOf(date, utc);
          out += formatField(piece, fields, symbolsFor(this.tag));
        }
      }
    });
    return out;
  }
}

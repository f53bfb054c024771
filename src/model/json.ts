/**
 * JSON text decoding and encoding that keeps integers and reals apart.
 *
 * The records' readers tell integers from reals by how a number was written: `4` is an integer,
 * `4.0`, `4.5` and `4e0` are reals, and an integer field refuses a real even when it is whole.
 * `JSON.parse` loses that difference for whole numbers, so every JSON text the app reads (HTTP
 * bodies, the stored user rows, preferences, asset files, channel texts) goes through
 * `decodeJson`.
 *
 * Representation of decoded numbers:
 * - a number written as an integer is a plain `number` (`Number.isInteger` holds);
 * - a real whose value is not whole (`4.5`) is a plain `number` too: it cannot be mistaken for an
 *   integer;
 * - a real whose value is whole (`4.0`, `1e3`, `-0.0`) is a `JsonReal` wrapping the value.
 *
 * So only the rare whole reals need a wrapper. `decodeJson` first runs a quick scan
 * (`mayHoldWholeReal`) that finds every place where such a number could stand; text without one
 * (nearly all text) is handed straight to `JSON.parse`. Only text with a candidate goes through the
 * slower parser below, which builds the same values and wraps the whole reals.
 *
 * `encodeJson` is the matching writer: it asks every record it meets for its `toJson()` map and
 * writes a `JsonReal` in real form (`4.0`), so a decoded value encodes back to the same kind. An
 * integer of 10^21 or more is written with all its digits, where `JSON.stringify` would write an
 * exponent (`1e+21`) and so turn it into a real for the next reader.
 */

/** A whole number that was written as a real (`4.0`, `1e3`); other numbers are plain `number`s. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** The number in real form, as `encodeJson` writes it: `4.0`, `-0.0`, `1e+21`. */
  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** Anything with a JSON writer: the records. `encodeJson` replaces it by its map. */
export interface JsonWriter {
  toJson(): EncodableMap;
}

/** What a record writer's map may hold: JSON values, nested records and lists of them. */
export type Encodable = JsonValue | JsonWriter | undefined | Encodable[] | EncodableMap;

export interface EncodableMap {
  [key: string]: Encodable;
}

/**
 * A number with an exponent that could be whole: a digit, "e" or "E", the exponent digits, then
 * the end of the token. (In JSON a digit always stands before the exponent.)
 */
const EXPONENT_CANDIDATE = /\d[eE][+-]?\d+(?=[\s,\]}]|$)/;

/**
 * The quick scan: false only when the text holds no whole number written as a real. It may say
 * true for a text without one (text inside a string that looks like a number in its place), which
 * only sends that text the slower way.
 *
 * Numbers with a fraction are found from their point with `indexOf`, much faster than a regular
 * expression over the whole text. Such a number is whole when its fraction is all zeros, or when it
 * has at least 16 digits: with fewer, a fraction that is not zero cannot round to a whole double.
 */
export function mayHoldWholeReal(text: string): boolean {
  for (let p = text.indexOf('.'); p !== -1; p = text.indexOf('.', p + 1)) {
    if (!isDigit(text.charCodeAt(p + 1)) || !isDigit(text.charCodeAt(p - 1))) continue;
    let q = p + 1;
    let zeros = true;
    for (let c = text.charCodeAt(q); isDigit(c); c = text.charCodeAt(++q)) if (c !== 0x30) zeros = false;
    // A fraction followed by anything but the end of a value is not a number of its own (the
    // ".000Z" of a time text); one followed by an exponent is left to the exponent test.
    if (!endsValue(text.charCodeAt(q))) continue;
    let intStart = p - 1;
    while (isDigit(text.charCodeAt(intStart - 1))) intStart--;
    if (!zeros && q - intStart - 1 < 16) continue;
    const start = numberStart(text, intStart);
    if (start !== -1 && (zeros || Number.isInteger(Number(text.slice(start, q))))) return true;
  }
  return EXPONENT_CANDIDATE.test(text);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** The end of the text, a blank, ",", "]" or "}": what may follow a JSON value. */
function endsValue(c: number): boolean {
  return Number.isNaN(c) || isBlank(c) || c === 0x2c || c === 0x5d || c === 0x7d;
}

/**
 * Where the number whose digits start at `digitsStart` begins (its minus sign included), or -1 when
 * what stands before it shows that it is not a JSON value: a value follows the start of the text,
 * "[", "," or ":", with optional blanks between.
 */
function numberStart(text: string, digitsStart: number): number {
  const start = text.charCodeAt(digitsStart - 1) === 0x2d ? digitsStart - 1 : digitsStart;
  let i = start;
  while (i > 0 && isBlank(text.charCodeAt(i - 1))) i--;
  if (i === 0) return start;
  const before = text.charCodeAt(i - 1);
  return before === 0x3a || before === 0x2c || before === 0x5b ? start : -1;
}

/**
 * Decodes JSON text like `JSON.parse`, except that whole numbers written as reals come back as
 * `JsonReal`. Throws a `SyntaxError` on text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (!mayHoldWholeReal(text)) return JSON.parse(text) as JsonValue;
  return new SlowParser(text).parse();
}

/**
 * Encodes a value to JSON text like `JSON.stringify`, calling `toJson()` on every record it meets,
 * leaving out object keys whose value is unset and writing unset list entries as null.
 */
export function encodeJson(value: Encodable): string {
  let sawReal = false;
  const text = JSON.stringify(value, (_key: string, v: unknown) => {
    if (typeof v === 'number') {
      if (v >= EXPONENT_FORM || v <= -EXPONENT_FORM) sawReal = true;
      return v;
    }
    if (typeof v === 'object' && v !== null) {
      if (v instanceof JsonReal) {
        sawReal = true;
        return v.value;
      }
      const writer = (v as Partial<JsonWriter>).toJson;
      if (typeof writer === 'function') return writer.call(v);
    }
    return v;
  }) as string | undefined;
  // A whole real would have lost its point on the fast road, and a large integer its digits; write
  // the text again by hand.
  if (sawReal) return encodeSlow(value, false) ?? 'null';
  return text ?? 'null';
}

/** True for a JSON object as decoded: a plain object, not an array, record or wrapper. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** True for a number written as an integer. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The numeric value of any JSON number (integer or real), or undefined for anything else. */
export function jsonNumberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/** From this size on, JavaScript writes a number with an exponent. */
const EXPONENT_FORM = 1e21;

/** A number that was read as an integer, in integer form: all its digits, never an exponent. */
function integerText(value: number): string {
  return value >= EXPONENT_FORM || value <= -EXPONENT_FORM ? BigInt(value).toString() : String(value);
}

function realText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

function encodeSlow(value: unknown, inArray: boolean): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      // Only whole numbers reach 10^21 (every double that large is whole), so a plain number that
      // large is an integer.
      return Number.isFinite(value) ? integerText(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      // undefined, functions and symbols: left out of objects, null inside arrays.
      return inArray ? 'null' : undefined;
  }
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (Array.isArray(value)) {
    return `[${value.map((entry) => encodeSlow(entry, true) ?? 'null').join(',')}]`;
  }
  const writer = (value as Partial<JsonWriter>).toJson;
  if (typeof writer === 'function') return encodeSlow(writer.call(value), inArray);
  const standard = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof standard === 'function') return encodeSlow(standard.call(value), inArray);
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const text = encodeSlow((value as Record<string, unknown>)[key], false);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

type Container = JsonValue[] | JsonObject;

/**
 * A JSON parser without recursion (deep nesting cannot overflow the call stack) that wraps whole
 * reals. It accepts exactly what `JSON.parse` accepts and builds the same plain objects.
 */
class SlowParser {
  private i = 0;

  constructor(private readonly text: string) {}

  parse(): JsonValue {
    const stack: Container[] = [];
    const keys: string[] = [];
    for (;;) {
      // Read one value; an opened container is pushed and its first member read next.
      let value: JsonValue;
      this.skipBlanks();
      const c = this.text.charCodeAt(this.i);
      if (c === 0x7b /* { */) {
        this.i++;
        this.skipBlanks();
        if (this.text.charCodeAt(this.i) === 0x7d /* } */) {
          this.i++;
          value = {};
        } else {
          stack.push({});
          keys.push(this.readKey());
          continue;
        }
      } else if (c === 0x5b /* [ */) {
        this.i++;
        this.skipBlanks();
        if (this.text.charCodeAt(this.i) === 0x5d /* ] */) {
          this.i++;
          value = [];
        } else {
          stack.push([]);
          continue;
        }
      } else {
        value = this.readScalar(c);
      }
      // Hand the finished value to its container, closing containers as they end.
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined) {
          this.skipBlanks();
          if (this.i !== this.text.length) this.fail();
          return value;
        }
        if (Array.isArray(top)) top.push(value);
        else setMember(top, keys[keys.length - 1], value);
        this.skipBlanks();
        const next = this.text.charCodeAt(this.i);
        if (next === 0x2c /* , */) {
          this.i++;
          if (!Array.isArray(top)) {
            this.skipBlanks();
            keys[keys.length - 1] = this.readKey();
          }
          break;
        }
        if (next === (Array.isArray(top) ? 0x5d : 0x7d)) {
          this.i++;
          stack.pop();
          if (!Array.isArray(top)) keys.pop();
          value = top;
          continue;
        }
        this.fail();
      }
    }
  }

  private readKey(): string {
    if (this.text.charCodeAt(this.i) !== 0x22) this.fail();
    const key = this.readString();
    this.skipBlanks();
    if (this.text.charCodeAt(this.i) !== 0x3a /* : */) this.fail();
    this.i++;
    return key;
  }

  private readScalar(c: number): JsonValue {
    if (c === 0x22 /* " */) return this.readString();
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) return this.readNumber();
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.i)) {
        this.i += word.length;
        return value;
      }
    }
    return this.fail();
  }

  private readNumber(): JsonValue {
    NUMBER.lastIndex = this.i;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail();
    this.i = NUMBER.lastIndex;
    const value = Number(match[0]);
    const writtenAsReal = match[1] !== undefined || match[2] !== undefined;
    return writtenAsReal && Number.isInteger(value) ? new JsonReal(value) : value;
  }

  private readString(): string {
    const text = this.text;
    const start = this.i;
    let escaped = false;
    let j = start + 1;
    for (;;) {
      const c = text.charCodeAt(j);
      if (c === 0x22) break;
      if (c === 0x5c /* \ */) {
        escaped = true;
        j += 2;
        continue;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.i = j;
        this.fail();
      }
      j++;
    }
    this.i = j + 1;
    // The engine checks and resolves the escapes of the string on its own.
    return escaped ? (JSON.parse(text.slice(start, j + 1)) as string) : text.slice(start + 1, j);
  }

  private skipBlanks(): void {
    const text = this.text;
    let i = this.i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.i = i;
  }

  private fail(): never {
    const at = this.i;
    const found = at < this.text.length ? `token ${JSON.stringify(this.text[at])}` : 'end of JSON input';
    throw new SyntaxError(`Unexpected ${found} in JSON at position ${at}`);
  }
}

const LITERALS: ReadonlyArray<readonly [string, JsonValue]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/** Sets a member the way `JSON.parse` does: a "__proto__" key is an own member, never the prototype. */
function setMember(target: JsonObject, key: string | undefined, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key as string] = value;
  }
}

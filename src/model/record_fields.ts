/**
 * The field kinds that every record shares: one reader, equality and hash per kind of field. The
 * record classes list their fields one by one and call these, so the per-kind rules live here
 * alone while each record's reader still reads its keys by name (many times faster than a loop
 * over key names, which matters when thousands of users are read at start).
 *
 * Every reader takes the JSON value of one key and answers undefined for a missing key or null;
 * `index` is given for a list entry and only used to name the entry in an error.
 */
import { enumDecode } from './common_types';
import { DateTime } from './date_time';
import {
  decodeJson,
  encodeJson,
  isJsonInteger,
  isJsonObject,
  jsonNumberValue,
  type JsonObject,
  type JsonValue,
  type JsonWriter,
} from './json';
import { RecordReadError, wrongType } from './record_read_error';

/** The data fields of a record class (its methods left out), all optional: the shape of `new X(init)`. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** A record as nested records and their lists need it. */
export interface RecordValue extends JsonWriter {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export interface RecordReader<R> {
  fromJson(json: unknown): R;
}

function at(field: string, index: number | undefined): string {
  return index === undefined ? field : `${field}[${index}]`;
}

/** The JSON object handed to a record reader, or the error naming the record. */
export function jsonObjectOf(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw wrongType(record, undefined, 'a JSON object', json);
  return json;
}

// Readers.

export function readText(value: unknown, record: string, field: string, index?: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(record, at(field, index), 'a string', value);
  return value;
}

/** Only a number written without point or exponent: 4.0 is refused. */
export function readInteger(value: unknown, record: string, field: string, index?: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonInteger(value)) throw wrongType(record, at(field, index), 'an integer', value);
  return value;
}

/** Any JSON number, integer or real. */
export function readReal(value: unknown, record: string, field: string, index?: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  const number = jsonNumberValue(value);
  if (number === undefined) throw wrongType(record, at(field, index), 'a number', value);
  return number;
}

export function readFlag(value: unknown, record: string, field: string, index?: number): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(record, at(field, index), 'true or false', value);
  return value;
}

/** An ISO 8601 text, kept as a `DateTime` with its UTC-or-local kind. */
export function readDateTime(value: unknown, record: string, field: string, index?: number): DateTime | undefined {
  if (value === undefined || value === null) return undefined;
  const name = at(field, index);
  if (typeof value !== 'string') throw wrongType(record, name, 'an ISO 8601 text', value);
  const parsed = DateTime.tryParse(value);
  if (parsed === undefined)
    throw new RecordReadError(record, name, `${record}.${name}: not an ISO 8601 date-time text`);
  return parsed;
}

/** Any JSON value, kept unchanged. */
export function readRaw(value: unknown): JsonValue | undefined {
  return value === undefined || value === null ? undefined : (value as JsonValue);
}

/** One of the enum's wire texts (see `enumDecode` for the error). */
export function readEnum<E extends string>(
  values: readonly E[],
  value: unknown,
  record: string,
  field: string,
  index?: number,
): E | undefined {
  if (value === undefined || value === null) return undefined;
  return enumDecode(values, value, record, at(field, index));
}

/** A JSON object read by the nested record's reader. */
export function readRecord<R>(
  reader: RecordReader<R>,
  value: unknown,
  record: string,
  field: string,
  index?: number,
): R | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(record, at(field, index), 'a JSON object', value);
  return reader.fromJson(value);
}

type EntryReader<V> = (value: unknown, record: string, field: string, index: number) => V | undefined;

/** A JSON array, a new list with each entry read by `entry`; null entries stay unset. */
export function readList<V>(
  value: unknown,
  record: string,
  field: string,
  entry: EntryReader<V>,
): Array<V | undefined> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(record, field, 'an array', value);
  const list: Array<V | undefined> = [];
  for (let i = 0; i < value.length; i++) list.push(entry(value[i], record, field, i));
  return list;
}

/** A JSON array of JSON objects, each read by the entry record's reader; null entries stay unset. */
export function readRecordList<R>(
  reader: RecordReader<R>,
  value: unknown,
  record: string,
  field: string,
): Array<R | undefined> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(record, field, 'an array', value);
  const list: Array<R | undefined> = [];
  for (let i = 0; i < value.length; i++) list.push(readRecord(reader, value[i], record, field, i));
  return list;
}

// Equality of the kinds that `===` does not serve (both unset counts as equal).

export function equalDateTimes(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}

export function equalRecords(a: RecordValue | undefined, b: RecordValue | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}

/** Raw values: texts, numbers (1 equals 1.0) and truth values by value, objects and arrays by identity. */
export function rawEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = jsonNumberValue(a);
  return x !== undefined && x === jsonNumberValue(b);
}

// Hashes; an unset value hashes to 0.

export function stringHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const float = new Float64Array(1);
const floatWords = new Uint32Array(float.buffer);

/** Equal numbers hash alike, 0 and -0 included. */
export function numberHash(value: number | undefined): number {
  if (value === undefined || value === 0) return 0;
  if ((value | 0) === value) return value;
  float[0] = value;
  return (floatWords[0] ^ floatWords[1]) | 0;
}

export function flagHash(value: boolean | undefined): number {
  return value === undefined ? 0 : value ? 1231 : 1237;
}

export function dateTimeHash(value: DateTime | undefined): number {
  return value === undefined ? 0 : value.hashCode();
}

export function recordHash(value: RecordValue | undefined): number {
  return value === undefined ? 0 : value.hashCode();
}

const identities = new WeakMap<object, number>();
let nextIdentity = 0;

/** A hash of an object's identity (lists compare by identity): the same object, the same number. */
export function identityHash(value: object | undefined): number {
  if (value === undefined) return 0;
  let hash = identities.get(value);
  if (hash === undefined) {
    nextIdentity = (nextIdentity + 1) | 0;
    hash = Math.imul(nextIdentity, 0x9e3779b1) | 0;
    identities.set(value, hash);
  }
  return hash;
}

export function rawHash(value: unknown): number {
  const number = jsonNumberValue(value);
  if (number !== undefined) return numberHash(number);
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'boolean') return flagHash(value);
  if (typeof value === 'object' && value !== null) return identityHash(value);
  return 0;
}

/** A deep copy through JSON text, so that it shares no nested record or list with the source. */
export function copyThroughJson<R extends JsonWriter>(reader: RecordReader<R>, record: R): R {
  return reader.fromJson(decodeJson(encodeJson(record)));
}

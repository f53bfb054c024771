import { JsonReal } from './json';

/**
 * The one error that the record readers raise: a value of the wrong JSON type, a date-time text
 * that is not ISO 8601, or an enum text outside the enum's wire texts. `record` is the class being
 * read and `field` the key (with the position for a list entry, like "images[2]"); `field` is
 * undefined when the value handed to the reader is not a JSON object at all.
 */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly field: string | undefined,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'RecordReadError';
  }
}

/** The JSON type of a value, for error messages; the value itself is never shown. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a truth value';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (value instanceof JsonReal) return 'a real';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

/** The error for a value of the wrong JSON type. */
export function wrongType(record: string, field: string | undefined, expected: string, found: unknown) {
  const where = field === undefined ? record : `${record}.${field}`;
  return new RecordReadError(record, field, `${where}: expected ${expected}, found ${jsonTypeName(found)}`);
}

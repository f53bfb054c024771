/**
 * The pieces every value record of the drawing board is made of: the 29-bit Jenkins one-at-a-time
 * hash, the errors of a builder with an unset field, the text form and immutable lists (frozen
 * arrays) with a list builder.
 */

const MASK_29 = 0x1fffffff;

/** One step of the hash: mixes the hash `h` of the next field into `v`. */
export function jenkinsCombine(v: number, h: number): number {
  v = (v + h) & MASK_29;
  v = (v + ((v & 0x7ffff) << 10)) & MASK_29;
  return v ^ (v >> 6);
}

/** The last step of the hash, once every field has been mixed in. */
export function jenkinsFinish(v: number): number {
  v = (v + ((v & 0x3ffffff) << 3)) & MASK_29;
  v ^= v >> 11;
  return (v + ((v & 0x3fff) << 15)) & MASK_29;
}

/** The hash of the fields' hashes, in field order. */
export function hashFields(hashes: readonly number[]): number {
  let v = 0;
  for (const h of hashes) v = jenkinsCombine(v, h);
  return jenkinsFinish(v);
}

/** Anything with value equality and a hash. */
export interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/**
 * A number's hash: equal numbers (0 and -0 too) hash alike. Small whole numbers are their own
 * hash; any other number hashes by its shortest text.
 */
export function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= MASK_29) return n & MASK_29;
  let v = 0;
  for (const ch of String(n)) v = jenkinsCombine(v, ch.charCodeAt(0));
  return jenkinsFinish(v);
}

export function hashList(list: readonly ValueRecord[]): number {
  return hashFields(list.map((item) => item.hashCode()));
}

/** Element by element, each by value. */
export function listEquals(a: readonly ValueRecord[], b: readonly ValueRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!a[i].equals(b[i])) return false;
  return true;
}

/** The text form: the record's name and each field as name=value. */
export function recordText(name: string, fields: readonly [string, unknown][]): string {
  const parts = fields.map(([field, value]) => `${field}=${valueText(value)}`);
  return `${name} {${parts.join(', ')}}`;
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** A record was built with a field left unset. */
export class ValueNullFieldError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super(`Tried to construct class "${record}" with null field "${field}".`);
    this.name = 'ValueNullFieldError';
  }
}

/** Building a nested field of a record (a list of points, a colour) failed. */
export class ValueNestedFieldError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly inner: unknown,
  ) {
    super(`Tried to build class "${record}" but nested builder for field "${field}" threw: ${String(inner)}`);
    this.name = 'ValueNestedFieldError';
  }
}

/** The value of a field of a builder, or the null-field error naming record and field. */
export function required<T>(value: T | null | undefined, record: string, field: string): T {
  if (value === null || value === undefined) throw new ValueNullFieldError(record, field);
  return value;
}

/** A builder of an immutable list; `build` gives a frozen array and refuses unset elements. */
export class ListBuilder<T> {
  private items: (T | null | undefined)[];

  constructor(items: readonly (T | null | undefined)[] = []) {
    this.items = [...items];
  }

  get length(): number {
    return this.items.length;
  }

  add(item: T | null | undefined): this {
    this.items.push(item);
    return this;
  }

  addAll(items: readonly (T | null | undefined)[]): this {
    this.items.push(...items);
    return this;
  }

  replace(items: readonly (T | null | undefined)[]): this {
    this.items = [...items];
    return this;
  }

  clear(): this {
    this.items = [];
    return this;
  }

  build(): readonly T[] {
    if (this.items.some((item) => item === null || item === undefined)) {
      throw new TypeError('An immutable list cannot hold an unset element');
    }
    return Object.freeze([...(this.items as T[])]);
  }
}

/** An immutable list: a frozen copy. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

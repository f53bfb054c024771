/**
 * The conversions that turn a route's parameters into the values of a page's start map. Each takes
 * the parameters and a key; a key's value is the list of its texts, in the order they appeared.
 */
import { DateTime } from '../model/date_time';
import {
  stringToLanguageType,
  stringToVideoCallStatus,
  type LanguageType,
  type VideoCallStatus,
} from '../model/common_types';
import type { RouteParams } from '../navigation';

function firstValue(params: RouteParams, key: string): string | undefined {
  const values = Object.hasOwn(params, key) ? params[key] : undefined;
  return values && values.length > 0 ? values[0] : undefined;
}

/** The path parameter's first value; a matched route always carries it. */
export function pathValue(params: RouteParams, key: string): string | undefined {
  return firstValue(params, key);
}

/** The first value of a key that every caller supplies. */
export function requiredText(params: RouteParams, key: string): string | undefined {
  return firstValue(params, key);
}

/** The first value, or null when the key is absent. */
export function optionalText(params: RouteParams, key: string): string | null {
  return firstValue(params, key) ?? null;
}

/**
 * The first value read as an ISO 8601 date and time (local when it names no zone), or null when the
 * key is absent. A text that is no such date also gives null, so a damaged link opens the page
 * without a date instead of failing the navigation.
 */
export function optionalDate(params: RouteParams, key: string): DateTime | null {
  const text = firstValue(params, key);
  return text === undefined ? null : (DateTime.tryParse(text.trim()) ?? null);
}

/** True when the key is present with a value, whatever that text says ("false" included). */
export function presenceTest(params: RouteParams, key: string): boolean {
  return firstValue(params, key) !== undefined;
}

/** True exactly when the first value is the text "true". */
export function trueTest(params: RouteParams, key: string): boolean {
  return firstValue(params, key) === 'true';
}

/** `{ [key]: true }` when the first value is "true", else an empty object, to spread into a start map. */
export function setOnlyWhenTrue<K extends string>(params: RouteParams, key: K): { [P in K]?: true } {
  return (trueTest(params, key) ? { [key]: true } : {}) as { [P in K]?: true };
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The first value read as a decimal number; null for a text that is not one (or a missing key). */
export function decimal(params: RouteParams, key: string): number | null {
  const text = firstValue(params, key)?.trim();
  return text !== undefined && DECIMAL.test(text) ? Number(text) : null;
}

/** The first value read as a whole number; null for a text that is not one (or a missing key). */
export function integer(params: RouteParams, key: string): number | null {
  const text = firstValue(params, key)?.trim();
  if (text === undefined || !INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Every value of the key, in query order (a repeated key gives several), or null when absent. */
export function allValues(params: RouteParams, key: string): string[] | null {
  return Object.hasOwn(params, key) ? [...params[key]] : null;
}

/** The first value as a language type ("learning", "teaching", "native"); null for any other text. */
export function languageType(params: RouteParams, key: string): LanguageType | null {
  return stringToLanguageType(firstValue(params, key)) ?? null;
}

/** The first value as a call status ("calling", "receiving", "onTheLine"); null for any other text. */
export function callStatus(params: RouteParams, key: string): VideoCallStatus | null {
  return stringToVideoCallStatus(firstValue(params, key)) ?? null;
}

// Values as the forms and the tutor pages read and write them: versions, form fields, prices and
// weekday codes. Kept apart from `utils.ts`, which the first screen needs.
import { JsonReal } from '../model/json';
import { dayCodes } from './lesson_slots';

export { priceFromDuration } from './lesson_price';

// ---------------------------------------------------------------------------------------------
// Versions and form validation

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function readInteger(text: string): number | null {
  return DECIMAL_INTEGER.test(text) ? Number(text) : null;
}

/**
 * 1 when `current` is the newer dotted version, -1 when it is older; 0 when they are equal, have
 * different numbers of parts, or either cannot be read.
 */
export function compareVersion(current: string | null | undefined, other: string | null | undefined): number {
  if (current == null || other == null) return 0;
  const a = current.split('.').map(readInteger);
  const b = other.split('.').map(readInteger);
  if (a.length !== b.length || a.includes(null) || b.includes(null)) return 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i]! > b[i]!) return 1;
    if (a[i]! < b[i]!) return -1;
  }
  return 0;
}

const REQUIRED = 'This filed is required';

/** Null when the text is `min` to 100 decimal digits and nothing else, else the form's error text. */
export function validateNumber(value: string | null | undefined, min: number): string | null {
  if (value == null || value === '') return REQUIRED;
  if (!new RegExp(`(^[0-9]{${min},100}$)`).test(value)) return `Input must be at least ${min} digits`;
  return null;
}

// A local part of ordinary characters in dot-separated runs, or any quoted text; then "@"; then a
// bracketed IPv4 address or dot-terminated labels ending in two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Null for a well-formed e-mail address, else the form's error text. */
export function validateEmail(value: string | null | undefined): string | null {
  if (value == null || value === '') return REQUIRED;
  return EMAIL.test(value) ? null : 'Not valid email address';
}

// ---------------------------------------------------------------------------------------------
// Numbers

/**
 * A real number as prices and lesson lengths are shown: the shortest text that reads back as the
 * same number, with ".0" after a whole one ("25.0", "16.666666666666664", "-0.0", "1e+21").
 */
export function doubleToString(value: number): string {
  return new JsonReal(value).toString();
}

// ---------------------------------------------------------------------------------------------
// Day codes

export { dayCodes };

/** The index 0 (Sunday) to 6 of a day code, or -1 for any other text. */
export function stringToWeekday(code: string | null | undefined): number {
  return code == null ? -1 : dayCodes.indexOf(code);
}

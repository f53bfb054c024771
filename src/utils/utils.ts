/**
 * Small shared helpers of the screens and the repository: version comparison, the sign-in form
 * validators, the text hash behind invite codes, lesson prices and their number texts, profile
 * completeness, the language of a booked lesson, the day codes and two process-wide flags.
 */
import { LanguageType } from '../model/common_types';
import { JsonReal } from '../model/json';
import { type Language } from '../model/language';
import { type User } from '../model/user';
import { dayCodes } from './lesson_slots';

// ---------------------------------------------------------------------------------------------
// Process-wide flags

/** Whether the WeChat app is present; unset until `checkWechat` has had an answer. */
export let isWechatInstalled: boolean | undefined;

/** Whether the device is in China; set by the region check and never set back. */
export let ipInChina = false;

/** Marks the device as being in China; there is no way back within a run. */
export function setIpInChina(): void {
  ipInChina = true;
}

/**
 * Asks the WeChat SDK's installed test and keeps its answer in `isWechatInstalled`. A failing test
 * leaves the flag unset (the sign-in page then offers no WeChat), and nothing is raised.
 */
export async function checkWechat(installedTest: () => Promise<boolean>): Promise<void> {
  try {
    isWechatInstalled = await installedTest();
  } catch {
    // The SDK could not tell; the flag stays as it was.
  }
}

/** Puts both flags back to their start values; for tests. */
export function resetUtilityFlagsForTests(): void {
  isWechatInstalled = undefined;
  ipInChina = false;
}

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

const int64 = (value: bigint): bigint => BigInt.asIntN(64, value);

/**
 * A non-negative hash of a text, computed on signed 64-bit integers with wrap-around over its code
 * points; 0 for an empty or missing text. The invite codes are made from its digits.
 */
export function getHashCode(text: string | null | undefined): bigint {
  if (!text) return 0n;
  let h = 0n;
  for (const ch of text) {
    h = int64(h + BigInt(ch.codePointAt(0)!));
    h = int64(h + int64(h << 10n));
    h = int64(h + (h >> 6n));
  }
  h = int64(h + int64(h << 3n));
  h = int64(h ^ (h >> 11n));
  h = int64(h + int64(h << 15n));
  // Negated without wrapping, so even the smallest 64-bit value gives a non-negative answer.
  return h < 0n ? -h : h;
}

export { priceFromDuration } from './lesson_price';

/**
 * A real number as prices and lesson lengths are shown: the shortest text that reads back as the
 * same number, with ".0" after a whole one ("25.0", "16.666666666666664", "-0.0", "1e+21").
 */
export function doubleToString(value: number): string {
  return new JsonReal(value).toString();
}

// ---------------------------------------------------------------------------------------------
// Users

/** Missing profile items: unset portrait, nickname, home or living country, signature; no languages. */
export function getUnCompleted(user: User): number {
  let missing = 0;
  if (user.portrait == null) missing++;
  if (user.nickname == null) missing++;
  if (user.languages == null || user.languages.length === 0) missing++;
  if (user.fromCountry == null) missing++;
  if (user.livingCountry == null) missing++;
  if (user.signature == null) missing++;
  return missing;
}

/** Profile completeness in whole percent: 100, 83, 66, 50, 33, 16 or 0. */
export function getUserProfileCompletenessDegree(user: User): number {
  return Math.trunc(((6 - getUnCompleted(user)) * 100) / 6);
}

function languagesOf(user: User, category: LanguageType): Language[] {
  return (user.languages ?? []).filter((language): language is Language => language?.category === category);
}

/**
 * The language a lesson between the two is about: the student's own learning language (with its
 * level) that matches, by name, the first of the tutor's teaching languages the student learns;
 * without a match, a copy of the tutor's first teaching language as a learning language of level 0.
 * The tutor must teach at least one language.
 */
export function getCourseLanguage(student: User, tutor: User): Language {
  const teaching = languagesOf(tutor, LanguageType.teaching);
  const learning = languagesOf(student, LanguageType.learning);
  for (const taught of teaching) {
    const match = learning.find((learnt) => learnt.name === taught.name);
    if (match) return match;
  }
  if (teaching.length === 0) throw new Error('The tutor teaches no language');
  const fallback = teaching[0].copy();
  fallback.category = LanguageType.learning;
  fallback.level = 0;
  return fallback;
}

// ---------------------------------------------------------------------------------------------
// Day codes

export { dayCodes };

/** The index 0 (Sunday) to 6 of a day code, or -1 for any other text. */
export function stringToWeekday(code: string | null | undefined): number {
  return code == null ? -1 : dayCodes.indexOf(code);
}

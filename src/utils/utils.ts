/**
 * Small shared helpers of the screens and the repository: the text hash behind invite codes,
 * profile completeness, the language of a booked lesson and two process-wide flags. Versions, form
 * fields, prices and day codes are in `value_texts.ts`.
 */
import { LanguageType } from '../model/common_types';
import { type Language } from '../model/language';
import { type User } from '../model/user';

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

import { Advertising, DateTime, decodeJson } from '../model';
import { getHashCode } from '../utils/utils';

/** The longest invite code before its check digit: one character and up to six hash digits. */
const CODE_BODY_LENGTH = 7;

/**
 * The member's own invite code: the last character of the user id, the leading digits of the id's
 * hash (the two together at most 7 characters), then a check digit, the rest after the first
 * character read as an integer, modulo 9. Null for no id or a zero hash.
 */
export function bonusCodeOf(
  userId: string | null | undefined,
  hashOf: (text: string | null | undefined) => bigint = getHashCode,
): string | null {
  const hash = hashOf(userId);
  if (!userId || hash < 1n) return null;
  const chars = [lastCharacter(userId), ...hash.toString()];
  const body = chars.slice(0, CODE_BODY_LENGTH);
  return body.join('') + String(checkDigit(body.slice(1).join('')));
}

/** The last character of a text, a character outside the basic plane taken whole. */
function lastCharacter(text: string): string {
  const last = text.codePointAt(text.length - 1) ?? 0;
  const isLowSurrogate = last >= 0xdc00 && last <= 0xdfff && text.length > 1;
  return isLowSurrogate ? text.slice(-2) : text.slice(-1);
}

/** The digits read as one integer, modulo 9; 0 when they are not an integer. */
function checkDigit(digits: string): number {
  return /^\d+$/.test(digits) ? Number(BigInt(digits) % 9n) : 0;
}

/**
 * Whether a stored advert (the JSON text of the preference "advertising") is current: an advert
 * without an expiry never expires; otherwise its expiry must lie after `nowMs`. A text that is
 * not an advert, or an expiry that is not a date-time text, raises.
 */
export function isAdvertCurrent(storedText: string | null | undefined, nowMs: number): boolean {
  if (storedText === null || storedText === undefined) return false;
  const advert = Advertising.fromJson(decodeJson(storedText));
  if (advert.expiredTimeUTC === undefined) return true;
  return DateTime.parse(advert.expiredTimeUTC).millisecondsSinceEpoch > nowMs;
}

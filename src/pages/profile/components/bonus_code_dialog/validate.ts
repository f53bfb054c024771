import { AppLocalizations } from '../../../../l10n';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Checks an invite code: at least three characters; the characters between the first and the last
 * read as a whole number P, the last is a digit Q, and P modulo 9 equals Q. Null for a valid code,
 * else the text to show under the field.
 */
export function validateBonusCode(code: string | null | undefined): string | null {
  const invalid = AppLocalizations.current.theInviteCodeIsInvalid;
  if (code == null || code.length <= 2) return invalid;
  const middle = code.slice(1, -1);
  const last = code.slice(-1);
  if (!WHOLE_NUMBER.test(middle) || !/^\d$/.test(last)) return invalid;
  // The middle may be longer than a double holds exactly.
  const remainder = ((BigInt(middle) % 9n) + 9n) % 9n;
  return remainder === BigInt(last) ? null : invalid;
}

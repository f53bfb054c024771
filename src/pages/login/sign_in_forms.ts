/**
 * The sign-in tokens the page sends, one form per provider, and the input checks that come before
 * them. The parts are the fields' texts as typed, without trimming.
 */
import { validateEmail, validateNumber } from '../../utils';

export const PHONE_MIN_DIGITS = 6;
export const SMS_CODE_MIN_DIGITS = 4;
export const EMAIL_CODE_LENGTH = 4;
/** The code part of the e-mail token of a plain sign-in, which has no code. */
export const NO_EMAIL_CODE = 'undefined';

/** Phone number, "__", dial code (without "+"), "__", SMS code. */
export function mobileToken(phoneNumber: string, zone: string, smsCode: string): string {
  return `${phoneNumber}__${zone}__${smsCode}`;
}

/** E-mail address, "@__@", password, "@__@", then the e-mail code ("undefined" for a plain sign-in). */
export function emailToken(email: string, password: string, code: string): string {
  return `${email}@__@${password}@__@${code}`;
}

export const isValidPhoneNumber = (text: string): boolean => validateNumber(text, PHONE_MIN_DIGITS) === null;
export const isValidSmsCode = (text: string): boolean => validateNumber(text, SMS_CODE_MIN_DIGITS) === null;
export const isValidEmail = (text: string): boolean => validateEmail(text) === null;
export const isValidPassword = (text: string | null | undefined): boolean => text != null && text.length > 0;
export const isValidEmailCode = (text: string | null | undefined): boolean =>
  text != null && text.length === EMAIL_CODE_LENGTH;

/** The mask of a card number: four groups of four digits. */
export const CARD_NUMBER_MASK = '0000 0000 0000 0000';
/** The mask of an expiry: month, "/", the year's last two digits. */
export const EXPIRY_MASK = '00/00';

/**
 * `text` under a digit mask: only digits are kept, each on the next "0" of the mask; the mask's
 * other characters are put in as the digits reach them, and digits past the mask's end are dropped.
 */
export function applyDigitMask(mask: string, text: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (let i = 0; i < mask.length && next < digits.length; i++) {
    out += mask[i] === '0' ? digits[next++] : mask[i];
  }
  return out;
}

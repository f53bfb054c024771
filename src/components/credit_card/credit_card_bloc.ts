import type { CardRecord } from '../../platform/card_payment/card_payment';

/**
 * The card form's four fields as the card picture shows them: the last text each field sent, or
 * null while it has sent none. The form keeps them only as long as it is open.
 */
export interface CreditCardBloc {
  readonly cc: string | null;
  readonly exp: string | null;
  readonly cvv: string | null;
  readonly name: string | null;
}

export const emptyCreditCardBloc: CreditCardBloc = { cc: null, exp: null, cvv: null, name: null };

/** Whether the fields are long enough: number 16 (13 digits), expiry 5, name 1, security code 2. */
export function canSaveCredit(bloc: CreditCardBloc): boolean {
  const { cc, exp, cvv, name } = bloc;
  return (
    cc !== null &&
    exp !== null &&
    cvv !== null &&
    name !== null &&
    cc.length >= 16 &&
    exp.length >= 5 &&
    name.length >= 1 &&
    cvv.length >= 2
  );
}

/** A whole number of digits only ("07" is 7); null for anything else. */
function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The card "Done" hands over, or null when the input does not pass: fields too short, an expiry
 * without "/", a month that is not 1 to 12, or a year part that is not a whole number.
 */
export function cardOf(bloc: CreditCardBloc): CardRecord | null {
  if (!canSaveCredit(bloc)) return null;
  const parts = bloc.exp!.split('/');
  if (parts.length < 2) return null;
  const month = wholeNumber(parts[0]);
  const year = wholeNumber(parts[1]);
  if (month === null || year === null) return null;
  if (month > 12 || month < 1) return null;
  return { number: bloc.cc!, cvc: bloc.cvv!, expMonth: month, expYear: 2000 + year, name: bloc.name! };
}

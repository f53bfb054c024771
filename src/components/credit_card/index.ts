/**
 * The card entry form: `openCreditCardPage(context)` pushes `CreditCardPage` and resolves with the
 * `CardRecord` that "Done" gave, or undefined after back.
 */
export { canSaveCredit, cardOf, type CreditCardBloc } from './credit_card_bloc';
export { CreditCardPage, openCreditCardPage } from './credit_card_page';
export { applyDigitMask, CARD_NUMBER_MASK, EXPIRY_MASK } from './digit_mask';

/*
 * Opens the card form on a test stage before each test and records what its promise resolves with.
 * The tests type through the real inputs, so text passes the digit mask, feeds the picture and
 * reaches the checks behind "Done". They then look either at the recorded result, when the page
 * should have closed, or at the fields, when it should have stayed open. The mask table calls the
 * mask directly.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen } from '@testing-library/react';
import type { CardRecord } from '../../platform/card_payment/card_payment';
import { renderStage, type Stage } from '../stage.testkit';
import { applyDigitMask, CARD_NUMBER_MASK, EXPIRY_MASK } from './digit_mask';
import { openCreditCardPage } from './index';

setupIonicReact({ animated: false });

let stage: Stage;
/**
 * The done flag tells a page closed with nothing from one still open, as card is undefined in both
 * cases.
 */
let result: { done: boolean; card: CardRecord | undefined };

beforeEach(async () => {
  stage = renderStage();
  result = { done: false, card: undefined };
  await act(async () => {
    // Not awaited, because the promise settles only when the page closes and the setup would hang
    // on it.
    void openCreditCardPage(stage.context).then((card) => {
      result = { done: true, card };
    });
  });
  await screen.findByTestId('card-number');
});

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole text in one change event; maxLength limits user edits only, so it does not
 * shorten text set this way.
 */
async function type(testId: string, text: string) {
  await act(async () => fireEvent.change(field(testId), { target: { value: text } }));
}
async function done() {
  await act(async () => fireEvent.click(screen.getByTestId('credit-card-done')));
  // A second, empty act lets promise work started by the click settle before the result is read.
  await act(async () => {});
}
/**
 * The defaults form a card that passes, so a test names only the entries it is about.
 */
async function fill({ number = '4242424242424242', expiry = '1225', cvv = '123', name = 'Ann Lee' } = {}) {
  await type('card-number', number);
  await type('card-expiry', expiry);
  await type('card-cvv', cvv);
  await type('card-name', name);
}

// A separator appears only once a digit follows it, so "12/" reads "12"; other characters and
// digits beyond the mask are dropped.
test.each<[string, string, string]>([
  [CARD_NUMBER_MASK, '4242424242424242', '4242 4242 4242 4242'],
  [CARD_NUMBER_MASK, '1234567890123', '1234 5678 9012 3'],
  [CARD_NUMBER_MASK, '1234 5678 9012 3456 789', '1234 5678 9012 3456'],
  [CARD_NUMBER_MASK, '12ab34', '1234'],
  [CARD_NUMBER_MASK, '1234 ', '1234'],
  [EXPIRY_MASK, '1225', '12/25'],
  [EXPIRY_MASK, '12/', '12'],
  [EXPIRY_MASK, '1', '1'],
])('the mask %s makes %s read %s', (mask, typed, shown) => {
  expect(applyDigitMask(mask, typed)).toBe(shown);
});

test('the picture repeats each field and shows its placeholder again once the field is cleared', async () => {
  const preview = () =>
    ['number', 'expiry', 'cvv', 'name'].map((part) => screen.getByTestId(`card-preview-${part}`).textContent);
  expect(preview()).toEqual(['**** **** **** ****', 'ExpiryMM/YY', 'CVV***', 'Your Name']);
  await fill({ number: '1234567890123' });
  expect(field('card-number').value).toBe('1234 5678 9012 3');
  expect(preview()).toEqual(['1234 5678 9012 3', 'Expiry12/25', 'CVV123', 'Ann Lee']);
  for (const id of ['card-number', 'card-expiry', 'card-cvv', 'card-name']) await type(id, '');
  expect(preview()).toEqual(['**** **** **** ****', 'ExpiryMM/YY', 'CVV***', 'Your Name']);
});

test('the fields keep to their lengths and open a numeric keyboard, the name a text one', () => {
  // 19 is 16 digits and three spaces; 5 is four digits and the slash.
  expect(
    ['card-number', 'card-expiry', 'card-cvv', 'card-name'].map((id) => [field(id).maxLength, field(id).inputMode]),
  ).toEqual([
    [19, 'numeric'],
    [5, 'numeric'],
    [3, 'numeric'],
    [20, 'text'],
  ]);
});

test('13 digits, a two-digit code and a one-letter name close the page with the card', async () => {
  // The shortest input that passes: 13 digits and three spaces make the 16 characters required,
  // and the spaces stay in the number handed over.
  await fill({ number: '1234567890123', cvv: '12', name: 'A' });
  await done();
  expect(result).toEqual({
    done: true,
    card: { number: '1234 5678 9012 3', cvc: '12', expMonth: 12, expYear: 2025, name: 'A' },
  });
});

test('expiry 12/00 gives the year 2000', async () => {
  await fill({ expiry: '1200' });
  await done();
  expect(result.card).toMatchObject({ expMonth: 12, expYear: 2000 });
});

// Each row breaks one rule: 12 digits, for example, read "1234 5678 9012", 14 characters where 16
// are needed.
test.each<[string, Parameters<typeof fill>[0]]>([
  ['12 digits', { number: '123456789012' }],
  ['the month 13', { expiry: '1325' }],
  ['the month 00', { expiry: '0025' }],
  ['an expiry without its year', { expiry: '12' }],
  ['a one-digit security code', { cvv: '1' }],
  ['no name', { name: '' }],
])('%s keeps the page open with every field as typed', async (_, input) => {
  await fill(input);
  const typed = ['card-number', 'card-expiry', 'card-cvv', 'card-name'].map((id) => field(id).value);
  await done();
  expect(result.done).toBe(false);
  expect(screen.getByTestId('card-number')).toBeInTheDocument();
  expect(['card-number', 'card-expiry', 'card-cvv', 'card-name'].map((id) => field(id).value)).toEqual(typed);
});

test('back closes the page with nothing', async () => {
  // The form is complete here, so the missing card comes from going back and not from a failed
  // check.
  await fill();
  await act(async () => fireEvent.click(screen.getByTestId('credit-card-back')));
  await act(async () => {});
  expect(result).toEqual({ done: true, card: undefined });
});

/*
 * Tests the receipt at two levels: the amount text and the ticket are built directly, while the
 * dialog is opened over a staged page stack. The dialog promise settles only on closing, so the
 * dialog tests start it without awaiting and then wait for its button or barrier to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { User } from '../model/user';
import { routesOf } from '../navigation';
import { closeAllOverlaysForTests } from './overlay_host';
import { receiptAmount, showTransactionSuccessDialog, successTicket } from './receipt';
import { renderStage } from './stage.testkit';

afterEach(async () => {
  await act(() => closeAllOverlaysForTests());
});

// The last amount needs rounding, 16.666666666666664 to 16.67, and zero still gets both decimals.
test.each([
  [12.5, 'CA$12.50'],
  [0, 'CA$0.00'],
  [16.666666666666664, 'CA$16.67'],
])('an amount of %s reads %s', (amount, text) => {
  expect(receiptAmount(amount)).toBe(text);
});

test('the ticket shows the English date, the nickname, the amount and the card row', () => {
  const tutor = User.fromJson({ id: 't1', nickname: 'Mei' });
  // Months count from 0 in Date.UTC, so 4 is May.
  render(successTicket(tutor, 12.5, new Date(Date.UTC(2024, 4, 6, 9, 5))));
  const ticket = screen.getByTestId('success-ticket');
  for (const text of ['Thank You!', 'Your transaction was successful', 'May 6, 2024', 'Mei', 'CA$12.50', 'Completed']) {
    expect(ticket).toHaveTextContent(text);
  }
  expect(screen.getByTestId('card-row')).toHaveTextContent('Credit/Debit Card');
});

test('the close button leaves every page above the home page', async () => {
  const { context, stack } = renderStage();
  act(() => {
    void stack.push(() => <p>duration</p>, { name: '/appointment/duration?userId=t1' });
    void stack.push(() => <p>confirm</p>, { name: '/appointment/confirm?userId=t1' });
  });
  // Index 0 is the home page, so index 2 is the confirm page pushed last.
  const top = stack.routes()[2];
  void showTransactionSuccessDialog({ route: top, stack }, User.fromJson({ id: 't1' }), 20);
  fireEvent.click(await screen.findByTestId('receipt-close'));
  expect(routesOf(context).map((route) => route.name)).toEqual(['/']);
});

test('a tap outside the receipt closes it', async () => {
  renderStage();
  let closed = false;
  void showTransactionSuccessDialog(null, User.fromJson({ id: 't1' }), 20).then(() => {
    closed = true;
  });
  fireEvent.click(await screen.findByTestId('dialog-barrier'));
  // The empty async act lets the pending promise callbacks run before the flag is read.
  await act(async () => {});
  expect(closed).toBe(true);
});

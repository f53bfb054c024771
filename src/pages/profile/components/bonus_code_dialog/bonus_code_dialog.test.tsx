import { act, fireEvent, render, screen } from '@testing-library/react';
import { createFakeRepository, fake } from '../../../home/home_page/home.testkit';
import { closeAllOverlaysForTests } from '../../../../components/overlay_host';
import { takeBackByOverlay } from '../../../../navigation/back_overlays';
import { BonusCodeDialog, showBonusCodeDialog } from './bonus_code_dialog';
import { validateBonusCode } from './validate';

vi.mock(
  '../../../../repository/repository',
  async () => (await import('../../../home/home_page/home.testkit')).repositoryModule,
);

const INVALID = 'Please enter a valid invite code!';

// The first character is not checked. For a1236 the middle is 123, and 123 modulo 9 is 6, which
// matches the last digit; for x180 it is 18 modulo 9, so 0. The two long codes have a middle of
// nines only, remainder 0, which a double could not hold exactly.
test.each([
  { code: null, valid: false },
  { code: '', valid: false },
  { code: 'a6', valid: false },
  { code: 'a1236', valid: true },
  { code: '91236', valid: true },
  { code: 'a1235', valid: false },
  { code: 'a1239', valid: false },
  { code: 'x180', valid: true },
  { code: 'x181', valid: false },
  { code: 'a12b36', valid: false },
  { code: 'a123x', valid: false },
  { code: 'z99999999999999999999999995', valid: false },
  { code: 'z99999999999999999999999990', valid: true },
])('invite code $code is valid: $valid', ({ code, valid }) => {
  expect(validateBonusCode(code)).toBe(valid ? null : INVALID);
});

function open() {
  fake.repo = createFakeRepository();
  const close = vi.fn();
  const view = render(<BonusCodeDialog close={close} />);
  const field = view.container.querySelector('ion-input')!;
  // The field listens to Ionic's own input event and reads the text from its detail, so a plain
  // change event would not reach the state.
  const type = (text: string) =>
    act(() => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
    });
  return { close, view, type };
}

test('"Ok" with an invalid code shows the error and stays; with a valid one saves it and closes with true', async () => {
  const { close, type } = open();
  // Nothing has been typed yet, so the empty code fails on its length.
  fireEvent.click(await screen.findByText('Ok'));
  expect(await screen.findByRole('alert')).toHaveTextContent(INVALID);
  expect(close).not.toHaveBeenCalled();

  type('a1236');
  fireEvent.click(screen.getByText('Ok'));
  expect(fake.repo.setSelfRefCode).toHaveBeenCalledWith('a1236');
  expect(close).toHaveBeenCalledWith(true);
  expect(fake.repo.setPrefStringValue).not.toHaveBeenCalled();
});

test('"Next Time" and "Do not remind me again" store their answer and close with no value', async () => {
  const now = Date.UTC(2026, 5, 1);
  // Only the clock is faked: the real timers keep running, because the `findBy` queries poll with
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  try {
    const first = open();
    fireEvent.click(await screen.findByText('Next Time'));
    expect(fake.repo.setPrefStringValue).toHaveBeenCalledWith('showBonusCodeDialog', `next_time:${now}`);
    // An empty argument list is required here, so closing with false would fail too.
    expect(first.close).toHaveBeenCalledWith();
    // With the first dialog still mounted, the next text query would find two matching buttons and
    // throw.
    first.view.unmount();

    const second = open();
    fireEvent.click(await screen.findByText('Do not remind me again'));
    expect(fake.repo.setPrefStringValue).toHaveBeenCalledWith('showBonusCodeDialog', 'never');
    expect(second.close).toHaveBeenCalledWith();
    expect(fake.repo.setSelfRefCode).not.toHaveBeenCalled();
  } finally {
    vi.useRealTimers();
  }
});

test('a tap outside leaves the question open; the system back action closes it with no value', async () => {
  fake.repo = createFakeRepository();
  const answer = showBonusCodeDialog();
  const barrier = await screen.findByTestId('dialog-barrier');
  fireEvent.click(barrier);
  // One turn of the timer queue gives a wrongly accepted tap time to close the dialog before the
  // check.
  await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByText('Do you have a invite code?')).toBeInTheDocument();

  act(() => void expect(takeBackByOverlay()).toBe(true));
  await expect(answer).resolves.toBeUndefined();
  expect(fake.repo.setPrefStringValue).not.toHaveBeenCalled();
  // The closed dialog must have given up its claim on back, or the next back press would be
  // swallowed.
  expect(takeBackByOverlay()).toBe(false);
  await closeAllOverlaysForTests();
});

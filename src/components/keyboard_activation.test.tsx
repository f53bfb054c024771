/*
 * Checks that an element made a button by its props runs its action once for a fresh Enter or
 * Space on itself, and for a click, but not for other keys, held keys or keys typed in a field
 * inside it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { buttonProps } from './keyboard_activation';

describe('keyboard activation of elements acting as buttons', () => {
  test.each([
    { key: 'Enter', runs: 1 },
    { key: ' ', runs: 1 },
    { key: 'Enter', repeat: true, runs: 0 },
    { key: 'a', runs: 0 },
    { key: 'Tab', runs: 0 },
    { key: 'Enter', inside: true, runs: 0 },
  ])('$key (held: $repeat, from a field inside: $inside) runs it $runs time(s)', ({ key, repeat, inside, runs }) => {
    // The key pressed in the inner field bubbles up to the row, where target and currentTarget
    // differ.
    const activate = vi.fn();
    render(
      <div {...buttonProps(activate)} data-testid="row">
        <input aria-label="inside" />
      </div>,
    );
    const row = screen.getByTestId('row');
    expect(row).toHaveAttribute('role', 'button');
    expect(row.tabIndex).toBe(0);
    // fireEvent returns false when a handler called preventDefault, so true means the key was left
    // alone.
    const event = fireEvent.keyDown(inside ? screen.getByLabelText('inside') : row, { key, repeat });
    expect(activate).toHaveBeenCalledTimes(runs);
    // A handled Space keeps the page where it is.
    expect(event).toBe(runs === 0);
  });

  test('a tap runs it as well', () => {
    const activate = vi.fn();
    render(<div {...buttonProps(activate)} data-testid="row" />);
    fireEvent.click(screen.getByTestId('row'));
    expect(activate).toHaveBeenCalledTimes(1);
  });
});

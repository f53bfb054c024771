/*
 * Checks the two brush dialogs, first as components and then through the functions that open them.
 * The component tests render with a spy or an empty `onPick` and look at the offered choices,
 * their order and the value a tap passes on. The last test opens each dialog for real and
 * dismisses it through the barrier.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { BRUSH_COLORS, ColorDialog, colorChangeEventOf, showColorDialog } from './color_dialog';
import { brushWidths, showWidthDialog, WidthDialog } from './width_dialog';

it('offers the widths 1, 2, 4.5, 8, 12.5 and 18, each a dot as wide as the brush, and answers the one tapped', () => {
  // The first width is fixed and the rest are i × i / 2, so i = 3 gives 4.5 and i = 5 gives 12.5.
  expect(brushWidths()).toEqual([1, 2, 4.5, 8, 12.5, 18]);
  const onPick = vi.fn();
  render(<WidthDialog onPick={onPick} />);
  expect(screen.getByRole('heading')).toHaveTextContent('Brush thickness');
  const targets = screen.getAllByRole('button');
  // The button's first child is the dot, whose numeric width React writes out in pixels.
  expect(targets.map((t) => (t.firstElementChild as HTMLElement).style.width)).toEqual([
    '1px',
    '2px',
    '4.5px',
    '8px',
    '12.5px',
    '18px',
  ]);
  fireEvent.click(screen.getByLabelText('12.5'));
  expect(onPick).toHaveBeenCalledWith(12.5);
});

// The channels are the lower three bytes of the colour: for 0xffe91e63 they are e9 = 233, 1e = 30
// and 63 = 99.
it.each([
  ['Grey', 0xff9e9e9e, [158, 158, 158]],
  ['White', 0xffffffff, [255, 255, 255]],
  ['Pink', 0xffe91e63, [233, 30, 99]],
])('the %s swatch answers its own colour; the event drops the alpha', (name, argb, [red, green, blue]) => {
  const onPick = vi.fn();
  render(<ColorDialog onPick={onPick} />);
  fireEvent.click(screen.getByLabelText(name));
  // The dialog passes on the full number, alpha included. Only the conversion to an event removes
  // it.
  expect(onPick).toHaveBeenCalledWith(argb);
  expect(colorChangeEventOf(onPick.mock.calls[0][0] as number)).toMatchObject({ red, green, blue });
});

it('shows "Brush color" over twenty swatches in rows of four, in their order', () => {
  render(<ColorDialog onPick={() => {}} />);
  expect(screen.getByRole('heading')).toHaveTextContent('Brush color');
  const rows = screen.getByTestId('color-dialog').querySelectorAll('.zv-doodle-dialog__row');
  expect([...rows].map((row) => row.children.length)).toEqual([4, 4, 4, 4, 4]);
  expect(screen.getAllByRole('button').map((b) => b.dataset.argb)).toEqual(
    BRUSH_COLORS.map(({ argb }) => argb.toString(16).toUpperCase()),
  );
  expect(BRUSH_COLORS.map((c) => c.name).slice(-4)).toEqual(['brown', 'grey', 'black', 'white']);
});

it.each([
  ['colour', showColorDialog],
  ['thickness', showWidthDialog],
])('a tap outside the %s dialog answers nothing', async (_label, show) => {
  // Nothing is rendered by the test itself, as `show` brings the dialog into the document. The
  // promise stays pending until the barrier is tapped.
  const answer = show();
  const barrier = await screen.findByTestId('dialog-barrier');
  fireEvent.click(barrier);
  await expect(answer).resolves.toBeUndefined();
  // Waits until the barrier has gone, because a leftover one would give the next row two matches
  // and make `findByTestId` fail.
  await waitFor(() => expect(screen.queryByTestId('dialog-barrier')).not.toBeInTheDocument());
});

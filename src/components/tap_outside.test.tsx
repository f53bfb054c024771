/*
 * Runs `useTapOutside` on a small area with an input, the div around it and a plain paragraph. The
 * handlers sit on the outermost div, so presses and clicks on the inner elements reach them by
 * bubbling, with the touched element as target.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useTapOutside } from './tap_outside';

function Area({ onTapOutside }: { onTapOutside: () => void }) {
  const handlers = useTapOutside(onTapOutside);
  return (
    <div data-testid="area" {...handlers}>
      <div data-testid="wrapper">
        <input data-testid="field" />
      </div>
      <p data-testid="blank">text</p>
    </div>
  );
}

describe('tap outside', () => {
  // Only the input matches the controls. `closest` searches upwards, so the wrapper, which merely
  // contains the input, counts as outside when the press began there too.
  it.each([
    // A phone moves the focused input aside between press and click: the click lands on its wrapper.
    ['pressed on a field, clicked on its wrapper', 'field', 'wrapper', false],
    ['pressed and clicked on a field', 'field', 'field', false],
    ['pressed and clicked beside the controls', 'blank', 'blank', true],
    ['pressed and clicked on a field’s wrapper', 'wrapper', 'wrapper', true],
  ])('%s: a tap outside is %s', (_name, pressed, clicked, outside) => {
    const onTapOutside = vi.fn();
    render(<Area onTapOutside={onTapOutside} />);
    fireEvent.pointerDown(screen.getByTestId(pressed));
    fireEvent.click(screen.getByTestId(clicked));
    expect(onTapOutside).toHaveBeenCalledTimes(outside ? 1 : 0);
  });

  it('judges a click without a press where it lands, and forgets each press after its click', () => {
    const onTapOutside = vi.fn();
    render(<Area onTapOutside={onTapOutside} />);
    fireEvent.click(screen.getByTestId('field'));
    expect(onTapOutside).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByTestId('field'));
    // The remembered press makes this click inside and is then cleared; were it kept, the next
    // click on the paragraph would be swallowed as well.
    fireEvent.click(screen.getByTestId('wrapper'));
    fireEvent.click(screen.getByTestId('blank'));
    expect(onTapOutside).toHaveBeenCalledTimes(1);
  });
});

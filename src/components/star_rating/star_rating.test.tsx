/*
 * Drives the star row through taps, drags and keys and checks what it reports to its owner, then
 * checks the pure rating rules beside the drawn result. The control keeps no value, so the
 * interaction tests render it inside a small owner that records each report and passes it back as
 * the new value. Positions come from a faked rectangle, which makes the expected star widths plain
 * arithmetic on x.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { StarRating } from './star_rating';
import { starFillsOf, steppedRating } from './star_rating_rules';

const SIZE = 40;

/** A row of `count` stars of 40 px whose left edge is at x = 100, owned by a view that keeps the value. */
function renderRating(props: { count?: number; allowHalf?: boolean; readOnly?: boolean; start?: number }) {
  const reports: number[] = [];
  const count = props.count ?? 3;
  function Owner() {
    const [value, setValue] = useState(props.start ?? 1);
    return (
      <StarRating
        value={value}
        count={count}
        size={SIZE}
        allowHalf={props.allowHalf}
        readOnly={props.readOnly}
        testId="stars"
        onChange={(next) => {
          // Recorded before the value is set, so `reports` holds the raw numbers, unrounded and in
          // order.
          reports.push(next);
          setValue(next);
        }}
      />
    );
  }
  render(<Owner />);
  const row = screen.getByTestId('stars');
  // Drags divide by the measured width, and a row measured as 0 wide would report 0 for any x. The
  // override stays in force after re-renders because React keeps the same element.
  row.getBoundingClientRect = () => new DOMRect(100, 0, count * SIZE, SIZE);
  const captured: number[] = [];
  // Stands in for the browser's capture and notes the pointer id, so a test can see that the press
  // captured it.
  row.setPointerCapture = (id: number) => void captured.push(id);
  return { row, reports, captured, star: (n: number) => row.querySelector(`[data-star="${n}"]`)! };
}

const pointer = (clientX: number, pointerType = 'touch') => ({ pointerId: 7, clientX, clientY: 20, pointerType });

/**
 * Presses on a star, since a tap takes its number from the pressed element, then moves and
 * releases on the row, where captured events arrive. The release repeats the last x.
 */
function drag(row: HTMLElement, from: Element, xs: number[], pointerType = 'touch') {
  fireEvent.pointerDown(from, pointer(xs[0], pointerType));
  for (const x of xs.slice(1)) fireEvent.pointerMove(row, pointer(x, pointerType));
  fireEvent.pointerUp(row, pointer(xs[xs.length - 1], pointerType));
}

describe('StarRating', () => {
  it.each([1, 2, 3])('a tap on star %i reports it and shows it', (n) => {
    const { row, reports, star } = renderRating({ start: 0 });
    // The centre of star n: for n = 2, 100 + 80 - 20 = 160.
    fireEvent.pointerDown(star(n), pointer(100 + n * SIZE - 20, 'mouse'));
    fireEvent.pointerUp(row, pointer(100 + n * SIZE - 20, 'mouse'));
    expect(reports).toEqual([n]);
    expect(row.getAttribute('data-value')).toBe(String(n));
    expect([...row.querySelectorAll('[data-fill="full"]')]).toHaveLength(n);
  });

  it('a press that moves less than the slop is still a tap on its star', () => {
    const { row, reports, star } = renderRating({ start: 0 });
    // A move of 2 px is under the 4 px slop, so the release reports the pressed star and not the
    // 1.55 widths under x = 162.
    drag(row, star(2), [160, 162]);
    expect(reports).toEqual([2]);
  });

  // The row is 120 px wide from x = 100, so 196 gives 96 / 120 * 3 = 2.4. An x of 400 would give
  // 7.5 and 20 would give -2; both are clamped.
  it.each([
    ['2.4 star widths', [150, 196], 2.4],
    ['beyond the row on the right', [150, 400], 3],
    ['beyond the row on the left', [150, 20], 0],
    ['to the left edge', [150, 100], 0],
  ])('a drag %s reports the widths under the pointer, captured and kept on the row', (_name, xs, last) => {
    const { row, reports, captured, star } = renderRating({ start: 1 });
    drag(row, star(2), xs);
    expect(captured).toEqual([7]);
    expect(reports.at(-1)).toBeCloseTo(last, 10);
    expect(reports.every((v) => v >= 0 && v <= 3)).toBe(true);
  });

  it('a mouse drag reports on every move, the last one on release', () => {
    const { row, reports, star } = renderRating({ count: 5, start: 0 });
    drag(row, star(1), [110, 180, 260, 300], 'mouse');
    // Five stars span 200 px, so 180, 260 and 300 give 2, 4 and 5. The press at 110 reports
    // nothing, and the release repeats 5.
    expect(reports.map((v) => Number(v.toFixed(2)))).toEqual([2, 4, 5, 5]);
  });

  it.each([
    ['ArrowRight', false, 1, 2],
    ['ArrowUp', false, 1, 2],
    ['ArrowLeft', false, 1, 0],
    ['ArrowDown', false, 1, 0],
    ['ArrowRight', true, 1, 1.5],
    ['ArrowLeft', true, 1, 0.5],
  ])('%s (half stars %s) moves %d to %d', (key, allowHalf, start, expected) => {
    const { row, reports } = renderRating({ start, allowHalf });
    fireEvent.keyDown(row, { key });
    expect(reports).toEqual([expected]);
  });

  it('keys stop at both ends and report nothing there', () => {
    const { row, reports } = renderRating({ start: 3 });
    fireEvent.keyDown(row, { key: 'ArrowRight' });
    expect(reports).toEqual([]);
    // Four presses give three reports: the last one finds the value already at 0, and an unchanged
    // value is not reported.
    for (let i = 0; i < 4; i++) fireEvent.keyDown(row, { key: 'ArrowLeft' });
    expect(reports).toEqual([2, 1, 0]);
  });

  it('read-only, it shows the value and takes no tap, drag or key', () => {
    const { row, reports, star } = renderRating({ start: 2, readOnly: true });
    fireEvent.pointerDown(star(3), pointer(210));
    fireEvent.pointerUp(row, pointer(210));
    drag(row, star(1), [110, 220]);
    fireEvent.keyDown(row, { key: 'ArrowRight' });
    expect(reports).toEqual([]);
    expect(row.getAttribute('role')).toBe('img');
    expect(row.hasAttribute('tabindex')).toBe(false);
  });

  // In the last row 2.5 without half stars draws two full stars, yet the slider's value stays 2.5:
  // rounding down affects only the drawing.
  it.each([
    [7, 3, false, ['full', 'full', 'full'], 3],
    [-2, 3, false, ['empty', 'empty', 'empty'], 0],
    [Number.NaN, 3, true, ['empty', 'empty', 'empty'], 0],
    [2.5, 3, true, ['full', 'full', 'half'], 2.5],
    [2.5, 3, false, ['full', 'full', 'empty'], 2.5],
  ])('a value of %d on %d stars (half %s) shows clamped', (value, count, allowHalf, fills, shown) => {
    expect(starFillsOf(value, count, allowHalf)).toEqual(fills);
    render(<StarRating value={value} count={count} allowHalf={allowHalf} testId="shown" />);
    const row = screen.getByTestId('shown');
    expect(row.getAttribute('aria-valuenow')).toBe(String(shown));
    expect([...row.querySelectorAll('[data-fill]')].map((s) => s.getAttribute('data-fill'))).toEqual(fills);
  });

  // The value first snaps to the grid against the key's direction, then takes one step: 2.4 going
  // up becomes 2 and then 3, going down 3 and then 2. The value 9 is clamped to 3 before stepping.
  it('a key step from an off-grid dragged value lands on the next grid point', () => {
    expect(steppedRating(2.4, 1, 3, false)).toBe(3);
    expect(steppedRating(2.4, -1, 3, false)).toBe(2);
    expect(steppedRating(2.4, 1, 3, true)).toBe(2.5);
    expect(steppedRating(9, -1, 3, false)).toBe(2);
  });
});

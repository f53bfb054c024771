/**
 * `StarRating`: a row of stars showing a rating, which the user may set by tap, drag or keys.
 *
 * Props:
 * - `value` (number): the rating shown; a value outside 0..`count` shows clamped (NaN shows as 0).
 * - `count` (number, default 5): the number of stars in the row.
 * - `size` (number, default 24): the width and height of one star in CSS pixels; stars sit side by
 *   side without gaps, so a star width is `size`.
 * - `allowHalf` (boolean, default false): whether a half star is drawn (and a key step is a half).
 * - `readOnly` (boolean, default false): display only; no taps, drags or keys, and not focusable.
 * - `color` (CSS colour, default the theme's primary colour): the stars' colour, full and empty.
 * - `onChange(value)`: told every change the user makes:
 *   - a tap on the n-th star (counted from 1) reports n;
 *   - a horizontal drag (mouse, pen or touch, with pointer capture, so it may leave the row) reports
 *     the number of star widths between the row's left edge and the pointer, unrounded and kept
 *     between 0 and `count` (2.4 widths report 2.4); the owner rounds it to its own grid;
 *   - ArrowRight / ArrowUp and ArrowLeft / ArrowDown move the value one step (a star, or a half).
 *   The control keeps no value of its own: the owner passes the new value back as `value`.
 * - `label` (text, optional): the accessible name of the row.
 * - `testId` (text, optional): `data-testid` of the row.
 *
 * Editable, the row is a keyboard-focusable slider (`role="slider"`); read-only, an image.
 */
import { useRef, type KeyboardEvent, type PointerEvent, type ReactElement } from 'react';
import { LocalTheme, readableCss } from '../../app/theme';
import { AppIcon } from '../icons';
import { clampRating, starFillsOf, steppedRating, widthsUnder } from './star_rating_rules';

export interface StarRatingProps {
  value: number;
  count?: number;
  size?: number;
  allowHalf?: boolean;
  readOnly?: boolean;
  color?: string;
  onChange?: (value: number) => void;
  label?: string;
  testId?: string;
}

/** How far the pointer moves sideways before a press counts as a drag instead of a tap. */
const DRAG_SLOP_PX = 4;

interface Press {
  pointerId: number;
  startX: number;
  star: number;
  dragging: boolean;
}

export function StarRating({
  value,
  count = 5,
  size = 24,
  allowHalf = false,
  readOnly = false,
  color,
  onChange,
  label,
  testId,
}: StarRatingProps): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const shown = clampRating(value, count);
  const colour = color ?? readableCss(LocalTheme.current.primaryColor);

  const widthsAt = (clientX: number): number => {
    const rect = row.current!.getBoundingClientRect();
    return widthsUnder(clientX, rect.left, rect.width, count);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (readOnly || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const star = Number((event.target as Element).closest<HTMLElement>('[data-star]')?.dataset.star ?? NaN);
    press.current = { pointerId: event.pointerId, startX: event.clientX, star, dragging: false };
    // Captured, the drag goes on reporting when the pointer leaves the row.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging && Math.abs(event.clientX - current.startX) < DRAG_SLOP_PX) return;
    current.dragging = true;
    onChange?.(widthsAt(event.clientX));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (current.dragging) onChange?.(widthsAt(event.clientX));
    else if (Number.isInteger(current.star)) onChange?.(current.star);
  };

  const onPointerCancel = () => {
    press.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (readOnly) return;
    const direction =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? -1
          : 0;
    if (direction === 0) return;
    event.preventDefault();
    const next = steppedRating(shown, direction, count, allowHalf);
    if (next !== shown) onChange?.(next);
  };

  const interaction = readOnly
    ? { role: 'img' }
    : {
        role: 'slider',
        tabIndex: 0,
        'aria-valuemin': 0,
        'aria-valuemax': count,
        'aria-valuenow': shown,
        onPointerDown,
        onPointerMove,
        onPointerUp,
        onPointerCancel,
        onKeyDown,
      };

  return (
    <div
      ref={row}
      className="zv-star-rating"
      data-testid={testId}
      data-value={shown}
      aria-label={label}
      style={{
        display: 'inline-flex',
        flex: 'none',
        lineHeight: 0,
        // Vertical pans stay with the page; sideways moves are the control's.
        touchAction: readOnly ? undefined : 'pan-y',
        cursor: readOnly ? undefined : 'pointer',
        userSelect: 'none',
      }}
      {...interaction}
    >
      {starFillsOf(shown, count, allowHalf).map((fill, i) => (
        <span
          key={i}
          data-star={i + 1}
          data-fill={fill}
          style={{ display: 'inline-flex', width: size, height: size, justifyContent: 'center', alignItems: 'center' }}
        >
          <AppIcon
            name={fill === 'full' ? 'star' : fill === 'half' ? 'starHalf' : 'starEmpty'}
            size={size}
            color={colour}
            style={{ pointerEvents: 'none' }}
          />
        </span>
      ))}
    </div>
  );
}

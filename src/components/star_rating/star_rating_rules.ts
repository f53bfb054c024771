/** The fill of one star of the row: drawn full, half or empty. */
export type StarFill = 'full' | 'half' | 'empty';

/** `value` kept between 0 and `count`; anything that is not a number counts as 0. */
export function clampRating(value: number, count: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(value, 0), count);
}

/**
 * The fills of a row of `count` stars showing `value`, clamped to the row. Whole stars show the
 * value rounded down to a star; half stars round down to a half.
 */
export function starFillsOf(value: number, count: number, allowHalf: boolean): StarFill[] {
  const shown = clampRating(value, count);
  const fills: StarFill[] = [];
  for (let i = 0; i < count; i++) {
    const part = shown - i;
    fills.push(part >= 1 ? 'full' : allowHalf && part >= 0.5 ? 'half' : 'empty');
  }
  return fills;
}

/** The number of star widths between the row's left edge and `x`, kept between 0 and `count`. */
export function widthsUnder(x: number, rowLeft: number, rowWidth: number, count: number): number {
  if (rowWidth <= 0 || count <= 0) return 0;
  return clampRating(((x - rowLeft) / rowWidth) * count, count);
}

/** The value one key step away: a whole star, or a half with half stars, kept on the row. */
export function steppedRating(value: number, direction: 1 | -1, count: number, allowHalf: boolean): number {
  const step = allowHalf ? 0.5 : 1;
  const current = clampRating(value, count);
  // Off-grid values (2.4) step to the next grid point in the key's direction, not past it.
  const onGrid = direction > 0 ? Math.floor(current / step) * step : Math.ceil(current / step) * step;
  return clampRating(onGrid + direction * step, count);
}

/** How long a postponed prompt stays away. */
export const POSTPONE_MS = 24 * 60 * 60 * 1000;

/** The preference text of a prompt postponed at `at` (epoch milliseconds). */
export function postponedAt(at: number): string {
  return `next_time:${Math.trunc(at)}`;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The moment a "next_time:" preference was written, or null when the text after the first ":"
 * is no whole number; the text is assumed to begin with "next_time".
 */
function postponedMoment(value: string): number | null {
  const piece = value.split(':')[1];
  return piece !== undefined && WHOLE_NUMBER.test(piece) ? Number(piece) : null;
}

/**
 * Whether a prompt stored as "next_time:" is due again: more than one day lies between the stored
 * moment and `now`, in either direction (a clock set back counts too). A value whose moment cannot
 * be read is not due, so a damaged preference silences the prompt instead of failing the caller.
 */
export function isPostponementOver(value: string, now: number): boolean {
  const at = postponedMoment(value);
  return at !== null && Math.abs(now - at) > POSTPONE_MS;
}

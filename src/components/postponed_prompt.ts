/**
 * A prompt the user put off with "Next Time" is remembered in its preference as "next_time:" and
 * the epoch milliseconds of that moment; it shows again once more than one day has passed.
 */

/** How long a postponed prompt stays away. */
export const ONE_DAY_MS = 24 * 60 * 60 * 1000;

const POSTPONED = 'next_time';

/** The preference text of a prompt postponed at `at` (epoch milliseconds). */
export function postponedAt(at: number): string {
  return `${POSTPONED}:${Math.trunc(at)}`;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The moment of a postponement, or null when the text after the first ":" is no whole number. */
function postponedMoment(stored: string): number | null {
  const piece = stored.split(':')[1];
  return piece !== undefined && WHOLE_NUMBER.test(piece) ? Number(piece) : null;
}

/**
 * Whether a stored preference text is a postponement that is over: more than one day lies between
 * the stored moment and `now`, in either direction (a clock set back counts too). Any other text is
 * not, and neither is a moment that cannot be read, so a damaged preference silences the prompt
 * rather than showing it on every start.
 */
export function isPostponementOver(stored: string, now: number): boolean {
  if (!stored.startsWith(POSTPONED)) return false;
  const at = postponedMoment(stored);
  return at !== null && Math.abs(now - at) > ONE_DAY_MS;
}

/*
 * Checks the stored text of a postponed prompt and when it counts as over, with `now` passed in so
 * no clock is faked.
 */
import { isPostponementOver, ONE_DAY_MS, postponedAt } from './postponed_prompt';

const NOW = 1_700_000_000_000;

test('a postponement written now reads back as not yet over, and is over a day and a millisecond later', () => {
  // The fraction is cut off before storing, so the wait counts from `NOW` exactly; a full day
  // later is still not over, because the comparison is strict.
  const stored = postponedAt(NOW + 0.7);
  expect(stored).toBe(`next_time:${NOW}`);
  expect(isPostponementOver(stored, NOW + ONE_DAY_MS)).toBe(false);
  expect(isPostponementOver(stored, NOW + ONE_DAY_MS + 1)).toBe(true);
});

test.each<[string, boolean]>([
  [`next_time:${NOW - ONE_DAY_MS}`, false],
  [`next_time:${NOW - ONE_DAY_MS - 1}`, true],
  [`next_time:${NOW + ONE_DAY_MS + 1}`, true], // a clock set back counts too
  [`next_time:${NOW - ONE_DAY_MS - 1}:extra`, true], // only the text after the first ":" is read
  ['next_time:', false],
  ['next_time:soon', false],
  ['next_time', false],
  [`skip:${NOW - 2 * ONE_DAY_MS}`, false],
  ['', false],
])('stored %j: over %s', (stored, over) => {
  expect(isPostponementOver(stored, NOW)).toBe(over);
});

/*
 * Checks that work given to `afterFirstScreen` is held until the first screen is marked shown or
 * the longest wait ends, and then runs in idle time. Fake timers drive both waits, and the
 * module's shared state is reset around each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  afterFirstScreen,
  FIRST_SCREEN_LATEST_MS,
  markFirstScreenShown,
  resetFirstScreenForTests,
} from './first_screen';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreenForTests();
});
afterEach(() => {
  // Comes before the real timers return, so a pending fallback is cleared by the fake clock that
  // made it.
  resetFirstScreenForTests();
  vi.useRealTimers();
});

test('work waits for the first card, then runs once in idle time; cancelled work never runs', async () => {
  const early = vi.fn();
  const dropped = vi.fn();
  afterFirstScreen(early);
  const cancel = afterFirstScreen(dropped);
  await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LATEST_MS - 100);
  expect(early).not.toHaveBeenCalled();
  cancel();
  markFirstScreenShown();
  markFirstScreenShown();
  // Outlasts the 1500 ms idle timeout.
  await vi.advanceTimersByTimeAsync(2000);
  expect(early).toHaveBeenCalledTimes(1);
  expect(dropped).not.toHaveBeenCalled();
  // Once the card is up, later work goes straight to idle time.
  const late = vi.fn();
  afterFirstScreen(late);
  await vi.advanceTimersByTimeAsync(2000);
  expect(late).toHaveBeenCalledTimes(1);
});

test('a first screen that never shows a card lets the work go after the longest wait', async () => {
  const work = vi.fn();
  afterFirstScreen(work);
  await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LATEST_MS + 2000);
  expect(work).toHaveBeenCalledTimes(1);
});

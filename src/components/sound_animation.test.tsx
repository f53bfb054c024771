/*
 * Checks the moving bars in two layers: the height rules as plain functions, then the component
 * that applies them on a timer. The rule tests feed a seeded random source through many steps,
 * carrying each result into the next. The component test drives a faked clock and reads the
 * heights back from the rendered styles.
 */
import { act, render, screen } from '@testing-library/react';
import { HIGHEST_HEIGHT, LOWEST_HEIGHT, nextHeights, restingHeights, SoundAnimation } from './sound_animation';

/** A seeded source, so a failure can be replayed. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const barHeights = () =>
  [...screen.getByTestId('sound-animation').children].map((bar) => Number.parseInt((bar as HTMLElement).style.height));

test('the resting pattern is 19 bars rising and falling three times', () => {
  expect(restingHeights()).toEqual([5, 13, 21, 30, 21, 13, 5, 13, 21, 30, 21, 13, 5, 13, 21, 30, 21, 13, 5]);
});

test('over many steps every bar stays within 5..30, and one that left an end never returns to it', () => {
  const random = seeded(7);
  let heights = restingHeights();
  const leftEnd = heights.map(() => false);
  for (let step = 0; step < 2000; step++) {
    const next = nextHeights(heights, random);
    next.forEach((h, i) => {
      expect(h).toBeGreaterThanOrEqual(LOWEST_HEIGHT);
      expect(h).toBeLessThanOrEqual(HIGHEST_HEIGHT);
      if (leftEnd[i]) expect([LOWEST_HEIGHT, HIGHEST_HEIGHT]).not.toContain(h);
      // A bar at an end may jump 5, one more than the usual limit: 30 restarts from 25 and can
      // land there, and 5 can go to 10.
      expect(Math.abs(h - heights[i]) <= 4 || heights[i] === LOWEST_HEIGHT || heights[i] === HIGHEST_HEIGHT).toBe(true);
      if (h !== LOWEST_HEIGHT && h !== HIGHEST_HEIGHT) leftEnd[i] = true;
    });
    heights = next;
  }
});

test('the bars move every 100 ms while playing and rest again when stopped', () => {
  // Faked before rendering, so the interval the component starts belongs to the fake clock.
  vi.useFakeTimers();
  try {
    const { rerender } = render(<SoundAnimation color="#fff" playing random={seeded(3)} />);
    expect(barHeights()).toEqual(restingHeights());
    act(() => vi.advanceTimersByTime(100));
    expect(barHeights()).not.toEqual(restingHeights());
    rerender(<SoundAnimation color="#fff" playing={false} />);
    expect(barHeights()).toEqual(restingHeights());
    act(() => vi.advanceTimersByTime(1000));
    expect(barHeights()).toEqual(restingHeights());
    // Unchanged heights alone could hide a running interval; a count of 0 shows it was cleared.
    expect(vi.getTimerCount()).toBe(0);
  } finally {
    vi.useRealTimers();
  }
});

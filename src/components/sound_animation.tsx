import { useEffect, useState, type ReactElement } from 'react';

export const LOWEST_HEIGHT = 5;
export const HIGHEST_HEIGHT = 30;
const STEP_MS = 100;

/** The resting pattern: 5, 13, 21, 30, 21, 13 three times, then a final 5. */
export function restingHeights(): number[] {
  const low = LOWEST_HEIGHT;
  const group = [low, low + 8, low + 16, HIGHEST_HEIGHT, low + 16, low + 8];
  return [...group, ...group, ...group, low];
}

/** A random source: `next()` in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

function randomInt(random: RandomSource, bound: number): number {
  return bound <= 0 ? 0 : Math.floor(random() * bound);
}

/**
 * One step of the moving bars: each bar steps up or down at random by less than 5, restarting from
 * 25 (up from the top) or 10 (down from the bottom), so every bar stays between 5 and 30 and a bar
 * that has moved off either end never returns to it.
 */
export function nextHeights(heights: readonly number[], random: RandomSource = Math.random): number[] {
  return heights.map((h) => {
    if (random() < 0.5) {
      const base = h < HIGHEST_HEIGHT ? h : 25;
      return base + randomInt(random, Math.min(5, HIGHEST_HEIGHT - base));
    }
    const base = h > LOWEST_HEIGHT ? h : 10;
    return base - randomInt(random, Math.min(5, base - LOWEST_HEIGHT));
  });
}

/** The thin bars of a voice note: at rest while not playing, jumping every 100 ms while playing. */
export function SoundAnimation({
  color,
  playing,
  random = Math.random,
}: {
  color: string;
  playing: boolean;
  random?: RandomSource;
}): ReactElement {
  const [heights, setHeights] = useState(restingHeights);
  useEffect(() => {
    if (!playing) {
      setHeights(restingHeights());
      return;
    }
    const timer = setInterval(() => setHeights((old) => nextHeights(old, random)), STEP_MS);
    return () => clearInterval(timer);
  }, [playing, random]);
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }} data-testid="sound-animation">
      {heights.map((h, i) => (
        <span key={i} style={{ width: 1, height: h, margin: '0 2px', background: color, display: 'block' }} />
      ))}
    </div>
  );
}

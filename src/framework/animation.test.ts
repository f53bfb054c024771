/*
 * Tests the animation controller, its derived animations and the curves, mostly on a clock moved
 * by hand, so run times can be checked to the millisecond. Calling `advance` moves the clock and
 * fires the due frames, each frame updates the controller, and the listeners record what they see.
 * A promise from a run tells whether it reached its target or was stopped. One test uses the
 * default scheduler under fake timers instead.
 */
import {
  AnimationController,
  Curves,
  curved,
  interval,
  manualFrameScheduler,
  tween,
  type AnimationStatus,
  type ManualFrameScheduler,
} from './animation';

/**
 * Builds a controller on its own manual clock, with 1000 ms as the default duration. The recorder
 * is attached after construction, so the initial status is not in `statuses`, and it hears each
 * change before listeners that a test adds later.
 */
function setUp(options: { value?: number; duration?: number; reverseDuration?: number } = {}) {
  const scheduler = manualFrameScheduler();
  const controller = new AnimationController({ duration: 1000, ...options, scheduler });
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  return { scheduler, controller, statuses };
}

describe('AnimationController', () => {
  it('runs forward over its duration and lands exactly on the upper bound', async () => {
    const { scheduler, controller, statuses } = setUp();
    const ticks: number[] = [];
    controller.addListener(() => ticks.push(controller.value));
    const done = controller.forward();
    // 496 is 31 frames of 16 ms, so the last frame falls exactly on the time checked.
    scheduler.advance(496);
    expect(controller.value).toBeCloseTo(0.496, 5);
    expect(controller.status).toBe('forward');
    // 504 ms takes 31 full frames and one cut to 8 ms, which lands on 1000; that makes 63 ticks in
    // all.
    scheduler.advance(504);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(await done).toBe(true);
    expect(ticks.length).toBeGreaterThan(50);
    expect(scheduler.pendingFrames).toBe(0);
  });

  // The full range takes 2000 ms, so 0.7 to 1 is 0.3 × 2000 = 600 ms and 0.7 to 0.5 is 400 ms. An
  // explicit `duration` is taken as it is, without scaling by distance.
  it.each([
    { name: 'forward from 0.7', value: 0.7, run: (c: AnimationController) => c.forward(), target: 1, ms: 600 },
    { name: 'reverse from 0.3', value: 0.3, run: (c: AnimationController) => c.reverse(), target: 0, ms: 600 },
    {
      name: 'animateTo rest from 0.7',
      value: 0.7,
      run: (c: AnimationController) => c.animateTo(0.5),
      target: 0.5,
      ms: 400,
    },
    {
      name: 'animateTo rest from 0.3',
      value: 0.3,
      run: (c: AnimationController) => c.animateTo(0.5),
      target: 0.5,
      ms: 400,
    },
    {
      name: 'animateTo with its own duration',
      value: 0.9,
      run: (c: AnimationController) => c.animateTo(0.2, { duration: 100 }),
      target: 0.2,
      ms: 100,
    },
    {
      name: 'reverse over the reverse duration',
      value: 1,
      reverseDuration: 1000,
      run: (c: AnimationController) => c.reverse(),
      target: 0,
      ms: 1000,
    },
  ])('scales the run time by the distance left: $name takes $ms ms', ({ value, reverseDuration, run, target, ms }) => {
    const { scheduler, controller } = setUp({ value, duration: 2000, reverseDuration });
    void run(controller);
    // Steps of 1 ms put a frame right before the end and one on it. 2000 × (1 - 0.7) comes out
    // slightly above 600, so the last step also relies on the controller's rounding tolerance.
    scheduler.advance(ms - 1, 1);
    expect(controller.isAnimating).toBe(true);
    scheduler.advance(1, 1);
    expect(controller.isAnimating).toBe(false);
    expect(controller.value).toBe(target);
  });

  it('stops a running animation when the value is set directly', async () => {
    const { scheduler, controller, statuses } = setUp({ value: 0.5 });
    const run = controller.forward();
    scheduler.advance(100);
    controller.value = 0.3;
    expect(await run).toBe(false);
    scheduler.advance(1000);
    expect(controller.value).toBe(0.3);
    // Between the bounds the status is the direction of the last run, here still 'forward'.
    expect(controller.status).toBe('forward');
    controller.value = -2;
    expect(controller.value).toBe(0);
    // A controller resting at 0.5 starts out as 'forward', so neither the run nor the jump to 0.3
    // was a change; only the clamped jump to 0 is reported.
    expect(statuses).toEqual(['dismissed']);
  });

  it('reports a swipe only at the exact bounds, and a listener may jump back to rest at once', () => {
    const { scheduler, controller, statuses } = setUp({ value: 0.5, duration: 2000 });
    const swipes: string[] = [];
    controller.addStatusListener((status) => {
      // The value must be tested as well: `animateTo(0.5)` also ends 'completed', but at rest and
      // not at a bound.
      if (status === 'completed' && controller.value === 1) swipes.push('right');
      else if (status === 'dismissed' && controller.value === 0) swipes.push('left');
      else return;
      // This jump sends a new status while the old one is still being delivered. The nested call
      // gets 'forward' or 'reverse' and returns above, so it does not loop.
      controller.value = 0.5;
    });

    controller.value = 0.7;
    void controller.forward();
    scheduler.advance(600);
    controller.value = 0.6;
    // A short drag released: 0.6 back to 0.5 takes 0.1 × 2000 = 200 ms and must not count as a
    // swipe.
    void controller.animateTo(0.5);
    scheduler.advance(200);
    controller.value = 0.2;
    void controller.reverse();
    scheduler.advance(400);

    expect(swipes).toEqual(['right', 'left']);
    expect(controller.value).toBe(0.5);
    // Resting between the bounds keeps the direction of the last run.
    expect(statuses).toEqual(['completed', 'forward', 'completed', 'forward', 'reverse', 'dismissed', 'reverse']);
  });

  it('completes at once when there is no distance or no duration', async () => {
    const { controller, statuses } = setUp({ duration: 0 });
    const done = controller.forward();
    expect(controller.value).toBe(1);
    // A run of 0 ms finishes inside `forward()` without a frame, so 'forward' is never reported.
    expect(statuses).toEqual(['completed']);
    expect(await done).toBe(true);
  });

  it('does nothing once disposed', async () => {
    const { scheduler, controller } = setUp();
    const listener = vi.fn();
    controller.addListener(listener);
    const run = controller.forward();
    // No frame has fired yet, so the value is still 0, and disposing settles the open run with
    // false.
    controller.dispose();
    expect(await run).toBe(false);
    expect(await controller.forward()).toBe(false);
    controller.value = 0.4;
    scheduler.advance(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.value).toBe(0);
  });

  it('is driven by requestAnimationFrame under fake timers', async () => {
    vi.useFakeTimers();
    try {
      // Created without a scheduler, so it uses the browser one, which looks up the faked globals
      // at each call.
      const controller = new AnimationController({ duration: 300 });
      const done = controller.forward();
      vi.advanceTimersByTime(150);
      // The bounds are loose because frames need not fall exactly on 150 ms.
      expect(controller.value).toBeGreaterThan(0.3);
      expect(controller.value).toBeLessThan(0.7);
      vi.advanceTimersByTime(200);
      expect(controller.value).toBe(1);
      expect(await done).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('derived animations', () => {
  // At 0.075 the interval is half done, giving 320 - 250 × 0.5 = 195; from 0.15 on the width stays
  // at 70.
  it.each([
    [0, 320],
    [0.075, 195],
    [0.15, 70],
    [0.5, 70],
    [1, 70],
  ])('gives the button width over the interval 0..0.15 of its controller: at %f it is %f', (value, width) => {
    const controller = new AnimationController({ value, duration: 3000, scheduler: manualFrameScheduler() });
    const shrink = tween(curved(controller, interval(0, 0.15)), 320, 70);
    expect(shrink.value).toBeCloseTo(width, 6);
  });

  it('slides out through a curve and back: a mode change runs forward, then reverse from the listener', () => {
    const scheduler: ManualFrameScheduler = manualFrameScheduler();
    const controller = new AnimationController({ duration: 1000, scheduler });
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => {
      statuses.push(status);
      // Starts the next run from inside the last tick of the first; the controller must keep that
      // new run and not overwrite its status.
      if (status === 'completed') void controller.reverse();
    });
    // Offsets are not numbers, so the tween needs its own way of mixing them.
    const offset = tween(curved(controller, Curves.easeInOut), { x: 0, y: 0 }, { x: 0, y: 1 }, (a, b, t) => ({
      x: a.x + (b.x - a.x) * t,
      y: a.y + (b.y - a.y) * t,
    }));
    const redraws = vi.fn();
    offset.addListener(redraws);

    void controller.forward({ from: 0 });
    scheduler.advance(250, 1);
    expect(offset.value.y).toBeLessThan(0.25);
    // Compared by identity: the result is cached until the parent's value changes, although the
    // mixing function builds a new object each time.
    expect(offset.value).toBe(offset.value);
    scheduler.advance(250, 1);
    expect(offset.value.y).toBeCloseTo(0.5, 2);
    // The clock reaches 1000 here, and the reverse run starts at that same instant, so it needs
    // the full 1000 ms that follow.
    scheduler.advance(500, 1);
    expect(statuses).toEqual(['forward', 'completed', 'reverse']);
    scheduler.advance(1000, 1);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(offset.value).toEqual({ x: 0, y: 0 });
    expect(offset.status).toBe('dismissed');
    expect(redraws).toHaveBeenCalled();
  });

  it.each(Object.entries(Curves))('%s runs from 0 to 1 without going back', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    // Sampled in steps of 0.05; each value must be at least the one before.
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(curve(t)).toBeGreaterThanOrEqual(last);
      last = curve(t);
    }
  });

  it('bends the standard curves the expected way and refuses an empty interval', () => {
    expect(Curves.easeIn(0.25)).toBeLessThan(0.25);
    expect(Curves.easeOut(0.25)).toBeGreaterThan(0.25);
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 3);
    // 0.75 lies halfway between 0.5 and 1, so the linear inner curve gives 0.5.
    expect(interval(0.5, 1, Curves.linear)(0.75)).toBeCloseTo(0.5, 6);
    // `begin` must lie strictly below `end`; the check happens on creation, not when the curve is
    // first used.
    expect(() => interval(0.5, 0.5)).toThrow(RangeError);
  });
});

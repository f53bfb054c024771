/*
 * Tests the card motion in time that moves only when a test advances it, so run lengths can be
 * checked to the millisecond. The drag functions act on one motion shared by the module, so each
 * motion test installs a fresh controller first and releases it afterwards. Reported swipes
 * collect in an array, true for right and false for left. A last table checks the pure mapping
 * from the animation value to the card's placement.
 */
import { AnimationController, manualFrameScheduler } from '../../../../../framework';
import {
  cardAnimation,
  cardController,
  dragCancel,
  dragEnd,
  dragStart,
  dragUpdate,
  dragValue,
  installMotion,
  releaseTarget,
  REST,
  SWEEP_MS,
  throwCard,
} from './drag_motion';
import { cardPlacement } from './view';

/** The motion; a swipe's report runs at once, or with `queued` when the test runs the tasks. */
function setUp({ queued = false } = {}) {
  const scheduler = manualFrameScheduler();
  const controller = new AnimationController({ value: 0, duration: SWEEP_MS, scheduler });
  const swipes: boolean[] = [];
  const tasks: (() => void)[] = [];
  // Installing makes this controller the one the drag functions move, and lifts it from its
  // initial 0 to rest.
  const release = installMotion(
    controller,
    (interested) => {
      // The page has already moved its next member up when the card returns to rest.
      expect(controller.value).not.toBe(REST);
      swipes.push(interested);
    },
    queued ? (task) => void tasks.push(task) : (task) => task(),
  );
  return { scheduler, controller, swipes, release, tasks };
}

/** Drags from x = 100 by `dx` and lets go; answers the controller value at the release. */
function dragBy(dx: number): void {
  dragStart({ x: 100, y: 200 });
  // Each update is measured from the start at x = 100, not from the previous move, so this halfway
  // step leaves no trace: a dx of 200 ends at 0.833 either way.
  dragUpdate({ x: 100 + dx / 2, y: 200 });
  dragUpdate({ x: 100 + dx, y: 200 });
  dragEnd();
}

describe('draggable card motion', () => {
  let motion: ReturnType<typeof setUp>;
  beforeEach(() => {
    motion = setUp();
  });
  afterEach(() => {
    motion.release();
  });

  it('starts at rest', () => {
    expect(motion.controller.value).toBe(REST);
    expect(cardAnimation()?.value).toBe(0);
  });

  // dx: the drag in pixels; the value at release; where the card goes; how long the run takes.
  it.each([
    { dx: 120, value: 0.7, outcome: 'right', ms: 600 },
    { dx: 90, value: 0.65, outcome: 'right', ms: 700 },
    { dx: 300, value: 0.99999, outcome: 'right', ms: 0.02 },
    { dx: 900, value: 0.99999, outcome: 'right', ms: 0.02 },
    { dx: -120, value: 0.3, outcome: 'left', ms: 600 },
    { dx: -90, value: 0.35, outcome: 'left', ms: 700 },
    { dx: -300, value: 0.00001, outcome: 'left', ms: 0.02 },
    { dx: 60, value: 0.6, outcome: 'rest', ms: 200 },
    { dx: -60, value: 0.4, outcome: 'rest', ms: 200 },
  ] as const)('a drag of $dx px is let go at $value and goes $outcome in $ms ms', ({ dx, value, outcome, ms }) => {
    const { scheduler, controller, swipes } = motion;
    dragStart({ x: 100, y: 200 });
    dragUpdate({ x: 100 + dx, y: 200 });
    // For 120 px: 120 / 300 = 0.4, and (0.4 + 1) / 2 = 0.7. The remaining 0.3 of a 2000 ms sweep
    // takes 600 ms.
    expect(controller.value).toBeCloseTo(value, 10);
    // A drag alone never reports a swipe, however far it goes.
    expect(swipes).toEqual([]);
    dragEnd();
    // The runs from 0.99999 and 0.00001 last 0.02 ms, so they have no moment before the end to
    // look at.
    if (ms >= 1) {
      scheduler.advance(ms - 1, 1);
      expect(swipes).toEqual([]);
      expect(controller.isAnimating).toBe(true);
    }
    scheduler.advance(1, 1);
    expect(controller.isAnimating).toBe(false);
    expect(swipes).toEqual(outcome === 'rest' ? [] : [outcome === 'right']);
    // Gone or not, the card is back at rest for the next member.
    expect(controller.value).toBe(REST);
  });

  // Both comparisons are strict, so a card let go exactly on a threshold returns. 0.62 corresponds
  // to a drag of 72 px.
  it.each([
    [0.62, 'rest'],
    [0.6200001, 'right'],
    [0.38, 'rest'],
    [0.3799999, 'left'],
    [0.5, 'rest'],
  ] as const)('a release at %f goes %s', (value, target) => {
    expect(releaseTarget(value)).toBe(target);
  });

  // Drags are clamped to 300 px, then the exact ends are swapped for values just inside, because 0
  // and 1 are what the listener takes for a finished throw.
  it.each([
    [0, 0.5],
    [-300, 0.00001],
    [-301, 0.00001],
    [300, 0.99999],
    [450, 0.99999],
    [150, 0.75],
  ])('holds a drag of %i px at %f, inside the open range', (dx, value) => {
    expect(dragValue(dx)).toBeCloseTo(value, 12);
  });

  it('a new drag takes over a release that is still running', () => {
    const { scheduler, controller, swipes } = motion;
    dragBy(150);
    scheduler.advance(100, 1);
    dragStart({ x: 0, y: 0 });
    // The first drag let go at 0.75 and had run on to about 0.8. The new one counts from rest, not
    // from there: -30 px gives 0.45.
    dragUpdate({ x: -30, y: 0 });
    expect(controller.isAnimating).toBe(false);
    expect(controller.value).toBeCloseTo(0.45, 10);
    // No dragEnd followed, so even a full sweep's time must bring neither movement nor a report.
    scheduler.advance(2000, 1);
    expect(swipes).toEqual([]);
  });

  it('the keyboard throws the card to a side in the time a release from rest takes, and a later throw takes over', () => {
    const { scheduler, controller, swipes } = motion;
    throwCard('right');
    scheduler.advance(SWEEP_MS / 2 - 1, 1);
    expect(swipes).toEqual([]);
    scheduler.advance(1, 1);
    expect(swipes).toEqual([true]);
    expect(controller.value).toBe(REST);
    throwCard('left');
    // From 0.5 the card gets to 0.4 in 200 ms; the way back to 1.0 then takes 1200 ms, within the
    // sweep advanced below.
    scheduler.advance(200, 1);
    throwCard('right');
    scheduler.advance(SWEEP_MS, 1);
    expect(swipes).toEqual([true, true]);
  });

  it('a cancelled drag jumps back to rest at once', () => {
    const { controller, swipes } = motion;
    dragStart({ x: 0, y: 0 });
    // 200 px gives 0.833, past the right threshold, yet a cancel never asks for a release target.
    dragUpdate({ x: 200, y: 0 });
    dragCancel();
    expect(controller.value).toBe(REST);
    expect(controller.isAnimating).toBe(false);
    expect(swipes).toEqual([]);
  });

  it('swipes in a row to both sides, each reported once', () => {
    const { scheduler, swipes } = motion;
    // The 40 px drag reaches only 0.567 and returns to rest, hence four reports for five drags. A
    // whole sweep is long enough for each run to end.
    for (const dx of [200, -200, 200, 40, -250]) {
      dragBy(dx);
      scheduler.advance(SWEEP_MS, 1);
    }
    expect(swipes).toEqual([true, false, true, false]);
  });

  it('reports a throw in a task after its last frame, then rests; a card that went meanwhile reports nothing', () => {
    motion.release();
    const queued = setUp({ queued: true });
    dragBy(200);
    queued.scheduler.advance(SWEEP_MS, 1);
    expect(queued.controller.isAnimating).toBe(false);
    expect(queued.swipes).toEqual([]);
    // Until the queued task runs, the card stays at the end it was thrown to.
    expect(queued.controller.value).toBe(1);
    queued.tasks.shift()!();
    expect(queued.swipes).toEqual([true]);
    expect(queued.controller.value).toBe(REST);

    dragBy(-200);
    queued.scheduler.advance(SWEEP_MS, 1);
    // Released between the last frame and its task: the task still runs, but finds the motion
    // released and stops before reporting.
    queued.release();
    queued.tasks.shift()!();
    expect(queued.swipes).toEqual([true]);
    // Gives afterEach a live motion to release, since the first one is already gone.
    motion = setUp();
  });

  it('leaves the motion alone when a card that was replaced goes', () => {
    const next = setUp();
    motion.release();
    // The older release sees that the controller is no longer its own and leaves the newer one in
    // place.
    expect(cardController()).toBe(next.controller);
    next.release();
    expect(cardController()).toBeNull();
  });
});

describe('card drawing', () => {
  // The rows follow 400t sideways, 100|t| upwards and 40t degrees. A label is fully visible from
  // |t| = 0.4, so t = -0.3 gives 0.3 / 0.4 = 0.75.
  it.each([
    { t: 0, left: 0, top: 0, rotationDeg: 0, rightLabel: 0, leftLabel: 0 },
    { t: 0.2, left: 80, top: -20, rotationDeg: 8, rightLabel: 0.5, leftLabel: 0 },
    { t: 0.4, left: 160, top: -40, rotationDeg: 16, rightLabel: 1, leftLabel: 0 },
    { t: 1, left: 400, top: -100, rotationDeg: 40, rightLabel: 1, leftLabel: 0 },
    { t: -0.3, left: -120, top: -30, rotationDeg: -12, rightLabel: 0, leftLabel: 0.75 },
    { t: -1, left: -400, top: -100, rotationDeg: -40, rightLabel: 0, leftLabel: 1 },
  ])('at t = $t the card moves $left sideways, $top up and turns $rotationDeg°', (c) => {
    const p = cardPlacement(c.t);
    expect(p.left).toBeCloseTo(c.left, 10);
    // Opposite edges move by opposite amounts, so the card shifts without changing its size.
    expect(p.right).toBeCloseTo(-c.left, 10);
    expect(p.top).toBeCloseTo(c.top, 10);
    expect(p.bottom).toBeCloseTo(-c.top, 10);
    expect(p.rotationDeg).toBeCloseTo(c.rotationDeg, 10);
    expect(p.rightLabelOpacity).toBeCloseTo(c.rightLabel, 10);
    expect(p.leftLabelOpacity).toBeCloseTo(c.leftLabel, 10);
  });
});

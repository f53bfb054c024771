/**
 * The motion of the draggable top card. One controller for the whole app, shared by every instance
 * of the card: its value is the card's position, 0.5 at rest, 1.0 gone to the right and 0.0 gone to
 * the left; a drag sets the value directly and a release animates it. Only one draggable card is on
 * screen at a time, so a newly created card simply takes the motion over.
 */
import { curved, Curves, tween, type Animation, type AnimationController } from '../../../../../framework';

/** A sweep over the whole range (0.0 to 1.0) takes this long; shorter runs take their share of it. */
export const SWEEP_MS = 2000;
/** The controller value of a card at rest. */
export const REST = 0.5;
/** A drag of this many pixels moves the card to its outermost position on that side. */
export const DRAG_SPAN_PX = 300;
/** A release above this value throws the card out to the right. */
export const RIGHT_THRESHOLD = 0.62;
/** A release below this value throws the card out to the left. */
export const LEFT_THRESHOLD = 0.38;
/** The outermost values a drag may set: only a finished release reaches 0.0 or 1.0 and counts as a swipe. */
export const DRAG_MIN = 0.00001;
export const DRAG_MAX = 0.99999;

/** Where a drag started, in viewport coordinates. */
export interface ScreenPosition {
  x: number;
  y: number;
}

let controller: AnimationController | null = null;
/** t = 2 × value − 1: 0 at rest, 1 gone right, −1 gone left. */
let animation: Animation<number> | null = null;
let _beginPosition: ScreenPosition | null = null;
const watchers = new Set<() => void>();

/** The controller value for a horizontal drag of `dx` pixels: linear, held inside the open range. */
export function dragValue(dx: number): number {
  const a = Math.min(1, Math.max(-1, dx / DRAG_SPAN_PX));
  const c = (a + 1) / 2;
  if (c === 0) return DRAG_MIN;
  if (c === 1) return DRAG_MAX;
  return c;
}

export type ReleaseTarget = 'right' | 'left' | 'rest';

/** Where a card released at controller value `c` goes; the thresholds themselves return to rest. */
export function releaseTarget(c: number): ReleaseTarget {
  if (c > RIGHT_THRESHOLD) return 'right';
  if (c < LEFT_THRESHOLD) return 'left';
  return 'rest';
}

/** Runs a task later; the default is a task of its own after the current one. */
export type Defer = (task: () => void) => void;

const nextTask: Defer = (task) => void setTimeout(task, 0);

/**
 * Makes `next` the card motion. `onSwipe` hears of a card that has left (true to the right), in a
 * task after the throw's last frame, so the deck's advance never lengthens that frame; the card is
 * then put back to rest in the same step, after the page has moved its next member onto it (unless
 * a new drag has taken the card meanwhile). Returns the release that undoes this, to be called when
 * the owning card goes.
 */
export function installMotion(
  next: AnimationController,
  onSwipe: (interested: boolean) => void,
  defer: Defer = nextTask,
): () => void {
  controller = next;
  animation = tween(curved(next, Curves.linear), -1, 1);
  let released = false;
  const settle = (interested: boolean, end: number) => {
    if (released) return;
    onSwipe(interested);
    if (next.value === end) next.value = REST;
  };
  // Only the exact ends count: an animation back to rest also finishes with the status completed.
  const removeListener = next.addStatusListener((status) => {
    if (status === 'completed' && next.value === next.upperBound) {
      defer(() => settle(true, next.upperBound));
    } else if (status === 'dismissed' && next.value === next.lowerBound) {
      defer(() => settle(false, next.lowerBound));
    }
  });
  next.value = REST;
  notify();
  return () => {
    released = true;
    removeListener();
    if (controller !== next) return;
    controller = null;
    animation = null;
    _beginPosition = null;
    notify();
  };
}

/** The animation the card is drawn from, or null while no card owns the motion. */
export function cardAnimation(): Animation<number> | null {
  return animation;
}

/** The controller (tests and the view's drag handlers). */
export function cardController(): AnimationController | null {
  return controller;
}

/** Tells `watcher` when another card takes the motion over; returns its removal. */
export function watchMotion(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

function notify(): void {
  for (const watcher of [...watchers]) watcher();
}

export function dragStart(position: ScreenPosition): void {
  _beginPosition = position;
}

/** Follows the pointer at once (no animation); setting the value also stops a release under way. */
export function dragUpdate(position: ScreenPosition): void {
  if (!controller || !_beginPosition) return;
  controller.value = dragValue(position.x - _beginPosition.x);
}

/** The release: out to a side past a threshold, else back to rest, at the same pace either way. */
export function dragEnd(): void {
  if (!controller) return;
  switch (releaseTarget(controller.value)) {
    case 'right':
      void controller.forward();
      break;
    case 'left':
      void controller.reverse();
      break;
    case 'rest':
      void controller.animateTo(REST);
      break;
  }
}

/**
 * The keyboard's throw, with no drag: out to the side from wherever the card is, as a release past
 * that side's threshold goes. A throw still running is taken over, as a new drag takes it over.
 */
export function throwCard(side: 'left' | 'right'): void {
  if (!controller) return;
  void (side === 'right' ? controller.forward() : controller.reverse());
}

/** A drag that the system took away jumps straight back to rest. */
export function dragCancel(): void {
  if (controller) controller.value = REST;
}

/**
 * A small animation controller and the animations derived from it. A controller's value runs between
 * a lower and an upper bound (0 and 1 by default) over its duration; views follow it through value
 * listeners and effects through status listeners. Frames come from an injected scheduler, which is
 * `requestAnimationFrame` in the browser and fake timers (or a hand-driven scheduler) in tests.
 */

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type Listener = () => void;
export type StatusListener = (status: AnimationStatus) => void;

/** Anything that has a current value and tells when the value or the status changes. */
export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  /** Called after every change of the value; returns its own removal. */
  addListener(listener: Listener): () => void;
  /** Called after every change of the status; returns its own removal. */
  addStatusListener(listener: StatusListener): () => void;
}

/** Where the frames come from: a clock in milliseconds and a way to ask for the next frame. */
export interface FrameScheduler {
  now(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

/**
 * The browser's frames. Globals are looked up at each call, so fake timers installed after this
 * module was loaded drive it as well.
 */
export const browserFrameScheduler: FrameScheduler = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? { frame: requestAnimationFrame(() => callback()) }
      : { timer: setTimeout(callback, 16) },
  cancelFrame: (handle) => {
    const h = handle as { frame?: number; timer?: ReturnType<typeof setTimeout> };
    if (h.frame !== undefined) cancelAnimationFrame(h.frame);
    if (h.timer !== undefined) clearTimeout(h.timer);
  },
};

// ---------------------------------------------------------------------------------------------
// Curves

/** Maps the progress 0..1 of an animation to the progress shown; 0 maps to 0 and 1 to 1. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), as in CSS `cubic-bezier`. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const bezier = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(m) = t; x is monotonic for control points inside 0..1.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (bezier(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return bezier(b, d, (low + high) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  decelerate: ((t: number) => 1 - (1 - t) * (1 - t)) as Curve,
} as const;

/**
 * A curve that is 0 until `begin`, runs `curve` between `begin` and `end`, and is 1 after `end`:
 * `interval(0, 0.15)` makes a child animation finish within the first 15 % of its controller.
 */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  if (!(begin >= 0 && end <= 1 && begin < end)) throw new RangeError(`Invalid interval ${begin}..${end}`);
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

// ---------------------------------------------------------------------------------------------
// Controller

export interface AnimationControllerOptions {
  /** Start value; the lower bound when left out. */
  value?: number;
  /** Time in milliseconds for a run over the whole range. */
  duration?: number;
  /** Time for a reverse run over the whole range; `duration` when left out. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  scheduler?: FrameScheduler;
}

export interface RunOptions {
  /** Run time in milliseconds; without it the run takes the controller's duration times the distance left. */
  duration?: number;
  curve?: Curve;
}

interface Run {
  from: number;
  to: number;
  startTime: number;
  runTime: number;
  curve: Curve;
  frame: unknown;
  settle: (finished: boolean) => void;
}

/**
 * Drives one value between its bounds. A run started by `forward`, `reverse`, `animateTo` or
 * `animateBack` stops any earlier run; setting `value` directly stops it too. Every run returns a
 * promise that resolves true when the run reached its target and false when it was stopped first,
 * so callers that do not await never see a rejection.
 *
 * Status: `forward` or `reverse` while running (or resting in
 * between), `completed` at the end of a forward run or at the upper bound, `dismissed` at the end of
 * a reverse run or at the lower bound.
 */
export class AnimationController implements Animation<number> {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number;
  reverseDuration: number | undefined;
  private readonly scheduler: FrameScheduler;
  private current: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<StatusListener>();
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.lowerBound < this.upperBound)) throw new RangeError('lowerBound must be below upperBound');
    this.duration = options.duration ?? 0;
    this.reverseDuration = options.reverseDuration;
    this.scheduler = options.scheduler ?? browserFrameScheduler;
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value (kept within the bounds) without animation, stopping any run. */
  set value(next: number) {
    if (this.disposed) return;
    this.stop();
    this.setValue(this.clamp(next));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  forward(options: { from?: number } = {}): Promise<boolean> {
    return this.start('forward', this.upperBound, options.from);
  }

  reverse(options: { from?: number } = {}): Promise<boolean> {
    return this.start('reverse', this.lowerBound, options.from);
  }

  /** Runs to `target` as a forward run (it ends `completed`, also when the target lies below). */
  animateTo(target: number, options: RunOptions = {}): Promise<boolean> {
    return this.start('forward', target, undefined, options);
  }

  /** Runs to `target` as a reverse run (it ends `dismissed`). */
  animateBack(target: number, options: RunOptions = {}): Promise<boolean> {
    return this.start('reverse', target, undefined, options);
  }

  /** Stops a run where it stands; the status stays as it is. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.scheduler.cancelFrame(run.frame);
    run.settle(false);
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops for good: later runs resolve false at once and setting the value does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private start(
    direction: 'forward' | 'reverse',
    rawTarget: number,
    from: number | undefined,
    options: RunOptions = {},
  ): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.stop();
    this.direction = direction;
    if (from !== undefined) this.setValue(this.clamp(from));
    const target = this.clamp(rawTarget);
    const fullTime = direction === 'reverse' ? (this.reverseDuration ?? this.duration) : this.duration;
    const distance = Math.abs(target - this.current) / (this.upperBound - this.lowerBound);
    const runTime = options.duration ?? fullTime * distance;
    if (runTime <= 0 || target === this.current) {
      this.setValue(target);
      this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        from: this.current,
        to: target,
        startTime: this.scheduler.now(),
        runTime,
        curve: options.curve ?? Curves.linear,
        frame: null,
        settle: resolve,
      };
      this.run = run;
      this.setStatus(direction);
      // A status listener may already have started another run or jumped to a value.
      if (this.run === run) run.frame = this.scheduler.requestFrame(() => this.tick(run));
    });
  }

  private tick(run: Run): void {
    if (this.run !== run) return;
    const elapsed = this.scheduler.now() - run.startTime;
    // Run times computed from distances (2000 × (1 - 0.7)) carry rounding; a hair short counts as done.
    const t = elapsed >= run.runTime - 1e-6 ? 1 : Math.max(0, elapsed / run.runTime);
    if (t < 1) {
      this.setValue(run.from + (run.to - run.from) * run.curve(t));
      if (this.run === run) run.frame = this.scheduler.requestFrame(() => this.tick(run));
      return;
    }
    // The last frame lands exactly on the target, so listeners can test for it.
    this.run = null;
    this.setValue(run.to);
    // A value listener may have jumped elsewhere or started another run; that decides the status then.
    if (this.run === null && this.current === run.to) {
      this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
    }
    run.settle(true);
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return this.direction;
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

// ---------------------------------------------------------------------------------------------
// Derived animations

/** The parent's value passed through a curve (an `interval(...)` is a curve too). */
export function curved(parent: Animation<number>, curve: Curve): Animation<number> {
  return derive(parent, curve);
}

export type Lerp<T> = (begin: T, end: T, t: number) => T;

export const lerpNumber: Lerp<number> = (begin, end, t) => begin + (end - begin) * t;

/**
 * The parent's value mapped from 0..1 onto `begin`..`end`. Values of other kinds (offsets, colours)
 * bring their own `lerp`; the result is kept until the parent moves, so a view may read it freely.
 */
export function tween(parent: Animation<number>, begin: number, end: number): Animation<number>;
export function tween<T>(parent: Animation<number>, begin: T, end: T, lerp: Lerp<T>): Animation<T>;
export function tween<T>(parent: Animation<number>, begin: T, end: T, lerp?: Lerp<T>): Animation<T> {
  const mix = lerp ?? (lerpNumber as unknown as Lerp<T>);
  return derive(parent, (t) => mix(begin, end, t));
}

function derive<T>(parent: Animation<number>, map: (t: number) => T): Animation<T> {
  let lastInput = Number.NaN;
  let lastOutput: T;
  return {
    get value() {
      const input = parent.value;
      if (!Object.is(input, lastInput)) {
        lastInput = input;
        lastOutput = map(input);
      }
      return lastOutput;
    },
    get status() {
      return parent.status;
    },
    addListener: (listener) => parent.addListener(listener),
    addStatusListener: (listener) => parent.addStatusListener(listener),
  };
}

// ---------------------------------------------------------------------------------------------
// A scheduler driven by hand, for tests and benchmarks.

export interface ManualFrameScheduler extends FrameScheduler {
  /** Moves the clock on by `ms`, running one frame at every `frameMs` step on the way. */
  advance(ms: number, frameMs?: number): void;
  readonly pendingFrames: number;
}

export function manualFrameScheduler(): ManualFrameScheduler {
  let clock = 0;
  let nextId = 1;
  const frames = new Map<number, () => void>();
  const runFrames = () => {
    const due = [...frames.entries()];
    frames.clear();
    for (const [, callback] of due) callback();
  };
  return {
    now: () => clock,
    requestFrame(callback) {
      const id = nextId++;
      frames.set(id, callback);
      return id;
    },
    cancelFrame(handle) {
      frames.delete(handle as number);
    },
    advance(ms, frameMs = 16) {
      const end = clock + ms;
      while (clock < end) {
        clock = Math.min(end, clock + frameMs);
        runFrames();
      }
    },
    get pendingFrames() {
      return frames.size;
    },
  };
}

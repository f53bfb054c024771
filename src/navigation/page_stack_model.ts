import type { ReactNode } from 'react';
import type { NavContext, NavigateOptions, PageRoute, Transition } from './context';

/** Run time of each transition; the style sheet of the page stack uses the same values. */
export const TRANSITION_MS: Readonly<Record<Transition, number>> = {
  slideRight: 300,
  slideBottom: 300,
  fade: 300,
  none: 0,
};

/**
 * Where a rendered page is in its life: sliding or fading in, fully shown, animating out after a pop,
 * or held (already out of the stack through replace or clearStack, but still drawn under the page
 * that replaces it until that one has finished entering).
 */
export type PagePhase = 'entering' | 'shown' | 'exiting' | 'held';

/** Asked before the system back action closes a page; answering false refuses it. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** Builds the content of a pushed page; it receives the navigation context of the new page. */
export type PageBuilder = (context: NavContext) => ReactNode;

export type RoutePredicate = (route: PageRoute) => boolean;

export interface PushOptions extends NavigateOptions {
  /** The route name of the page, used by popUntil; anonymous pages have none. */
  name?: string | null;
  /**
   * The page is drawn over the pages below without hiding them: they stay drawn (and mounted) and
   * show through wherever the page is transparent. Default false: a page hides what is below once
   * it has entered.
   */
  seeThrough?: boolean;
}

/**
 * What a system back action did: closed the top page, was refused (or swallowed while an earlier one
 * is still being decided), or found nothing to close, so the platform may leave the app.
 */
export type BackResult = 'popped' | 'refused' | 'unhandled';

/** One drawn page, as the view reads it. */
export interface StackPage {
  readonly route: PageRoute;
  readonly context: NavContext;
  readonly transition: Transition;
  readonly phase: PagePhase;
  /** Built by the page's builder; unused for the first screen, whose content the view supplies. */
  readonly content: ReactNode;
  readonly isRoot: boolean;
  /** A page above is fully shown, so this one cannot be seen. */
  readonly covered: boolean;
  /** Opened see-through: its own background is transparent and it never covers the pages below. */
  readonly seeThrough: boolean;
}

interface Slot {
  readonly route: PageRoute;
  readonly context: NavContext;
  readonly transition: Transition;
  readonly isRoot: boolean;
  readonly seeThrough: boolean;
  readonly resolve: (value: unknown) => void;
  content: ReactNode;
  phase: PagePhase;
  inStack: boolean;
  /** Objects, not bare functions, so that the same function registered twice is removed once. */
  willPop: { readonly handler: WillPopHandler }[];
  timer?: ReturnType<typeof setTimeout>;
  /** For a held page: the page whose entrance it waits for. */
  heldFor?: Slot;
  /** Whether the page is drawn in full, hiding every page below it. */
  opaque: boolean;
}

type LeaveMode = 'exit' | 'drop' | 'held';

let nextKey = 1;
const mounted: PageStackController[] = [];

/**
 * The page stack without its view: which pages are open, in which phase of their transition, and
 * the results that their openers wait for. The stack is never empty; its bottom page starts as the
 * first screen, which the view builds itself and which carries the route name "/".
 */
export class PageStackController {
  /** The stack most recently mounted by a view, used by navigation calls made without a context. */
  static get primary(): PageStackController | null {
    return mounted.length > 0 ? mounted[mounted.length - 1] : null;
  }

  /** Drawn pages, bottom first; the pages still in the stack keep their stack order among them. */
  private slots: Slot[] = [];
  private snapshot: readonly StackPage[] = [];
  private readonly listeners = new Set<() => void>();
  private backBusy = false;
  readonly rootContext: NavContext;

  constructor(rootName = '/') {
    const root = this.makeSlot(rootName, 'none', () => {}, true);
    this.entered(root);
    this.slots.push(root);
    this.rootContext = root.context;
    this.publish();
  }

  /** Registers this stack as mounted by a view; the returned function undoes it. */
  attach(): () => void {
    mounted.push(this);
    return () => {
      const at = mounted.lastIndexOf(this);
      if (at >= 0) mounted.splice(at, 1);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackPage[] => this.snapshot;

  /** The routes of the open pages, bottom first. */
  routes(): PageRoute[] {
    return this.stack().map((slot) => slot.route);
  }

  canPop(): boolean {
    return this.stack().length > 1;
  }

  /** True while the top page has asked to be consulted before the system back action closes it. */
  topHasWillPop(): boolean {
    return this.top().willPop.length > 0;
  }

  /** Whether a system back action now has something to decide: a page to close or a page to ask. */
  handlesBack(): boolean {
    return this.canPop() || this.topHasWillPop();
  }

  /**
   * Opens a page on top. With `replace` the top page leaves the stack, with `clearStack` every page
   * does; their openers get undefined. Resolves with the value the new page closes with. When the
   * builder throws, the stack is left as it was.
   */
  push<T = unknown>(build: PageBuilder, options: PushOptions = {}): Promise<T | undefined> {
    let resolve: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const slot = this.makeSlot(
      options.name ?? null,
      options.transition ?? 'slideRight',
      resolve,
      false,
      options.seeThrough,
    );
    slot.content = build(slot.context);
    const leaving = options.clearStack ? this.stack() : options.replace ? [this.top()] : [];
    for (const old of leaving) this.leave(old, undefined, 'held', slot);
    this.slots.push(slot);
    this.enter(slot);
    this.publish();
    return result;
  }

  /**
   * Closes the page that `context` belongs to, handing `value` to its opener. The first page is
   * never closed, and a page that has already left does nothing, so a double tap on a back arrow
   * closes one page only. Answers whether a page was closed.
   */
  pop(context: NavContext, value?: unknown): boolean {
    const stack = this.stack();
    const slot = this.slotOf(context, stack);
    if (!slot || stack.length <= 1) return false;
    this.leave(slot, value, slot === stack[stack.length - 1] ? 'exit' : 'drop');
    this.publish();
    return true;
  }

  /** Closes the top page, as `pop` does for its context. */
  popTop(value?: unknown): boolean {
    return this.pop(this.top().context, value);
  }

  /**
   * Closes pages from the top until the top page's route satisfies `target` (a route name or a
   * predicate). The predicate sees the routes from the top down and is not asked again after it
   * answers true; the first page always stays. Answers the number of pages closed.
   */
  popUntil(target: string | RoutePredicate): number {
    const matches: RoutePredicate = typeof target === 'string' ? (route) => route.name === target : target;
    const stack = this.stack();
    let keep = stack.length - 1;
    while (keep >= 0 && !matches(stack[keep].route)) keep--;
    keep = Math.max(keep, 0);
    const top = stack.length - 1;
    for (let i = top; i > keep; i--) this.leave(stack[i], undefined, i === top ? 'exit' : 'drop');
    if (top > keep) this.publish();
    return top - keep;
  }

  /**
   * The system back action (browser back, hardware back button). The top page's will-pop handlers are
   * asked, the latest registered first; any false refuses. Otherwise the top page closes unless it is
   * the only one. A second back action while handlers are still deciding is swallowed.
   */
  async handleBack(): Promise<BackResult> {
    if (this.backBusy) return 'refused';
    const top = this.top();
    const handlers = top.willPop.map((entry) => entry.handler).reverse();
    if (handlers.length > 0) {
      this.backBusy = true;
      try {
        for (const handler of handlers) {
          if (!(await handler())) return 'refused';
        }
      } finally {
        this.backBusy = false;
      }
      // The stack moved while the handlers decided (the page closed itself, say): this action is spent.
      if (top !== this.top()) return 'refused';
    }
    if (!this.canPop()) return 'unhandled';
    this.leave(top, undefined, 'exit');
    this.publish();
    return 'popped';
  }

  /**
   * Lets the page of `context` be consulted before the system back action closes it. Registering for
   * a page that has left does nothing. The returned function removes the handler.
   */
  addWillPop(context: NavContext, handler: WillPopHandler): () => void {
    const slot = this.slotOf(context, this.stack());
    if (!slot) return () => {};
    const entry = { handler };
    slot.willPop.push(entry);
    this.emit();
    return () => {
      const at = slot.willPop.indexOf(entry);
      if (at < 0) return;
      slot.willPop.splice(at, 1);
      this.emit();
    };
  }

  /** Stops every pending transition timer; the stack keeps its pages. */
  dispose(): void {
    for (const slot of this.slots) clearTimeout(slot.timer);
    this.listeners.clear();
  }

  private stack(): Slot[] {
    return this.slots.filter((slot) => slot.inStack);
  }

  /** Found by route key, so that a copy of a context still names its page. */
  private slotOf(context: NavContext, stack: Slot[]): Slot | undefined {
    return context.stack === this ? stack.find((s) => s.route.key === context.route.key) : undefined;
  }

  private top(): Slot {
    const stack = this.stack();
    return stack[stack.length - 1];
  }

  private makeSlot(
    name: string | null,
    transition: Transition,
    resolve: (v: unknown) => void,
    isRoot: boolean,
    seeThrough = false,
  ): Slot {
    const route: PageRoute = Object.freeze({ key: nextKey++, name });
    const context: NavContext = Object.freeze({ route, stack: this });
    return {
      route,
      context,
      transition,
      isRoot,
      seeThrough,
      resolve,
      content: null,
      phase: 'entering',
      inStack: true,
      willPop: [],
      opaque: false,
    };
  }

  private enter(slot: Slot): void {
    const duration = TRANSITION_MS[slot.transition];
    if (duration === 0) {
      this.entered(slot);
      return;
    }
    slot.phase = 'entering';
    slot.timer = setTimeout(() => {
      this.entered(slot);
      this.publish();
    }, duration);
  }

  private entered(slot: Slot): void {
    slot.timer = undefined;
    slot.phase = 'shown';
    slot.opaque = !slot.seeThrough;
    this.releaseHeld(slot);
  }

  /** Takes a page out of the stack and settles its opener's promise with `value`. */
  private leave(slot: Slot, value: unknown, mode: LeaveMode, heldFor?: Slot): void {
    clearTimeout(slot.timer);
    slot.timer = undefined;
    slot.inStack = false;
    slot.willPop = [];
    // A held page stays as opaque as it was; an exiting one uncovers what is below as it goes.
    if (mode !== 'held') slot.opaque = false;
    this.releaseHeld(slot);
    const duration = TRANSITION_MS[slot.transition];
    if (mode === 'held') {
      slot.phase = 'held';
      slot.heldFor = heldFor;
    } else if (mode === 'drop' || duration === 0) {
      this.remove(slot);
    } else {
      slot.phase = 'exiting';
      slot.timer = setTimeout(() => {
        this.remove(slot);
        this.publish();
      }, duration);
    }
    slot.resolve(value);
  }

  /** Drops the pages held under `slot`, which has finished entering or is leaving itself. */
  private releaseHeld(slot: Slot): void {
    for (const held of this.slots.filter((s) => s.heldFor === slot)) this.remove(held);
  }

  private remove(slot: Slot): void {
    clearTimeout(slot.timer);
    slot.timer = undefined;
    slot.heldFor = undefined;
    this.slots = this.slots.filter((s) => s !== slot);
  }

  private publish(): void {
    const pages: StackPage[] = new Array<StackPage>(this.slots.length);
    let covered = false;
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const { route, context, transition, phase, content, isRoot, seeThrough } = this.slots[i];
      pages[i] = { route, context, transition, phase, content, isRoot, covered, seeThrough };
      if (this.slots[i].opaque) covered = true;
    }
    this.snapshot = pages;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

import type { NavContext, PageRoute } from './context';
import {
  PageStackController,
  type PageBuilder,
  type PushOptions,
  type RoutePredicate,
  type WillPopHandler,
} from './page_stack_model';

/**
 * The page stack a navigation call acts on: the one `context` belongs to, or, for a null context
 * (code that runs outside any page, such as a push-notification handler), the stack mounted last.
 */
export function stackOf(context: NavContext | null): PageStackController {
  const stack = context ? context.stack : PageStackController.primary;
  if (stack instanceof PageStackController) return stack;
  throw new Error(context ? 'The navigation context belongs to no page stack' : 'No page stack is mounted');
}

/**
 * Opens an anonymous page (a photo viewer, a picker) built by `builder`, or a named one when
 * `options.name` is given. Resolves with the value the page closes with, undefined without one.
 */
export function push<T = unknown>(
  context: NavContext | null,
  builder: PageBuilder,
  options: PushOptions = {},
): Promise<T | undefined> {
  try {
    return stackOf(context).push<T>(builder, options);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Closes the page of `context` (the top page for a null context) and hands `value` to its opener.
 * Answers false when there was nothing to close: the page already left, or it is the only one.
 */
export function pop(context: NavContext | null, value?: unknown): boolean {
  const stack = stackOf(context);
  return context ? stack.pop(context, value) : stack.popTop(value);
}

/** Closes pages from the top until the top page's route has the given name or satisfies the predicate. */
export function popUntil(context: NavContext | null, target: string | RoutePredicate): number {
  return stackOf(context).popUntil(target);
}

/** Whether the stack of `context` holds more than one page. */
export function canPop(context: NavContext | null): boolean {
  return stackOf(context).canPop();
}

/**
 * Closes the top page the way the system back action does: only when its will-pop handlers agree.
 * Answers whether a page was closed.
 */
export async function maybePop(context: NavContext | null): Promise<boolean> {
  return (await stackOf(context).handleBack()) === 'popped';
}

/** The routes of the open pages, bottom first. */
export function routesOf(context: NavContext | null): PageRoute[] {
  return stackOf(context).routes();
}

/** Registers a will-pop handler for the page of `context`; see `useWillPop` for views. */
export function addWillPop(context: NavContext, handler: WillPopHandler): () => void {
  return stackOf(context).addWillPop(context, handler);
}

import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useNavContext } from './context';
import { PageStackController, type WillPopHandler } from './page_stack_model';

/**
 * Asks `onWillPop` before the system back action (browser back, hardware back button) closes the page
 * this view belongs to; answering false refuses it, and the page stays. Usable from any view inside a
 * page; the latest handler passed is the one asked. Null registers nothing. The page's own back arrow
 * calls `pop` and is not affected.
 */
export function useWillPop(onWillPop: WillPopHandler | null): void {
  const context = useNavContext();
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  const enabled = onWillPop !== null;
  useEffect(() => {
    // Views rendered outside a real page stack (framework tests with a stand-in context) register nothing.
    if (!enabled || !context || !(context.stack instanceof PageStackController)) return;
    return context.stack.addWillPop(context, () => (latest.current ? latest.current() : true));
  }, [context, enabled]);
}

const refuse: WillPopHandler = () => false;

/** Refuses the system back action for the page of this view while `active`: only its own back arrow closes it. */
export function useBackRefusal(active = true): void {
  useWillPop(active ? refuse : null);
}

/** Component form of `useWillPop`, for views that prefer to wrap their content. */
export function WillPop({ onWillPop, children }: { onWillPop: WillPopHandler | null; children?: ReactNode }) {
  useWillPop(onWillPop);
  return children;
}

import { createContext, useContext } from 'react';

/** How a page enters: from the right (the default), from the bottom, or fading in over a replaced stack. */
export type Transition = 'slideRight' | 'slideBottom' | 'fade' | 'none';

export interface NavigateOptions {
  transition?: Transition;
  /** The top page (normally the caller's own) leaves the stack as the new one enters. */
  replace?: boolean;
  /** Every page leaves the stack as the new one enters, so it becomes the only page. */
  clearStack?: boolean;
}

/** One entry of the page stack. */
export interface PageRoute {
  readonly key: number;
  /** The route text the page was opened with; "/" for the first screen; null for an anonymous page. */
  readonly name: string | null;
}

/**
 * The view context that pages, effects and shared views hand to navigation calls: it names the
 * page stack and the page the caller lives in. Callers treat it as opaque and pass it to `pop`,
 * `popUntil`, `push` and `Router.navigateTo`; `stack` is the page stack's controller.
 */
export interface NavContext {
  readonly route: PageRoute;
  readonly stack: unknown;
}

export const NavReactContext = createContext<NavContext | null>(null);

/** The navigation context of the page this view is part of, or null outside any page stack. */
export function useNavContext(): NavContext | null {
  return useContext(NavReactContext);
}

import { hasBackOverlay, subscribeBackOverlays, takeBackByOverlay } from './back_overlays';
import type { PageStackController } from './page_stack_model';

/** Marks the one history entry the page stack pushes above the app's own entry. */
const GUARD_KEY = 'zvPageStackGuard';

/** The priority of the page stack among Ionic's back-button handlers: below menus (99) and overlays (100). */
export const PAGE_STACK_BACK_PRIORITY = 0;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * Keeps browser back in step with the page stack. Whenever a back action would have something to do
 * (a page to close, or a top page to ask), one guard entry sits above the app's history entry, so the
 * browser's back lands on the app's entry instead of leaving the app. Each such back then counts as
 * one system back action: the guard goes back at once (so the next back is caught too) and the stack
 * closes one page or lets the top page refuse. A guard left over after the stack shrank to its first
 * page is passed through: that back continues out of the app, as the user meant it to. An open
 * overlay comes first: while one is open the guard stays, and a back closes only the overlay.
 */
export function syncBrowserHistory(controller: PageStackController, win: Window = window): () => void {
  const history = win.history;
  // A guard may already be the current entry: pushed by an earlier mount, or kept across a reload.
  let guarded = isGuard(history.state);
  let active = true;

  const ensureGuard = (): void => {
    if (!active || guarded || !(controller.handlesBack() || hasBackOverlay())) return;
    history.pushState({ [GUARD_KEY]: true }, '');
    guarded = true;
  };

  const onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) {
      guarded = true; // arrived on a guard entry again, by browser forward
      return;
    }
    if (!guarded) return;
    guarded = false;
    if (takeBackByOverlay()) {
      ensureGuard();
      return;
    }
    if (!controller.handlesBack()) {
      history.back();
      return;
    }
    ensureGuard();
    void controller.handleBack().then((result) => {
      if (result !== 'unhandled' || !active) return;
      // The first page agreed to close: leave the app past the app's entry and the guard.
      guarded = false;
      history.go(-2);
    });
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = controller.subscribe(ensureGuard);
  const unsubscribeOverlays = subscribeBackOverlays(ensureGuard);
  ensureGuard();
  return () => {
    active = false;
    unsubscribe();
    unsubscribeOverlays();
    win.removeEventListener('popstate', onPopState);
  };
}

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Answers the hardware back button (Android) through Ionic's `ionBackButton` event, which Ionic fires
 * on hybrid platforms. Menus have higher priorities and close first; an open overlay takes the back
 * before the stack, as on browser back. When the stack has nothing to do, the next handler (an
 * app-exit handler, say) gets the action.
 */
export function listenHardwareBack(controller: PageStackController, doc: Document = document): () => void {
  const onBackButton = (event: Event): void => {
    const detail = (event as CustomEvent<IonBackButtonDetail | undefined>).detail;
    detail?.register(PAGE_STACK_BACK_PRIORITY, (processNextHandler) => {
      if (takeBackByOverlay()) return;
      if (!controller.handlesBack()) {
        processNextHandler();
        return;
      }
      return controller.handleBack().then((result) => {
        if (result === 'unhandled') processNextHandler();
      });
    });
  };
  doc.addEventListener('ionBackButton', onBackButton);
  return () => doc.removeEventListener('ionBackButton', onBackButton);
}

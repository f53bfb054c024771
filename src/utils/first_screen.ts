/**
 * The moment the first screen's content is on screen: the partner deck's first card (or its empty
 * text). Work that the first screen does not need (the other tabs' pages, the messaging host, the
 * card underneath's portrait) waits for it, so that it never competes with the first card for the
 * network or the main thread; it then runs in idle time. A first screen that never shows a card
 * (a start-up advert, a failed load) lets the work go after `FIRST_SCREEN_LATEST_MS`.
 */
export const FIRST_SCREEN_LATEST_MS = 6000;
/** How long idle-time work may wait for an idle moment once it may run. */
const IDLE_TIMEOUT_MS = 1500;

let shown = false;
const waiting = new Set<() => void>();
let fallback: ReturnType<typeof setTimeout> | undefined;

/** Whether the first screen's content has been drawn (or the wait for it has ended). */
export function firstScreenShown(): boolean {
  return shown;
}

/** The first screen's content has been painted: the work waiting for it may go. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  for (const run of [...waiting]) run();
  waiting.clear();
}

type IdleWindow = Window & {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `task` when the main thread is idle (or soon after, where the browser has no idle callback). */
export function whenIdle(task: () => void): () => void {
  const idle = globalThis as unknown as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => idle.cancelIdleCallback!(handle);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` in idle time once the first screen's content has been drawn (at once in idle time
 * when it already has). Answers the function that cancels it.
 */
export function afterFirstScreen(work: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  let cancelled = false;
  const start = () => {
    waiting.delete(start);
    if (!cancelled) cancelIdle = whenIdle(work);
  };
  if (shown) start();
  else {
    waiting.add(start);
    fallback ??= setTimeout(markFirstScreenShown, FIRST_SCREEN_LATEST_MS);
  }
  return () => {
    cancelled = true;
    waiting.delete(start);
    cancelIdle?.();
  };
}

/** Forgets the mark (tests). */
export function resetFirstScreenForTests(): void {
  shown = false;
  waiting.clear();
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
}

/**
 * The open overlays (dialogs, alerts, sheets) that answer the system back action before the page
 * stack does, latest on top. Browser back and the hardware back button both ask here first, so a
 * back with an overlay open closes only that overlay and never the page underneath it.
 */

/** What the overlay on top does with a back action: close itself, or keep it (a modal that stays). */
export type BackAnswer = () => void;

interface Registered {
  readonly answer: BackAnswer;
}

let open: readonly Registered[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Registered[]): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

/** Puts an overlay on top; the returned function takes it off again (once, however often called). */
export function registerBackOverlay(answer: BackAnswer): () => void {
  const entry: Registered = { answer };
  publish([...open, entry]);
  return () => {
    if (open.includes(entry)) publish(open.filter((e) => e !== entry));
  };
}

/** Whether an overlay would take a back action now. */
export function hasBackOverlay(): boolean {
  return open.length > 0;
}

/**
 * Hands a back action to the overlay on top. Answers false when none is open, so the page stack
 * takes it. An overlay that closes on back should take itself off in its answer, so a second back
 * during its closing animation reaches the next one down.
 */
export function takeBackByOverlay(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.answer();
  return true;
}

/** Calls `listener` whenever an overlay opens or closes. */
export function subscribeBackOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

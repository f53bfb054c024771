/**
 * Where the keyboard focus goes when a page or an overlay opens and closes: it moves into what
 * opened, and comes back to the control that opened it once that has closed, so a keyboard user
 * goes on from where they were instead of from the top of the document.
 */

/** The element that has the focus now (a shadow host for a toolkit control); null when none has it. */
export function focusOwner(): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** How long a closed view may take to leave the document before the focus is given back. */
const RETURN_WAIT_MS = 500;

/**
 * Gives the focus back to `opener` once what it opened has closed: as soon as the focus is lost
 * (it was inside the view and went with it). When the focus meanwhile goes somewhere of its own
 * (another control took it), or the opener has left the document, it stays where it is.
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (opener === null) return;
  const heldAtClose = focusOwner();
  const started = Date.now();
  const attempt = (): void => {
    if (!opener.isConnected) return;
    const owner = focusOwner();
    if (owner === null || !owner.isConnected) {
      opener.focus({ preventScroll: true });
      return;
    }
    if (owner !== heldAtClose || owner === opener) return;
    if (Date.now() - started < RETURN_WAIT_MS) setTimeout(attempt, 16);
  };
  attempt();
}

/**
 * Moves the focus into `container`, unless it is inside already (one of its fields took it on its
 * own): to `preferred` when that is still inside it (the control last used there), else to the
 * container itself. A container that takes no focus of its own takes it for this once, so that a
 * tap on its blank parts later still moves the focus nowhere.
 */
export function enterFocus(container: HTMLElement, preferred: HTMLElement | null = null): void {
  const owner = focusOwner();
  if (owner !== null && container.contains(owner)) return;
  if (preferred !== null && preferred !== container && preferred.isConnected && container.contains(preferred)) {
    preferred.focus({ preventScroll: true });
    if (focusOwner() === preferred) return;
  }
  if (!container.hasAttribute('tabindex')) {
    container.setAttribute('tabindex', '-1');
    container.addEventListener('blur', () => container.removeAttribute('tabindex'), { once: true });
  }
  container.focus({ preventScroll: true });
}

/**
 * Focuses a control; a toolkit control drawn around a native one in its shadow root (a button,
 * an item option) takes no focus on its host, so the native control inside takes it.
 */
export function focusControl(control: HTMLElement | null | undefined): void {
  if (!control) return;
  const inner = control.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]');
  (inner ?? control).focus({ preventScroll: true });
}

/**
 * Makes everything outside `kept` inert, as a modal dialog does to the page under it: Tab stays
 * inside it and readers read only it. The returned function sets back what it made inert, and only
 * that (a page already covered stays so).
 */
export function inertOutside(kept: HTMLElement): () => void {
  const made: Element[] = [];
  for (let node: Element = kept; node.parentElement !== null && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling instanceof HTMLScriptElement) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

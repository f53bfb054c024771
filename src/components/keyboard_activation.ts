/**
 * Keyboard access for elements that act as buttons without being one (a row, a card, an avatar):
 * they take the focus in Tab order, and Enter or Space runs them as a tap does. What a long press
 * opens, the context-menu key or Shift+F10 opens on the focused element.
 */
import type { KeyboardEvent } from 'react';

/**
 * A key handler running `activate` on Enter or Space. Keys meant for a control inside the element (a
 * field, a button of its own) and a key held down are left alone; Space does not scroll the page.
 */
export function onActivationKey(activate: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target !== event.currentTarget || event.repeat) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    activate();
  };
}

/** The props that make an element a button for the keyboard and for screen readers. */
export function buttonProps(activate: () => void) {
  return { role: 'button', tabIndex: 0, onClick: activate, onKeyDown: onActivationKey(activate) } as const;
}

/** The same for an element that acts as a link to a page of the app, with no address of its own. */
export function linkProps(activate: () => void) {
  return { role: 'link', tabIndex: 0, onClick: activate, onKeyDown: onActivationKey(activate) } as const;
}

/** Whether a key press asks for the focused element's menu, as a long press does. */
export function isMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

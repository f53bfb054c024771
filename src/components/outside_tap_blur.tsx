/**
 * Closes the keyboard when the user taps beside the text fields: a tap anywhere inside the wrapper
 * that is not on a field takes the focus away from the focused element, so the focus rests on no
 * field. A tap on a field, or on the Ionic element around it, keeps the focus.
 */
import { useState, type ReactNode } from 'react';
import { dropFocus, tapJudge } from './tap_outside';
import './outside_tap_blur.css';

/** What counts as a field: the native ones, Ionic's text fields and an item that holds a field. */
const FIELD =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** Whether a tap on `target` is a tap on a text field (or on the Ionic wrapper around one). */
export function isFieldTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest(FIELD)) return true;
  // A tap on an item's padding focuses the field the item holds.
  const item = target.closest('ion-item');
  return item !== null && item.querySelector(FIELD) !== null;
}

/** Takes the focus from whatever holds it, unless nothing (the document's body) does. */
export const blurFocusedElement = dropFocus;

/**
 * The handlers to put on the element whose taps should close the keyboard; `OutsideTapBlur` is a
 * ready wrapper with them.
 *
 * The decision takes the target of the pointer's press as well as that of the click: on phones Ionic
 * moves a focused field's real input aside and lets the pointer through its wrapper while the page
 * scrolls the field into view, so the click that follows a tap on the field lands on the element
 * around it. The press still lands on the field itself.
 */
export function outsideTapBlurHandlers(): {
  onPointerDownCapture: (event: { target: EventTarget | null }) => void;
  onClickCapture: (event: { target: EventTarget | null }) => void;
} {
  const judge = tapJudge({ current: null }, isFieldTarget);
  return {
    onPointerDownCapture: (event) => judge.press(event.target),
    onClickCapture: (event) => {
      if (judge.click(event.target)) dropFocus();
    },
  };
}

/**
 * Fills its parent (a page's place in the stack) and closes the keyboard on any tap inside it that
 * is not on a field. Put a page's `IonPage` inside it.
 */
export function OutsideTapBlur({ children, className }: { children?: ReactNode; className?: string }): ReactNode {
  // One set of handlers for the wrapper's life: a press and its click may fall on either side of a redraw.
  const [handlers] = useState(outsideTapBlurHandlers);
  return (
    <div className={className ? `zv-outside-tap-blur ${className}` : 'zv-outside-tap-blur'} {...handlers}>
      {children}
    </div>
  );
}

import { useRef, type KeyboardEvent } from 'react';
import { isMenuKey } from './keyboard_activation';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;

let endSwallow: (() => void) | null = null;

/**
 * Takes the click of the press that is down now, wherever it lands. What a long press opens (a
 * sheet from the bottom) may come up under the finger, and the lift would then tap it; the press
 * has already done what it was for. The next press or key clears the rule, so its own click goes
 * through.
 */
export function swallowClickOfPress(target: Window = window): void {
  endSwallow?.();
  const onClick = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    end();
  };
  const end = () => {
    target.removeEventListener('click', onClick, true);
    target.removeEventListener('pointerdown', end, true);
    target.removeEventListener('keydown', end, true);
    if (endSwallow === end) endSwallow = null;
  };
  target.addEventListener('click', onClick, true);
  target.addEventListener('pointerdown', end, true);
  target.addEventListener('keydown', end, true);
  endSwallow = end;
}

/**
 * The handlers of an element with a long press: a press held for half a second, or the system's
 * context menu (which a long touch opens as well), calls `onLongPress` once per press, and the
 * click of that press does nothing more; a short tap calls `onTap`. The context-menu key or
 * Shift+F10 calls `onLongPress` too, once with the menu that may follow it; no press is down then,
 * so the next Enter is a tap again.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether a pointer is down on the element, and whether that press has opened the menu.
  const down = useRef(false);
  const pressed = useRef(false);
  const keyMenuAt = useRef(Number.NEGATIVE_INFINITY);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const lift = () => {
    down.current = false;
    cancel();
  };
  const openByPress = () => {
    cancel();
    pressed.current = true;
    if (down.current) swallowClickOfPress();
    onLongPress();
  };
  return {
    onPointerDown: () => {
      down.current = true;
      pressed.current = false;
      cancel();
      timer.current = setTimeout(openByPress, LONG_PRESS_MS);
    },
    onPointerUp: lift,
    onPointerLeave: lift,
    onPointerCancel: lift,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      if (pressed.current || Date.now() - keyMenuAt.current < LONG_PRESS_MS * 2) return;
      openByPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (!isMenuKey(event)) return;
      event.preventDefault();
      cancel();
      pressed.current = false;
      keyMenuAt.current = Date.now();
      onLongPress();
    },
    onClick: () => {
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      onTap?.();
    },
  };
}

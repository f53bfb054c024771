import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** What a tap beside the controls is judged against: every field, button and link. */
export const TAP_CONTROLS = 'input, textarea, ion-input, ion-textarea, ion-searchbar, ion-button, button, a';

/**
 * Handlers for an area where a tap that no control takes counts as a tap outside. A tap is judged by
 * where it began, not by where its click lands: on phones Ionic moves a focused field's real input
 * aside (and lets taps through its host) between the press and the click, so the click of a tap on a
 * field reaches whatever lies under it, usually the field's own wrapper. `controls` names what takes
 * its own taps; a tap that began inside one of them is never a tap outside.
 */
export function useTapOutside(
  onTapOutside: () => void,
  controls: string = TAP_CONTROLS,
): { onPointerDown: (event: PointerEvent) => void; onClick: (event: MouseEvent) => void } {
  const pressedOnControl = useRef<boolean | null>(null);
  const onControl = (target: EventTarget | null) => target instanceof Element && target.closest(controls) !== null;
  return {
    onPointerDown: (event) => {
      pressedOnControl.current = onControl(event.target);
    },
    onClick: (event) => {
      // A click without a press before it (from the keyboard, or a script) is judged where it lands.
      const pressed = pressedOnControl.current;
      pressedOnControl.current = null;
      if (pressed === true || onControl(event.target)) return;
      onTapOutside();
    },
  };
}

/** Takes the focus from the focused field, which closes the phone's keyboard. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

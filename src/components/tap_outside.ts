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
  const pressedInside = useRef<boolean | null>(null);
  const judge = tapJudge(pressedInside, (target) => target instanceof Element && target.closest(controls) !== null);
  return {
    onPointerDown: (event) => judge.press(event.target),
    onClick: (event) => {
      if (judge.click(event.target)) onTapOutside();
    },
  };
}

/**
 * The rule both tap-outside handlers follow: a press remembers whether it began inside; its click
 * answers whether the tap was outside. A click without a press before it (from the keyboard, or a
 * script) is judged where it lands.
 */
export function tapJudge(
  pressedInside: { current: boolean | null },
  isInside: (target: EventTarget | null) => boolean,
): { press(target: EventTarget | null): void; click(target: EventTarget | null): boolean } {
  return {
    press: (target) => {
      pressedInside.current = isInside(target);
    },
    click: (target) => {
      const pressed = pressedInside.current;
      pressedInside.current = null;
      return !(pressed === true || isInside(target));
    },
  };
}

/** Takes the focus from the focused field, which closes the phone's keyboard; the body keeps none. */
export function dropFocus(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
}

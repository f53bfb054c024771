import { createGesture, type GestureDetail } from '@ionic/react';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import type { Dispatch, ViewService } from '../../../../../framework';
import { useLocalizations } from '../../../../../l10n';
import { cardAnimation, dragCancel, dragEnd, dragStart, dragUpdate, throwCard, watchMotion } from './drag_motion';
import './drag_positioned_card.css';
import type { IComponentState } from './state';

/**
 * A card of the deck: the partner card inside a horizontal drag detector, drawn at the card's
 * position while it is the top card. The card underneath has the same build without the motion, the
 * drag or the focus, so that when it moves up only its role changes and nothing is rebuilt. The
 * detector with the partner card is built once per view build; each animation frame only writes the
 * card's transform and the labels' opacity, without building anything.
 */
export function buildView(state: IComponentState, _dispatch: Dispatch, viewService: ViewService): ReactNode {
  const child = <DragDetector top={state.top}>{viewService.buildComponent('user_card')}</DragDetector>;
  return <PositionedCard top={state.top}>{child}</PositionedCard>;
}

/** Placement, rotation and the two "Next" labels for t = 2 × value − 1. */
export function cardPlacement(t: number) {
  return {
    left: 400 * t,
    right: -400 * t,
    top: -100 * Math.abs(t),
    bottom: 100 * Math.abs(t),
    rotationDeg: 40 * t,
    rightLabelOpacity: t > 0 ? Math.min(1, 2.5 * t) : 0,
    leftLabelOpacity: t < 0 ? Math.min(1, 2.5 * -t) : 0,
  };
}

/**
 * The card's transform for t: the sideways and upward moves as a translation (the same as moving
 * both edges by those amounts), then the turn about the card's centre.
 */
export function cardTransform(t: number): string {
  const p = cardPlacement(t);
  return `translate(${p.left}px, ${p.top}px) rotate(${p.rotationDeg}deg)`;
}

function PositionedCard({ top, children }: { top: boolean; children: ReactNode }) {
  const motion = useSyncExternalStore(watchMotion, cardAnimation, cardAnimation);
  const animation = top ? motion : null;
  const card = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLDivElement>(null);
  // Written straight into the elements from the animation's listener: a frame of the drag or the
  // throw costs a style change, not a build of the card. The card underneath stays at rest.
  useLayoutEffect(() => {
    const draw = () => {
      const t = animation?.value ?? 0;
      const p = cardPlacement(t);
      if (card.current) card.current.style.transform = cardTransform(t);
      if (right.current) right.current.style.opacity = String(p.rightLabelOpacity);
      if (left.current) left.current.style.opacity = String(p.leftLabelOpacity);
    };
    draw();
    return animation?.addListener(draw);
  }, [animation]);
  return (
    // The card underneath is only a glimpse of the next member: it takes no focus and is not read out.
    <div
      ref={card}
      className={top ? 'zv-drag-card' : 'zv-drag-card zv-deck-layer'}
      data-testid={top ? 'drag-card' : undefined}
      inert={!top}
      aria-hidden={top ? undefined : true}
    >
      {children}
      <NextLabel ref={right} side="right" top={top} />
      <NextLabel ref={left} side="left" top={top} />
    </div>
  );
}

/** A white disc 150 across with the word cut out of it, centred on the card; touches go through. */
function NextLabel({ side, top, ref }: { side: 'left' | 'right'; top: boolean; ref: Ref<HTMLDivElement> }) {
  const texts = useLocalizations();
  const maskId = `zv-next-${useId().replace(/:/g, '')}`;
  return (
    <div
      ref={ref}
      className="zv-drag-card__label"
      data-testid={top ? `next-label-${side}` : undefined}
      aria-hidden="true"
    >
      <svg width="150" height="150" viewBox="0 0 150 150">
        <defs>
          <mask id={maskId}>
            <rect width="150" height="150" fill="#fff" />
            <text
              x="75"
              y="75"
              textAnchor="middle"
              dominantBaseline="central"
              fontSize="32"
              fontWeight="800"
              fill="#000"
            >
              {texts.nextUser}
            </text>
          </mask>
        </defs>
        <circle cx="75" cy="75" r="75" fill="#fff" mask={`url(#${maskId})`} />
      </svg>
    </div>
  );
}

/**
 * A horizontal drag on the partner card, by mouse or touch (Ionic's gesture). A drag that started
 * keeps the click that ends it from also opening the member's detail page; a touch that the system
 * cancels sends the card straight back to rest. By keyboard, with the card focused, the right and
 * left arrows throw it to that side. The card underneath takes none of this until it is on top.
 */
function DragDetector({ top, children }: { top: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const dragged = useRef(false);
  useFocusHandover(ref, top);
  useEffect(() => {
    const el = ref.current;
    if (!el || !top) return;
    const position = (detail: GestureDetail) => ({ x: detail.currentX, y: detail.currentY });
    const gesture = createGesture({
      el,
      gestureName: 'partner-card-drag',
      direction: 'x',
      threshold: 10,
      onStart: (detail) => {
        dragged.current = true;
        dragStart(position(detail));
      },
      onMove: (detail) => dragUpdate(position(detail)),
      onEnd: (detail) => (detail.event?.type === 'touchcancel' ? dragCancel() : dragEnd()),
    });
    gesture.enable(true);
    const reset = () => {
      dragged.current = false;
    };
    el.addEventListener('mousedown', reset, true);
    el.addEventListener('touchstart', reset, { capture: true, passive: true });
    return () => {
      gesture.destroy();
      el.removeEventListener('mousedown', reset, true);
      el.removeEventListener('touchstart', reset, true);
    };
  }, [top]);
  const swallowClickAfterDrag = (event: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      ref={ref}
      className="zv-drag-card__detector"
      onClickCapture={swallowClickAfterDrag}
      onKeyDown={(event) => {
        if (!top) return;
        if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
        event.preventDefault();
        throwCard(event.key === 'ArrowRight' ? 'right' : 'left');
      }}
    >
      {children}
    </div>
  );
}

/** Set while the thrown top card held the focus as it left, for the card that moves up to take. */
let focusLeftWithThrownCard = false;

/**
 * The focus moves with the deck: a top card that leaves while it holds the focus (thrown by the
 * keyboard) hands it to the card that moves up in the same commit, so the arrows keep working.
 */
function useFocusHandover(ref: RefObject<HTMLDivElement | null>, top: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !top) return;
    if (focusLeftWithThrownCard) {
      focusLeftWithThrownCard = false;
      el.querySelector<HTMLElement>('[role="link"]')?.focus();
    }
    return () => {
      if (!el.contains(document.activeElement)) return;
      // A card that leaves with no card moving up (the page closing) hands the focus to nobody.
      focusLeftWithThrownCard = true;
      queueMicrotask(() => (focusLeftWithThrownCard = false));
    };
  }, [ref, top]);
}

import { effectMap, Lifecycle, type Context } from '../../../../../framework';
import { PageActionCreator, type DragPositionedCardAction } from './action';
import { installMotion, SWEEP_MS } from './drag_motion';
import type { IComponentState } from './state';

export function buildEffect() {
  return effectMap<IComponentState, DragPositionedCardAction>({
    [Lifecycle.init]: _init,
  });
}

/**
 * Creates the card's motion: a controller over 0.0 to 1.0 that sweeps in two seconds, starting at
 * 0.0 and set to rest once the swipe listener is on. The controller is released and disposed with
 * this card, so a card that leaves late never stops the motion of the card that replaced it.
 */
function _init(_action: unknown, ctx: Context<IComponentState>): void {
  const controller = ctx.createAnimationController({ value: 0, duration: SWEEP_MS });
  const release = installMotion(controller, (interested) =>
    ctx.dispatch(PageActionCreator.onDragEnd(ctx.state.user, interested)),
  );
  ctx.track(release);
}

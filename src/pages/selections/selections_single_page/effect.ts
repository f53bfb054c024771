/*
 * Closes the page with the tapped text as its result; the choice is never stored in the state, so
 * no reducer takes part.
 */
import { effectMap, type Action, type Context } from '../../../framework';
import { pop } from '../../../navigation';
import { PageAction, type SelectionsSingleAction } from './action';
import type { PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, SelectionsSingleAction>({
    [PageAction.onSelected]: _onSelected,
  });
}

function _onSelected(action: Action<typeof PageAction.onSelected, string>, ctx: Context<PageState>): void {
  pop(ctx.context, action.payload);
}

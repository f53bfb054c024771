import { reducerMap, type Action } from '../../../framework';
import { PageAction, type CommentAction, type InitPayload } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, CommentAction>({
    [PageAction.init]: _init,
    [PageAction.changeStar]: _changeStar,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, InitPayload>): PageState {
  const next = state.clone();
  next.user = action.payload.user;
  next.animationController = action.payload.animationController;
  return next;
}

/** Stars are whole: a dragged 2.4 is 2. */
function _changeStar(state: PageState, action: Action<typeof PageAction.changeStar, number>): PageState {
  const star = Math.trunc(action.payload);
  if (star === state.star) return state;
  const next = state.clone();
  next.star = star;
  return next;
}

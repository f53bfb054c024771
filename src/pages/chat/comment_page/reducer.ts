/*
 * Keeps what the page loaded and the stars chosen; the typed text changes outside this reducer, in
 * the state's controller.
 */
import { reducerMap, setFields, type Action } from '../../../framework';
import { PageAction, type CommentAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, CommentAction>({
    [PageAction.init]: setFields('user', 'animationController'),
    [PageAction.changeStar]: _changeStar,
  });
}

/** Stars are whole: a dragged 2.4 is 2. */
function _changeStar(state: PageState, action: Action<typeof PageAction.changeStar, number>): PageState {
  const star = Math.trunc(action.payload);
  // Dragging from 2.4 to 2.7 gives 2 both times, so the state stays the same object.
  if (star === state.star) return state;
  const next = state.clone();
  next.star = star;
  return next;
}

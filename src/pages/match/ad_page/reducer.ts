/*
 * Keeps the advert and its count by changing a clone, so the state passed in stays as it was.
 */
import { reducerMap, type Action } from '../../../framework';
import type { Advertising } from '../../../model';
import { PageAction, type AdAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, AdAction>({
    [PageAction.init]: _initReducer,
    [PageAction.updateTimer]: _updateTimer,
  });
}

function _initReducer(state: PageState, action: Action<typeof PageAction.init, Advertising>): PageState {
  const next = state.clone();
  next.advertising = action.payload;
  next.countdown = 3;
  return next;
}

function _updateTimer(state: PageState): PageState {
  // Taking 1 from undefined would give NaN. There is no floor at 0 here; the effect goes home
  // instead of sending another tick.
  if (state.countdown === undefined) return state;
  const next = state.clone();
  next.countdown = state.countdown - 1;
  return next;
}

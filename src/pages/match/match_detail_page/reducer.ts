import { reducerMap, type Action } from '../../../framework';
import type { User } from '../../../model';
import { PageAction, type InitPayload, type MatchDetailAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, MatchDetailAction>({
    [PageAction.init]: _init,
    [PageAction.updateUser]: _updateUser,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, InitPayload>): PageState {
  const next = state.clone();
  next.user = action.payload.user;
  next.selfId = action.payload.selfId;
  return next;
}

function _updateUser(state: PageState, action: Action<typeof PageAction.updateUser, User>): PageState {
  const next = state.clone();
  next.user = action.payload;
  return next;
}

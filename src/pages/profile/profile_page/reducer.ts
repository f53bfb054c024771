import { reducerMap, type Action } from '../../../framework';
import type { User } from '../../../model';
import { PageAction, type ProfileAction } from './action';
import { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileAction>({
    [PageAction.initUser]: _initUser,
    [PageAction.updateSelf]: _updateSelf,
    [PageAction.setState]: _setState,
  });
}

function _initUser(state: PageState, action: Action<typeof PageAction.initUser, User | null>): PageState {
  const next = state.clone();
  next.user = action.payload;
  return next;
}

function _updateSelf(state: PageState, action: Action<typeof PageAction.updateSelf, User | null>): PageState {
  const next = state.clone();
  next.user = action.payload;
  return next;
}

function _setState(state: PageState): PageState {
  return state.clone();
}

import { reducerMap, type Action } from '../../../framework';
import { PageAction, type ProfileTutorTimeAddAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileTutorTimeAddAction>({
    [PageAction.setFromtime]: _setFromtime,
    [PageAction.setTotime]: _setTotime,
    [PageAction.setRepeat]: _setRepeat,
  });
}

function _setFromtime(state: PageState, action: Action<typeof PageAction.setFromtime, string>): PageState {
  const next = state.clone();
  next.fromTimeLocal = action.payload;
  return next;
}

function _setTotime(state: PageState, action: Action<typeof PageAction.setTotime, string>): PageState {
  const next = state.clone();
  next.toTimeLocal = action.payload;
  return next;
}

function _setRepeat(state: PageState, action: Action<typeof PageAction.setRepeat, string | null>): PageState {
  const next = state.clone();
  next.repeat = action.payload;
  return next;
}

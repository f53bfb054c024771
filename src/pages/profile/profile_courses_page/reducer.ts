import { reducerMap, type Action } from '../../../framework';
import type { DateTime } from '../../../model';
import { PageAction, type CoursesAction, type InitPayload } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, CoursesAction>({
    [PageAction.init]: _init,
    [PageAction.setCurrentDateTime]: _setCurrentDateTime,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, InitPayload>): PageState {
  const next = state.clone();
  next.courses = action.payload.courses;
  next.selfId = action.payload.selfId;
  return next;
}

function _setCurrentDateTime(state: PageState, action: Action<typeof PageAction.setCurrentDateTime, DateTime>) {
  const next = state.clone();
  next.currentDateTime = action.payload;
  return next;
}

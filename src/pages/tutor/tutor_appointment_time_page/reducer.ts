import { reducerMap, type Action } from '../../../framework';
import type { DateTime } from '../../../model/date_time';
import { PageAction, type InitPayload, type TutorAppointmentTimeAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TutorAppointmentTimeAction>({
    [PageAction.init]: _init,
    [PageAction.setCurrentDateTime]: _setCurrentDateTime,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, InitPayload>): PageState {
  const next = state.clone();
  next.user = action.payload.user;
  return next;
}

function _setCurrentDateTime(
  state: PageState,
  action: Action<typeof PageAction.setCurrentDateTime, DateTime>,
): PageState {
  const next = state.clone();
  next.currentDateTime = action.payload;
  return next;
}

import { reducerMap, type Action } from '../../../framework';
import { PageAction, type InitPayload, type TutorAppointmentConfirmAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TutorAppointmentConfirmAction>({
    [PageAction.init]: _init,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, InitPayload>): PageState {
  const next = state.clone();
  next.user = action.payload.user;
  next.animationController = action.payload.animationController;
  return next;
}

import { reducerMap, type Action } from '../../../framework';
import { PageAction, type CourseDetailAction, type InitPayload } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, CourseDetailAction>({
    [PageAction.init]: _init,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, InitPayload>): PageState {
  const next = state.clone();
  next.course = action.payload.course;
  next.selfId = action.payload.selfId;
  next.tutor = action.payload.tutor;
  return next;
}

import { reducerMap, type Action } from '../../../framework';
import type { Language } from '../../../model';
import { PageAction, type ProfileTutorLessonAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileTutorLessonAction>({ [PageAction.init]: _init });
}

function _init(state: PageState, action: Action<typeof PageAction.init, Language[]>): PageState {
  const next = state.clone();
  next.languages = action.payload;
  return next;
}

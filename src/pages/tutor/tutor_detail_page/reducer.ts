import { reducerMap, type Action } from '../../../framework';
import type { User } from '../../../model';
import { PageAction, type InitUserPayload, type TutorDetailAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TutorDetailAction>({
    [PageAction.initUser]: _initUser,
    [PageAction.updateUser]: _updateUser,
    [PageAction.updateShowExperience]: (state) => toggled(state, 'showExperience'),
    [PageAction.updateShowEducation]: (state) => toggled(state, 'showEducation'),
    [PageAction.updateShowCertificate]: (state) => toggled(state, 'showCertificate'),
  });
}

function _initUser(state: PageState, action: Action<typeof PageAction.initUser, InitUserPayload>): PageState {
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

/** A section folds when it was unfolded and unfolds otherwise. */
function toggled(state: PageState, flag: 'showExperience' | 'showEducation' | 'showCertificate'): PageState {
  const next = state.clone();
  next[flag] = state[flag] !== true;
  return next;
}

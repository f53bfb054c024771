/*
 * Both actions that carry a user write the same `user` field, while setState changes no data and
 * returns a clone, so the state gets a new identity.
 */
import { reducerMap, setField } from '../../../framework';
import { PageAction, type ProfileAction } from './action';
import { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileAction>({
    [PageAction.initUser]: setField('user'),
    [PageAction.updateSelf]: setField('user'),
    [PageAction.setState]: _setState,
  });
}

function _setState(state: PageState): PageState {
  return state.clone();
}

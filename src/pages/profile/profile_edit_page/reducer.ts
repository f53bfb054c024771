import { reducerMap, setField, type Action } from '../../../framework';
import { User } from '../../../model';
import { PageAction, type ProfileEditAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileEditAction>({
    [PageAction.init]: setField('user'),
    [PageAction.updatePortrait]: _updatePortrait,
  });
}

/** A copy of the user with the new portrait: the record read may be the cache's own. */
function _updatePortrait(state: PageState, action: Action<typeof PageAction.updatePortrait, string | undefined>) {
  if (state.user === null) return state;
  const next = state.clone();
  next.user = Object.assign(new User(), state.user, { portrait: action.payload });
  return next;
}

import { reducerMap, type Action } from '../../../framework';
import type { User } from '../../../model';
import { PageAction, type InitUsersPayload, type TutorAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TutorAction>({
    [PageAction.initUsers]: _initUsers,
    [PageAction.updateUser]: _updateUser,
  });
}

function _initUsers(state: PageState, action: Action<typeof PageAction.initUsers, InitUsersPayload>): PageState {
  const next = state.clone();
  next.tutors = action.payload.tutors;
  next.selfId = action.payload.selfId;
  return next;
}

/**
 * Puts the tutor read anew in place of the first one with that id, in a new list, so the view sees
 * the change. Nothing changes without a list, a user or a tutor of that id.
 */
function _updateUser(state: PageState, action: Action<typeof PageAction.updateUser, User | null>): PageState {
  const user = action.payload;
  const tutors = state.tutors;
  if (tutors == null || user == null) return state;
  const index = tutors.findIndex((tutor) => tutor.id === user.id);
  if (index < 0) return state;
  const next = state.clone();
  next.tutors = tutors.with(index, user);
  return next;
}

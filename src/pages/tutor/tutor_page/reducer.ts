import { reducerMap, setFields, type Action } from '../../../framework';
import type { User } from '../../../model';
import { PageAction, type TutorAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TutorAction>({
    [PageAction.initUsers]: setFields('tutors', 'selfId'),
    [PageAction.updateUser]: _updateUser,
  });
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

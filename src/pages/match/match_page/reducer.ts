import { reducerMap, setField, type Action } from '../../../framework';
import type { User } from '../../../model';
import { PageAction, type InitUsersPayload, type MatchAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, MatchAction>({
    [PageAction.getNextUser]: _getNextUser,
    [PageAction.initUsers]: _initUsers,
    [PageAction.dragUserDismiss]: _dragUserDismiss,
    [PageAction.updateUser]: _updateUser,
    [PageAction.changeShowTutorial]: setField('showTutorial'),
    [PageAction.changeSelfId]: setField('selfId'),
    [PageAction.removeUsers]: _removeUsers,
  });
}

function _initUsers(state: PageState, action: Action<typeof PageAction.initUsers, InitUsersPayload>): PageState {
  const next = state.clone();
  next.drag = action.payload.drag;
  next.dummy = action.payload.dummy;
  next.selfId = action.payload.selfId;
  next.hasMoreUser = next.drag !== null;
  return next;
}

/** The card underneath moves up at once, before the next member has been fetched. */
function _dragUserDismiss(state: PageState): PageState {
  const next = state.clone();
  next.drag = state.dummy;
  next.dummy = null;
  return next;
}

/**
 * The fetched member goes underneath. A card underneath that is still there (the deck was emptied
 * by two quick swipes) moves up first, so no member is lost.
 */
function _getNextUser(state: PageState, action: Action<typeof PageAction.getNextUser, User | null>): PageState {
  const next = state.clone();
  if (state.dummy !== null) next.drag = state.dummy;
  next.dummy = action.payload;
  next.hasMoreUser = next.drag !== null;
  return next;
}

function _updateUser(state: PageState, action: Action<typeof PageAction.updateUser, User>): PageState {
  const user = action.payload;
  if (user.id == null) return state;
  const next = state.clone();
  if (user.id === state.drag?.id) next.drag = user;
  else if (user.id === state.dummy?.id) next.dummy = user;
  else return state;
  return next;
}

/** A removed top card is replaced by the card underneath, which leaves its own place empty. */
function _removeUsers(state: PageState, action: Action<typeof PageAction.removeUsers, readonly string[]>) {
  const gone = (user: User | null) => user?.id !== undefined && action.payload.includes(user.id);
  if (!gone(state.drag) && !gone(state.dummy)) return state;
  const next = state.clone();
  if (gone(next.dummy)) next.dummy = null;
  if (gone(next.drag)) {
    next.drag = next.dummy;
    next.dummy = null;
  }
  return next;
}

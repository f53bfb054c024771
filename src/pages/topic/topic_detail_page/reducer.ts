/*
 * Turns the page's data actions into new states, by clone and assignment; clones share the
 * controllers, so typed text outlives a change. onRefresh and onSendComment have no entry here:
 * the effects answer them and dispatch these updates.
 */
import { reducerMap, setField, type Action } from '../../../framework';
import type { Topic } from '../../../model';
import { PageAction, type TopicDetailAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TopicDetailAction>({
    [PageAction.initTopic]: _init,
    [PageAction.updateComments]: setField('comments'),
    [PageAction.updateSelfId]: setField('selfId'),
    [PageAction.updateAtUserId]: _updateAtUserId,
    [PageAction.updateSending]: _updateSending,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.initTopic, Topic | null>): PageState {
  const next = state.clone();
  next.topic = action.payload;
  // Set for a null payload too, so a null topic with topicRead true means the store lacks it, not
  // that it is still loading.
  next.topicRead = true;
  return next;
}

function _updateAtUserId(state: PageState, action: Action<typeof PageAction.updateAtUserId, string | null>): PageState {
  if (state.atUserId === action.payload) return state;
  const next = state.clone();
  next.atUserId = action.payload;
  return next;
}

function _updateSending(state: PageState, action: Action<typeof PageAction.updateSending, boolean>): PageState {
  if (state.sending === action.payload) return state;
  const next = state.clone();
  next.sending = action.payload;
  return next;
}

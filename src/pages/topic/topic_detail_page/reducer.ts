import { reducerMap, type Action } from '../../../framework';
import type { Topic, TopicComment } from '../../../model';
import { PageAction, type TopicDetailAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TopicDetailAction>({
    [PageAction.initTopic]: _init,
    [PageAction.updateComments]: _updateComments,
    [PageAction.updateSelfId]: _updateSelfId,
    [PageAction.updateAtUserId]: _updateAtUserId,
    [PageAction.updateSending]: _updateSending,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.initTopic, Topic | null>): PageState {
  const next = state.clone();
  next.topic = action.payload;
  next.topicRead = true;
  return next;
}

function _updateComments(
  state: PageState,
  action: Action<typeof PageAction.updateComments, TopicComment[]>,
): PageState {
  const next = state.clone();
  next.comments = action.payload;
  return next;
}

function _updateSelfId(state: PageState, action: Action<typeof PageAction.updateSelfId, string>): PageState {
  const next = state.clone();
  next.selfId = action.payload;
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

import { reducerMap, type Action } from '../../../../framework';
import type { Topic } from '../../../../model';
import { PageAction, type TopicComponentAction } from './action';
import type { IComponentState } from './state';

export function buildReducer() {
  return reducerMap<IComponentState, TopicComponentAction>({
    [PageAction.vote]: _vote,
    [PageAction.unvote]: _unvote,
  });
}

/**
 * Shows the topic as the store answered it. Every card's reducer sees the action, so only the card of
 * that topic takes it. A topic the store no longer holds answers null: the card keeps the topic it
 * shows rather than going blank.
 */
function replaceTopic(state: IComponentState, topic: Topic | null): IComponentState {
  if (topic === null || state.topic === null || topic.id !== state.topic.id) return state;
  const next = state.clone();
  next.topic = topic;
  return next;
}

function _vote(state: IComponentState, action: Action<typeof PageAction.vote, Topic | null>): IComponentState {
  return replaceTopic(state, action.payload);
}

function _unvote(state: IComponentState, action: Action<typeof PageAction.unvote, Topic | null>): IComponentState {
  return replaceTopic(state, action.payload);
}

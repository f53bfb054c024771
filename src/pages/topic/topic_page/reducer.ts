/*
 * Puts the payload of three actions into one state field each; the board's other actions change
 * nothing here.
 */
import { reducerMap, setField } from '../../../framework';
import { PageAction, type TopicPageAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TopicPageAction>({
    [PageAction.init]: setField('tabController'),
    [PageAction.updateTopics]: setField('topics'),
    [PageAction.updateSelfId]: setField('selfId'),
  });
}

import type { TabController } from '../../../components/tab_controller';
import { reducerMap, type Action } from '../../../framework';
import type { Topics } from '../../../model';
import { PageAction, type TopicPageAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TopicPageAction>({
    [PageAction.init]: _init,
    [PageAction.updateTopics]: _updateTopics,
    [PageAction.updateSelfId]: _updateSelfId,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, TabController>): PageState {
  const next = state.clone();
  next.tabController = action.payload;
  return next;
}

function _updateTopics(state: PageState, action: Action<typeof PageAction.updateTopics, Topics | null>): PageState {
  const next = state.clone();
  next.topics = action.payload;
  return next;
}

function _updateSelfId(state: PageState, action: Action<typeof PageAction.updateSelfId, string | null>): PageState {
  const next = state.clone();
  next.selfId = action.payload;
  return next;
}

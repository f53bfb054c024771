import type { TabController } from '../../../components/tab_controller';
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { Topics } from '../../../model';

export const PageAction = actionTypes('TopicPage', [
  'init',
  'updateTopics',
  'updateSelfId',
  'onRefresh',
  'onLoadMore',
  'onCreateTopic',
]);

export class PageActionCreator {
  /** The board's tab controller, made at start. */
  static init(tabController: TabController) {
    return createAction(PageAction.init, tabController);
  }

  /** The stored topics ordered for the selected tab; null while nothing is stored. */
  static updateTopics(topics: Topics | null) {
    return createAction(PageAction.updateTopics, topics);
  }

  static updateSelfId(selfId: string | null) {
    return createAction(PageAction.updateSelfId, selfId);
  }

  /** The list was pulled down. */
  static onRefresh() {
    return createAction(PageAction.onRefresh);
  }

  /** The end of the list came into view. */
  static onLoadMore() {
    return createAction(PageAction.onLoadMore);
  }

  /** The add button. */
  static onCreateTopic() {
    return createAction(PageAction.onCreateTopic);
  }
}

export type TopicPageAction = ActionsOf<typeof PageActionCreator>;

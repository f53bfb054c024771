import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { Conversation } from '../../../model';

export const PageAction = actionTypes('ChatPage', [
  'initConversations',
  'updateConversations',
  'onRefresh',
  'onLoadMore',
]);

export class PageActionCreator {
  /** A list the page asked for. */
  static initConversations(list: Conversation[]) {
    return createAction(PageAction.initConversations, list);
  }

  /** A list the messaging store pushed, without the conversations of blocked members. */
  static updateConversations(list: Conversation[]) {
    return createAction(PageAction.updateConversations, list);
  }

  /** The list was pulled down. */
  static onRefresh() {
    return createAction(PageAction.onRefresh);
  }

  /** The end of the list came into view. */
  static onLoadMore() {
    return createAction(PageAction.onLoadMore);
  }
}

export type ChatAction = ActionsOf<typeof PageActionCreator>;

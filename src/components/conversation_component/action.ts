import { actionTypes, createAction, type ActionsOf } from '../../framework';

export const PageAction = actionTypes('ConversationComponent', ['onShowDetail']);

export class PageActionCreator {
  /** A tap on the row; the name travels in the item state. */
  static onShowDetail(conversationId: string | null | undefined) {
    return createAction(PageAction.onShowDetail, conversationId ?? null);
  }
}

export type ConversationItemAction = ActionsOf<typeof PageActionCreator>;

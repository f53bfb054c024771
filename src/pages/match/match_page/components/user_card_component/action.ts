import { actionTypes, createAction, type ActionsOf } from '../../../../../framework';

export const PageAction = actionTypes('UserCardComponent', ['onShowDetail', 'onDidPopNext']);

export class PageActionCreator {
  /** A tap on the card; the payload is the member's id. */
  static onShowDetail(userId: string | null) {
    return createAction(PageAction.onShowDetail, userId);
  }

  /** The member's detail page has closed again. */
  static onDidPopNext(userId: string | null) {
    return createAction(PageAction.onDidPopNext, userId);
  }
}

export type UserCardAction = ActionsOf<typeof PageActionCreator>;

import { actionTypes, createAction, type ActionsOf } from '../../../../../framework';

export const PageAction = actionTypes('TutorCardComponent', ['onShowDetail', 'onDidPopNext']);

export class PageActionCreator {
  /** A tap on the card; the payload is the tutor's id. */
  static onShowDetail(userId: string | null) {
    return createAction(PageAction.onShowDetail, userId);
  }

  /** The tutor's detail page has closed again; the tab reads the tutor anew. */
  static onDidPopNext(userId: string | null) {
    return createAction(PageAction.onDidPopNext, userId);
  }
}

export type TutorCardAction = ActionsOf<typeof PageActionCreator>;

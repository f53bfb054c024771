import { actionTypes, createAction, type ActionsOf } from '../../../framework';

export const PageAction = actionTypes('CommentComponent', ['onShowUserDetail']);

export class PageActionCreator {
  /** A tap on the reviewer's avatar; the payload is the reviewer's id. */
  static onShowUserDetail(reviewerId: string | null | undefined) {
    return createAction(PageAction.onShowUserDetail, reviewerId ?? null);
  }
}

export type CommentAction = ActionsOf<typeof PageActionCreator>;

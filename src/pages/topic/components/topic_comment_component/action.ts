import { actionTypes, createAction, type ActionsOf } from '../../../../framework';

export const PageAction = actionTypes('TopicCommentComponent', ['onShowUserDetail', 'onWriteAtUserComment']);

export class PageActionCreator {
  /** A tap on the author's avatar. */
  static onShowUserDetail(userId: string | null | undefined) {
    return createAction(PageAction.onShowUserDetail, userId ?? null);
  }

  /** The reply button: the holding page starts an answer to the comment's author. */
  static onWriteAtUserComment(userId: string | null | undefined) {
    return createAction(PageAction.onWriteAtUserComment, userId ?? null);
  }
}

export type TopicCommentAction = ActionsOf<typeof PageActionCreator>;

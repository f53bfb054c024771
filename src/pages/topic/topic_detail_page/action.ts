import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { Topic, TopicComment } from '../../../model';

export const PageAction = actionTypes('TopicDetailPage', [
  'initTopic',
  'updateComments',
  'updateSelfId',
  'updateAtUserId',
  'updateSending',
  'onRefresh',
  'onSendComment',
  'onShowPrecautions',
]);

export class PageActionCreator {
  /** The stored topic; null when the store does not hold it. */
  static initTopic(topic: Topic | null) {
    return createAction(PageAction.initTopic, topic);
  }

  static updateComments(comments: TopicComment[]) {
    return createAction(PageAction.updateComments, comments);
  }

  static updateSelfId(selfId: string) {
    return createAction(PageAction.updateSelfId, selfId);
  }

  /** The member the next comment answers; null for a comment on the topic itself. */
  static updateAtUserId(atUserId: string | null) {
    return createAction(PageAction.updateAtUserId, atUserId);
  }

  /** A comment is on its way to the back end (true) or has been answered (false). */
  static updateSending(sending: boolean) {
    return createAction(PageAction.updateSending, sending);
  }

  /** The list was pulled down. */
  static onRefresh() {
    return createAction(PageAction.onRefresh);
  }

  static onSendComment() {
    return createAction(PageAction.onSendComment);
  }

  /** The report icon: the action sheet for the topic's author. */
  static onShowPrecautions(userId: string | null | undefined) {
    return createAction(PageAction.onShowPrecautions, userId ?? null);
  }
}

export type TopicDetailAction = ActionsOf<typeof PageActionCreator>;

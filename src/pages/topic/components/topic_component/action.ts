import { actionTypes, createAction, type ActionsOf } from '../../../../framework';
import type { Topic } from '../../../../model';

export const PageAction = actionTypes('TopicComponent', [
  'onShowDetail',
  'onVote',
  'onUnvote',
  'onComment',
  'vote',
  'unvote',
  'onWriteComment',
]);

export class PageActionCreator {
  /** A tap on the card on the board. */
  static onShowDetail() {
    return createAction(PageAction.onShowDetail);
  }

  static onVote() {
    return createAction(PageAction.onVote);
  }

  static onUnvote() {
    return createAction(PageAction.onUnvote);
  }

  static onComment() {
    return createAction(PageAction.onComment);
  }

  /** The topic with the viewer's like toggled, as the local store answered it (null when not stored). */
  static vote(topic: Topic | null) {
    return createAction(PageAction.vote, topic);
  }

  /** The same for the unlike. */
  static unvote(topic: Topic | null) {
    return createAction(PageAction.unvote, topic);
  }

  /** The comment button at the head of the topic's page: the holding page starts a comment. */
  static onWriteComment() {
    return createAction(PageAction.onWriteComment);
  }
}

export type TopicComponentAction = ActionsOf<typeof PageActionCreator>;

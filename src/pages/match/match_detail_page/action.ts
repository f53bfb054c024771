/*
 * Defines the actions of the partner detail page and their creators: init and updateUser carry
 * data, while the two button actions carry none and only signal the press.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { User } from '../../../model';

export const PageAction = actionTypes('MatchDetailPage', [
  'init',
  'updateUser',
  'onShowConversation',
  'onShowPrecautions',
]);

/**
 * Both fields are required but may be null, so a caller states explicitly that there is no user or
 * id.
 */
export interface InitPayload {
  user: User | null;
  selfId: string | null;
}

export class PageActionCreator {
  static init(user: User | null, selfId: string | null) {
    const payload: InitPayload = { user, selfId };
    return createAction(PageAction.init, payload);
  }

  static updateUser(user: User) {
    return createAction(PageAction.updateUser, user);
  }

  /** The Chat button. */
  static onShowConversation() {
    return createAction(PageAction.onShowConversation);
  }

  /** The report icon. */
  static onShowPrecautions() {
    return createAction(PageAction.onShowPrecautions);
  }
}

export type MatchDetailAction = ActionsOf<typeof PageActionCreator>;

import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { User } from '../../../model';

export const PageAction = actionTypes('MatchPage', [
  'onGetNextUser',
  'getNextUser',
  'initUsers',
  'dragUserDismiss',
  'updateUser',
  'changeShowTutorial',
  'onRefresh',
  'changeSelfId',
  'removeUsers',
]);

/** Both cards and the viewer at once; any of them may be null. */
export interface InitUsersPayload {
  dummy: User | null;
  drag: User | null;
  selfId: string | null;
}

export class PageActionCreator {
  /** Fetch the member who comes after the current cards. */
  static onGetNextUserAction() {
    return createAction(PageAction.onGetNextUser);
  }

  /** The member fetched for the card underneath, or null. */
  static getNextUser(user: User | null) {
    return createAction(PageAction.getNextUser, user);
  }

  static initUsers(dummy: User | null, drag: User | null, selfId: string | null) {
    const payload: InitUsersPayload = { dummy, drag, selfId };
    return createAction(PageAction.initUsers, payload);
  }

  /** The top card has left: the card underneath moves up. */
  static dragUserDismiss() {
    return createAction(PageAction.dragUserDismiss);
  }

  /** A changed record of a member on one of the cards. */
  static updateUser(user: User) {
    return createAction(PageAction.updateUser, user);
  }

  static changeShowTutorial(show: boolean) {
    return createAction(PageAction.changeShowTutorial, show);
  }

  /** The signed-in member's id after a sign-in or a sign-out; null for a guest. */
  static changeSelfId(selfId: string | null) {
    return createAction(PageAction.changeSelfId, selfId);
  }

  /** Members who must not be shown (blocked, or the member themself) leave the cards at once. */
  static removeUsers(ids: readonly string[]) {
    return createAction(PageAction.removeUsers, ids);
  }

  /** The pull-to-refresh gesture of the spinner or the empty state. */
  static onRefresh() {
    return createAction(PageAction.onRefresh);
  }
}

export type MatchAction = ActionsOf<typeof PageActionCreator>;

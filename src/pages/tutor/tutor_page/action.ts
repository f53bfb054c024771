import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { User } from '../../../model';

export const PageAction = actionTypes('TutorPage', ['onRefresh', 'initUsers', 'updateUser']);

export interface InitUsersPayload {
  tutors: User[];
  selfId: string | null;
}

export class PageActionCreator {
  /** The list was pulled down. */
  static onRefresh() {
    return createAction(PageAction.onRefresh);
  }

  static initUsers(tutors: User[], selfId: string | null) {
    const payload: InitUsersPayload = { tutors, selfId };
    return createAction(PageAction.initUsers, payload);
  }

  /** The tutor read again after the detail page closed (null when not found). */
  static updateUser(user: User | null) {
    return createAction(PageAction.updateUser, user);
  }
}

export type TutorAction = ActionsOf<typeof PageActionCreator>;

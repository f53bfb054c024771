/*
 * Names the page's actions and builds them with typed payloads. A search takes two of them:
 * onSubmit carries the query, and submit carries the members found.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { User } from '../../../model';

export const PageAction = actionTypes('AddUserPage', ['init', 'submit', 'onSubmit', 'onSelected', 'changeShowResult']);

export class PageActionCreator {
  static init(users: User[]) {
    return createAction(PageAction.init, users);
  }

  /** The members found. */
  static submit(results: User[]) {
    return createAction(PageAction.submit, results);
  }

  /** Search for the text (null when the field is not there). */
  static onSubmit(query: string | null) {
    return createAction(PageAction.onSubmit, query);
  }

  /**
   * The type allows null, so a handler has to check for a user before using it.
   */
  static onSelected(user: User | null) {
    return createAction(PageAction.onSelected, user);
  }

  static changeShowResult(show: boolean) {
    return createAction(PageAction.changeShowResult, show);
  }
}

export type AddUserAction = ActionsOf<typeof PageActionCreator>;

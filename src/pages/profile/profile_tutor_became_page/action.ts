/*
 * Defines the page's single action, a request without payload, and derives from its creator the
 * action type used by the effect and the reducer.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';

export const PageAction = actionTypes('ProfileTutorBacamePage', ['onSave']);

export class PageActionCreator {
  static onSave() {
    return createAction(PageAction.onSave);
  }
}

export type ProfileTutorBecameAction = ActionsOf<typeof PageActionCreator>;

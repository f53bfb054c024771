/*
 * Defines the page's single action, the request to save, which the view dispatches and the effect
 * handles.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';

export const PageAction = actionTypes('ProfileEditAboutPage', ['onSave']);

export class PageActionCreator {
  static onSave() {
    return createAction(PageAction.onSave);
  }
}

export type ProfileEditAboutAction = ActionsOf<typeof PageActionCreator>;

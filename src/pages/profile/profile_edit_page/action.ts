/*
 * Defines the actions of the editor menu and the functions that create them. The two that carry
 * data are dispatched by the effect once it has read the user; the others carry none and ask the
 * effect to open a sub-page.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { User } from '../../../model';

export const PageAction = actionTypes('ProfileEditPage', [
  'init',
  'updatePortrait',
  'onShowEditImagePage',
  'onShowEditBasicPage',
  'onShowEditRegionPage',
  'onShowEditLanguagePage',
  'onShowEditAboutMePage',
]);

export class PageActionCreator {
  /**
   * Null is a valid payload and means that no user was found.
   */
  static init(user: User | null) {
    return createAction(PageAction.init, user);
  }

  /**
   * Undefined is passed on as it is, for a user without a portrait.
   */
  static updatePortrait(portrait: string | undefined) {
    return createAction(PageAction.updatePortrait, portrait);
  }

  static onShowEditImagePage() {
    return createAction(PageAction.onShowEditImagePage);
  }

  static onShowEditBasicPage() {
    return createAction(PageAction.onShowEditBasicPage);
  }

  static onShowEditRegionPage() {
    return createAction(PageAction.onShowEditRegionPage);
  }

  static onShowEditLanguagePage() {
    return createAction(PageAction.onShowEditLanguagePage);
  }

  static onShowEditAboutMePage() {
    return createAction(PageAction.onShowEditAboutMePage);
  }
}

export type ProfileEditAction = ActionsOf<typeof PageActionCreator>;

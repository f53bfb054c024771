/*
 * Defines the page's actions in two kinds. Those starting with "on" are requests that the effect
 * handles by opening a picker, a sheet or a route, or by saving; the others carry a result that
 * the reducer writes into the state.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { DateTime, Gender } from '../../../model';

export const PageAction = actionTypes('ProfileEditBasicPage', [
  'init',
  'onEditPortrait',
  'editPortrait',
  'onEditBirthday',
  'editBirthday',
  'onEditGender',
  'editGender',
  'onSave',
]);

/**
 * The keys match the state fields the reducer fills from it; null stands for a value the user has
 * not set.
 */
export interface BasicPayload {
  portrait: string | null;
  birthday: DateTime | null;
  gender: Gender | null;
}

export class PageActionCreator {
  static init(payload: BasicPayload) {
    return createAction(PageAction.init, payload);
  }

  static onEditPortrait() {
    return createAction(PageAction.onEditPortrait);
  }

  static editPortrait(path: string) {
    return createAction(PageAction.editPortrait, path);
  }

  static onEditBirthday() {
    return createAction(PageAction.onEditBirthday);
  }

  static editBirthday(date: DateTime) {
    return createAction(PageAction.editBirthday, date);
  }

  static onEditGender() {
    return createAction(PageAction.onEditGender);
  }

  static editGender(gender: Gender | null) {
    return createAction(PageAction.editGender, gender);
  }

  static onSave() {
    return createAction(PageAction.onSave);
  }
}

export type ProfileEditBasicAction = ActionsOf<typeof PageActionCreator>;

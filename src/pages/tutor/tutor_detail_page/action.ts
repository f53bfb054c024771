/*
 * Defines the actions of the tutor detail page and the creators that build them. The view
 * dispatches the show and toggle actions; the effect answers the show ones and sends the loaded or
 * changed tutor, which the reducer stores.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { User } from '../../../model';

export const PageAction = actionTypes('TutorDetailPage', [
  'initUser',
  'updateUser',
  'onShowChooseDuration',
  'onShowPrecautions',
  'onShowImage',
  'updateShowExperience',
  'updateShowEducation',
  'updateShowCertificate',
]);

/**
 * The field names must match those the reducer lists for `initUser`, and the page state's own.
 */
export interface InitUserPayload {
  user: User | null;
  selfId: string | null;
}

export class PageActionCreator {
  static initUser(user: User | null, selfId: string | null) {
    const payload: InitUserPayload = { user, selfId };
    return createAction(PageAction.initUser, payload);
  }

  static updateUser(user: User) {
    return createAction(PageAction.updateUser, user);
  }

  /** The booking button. */
  static onShowChooseDuration() {
    return createAction(PageAction.onShowChooseDuration);
  }

  /** The report icon. */
  static onShowPrecautions() {
    return createAction(PageAction.onShowPrecautions);
  }

  /** A picture full screen. */
  static onShowImage(address: string) {
    return createAction(PageAction.onShowImage, address);
  }

  /**
   * Carries no payload: the reducer flips whatever value it finds, so two dispatches cancel out.
   */
  static updateShowExperience() {
    return createAction(PageAction.updateShowExperience);
  }

  static updateShowEducation() {
    return createAction(PageAction.updateShowEducation);
  }

  static updateShowCertificate() {
    return createAction(PageAction.updateShowCertificate);
  }
}

/**
 * Derived from the creators, so a new creator widens the type by itself.
 */
export type TutorDetailAction = ActionsOf<typeof PageActionCreator>;

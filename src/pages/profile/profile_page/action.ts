import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { Course, User } from '../../../model';

export const PageAction = actionTypes('ProfilePage', [
  'initUser',
  'updateSelf',
  'setState',
  'onShowEditProfile',
  'onShowTutor',
  'onShowCourses',
  'onShowCourseDetail',
  'onShowPaymentMethod',
  'onSignOut',
  'onToUserInfoStepper',
  'onShowSetting',
  'onContactUs',
]);

export class PageActionCreator {
  /** The own user as loaded when the page starts. */
  static initUser(user: User | null) {
    return createAction(PageAction.initUser, user);
  }

  /** The own user as reloaded after an editor closed, a user update or a sign-out. */
  static updateSelf(user: User | null) {
    return createAction(PageAction.updateSelf, user);
  }

  /** Rebuilds the view, for a change of locale. */
  static setStateAction() {
    return createAction(PageAction.setState);
  }

  static onShowEditProfile() {
    return createAction(PageAction.onShowEditProfile);
  }

  static onShowTutor() {
    return createAction(PageAction.onShowTutor);
  }

  static onShowCourses() {
    return createAction(PageAction.onShowCourses);
  }

  /** The course to open; the route carries its id and its position in the own user's course list. */
  static onShowCourseDetail(course: Course) {
    return createAction(PageAction.onShowCourseDetail, course);
  }

  static onShowPaymentMethod() {
    return createAction(PageAction.onShowPaymentMethod);
  }

  static onSignOut() {
    return createAction(PageAction.onSignOut);
  }

  static onToUserInfoStepper() {
    return createAction(PageAction.onToUserInfoStepper);
  }

  static onShowSetting() {
    return createAction(PageAction.onShowSetting);
  }

  static onContactUs() {
    return createAction(PageAction.onContactUs);
  }
}

export type ProfileAction = ActionsOf<typeof PageActionCreator>;

/*
 * Defines the messages of the course detail page. `init` carries what the page's start has loaded,
 * while the others ask the effects to act; these read the course from the state, so only the
 * avatar tap brings a payload, the id to open.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { Course, User } from '../../../model';

export const PageAction = actionTypes('ProfileCourseDetailPage', [
  'init',
  'onCancelCourse',
  'onCommentUser',
  'onShowUserDetail',
  'onShowConversation',
]);

/** The payload of `init`. */
export interface InitPayload {
  course: Course;
  /**
   * Null when the user has no id; the effects then take them for neither tutor nor student.
   */
  selfId: string | null;
  tutor: User;
}

export class PageActionCreator {
  static init(course: Course, selfId: string | null, tutor: User) {
    const payload: InitPayload = { course, selfId, tutor };
    return createAction(PageAction.init, payload);
  }

  static onCancelCourse() {
    return createAction(PageAction.onCancelCourse);
  }

  static onCommentUser() {
    return createAction(PageAction.onCommentUser);
  }

  /** A tap on the other party's avatar. */
  static onShowUserDetail(userId: string | null | undefined) {
    return createAction(PageAction.onShowUserDetail, userId ?? null);
  }

  /** "Chat" or "Start course". */
  static onShowConversation() {
    return createAction(PageAction.onShowConversation);
  }
}

export type CourseDetailAction = ActionsOf<typeof PageActionCreator>;

import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { Course, DateTime } from '../../../model';

export const PageAction = actionTypes('ProfileCoursesPage', [
  'init',
  'setCurrentDateTime',
  'onShowDetail',
  'onShowUserDetail',
]);

/** The payload of `init`. */
export interface InitPayload {
  selfId: string | null;
  courses: (Course | undefined)[];
}

export class PageActionCreator {
  /** The signed-in user's id and the user record's own course list. */
  static init(selfId: string | null, courses: (Course | undefined)[]) {
    const payload: InitPayload = { selfId, courses };
    return createAction(PageAction.init, payload);
  }

  /** The day the calendar selected. */
  static setCurrentDateTime(date: DateTime) {
    return createAction(PageAction.setCurrentDateTime, date);
  }

  /** A tap on a course that is not cancelled. */
  static onShowDetail(course: Course) {
    return createAction(PageAction.onShowDetail, course);
  }

  /** A tap on the other party's avatar. */
  static onShowUserDetail(userId: string | null | undefined) {
    return createAction(PageAction.onShowUserDetail, userId ?? null);
  }
}

export type CoursesAction = ActionsOf<typeof PageActionCreator>;

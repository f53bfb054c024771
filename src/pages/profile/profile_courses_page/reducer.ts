/*
 * Builds the list page's reducer: `init` stores courses and own id; a calendar selection replaces
 * the day.
 */
import { reducerMap, setField, setFields } from '../../../framework';
import { PageAction, type CoursesAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, CoursesAction>({
    [PageAction.init]: setFields('courses', 'selfId'),
    [PageAction.setCurrentDateTime]: setField('currentDateTime'),
  });
}

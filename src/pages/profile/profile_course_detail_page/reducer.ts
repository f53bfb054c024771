/*
 * Builds the detail page's reducer, whose `init` action fills course, own id and tutor together.
 */
import { reducerMap, setFields } from '../../../framework';
import { PageAction, type CourseDetailAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, CourseDetailAction>({
    [PageAction.init]: setFields('course', 'selfId', 'tutor'),
  });
}

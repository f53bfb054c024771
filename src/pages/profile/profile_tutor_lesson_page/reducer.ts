/*
 * Stores the payload of `init` as the page's `languages`; nothing else changes the state here.
 */
import { reducerMap, setField } from '../../../framework';
import { PageAction, type ProfileTutorLessonAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileTutorLessonAction>({ [PageAction.init]: setField('languages') });
}

/*
 * Supplies a reducer without cases: the page's one action is answered by its effect and changes no
 * state.
 */
import { reducerMap } from '../../../framework';
import type { ProfileTutorBecameAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileTutorBecameAction>({});
}

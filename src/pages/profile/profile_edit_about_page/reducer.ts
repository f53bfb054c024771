import { reducerMap } from '../../../framework';
import type { ProfileEditAboutAction } from './action';
import type { PageState } from './state';

/** The texts live in the controllers only. */
export function buildReducer() {
  return reducerMap<PageState, ProfileEditAboutAction>({});
}

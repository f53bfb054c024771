import { reducerMap } from '../../../framework';
import type { TutorAppointmentDurationAction } from './action';
import type { PageState } from './state';

/** The length page only navigates; its state never changes. */
export function buildReducer() {
  return reducerMap<PageState, TutorAppointmentDurationAction>({});
}

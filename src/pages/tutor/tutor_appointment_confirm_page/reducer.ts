/*
 * Stores the loaded tutor and the button's controller in one step, which ends the page's loading
 * phase.
 */
import { reducerMap, setFields } from '../../../framework';
import { PageAction, type TutorAppointmentConfirmAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TutorAppointmentConfirmAction>({
    [PageAction.init]: setFields('user', 'animationController'),
  });
}

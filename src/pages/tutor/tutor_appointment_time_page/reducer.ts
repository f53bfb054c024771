/*
 * Stores the loaded tutor and the picked day in the page state; onShowConfirm has no entry because
 * it only navigates.
 */
import { reducerMap, setField, setFields } from '../../../framework';
import { PageAction, type TutorAppointmentTimeAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TutorAppointmentTimeAction>({
    [PageAction.init]: setFields('user'),
    [PageAction.setCurrentDateTime]: setField('currentDateTime'),
  });
}

/*
 * Defines the length page's one action, which carries the chosen length and its price from a
 * button in the view to the effect that opens the time page.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';

export const PageAction = actionTypes('TutorAppointmentDurationPage', ['onShowAppointmentTime']);

export interface AppointmentTimePayload {
  /** Lesson length in minutes. */
  duration: number;
  /**
   * Price of the whole lesson, not of an hour, and unrounded: 40 minutes at 25 an hour is
   * 16.666666666666664.
   */
  price: number;
}

export class PageActionCreator {
  /** A length button. */
  static onShowAppointmentTime(duration: number, price: number) {
    const payload: AppointmentTimePayload = { duration, price };
    return createAction(PageAction.onShowAppointmentTime, payload);
  }
}

export type TutorAppointmentDurationAction = ActionsOf<typeof PageActionCreator>;

/*
 * Builds the actions of the appointment time page. The loaded tutor and the picked day go to the
 * reducer, while a chosen slot goes to the effect, which opens the confirmation route and leaves
 * the state as it is.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { DateTime, User } from '../../../model';

export const PageAction = actionTypes('TutorAppointmentTimePage', ['init', 'setCurrentDateTime', 'onShowConfirm']);

export interface InitPayload {
  user: User | null;
}

export interface ConfirmPayload {
  /**
   * Both texts reach the confirmation route's query, where the effect encodes them.
   */
  fromTimeUtc: string;
  toTimeUtc: string;
}

export class PageActionCreator {
  static init(user: User | null) {
    const payload: InitPayload = { user };
    return createAction(PageAction.init, payload);
  }

  /** The calendar's selected date. */
  static setCurrentDateTime(date: DateTime) {
    return createAction(PageAction.setCurrentDateTime, date);
  }

  /** A slot button: the slot's start and end as UTC ISO texts. */
  static onShowConfirm(fromTimeUtc: string, toTimeUtc: string) {
    const payload: ConfirmPayload = { fromTimeUtc, toTimeUtc };
    return createAction(PageAction.onShowConfirm, payload);
  }
}

export type TutorAppointmentTimeAction = ActionsOf<typeof PageActionCreator>;

/*
 * Defines the report page's actions: a chosen reason travels as payload to the reducer, while
 * sending carries none and runs the effect.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';

export const PageAction = actionTypes('ReportPage', ['changeReason', 'onReport']);

export class PageActionCreator {
  /** Chooses a reason by its wire text. */
  static changeReason(reason: string) {
    return createAction(PageAction.changeReason, reason);
  }

  static onReport() {
    return createAction(PageAction.onReport);
  }
}

export type ReportAction = ActionsOf<typeof PageActionCreator>;

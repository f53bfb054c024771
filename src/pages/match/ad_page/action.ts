import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { Advertising } from '../../../model';

export const PageAction = actionTypes('AdPage', ['init', 'updateTimer', 'onShowDetail', 'onGoHome']);

export class PageActionCreator {
  /** The stored advert; the count starts again at 3. */
  static init(advertising: Advertising) {
    return createAction(PageAction.init, advertising);
  }

  /** One second has passed. */
  static updateTimer() {
    return createAction(PageAction.updateTimer);
  }

  /** A tap on the advert's image. */
  static onShowDetail() {
    return createAction(PageAction.onShowDetail);
  }

  static onGoHome() {
    return createAction(PageAction.onGoHome);
  }
}

export type AdAction = ActionsOf<typeof PageActionCreator>;

/*
 * Defines the language page's own actions: one stores the tab controller at the start, the other
 * carries a new star rating. Row taps arrive separately, as the list component's `onSelected`,
 * which the page's effect handles.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { TabController } from '../../../components/tab_controller';
import type { Language } from '../../../model';

export const PageAction = actionTypes('LanguagePage', ['init', 'ratingChanged']);

export interface InitPayload {
  controller: TabController;
  languages?: Language[];
}

export class PageActionCreator {
  static init(payload: InitPayload) {
    return createAction(PageAction.init, payload);
  }

  static ratingChanged(rating: number) {
    return createAction(PageAction.ratingChanged, rating);
  }
}

export type LanguagePageAction = ActionsOf<typeof PageActionCreator>;

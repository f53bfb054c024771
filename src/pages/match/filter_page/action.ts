/*
 * Declares the filter page's actions and the creators that build them, whose return types form the
 * union that the page's effects are typed with. Opening and resetting both end in the same init
 * action, dispatched by an effect once the member's languages have been read. Cancel, reset and
 * done carry no payload.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { Filter, LanguageFilter } from '../../../model';

export const PageAction = actionTypes('FilterPage', [
  'init',
  'updateLanguageFilter',
  'changeHasComments',
  'changeSameSex',
  'changeMinAge',
  'changeMaxAge',
  'onCancel',
  'onReset',
  'onDone',
]);

/**
 * Filter and language rows travel together, so a reset replaces both in one step.
 */
export interface InitPayload {
  filter: Filter;
  languagesFilters: LanguageFilter[];
}

export interface UpdateLanguageFilterPayload {
  index: number;
  languageFilter: LanguageFilter;
}

export class PageActionCreator {
  static init(filter: Filter, languagesFilters: LanguageFilter[]) {
    const payload: InitPayload = { filter, languagesFilters };
    return createAction(PageAction.init, payload);
  }

  static updateLanguageFilter(index: number, languageFilter: LanguageFilter) {
    const payload: UpdateLanguageFilterPayload = { index, languageFilter };
    return createAction(PageAction.updateLanguageFilter, payload);
  }

  static changeHasComments(value: boolean) {
    return createAction(PageAction.changeHasComments, value);
  }

  static changeSameSex(value: boolean) {
    return createAction(PageAction.changeSameSex, value);
  }

  /** Undefined is no lower bound. */
  static changeMinAge(age: number | undefined) {
    return createAction(PageAction.changeMinAge, age);
  }

  /** Undefined is no upper bound. */
  static changeMaxAge(age: number | undefined) {
    return createAction(PageAction.changeMaxAge, age);
  }

  static onCancel() {
    return createAction(PageAction.onCancel);
  }

  static onReset() {
    return createAction(PageAction.onReset);
  }

  /**
   * Carries no values because the effect reads the filter from the page state when it runs.
   */
  static onDone() {
    return createAction(PageAction.onDone);
  }
}

export type FilterAction = ActionsOf<typeof PageActionCreator>;

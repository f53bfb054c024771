/*
 * Three actions each set one field of the page state; submitting a search and choosing a member go
 * to effects.
 */
import { reducerMap, setField } from '../../../framework';
import { PageAction, type AddUserAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, AddUserAction>({
    [PageAction.init]: setField('users'),
    [PageAction.submit]: setField('results'),
    [PageAction.changeShowResult]: setField('showResult'),
  });
}

/*
 * Maps the page's actions to state changes: most go through the framework's field setters, while a
 * refused code request raises a counter on a copy of the state.
 */
import { reducerMap, setField, setFields } from '../../framework';
import { PageAction, type LoginAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, LoginAction>({
    [PageAction.init]: setFields('controller', 'animation'),
    [PageAction.changeLoginMode]: setField('loginMode'),
    [PageAction.changeMobileZone]: setField('mobileZone'),
    [PageAction.codeNotSent]: _codeNotSent,
  });
}

function _codeNotSent(state: PageState): PageState {
  const next = state.clone();
  // A count instead of a flag: a second refusal in a row, 1 to 2, is still a visible change.
  next.refusedCodes = state.refusedCodes + 1;
  return next;
}

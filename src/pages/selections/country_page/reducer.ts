/*
 * Stores each action's payload unchanged in one state field: the loaded rows or the current
 * section tag.
 */
import { reducerMap, setField } from '../../../framework';
import { PageAction, type CountryAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, CountryAction>({
    [PageAction.init]: setField('countryInfos'),
    [PageAction.updateSuspensionTag]: setField('suspensionTag'),
  });
}

/*
 * Each payload replaces one field without a check; whether start and end fit together is left to
 * `_canSave`.
 */
import { reducerMap, setField } from '../../../framework';
import { PageAction, type ProfileTutorTimeAddAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileTutorTimeAddAction>({
    [PageAction.setFromtime]: setField('fromTimeLocal'),
    [PageAction.setTotime]: setField('toTimeLocal'),
    [PageAction.setRepeat]: setField('repeat'),
  });
}

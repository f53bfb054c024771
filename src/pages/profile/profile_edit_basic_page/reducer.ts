/*
 * Writes the effect's results into the state, init filling three fields at once. The "on" requests
 * have no entry here, as the effect handles them.
 */
import { reducerMap, setField, setFields } from '../../../framework';
import { PageAction, type ProfileEditBasicAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileEditBasicAction>({
    [PageAction.init]: setFields('portrait', 'birthday', 'gender'),
    [PageAction.editPortrait]: setField('portrait'),
    [PageAction.editBirthday]: setField('birthday'),
    [PageAction.editGender]: setField('gender'),
  });
}

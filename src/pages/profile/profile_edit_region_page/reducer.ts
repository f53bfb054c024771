/*
 * Stores the loaded values on init and each picked country afterwards; fromCity and livingCity
 * change only on init, as typing goes to the controllers.
 */
import { reducerMap, setField, setFields } from '../../../framework';
import { PageAction, type ProfileEditRegionAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileEditRegionAction>({
    [PageAction.init]: setFields('fromCountry', 'fromCity', 'livingCountry', 'livingCity'),
    [PageAction.editFromCountry]: setField('fromCountry'),
    [PageAction.editLivingCountry]: setField('livingCountry'),
  });
}

/*
 * The one action reduced here is init, whose payload replaces the languages list whole.
 */
import { reducerMap, setField } from '../../../framework';
import { PageAction, type ProfileEditLanguageAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileEditLanguageAction>({ [PageAction.init]: setField('languages') });
}

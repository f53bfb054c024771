/*
 * Copies action payloads into the page state: controller and languages together on init, the
 * rating alone on ratingChanged.
 */
import { reducerMap, setField, setFields } from '../../../framework';
import { PageAction, type LanguagePageAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, LanguagePageAction>({
    [PageAction.init]: setFields('controller', 'languages'),
    [PageAction.ratingChanged]: setField('rating'),
  });
}

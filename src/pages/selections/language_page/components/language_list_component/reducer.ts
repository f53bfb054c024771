/*
 * Stores the loaded rows and the current section tag in the component state, from which
 * LanguageListConnector copies them into the page.
 */
import { reducerMap, setField } from '../../../../../framework';
import { PageAction, type LanguageListAction } from './action';
import type { IComponentState } from './state';

export function buildReducer() {
  return reducerMap<IComponentState, LanguageListAction>({
    [PageAction.init]: setField('languageInfos'),
    [PageAction.updateSuspensionTag]: setField('suspensionTag'),
  });
}

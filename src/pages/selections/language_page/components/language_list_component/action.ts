/*
 * Defines the messages of the language list. `init` and `updateSuspensionTag` end in the list's
 * own reducer, whereas `onSelected` is declined by the list's effect, which returns false, and is
 * answered by the page's effect with the finished `Language`.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../../../framework';
import type { DataLanguage } from '../../../../../model';
import type { LanguageInfo } from './state';

export const PageAction = actionTypes('LanguageListComponent', ['init', 'updateSuspensionTag', 'onSelected']);

export class PageActionCreator {
  static init(languageInfos: LanguageInfo[]) {
    return createAction(PageAction.init, languageInfos);
  }

  static updateSuspensionTag(tag: string) {
    return createAction(PageAction.updateSuspensionTag, tag);
  }

  /** The tapped row's reference language; the page that holds the list answers it. */
  static onSelected(language: DataLanguage) {
    return createAction(PageAction.onSelected, language);
  }
}

export type LanguageListAction = ActionsOf<typeof PageActionCreator>;

import { defineComponent, type Connector } from '../../../../../framework';
import { LanguageType } from '../../../../../model';
import type { PageState } from '../../state';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { IComponentState } from './state';
import { buildView } from './view';

/** The indexed list of reference languages; a tap reports the row's language to the page. */
export const LanguageListComponent = defineComponent<IComponentState>({
  name: 'LanguageListComponent',
  view: buildView,
  effect: buildEffect(),
  reducer: buildReducer(),
});

/**
 * The list's rows and top section live in the page; its exclusions are the page's `languages`, none
 * for a taught language. The exclusions are not written back.
 */
export const LanguageListConnector: Connector<PageState, IComponentState> = {
  get(page) {
    return Object.assign(new IComponentState(), {
      languageInfos: page.languageInfos,
      suspensionTag: page.suspensionTag,
      excludedLanguages: page.type === LanguageType.teaching ? [] : page.languages,
    });
  },
  set(page, list) {
    const next = page.clone();
    next.languageInfos = list.languageInfos;
    next.suspensionTag = list.suspensionTag;
    return next;
  },
};

export { PageAction as LanguageListAction, PageActionCreator as LanguageListActionCreator } from './action';
export { _getFlagForLanguage, isExcluded, languageInfosOf, POPULAR_LANGUAGE_FLAGS } from './effect';
export { IComponentState, LanguageInfo } from './state';

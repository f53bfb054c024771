import { definePage, logMiddleware, slot } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { LanguageListComponent, LanguageListConnector } from './components/language_list_component';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/**
 * The language picker ("/selections/language?type=native|learning|teaching"): closes with the
 * tapped language as a `Language` of that kind, with its rank or level.
 */
export const LanguagePage = definePage<PageState>({
  name: 'LanguagePage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: { slots: { language_list: slot(LanguageListComponent, LanguageListConnector) } },
  middleware: [logMiddleware('LanguagePagePage')],
});

bindPage('LanguagePage', LanguagePage);

export { PageState } from './state';

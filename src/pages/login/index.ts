/*
 * Assembles the sign-in page from its state, effect, reducer, view and loading wrapper, and
 * re-exports its actions, its state and the country picker, so that importers need just this one
 * path.
 */
import { LoadingWrapper } from '../../components/loading_wrapper';
import { definePage, logMiddleware } from '../../framework';
import { bindPage } from '../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

export const LoginPage = definePage<PageState>({
  name: 'LoginPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: {},
  middleware: [logMiddleware('LoginPage')],
  wrapper: LoadingWrapper,
});

// Runs as a side effect of the import: the page is bound when this module is first loaded.
bindPage('LoginPage', LoginPage);

export { PageAction, PageActionCreator, type LoginAction } from './action';
export { LoginZonePage, zoneRows } from './login_zone_page';
export { PageState } from './state';

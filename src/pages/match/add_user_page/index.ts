import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** Add a friend ("user/add"): find a member by nickname and open their profile. */
export const AddUserPage = definePage<PageState>({
  name: 'AddUserPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('AddUserPage')],
});

bindPage('AddUserPage', AddUserPage);

export { PageState } from './state';
export { compareUser } from './search_rules';

/*
 * Assembles the profile editor's menu from its state, effect, reducer and view, and registers it
 * under its name when the module is imported.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The profile editor's menu ("/profile/edit"): the photos header and the four editor rows. */
export const ProfileEditPage = definePage<PageState>({
  name: 'ProfileEditPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('ProfileEditPage')],
});

// A side effect of the import, needed before the page can be found by name.
bindPage('ProfileEditPage', ProfileEditPage);

export { PageAction, PageActionCreator } from './action';
export { PageState } from './state';

/*
 * Assembles the region page from its state, effects, reducer and view, with its actions logged
 * under the page's name.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** Where the user comes from and lives ("/profile/edit/region"); step 2 of the stepper. */
export const ProfileEditRegionPage = definePage<PageState>({
  name: 'ProfileEditRegionPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('ProfileEditRegionPage')],
});

// Binding is a side effect of importing this module, so the name is bound only once the module has
// been loaded.
bindPage('ProfileEditRegionPage', ProfileEditRegionPage);

export { PageAction, PageActionCreator } from './action';
export { PageState } from './state';

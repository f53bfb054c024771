/*
 * Assembles state, effect, reducer and view into one page definition and binds it under its name
 * as a side effect of being imported. The re-exports let other modules reach the actions, the
 * state and the home route test from here.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The signature and the biography ("/profile/edit/about"); step 4, the last, of the stepper. */
export const ProfileEditAboutPage = definePage<PageState>({
  name: 'ProfileEditAboutPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('ProfileEditAboutPage')],
});

bindPage('ProfileEditAboutPage', ProfileEditAboutPage);

export { PageAction, PageActionCreator } from './action';
export { isHomeRoute } from './effect';
export { ItemType, PageState, SIGNATURE_MAX_LENGTH } from './state';

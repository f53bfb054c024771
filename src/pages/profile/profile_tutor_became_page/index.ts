/*
 * Assembles the page from its state, effect, reducer and view and, as a side effect of being
 * imported, registers it by name. The module must therefore be loaded before anything can find the
 * page under that name.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The invitation to teach ("/profile/tutor/became"): its button opens the maker's application page. */
export const ProfileTutorBacamePage = definePage<PageState>({
  name: 'ProfileTutorBacamePage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('ProfileTutorBecamePage')],
});

// The registered name is spelled differently from the middleware's log label, so a lookup has to
// use exactly this text.
bindPage('ProfileTutorBacamePage', ProfileTutorBacamePage);

export { PageAction, PageActionCreator } from './action';
export { PageState } from './state';

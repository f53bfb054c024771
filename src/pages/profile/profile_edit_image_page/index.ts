/*
 * Assembles the photo editor from its state, effect, reducer and view, puts LoadingWrapper around
 * it, and registers it for routing when the module is imported.
 */
import { LoadingWrapper } from '../../../components/loading_wrapper';
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The portrait and the photo album ("/profile/edit/image"); the back arrow saves. */
export const ProfileEditImagePage = definePage<PageState>({
  name: 'ProfileEditImagePage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  wrapper: LoadingWrapper,
  middleware: [logMiddleware('ProfileEditImagePage')],
});

// Runs at import time, so the binding exists only once some module has loaded this one.
bindPage('ProfileEditImagePage', ProfileEditImagePage);

export { PageAction, PageActionCreator } from './action';
export { needsUpload } from './effect';
export { MAX_PHOTOS, PageState } from './state';

/*
 * Assembles the basic page and binds it under its name on import. Its wrapper is LoadingWrapper,
 * the same one the save's effect calls to show and hide the overlay during the face check. The
 * re-exports include the two birthday constants and the gender route builder.
 */
import { LoadingWrapper } from '../../../components/loading_wrapper';
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** Nickname, birthday and gender ("/profile/edit/basic"); as step 1 of the stepper also the portrait. */
export const ProfileEditBasicPage = definePage<PageState>({
  name: 'ProfileEditBasicPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  wrapper: LoadingWrapper,
  middleware: [logMiddleware('ProfileEditBasicPage')],
});

bindPage('ProfileEditBasicPage', ProfileEditBasicPage);

export { PageAction, PageActionCreator } from './action';
export { DEFAULT_BIRTHDAY, EARLIEST_BIRTHDAY, genderRoute } from './effect';
export { PageState } from './state';

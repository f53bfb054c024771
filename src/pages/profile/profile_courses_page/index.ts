/*
 * Assembles the course list page from its state, effect, reducer and view, and binds it to its
 * page name.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The signed-in user's booked lessons, day by day under a week calendar ("/profile/courses"). */
export const ProfileCoursesPage = definePage<PageState>({
  name: 'ProfileCoursesPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('ProfileCoursesPage')],
});

// Runs when the module is loaded, so the binding exists only after something has imported it.
bindPage('ProfileCoursesPage', ProfileCoursesPage);

export { PageState } from './state';
export { getAvailableTime } from './available_time';

import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/**
 * The tutor's weekly availability ("/profile/tutor/time"): a week strip, the frames of the selected
 * day, and the editor for adding and changing them. The back arrow saves the whole list.
 */
export const ProfileTutorTimePage = definePage<PageState>({
  name: 'ProfileTutorTimePage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('ProfileTutorTimePage')],
});

bindPage('ProfileTutorTimePage', ProfileTutorTimePage);

export { PageAction, PageActionCreator } from './action';
export { getAvailableTime, type DayEntry } from './available_time';
export { PageState } from './state';

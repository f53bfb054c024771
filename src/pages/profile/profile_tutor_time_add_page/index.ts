import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/**
 * The editor of one availability frame ("/profile/tutor/time/add?selectedDate=…"): start, end and
 * repeat. It closes with the new `TimeFrame` on "Save", with no value on "Cancel" or back.
 */
export const ProfileTutorTimeAddPage = definePage<PageState>({
  name: 'ProfileTutorTimeAddPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('ProfileTutorTimeAddPage')],
});

bindPage('ProfileTutorTimeAddPage', ProfileTutorTimeAddPage);

export { PageAction, PageActionCreator } from './action';
export { _canSave, endOnStartDate, PageState } from './state';

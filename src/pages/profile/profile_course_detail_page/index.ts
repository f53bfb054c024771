import { LoadingWrapper } from '../../../components/loading_wrapper';
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/**
 * One booked lesson of the signed-in user ("/profile/course/detail?courseId=&courseIndex="): the
 * other party, time, price and languages, with cancellation, review and conversation.
 */
export const ProfileCourseDetailPage = definePage<PageState>({
  name: 'ProfileCourseDetailPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('ProfileCourseDetailPage')],
  wrapper: LoadingWrapper,
});

bindPage('ProfileCourseDetailPage', ProfileCourseDetailPage);

export { PageState } from './state';
export { courseCanCancel, courseCanReview } from './rules';
export { isChatRoadRunning } from './effect';

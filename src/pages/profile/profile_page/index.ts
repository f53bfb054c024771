import { LoadingWrapper } from '../../../components/loading_wrapper';
import { definePage, logMiddleware, slot } from '../../../framework';
import { UserBriefInfoComponent } from '../components/user_brief_info';
import { UserBriefInfoConnector } from './connector';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The own-profile tab of the home page; it is built anew each time the tab is shown. */
export const ProfilePage = definePage<PageState>({
  name: 'ProfilePage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: { slots: { user_brief_info: slot(UserBriefInfoComponent, UserBriefInfoConnector) } },
  middleware: [logMiddleware('ProfilePage')],
  wrapper: LoadingWrapper,
});

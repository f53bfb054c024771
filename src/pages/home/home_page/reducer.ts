import { reducerMap, setField } from '../../../framework';
import { PageAction, type HomeAction } from './action';
import { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, HomeAction>({
    [PageAction.init]: setField('tabController'),
    [PageAction.bottomTabChange]: setField('currentIndex'),
    [PageAction.setState]: _setState,
    [PageAction.changeShowChatNotificationBadge]: setField('chatBadgeCount'),
    [PageAction.changeProfileBadge]: setField('profileBadgeCount'),
  });
}

function _setState(state: PageState): PageState {
  return state.clone();
}

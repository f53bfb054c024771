import { reducerMap, type Action } from '../../../framework';
import { PageAction, type HomeAction } from './action';
import { PageState } from './state';
import type { TabController } from '../../../components/tab_controller';

export function buildReducer() {
  return reducerMap<PageState, HomeAction>({
    [PageAction.init]: _initReducer,
    [PageAction.bottomTabChange]: _bottomTabChangeReducer,
    [PageAction.setState]: _setState,
    [PageAction.changeShowChatNotificationBadge]: _changeShowChatNotificationBadge,
    [PageAction.changeProfileBadge]: _changeProfileBadge,
  });
}

function _initReducer(state: PageState, action: Action<typeof PageAction.init, TabController>): PageState {
  const next = state.clone();
  next.tabController = action.payload;
  return next;
}

function _bottomTabChangeReducer(state: PageState, action: Action<typeof PageAction.bottomTabChange, number>) {
  const next = state.clone();
  next.currentIndex = action.payload;
  return next;
}

function _setState(state: PageState): PageState {
  return state.clone();
}

function _changeShowChatNotificationBadge(
  state: PageState,
  action: Action<typeof PageAction.changeShowChatNotificationBadge, number>,
): PageState {
  const next = state.clone();
  next.chatBadgeCount = action.payload;
  return next;
}

function _changeProfileBadge(state: PageState, action: Action<typeof PageAction.changeProfileBadge, number>) {
  const next = state.clone();
  next.profileBadgeCount = action.payload;
  return next;
}

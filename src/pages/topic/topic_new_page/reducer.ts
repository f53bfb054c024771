import { reducerMap, type Action, type AnimationController } from '../../../framework';
import { PageAction, type TopicNewAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TopicNewAction>({
    [PageAction.init]: _init,
    [PageAction.changeMedia]: _changeMedia,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, AnimationController>): PageState {
  const next = state.clone();
  next.animationController = action.payload;
  return next;
}

function _changeMedia(state: PageState, action: Action<typeof PageAction.changeMedia, string>): PageState {
  const next = state.clone();
  next.imagePath = action.payload;
  return next;
}

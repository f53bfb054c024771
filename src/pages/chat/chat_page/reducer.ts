import { reducerMap, type Action } from '../../../framework';
import type { Conversation } from '../../../model';
import { PageAction, type ChatAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ChatAction>({
    [PageAction.initConversations]: _initConversations,
    [PageAction.updateConversations]: _updateConversations,
  });
}

// The lists come new from the repository and the messaging store, so they are taken as given.
function _initConversations(
  state: PageState,
  action: Action<typeof PageAction.initConversations, Conversation[]>,
): PageState {
  const next = state.clone();
  next.conversations = action.payload;
  return next;
}

function _updateConversations(
  state: PageState,
  action: Action<typeof PageAction.updateConversations, Conversation[]>,
): PageState {
  const next = state.clone();
  next.conversations = action.payload;
  return next;
}

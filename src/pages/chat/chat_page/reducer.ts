import { reducerMap } from '../../../framework';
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
// Both actions set the list; they differ only in where it came from.
function _setConversations(state: PageState, action: { payload: Conversation[] }): PageState {
  const next = state.clone();
  next.conversations = action.payload;
  return next;
}

const _initConversations = _setConversations;
const _updateConversations = _setConversations;

import { reducerMap, setField } from '../../../framework';
import { PageAction, type ChatAction } from './action';
import type { PageState } from './state';

// The lists come new from the repository and the messaging store, so they are taken as given.
// Both actions set the list; they differ only in where it came from.
export function buildReducer() {
  return reducerMap<PageState, ChatAction>({
    [PageAction.initConversations]: setField('conversations'),
    [PageAction.updateConversations]: setField('conversations'),
  });
}

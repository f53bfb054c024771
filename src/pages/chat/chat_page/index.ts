import { definePage, logMiddleware } from '../../../framework';
import { PageListAdapter } from './adapter';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The conversations tab: one row per conversation, newest first, pulled down to refresh and up for more. */
export const ChatPage = definePage<PageState>({
  name: 'ChatPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: { adapter: PageListAdapter },
  middleware: [logMiddleware('ChatPage')],
});

export { PageState } from './state';
export { currentConversationNum, resetConversationNumForTests } from './effect';

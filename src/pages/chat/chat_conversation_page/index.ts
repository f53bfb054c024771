/*
 * Puts the conversation page together from its state, effects, reducer, view and row adapter, and
 * binds it to its name as the module loads.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { PageListAdapter } from './list_adapter/adapter';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** One conversation ("/chat/conversation"): its messages, newest at the bottom, and the compose bar. */
export const ChatConversationPage = definePage<PageState>({
  name: 'ChatConversationPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: { adapter: PageListAdapter },
  middleware: [logMiddleware('ChatConversationPage')],
});

// Runs on import, so a module that needs the binding must load this one first.
bindPage('ChatConversationPage', ChatConversationPage);

export { PageState, Refresh } from './state';

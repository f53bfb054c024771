import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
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
  middleware: [logMiddleware('ChatConversationPage')],
});

bindPage('ChatConversationPage', ChatConversationPage);

export { PageState, Refresh } from './state';

import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The review of one member ("/chat/comment?userId="): up to five stars and a text of 20 to 300 characters. */
export const CommentPage = definePage<PageState>({
  name: 'CommentPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('CommentPage')],
});

bindPage('CommentPage', CommentPage);

export { PageState } from './state';

import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/**
 * A new topic for the board ("topic/new"): a "#" title of at least five characters, an optional
 * text and one optional photo. The board learns of the posted topic through the store's update.
 */
export const TopicNewPage = definePage<PageState>({
  name: 'TopicNewPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('TopicNewPage')],
});

bindPage('TopicNewPage', TopicNewPage);

export { PageAction as TopicNewAction, PageActionCreator as TopicNewActionCreator } from './action';
export { PageState } from './state';

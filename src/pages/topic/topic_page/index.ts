import { KeepAliveWrapper } from '../../../components/keep_alive_wrapper';
import { definePage, logMiddleware } from '../../../framework';
import { PageListAdapter } from './adapter';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/**
 * The topic board: the stored topics in three tabs ("New", "Hot", "Viewed"), pulled down to ask the
 * server for the first page and at the end for older ones; the server's answers reach the list only
 * through the store's update event. It keeps its state while another home tab is shown.
 */
export const TopicPage = definePage<PageState>({
  name: 'TopicPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: { adapter: PageListAdapter },
  middleware: [logMiddleware('TopictPage')],
  wrapper: KeepAliveWrapper,
});

export { PageState } from './state';

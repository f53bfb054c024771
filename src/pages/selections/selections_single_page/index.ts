import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The single choice ("/selections/single"): lists the route's "selections" texts, closes with the tapped one. */
export const SelectionsSinglePage = definePage<PageState>({
  name: 'SelectionsSinglePage',
  initState,
  effect: buildEffect(),
  view: buildView,
  middleware: [logMiddleware('SelectionsSinglePage')],
});

bindPage('SelectionsSinglePage', SelectionsSinglePage);

export { PageState } from './state';

import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The start-up advert: the first screen of a run while a stored advert is current. */
export const AdPage = definePage<PageState>({
  name: 'AdPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('AdPage')],
});

bindPage('AdPage', AdPage);

export { PageState } from './state';

import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

export const HomePage = definePage<PageState>({
  name: 'HomePage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('HomePage')],
});

bindPage('HomePage', HomePage);

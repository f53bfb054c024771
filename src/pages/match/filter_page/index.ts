/*
 * Assembles the filter page from its state, effect, reducer, view and logging, and registers it
 * under the name FilterPage.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The partner filter ("user/filter"): which partners the match deck offers. */
export const FilterPage = definePage<PageState>({
  name: 'FilterPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('FilterPage')],
});

// Runs when this module is imported, so the name is bound only once something loads it.
bindPage('FilterPage', FilterPage);

export { PageState } from './state';

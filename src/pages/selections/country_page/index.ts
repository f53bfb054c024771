/*
 * Assembles the country picker from its state, effect, reducer and view. Importing this module
 * also runs `bindPage`, which ties the page to the name "CountryPage", so the import has an effect
 * of its own.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The country picker ("/selections/country"): closes with the tapped country's English name. */
export const CountryPage = definePage<PageState>({
  name: 'CountryPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('CountryPage')],
});

bindPage('CountryPage', CountryPage);

export { CountryInfo, PageState } from './state';

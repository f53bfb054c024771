import { definePage, logMiddleware } from '../../../framework';
import { PageListAdapter } from './adapter';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The tutors tab: one card per tutor, pulled down to reload; it works for guests too. */
export const TutorPage = definePage<PageState>({
  name: 'TutorPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: { adapter: PageListAdapter },
  middleware: [logMiddleware('TutorPage')],
});

export { PageState } from './state';

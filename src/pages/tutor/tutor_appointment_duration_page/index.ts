/*
 * Assembles the length page from its state, effect, reducer and view, and binds it in the page
 * registry as a side effect of being imported.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The first step of booking ("/appointment/duration"): the lesson length and its price. */
export const TutorAppointmentDurationPage = definePage<PageState>({
  name: 'TutorAppointmentDurationPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('TutorAppointmentDurationPage')],
});

// Runs once, at import, under the same name that definePage was given above.
bindPage('TutorAppointmentDurationPage', TutorAppointmentDurationPage);

export { PageState } from './state';

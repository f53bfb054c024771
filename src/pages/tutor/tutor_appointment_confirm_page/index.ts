/*
 * Assembles the confirm page from its state, effects, reducer and view, and binds it in the page
 * registry as a side effect of being imported.
 */
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The last step of booking ("/appointment/confirm"): the lesson, its price, and "Make appointment". */
export const TutorAppointmentConfirmPage = definePage<PageState>({
  name: 'TutorAppointmentConfirmPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('TutorAppointmentConfirmPage')],
});

// Runs once, at import, under the same name that definePage was given above.
bindPage('TutorAppointmentConfirmPage', TutorAppointmentConfirmPage);

export { PageState } from './state';

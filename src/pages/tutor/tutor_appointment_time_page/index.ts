import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The second step of booking ("/appointment/time"): a day in the week calendar and a free slot of it. */
export const TutorAppointmentTimePage = definePage<PageState>({
  name: 'TutorAppointmentTimePage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('TutorAppointmentTimePage')],
});

bindPage('TutorAppointmentTimePage', TutorAppointmentTimePage);

export { PageState } from './state';

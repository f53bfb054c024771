import { LoadingWrapper } from '../../../components';
import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The report of a member ("user/report?userId=…"): a reason, a free text, and the thank-you once sent. */
export const ReportPage = definePage<PageState>({
  name: 'ReportPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  wrapper: LoadingWrapper,
  middleware: [logMiddleware('ReportPage')],
});

bindPage('ReportPage', ReportPage);

export { PageState } from './state';

import { reducerMap, type Action } from '../../../framework';
import { PageAction, type ReportAction } from './action';
import { isReportReason, type PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ReportAction>({
    [PageAction.changeReason]: _changeReason,
  });
}

/** Anything but one of the three reasons leaves the choice as it was, so a chosen reason is never cleared. */
function _changeReason(state: PageState, action: Action<typeof PageAction.changeReason, string>): PageState {
  if (!isReportReason(action.payload) || action.payload === state.reasonType) return state;
  const next = state.clone();
  next.reasonType = action.payload;
  return next;
}

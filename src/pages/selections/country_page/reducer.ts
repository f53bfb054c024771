import { reducerMap, type Action } from '../../../framework';
import { PageAction, type CountryAction } from './action';
import type { CountryInfo, PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, CountryAction>({
    [PageAction.init]: _initReducer,
    [PageAction.updateSuspensionTag]: _updateSuspensionTag,
  });
}

function _initReducer(state: PageState, action: Action<typeof PageAction.init, CountryInfo[]>): PageState {
  const next = state.clone();
  next.countryInfos = action.payload;
  return next;
}

function _updateSuspensionTag(
  state: PageState,
  action: Action<typeof PageAction.updateSuspensionTag, string>,
): PageState {
  const next = state.clone();
  next.suspensionTag = action.payload;
  return next;
}

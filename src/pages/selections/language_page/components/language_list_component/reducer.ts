import { reducerMap, type Action } from '../../../../../framework';
import { PageAction, type LanguageListAction } from './action';
import type { IComponentState, LanguageInfo } from './state';

export function buildReducer() {
  return reducerMap<IComponentState, LanguageListAction>({
    [PageAction.init]: _initReducer,
    [PageAction.updateSuspensionTag]: _updateSuspensionTag,
  });
}

function _initReducer(state: IComponentState, action: Action<typeof PageAction.init, LanguageInfo[]>): IComponentState {
  const next = state.clone();
  next.languageInfos = action.payload;
  return next;
}

function _updateSuspensionTag(
  state: IComponentState,
  action: Action<typeof PageAction.updateSuspensionTag, string>,
): IComponentState {
  const next = state.clone();
  next.suspensionTag = action.payload;
  return next;
}

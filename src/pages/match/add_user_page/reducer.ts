import { reducerMap, type Action } from '../../../framework';
import type { User } from '../../../model';
import { PageAction, type AddUserAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, AddUserAction>({
    [PageAction.init]: _initReducer,
    [PageAction.submit]: _sumit,
    [PageAction.changeShowResult]: _changeShowResult,
  });
}

function _initReducer(state: PageState, action: Action<typeof PageAction.init, User[]>): PageState {
  const next = state.clone();
  next.users = action.payload;
  return next;
}

function _sumit(state: PageState, action: Action<typeof PageAction.submit, User[]>): PageState {
  const next = state.clone();
  next.results = action.payload;
  return next;
}

function _changeShowResult(state: PageState, action: Action<typeof PageAction.changeShowResult, boolean>) {
  const next = state.clone();
  next.showResult = action.payload;
  return next;
}

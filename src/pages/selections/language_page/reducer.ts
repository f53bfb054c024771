import { reducerMap, type Action } from '../../../framework';
import { PageAction, type InitPayload, type LanguagePageAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, LanguagePageAction>({
    [PageAction.init]: _initReducer,
    [PageAction.ratingChanged]: _ratingChangedReducer,
  });
}

function _initReducer(state: PageState, action: Action<typeof PageAction.init, InitPayload>): PageState {
  const next = state.clone();
  next.controller = action.payload.controller;
  next.languages = action.payload.languages;
  return next;
}

function _ratingChangedReducer(state: PageState, action: Action<typeof PageAction.ratingChanged, number>): PageState {
  const next = state.clone();
  next.rating = action.payload;
  return next;
}

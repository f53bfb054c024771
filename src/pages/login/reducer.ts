import { reducerMap, type Action } from '../../framework';
import type { LoginMode } from '../../model';
import { PageAction, type InitPayload, type LoginAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, LoginAction>({
    [PageAction.init]: _init,
    [PageAction.changeLoginMode]: _changeLoginMode,
    [PageAction.changeMobileZone]: _changeMobileZone,
    [PageAction.codeNotSent]: _codeNotSent,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, InitPayload>): PageState {
  const next = state.clone();
  next.controller = action.payload.controller;
  next.animation = action.payload.animation;
  return next;
}

function _changeLoginMode(state: PageState, action: Action<typeof PageAction.changeLoginMode, LoginMode>): PageState {
  const next = state.clone();
  next.loginMode = action.payload;
  return next;
}

function _changeMobileZone(state: PageState, action: Action<typeof PageAction.changeMobileZone, string>): PageState {
  const next = state.clone();
  next.mobileZone = action.payload;
  return next;
}

function _codeNotSent(state: PageState): PageState {
  const next = state.clone();
  next.refusedCodes = state.refusedCodes + 1;
  return next;
}

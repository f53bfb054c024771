import { reducerMap, type Action } from '../../../framework';
import type { DateTime, Gender } from '../../../model';
import { PageAction, type BasicPayload, type ProfileEditBasicAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileEditBasicAction>({
    [PageAction.init]: _init,
    [PageAction.editPortrait]: _editPortrait,
    [PageAction.editBirthday]: _editBirthday,
    [PageAction.editGender]: _editGender,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, BasicPayload>): PageState {
  const next = state.clone();
  next.portrait = action.payload.portrait;
  next.birthday = action.payload.birthday;
  next.gender = action.payload.gender;
  return next;
}

function _editPortrait(state: PageState, action: Action<typeof PageAction.editPortrait, string>): PageState {
  const next = state.clone();
  next.portrait = action.payload;
  return next;
}

function _editBirthday(state: PageState, action: Action<typeof PageAction.editBirthday, DateTime>): PageState {
  const next = state.clone();
  next.birthday = action.payload;
  return next;
}

function _editGender(state: PageState, action: Action<typeof PageAction.editGender, Gender | null>): PageState {
  const next = state.clone();
  next.gender = action.payload;
  return next;
}

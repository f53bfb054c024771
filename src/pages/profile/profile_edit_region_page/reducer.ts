import { reducerMap, type Action } from '../../../framework';
import { PageAction, type ProfileEditRegionAction, type RegionPayload } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileEditRegionAction>({
    [PageAction.init]: _init,
    [PageAction.editFromCountry]: _editFromCountry,
    [PageAction.editLivingCountry]: _editLivingCountry,
  });
}

function _init(state: PageState, action: Action<typeof PageAction.init, RegionPayload>): PageState {
  const next = state.clone();
  next.fromCountry = action.payload.fromCountry;
  next.fromCity = action.payload.fromCity;
  next.livingCountry = action.payload.livingCountry;
  next.livingCity = action.payload.livingCity;
  return next;
}

function _editFromCountry(state: PageState, action: Action<typeof PageAction.editFromCountry, string>): PageState {
  const next = state.clone();
  next.fromCountry = action.payload;
  return next;
}

function _editLivingCountry(state: PageState, action: Action<typeof PageAction.editLivingCountry, string>) {
  const next = state.clone();
  next.livingCountry = action.payload;
  return next;
}

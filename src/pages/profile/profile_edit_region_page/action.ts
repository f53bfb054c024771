/*
 * Defines the actions of the region page and their creators. Requests such as onEditFromCountry go
 * to the effects, which answer a picked country with editFromCountry or editLivingCountry for the
 * reducer; typed regions have no action.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';

export const PageAction = actionTypes('ProfileEditRegionPage', [
  'init',
  'onEditFromCountry',
  'editFromCountry',
  'onEditLivingCountry',
  'editLivingCountry',
  'onSave',
]);

/**
 * Any mix of the four may be absent; init is dispatched only when at least one is set.
 */
export interface RegionPayload {
  fromCountry?: string;
  fromCity?: string;
  livingCountry?: string;
  livingCity?: string;
}

export class PageActionCreator {
  static init(payload: RegionPayload) {
    return createAction(PageAction.init, payload);
  }

  static onEditFromCountry() {
    return createAction(PageAction.onEditFromCountry);
  }

  static editFromCountry(country: string) {
    return createAction(PageAction.editFromCountry, country);
  }

  static onEditLivingCountry() {
    return createAction(PageAction.onEditLivingCountry);
  }

  static editLivingCountry(country: string) {
    return createAction(PageAction.editLivingCountry, country);
  }

  static onSave() {
    return createAction(PageAction.onSave);
  }
}

export type ProfileEditRegionAction = ActionsOf<typeof PageActionCreator>;

/*
 * Names a favour in two stages: the "on" actions are requests the effect takes to the repository,
 * and the plain ones are what it dispatches after a yes, for the reducer to change the votes.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../../framework';

export const PageAction = actionTypes('UserBriefInfoComponent', ['onFavour', 'onUnFavour', 'favour', 'unFavour']);

/** Every payload is the id of the user shown. */
export class PageActionCreator {
  static onFavour(userId: string | undefined) {
    return createAction(PageAction.onFavour, userId);
  }

  static onUnFavour(userId: string | undefined) {
    return createAction(PageAction.onUnFavour, userId);
  }

  static favour(userId: string | undefined) {
    return createAction(PageAction.favour, userId);
  }

  static unFavour(userId: string | undefined) {
    return createAction(PageAction.unFavour, userId);
  }
}

export type UserBriefInfoAction = ActionsOf<typeof PageActionCreator>;

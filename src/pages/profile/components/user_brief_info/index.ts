import { defineComponent } from '../../../../framework';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import type { IComponentState } from './state';
import { buildView } from './view';

export { PageAction as UserBriefInfoAction, PageActionCreator as UserBriefInfoActionCreator } from './action';
export { IComponentState as UserBriefInfoState, isFavoured } from './state';
export { capitalizeFirstLetter, getLocation } from './view';

/**
 * The brief header of a user; each host registers it under the slot "user_brief_info" with its
 * connector. A favour makes a new user record, so the header is built again only when its user,
 * viewer or form changes.
 */
export const UserBriefInfoComponent = defineComponent<IComponentState>({
  name: 'UserBriefInfoComponent',
  view: buildView,
  pure: true,
  effect: buildEffect(),
  reducer: buildReducer(),
});

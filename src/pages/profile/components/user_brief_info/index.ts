import { defineComponent } from '../../../../framework';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import type { IComponentState } from './state';
import { buildView } from './view';

export { PageAction as UserBriefInfoAction, PageActionCreator as UserBriefInfoActionCreator } from './action';
export { IComponentState as UserBriefInfoState, isFavoured } from './state';
export { capitalizeFirstLetter, getLocation } from './view';

/** The brief header of a user; each host registers it under the slot "user_brief_info" with its connector. */
export const UserBriefInfoComponent = defineComponent<IComponentState>({
  name: 'UserBriefInfoComponent',
  view: buildView,
  effect: buildEffect(),
  reducer: buildReducer(),
});

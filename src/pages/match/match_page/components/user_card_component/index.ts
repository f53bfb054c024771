import { defineComponent, slot } from '../../../../../framework';
import { User } from '../../../../../model';
import { UserBriefInfoComponent, UserBriefInfoState } from '../../../../profile/components/user_brief_info';
import { buildEffect } from './effect';
import type { IComponentState } from './state';
import { buildView } from './view';

/**
 * The card's brief-information tile: the card's member with the signature on few lines and no
 * portrait; a favour given on the tile comes back into the card's member.
 */
export const UserBriefInfoConnector = {
  get(state: IComponentState): UserBriefInfoState {
    return new UserBriefInfoState({
      user: state.user ?? new User(),
      selfId: state.selfId,
      showAvatar: false,
      compact: true,
    });
  },
  set(state: IComponentState, brief: UserBriefInfoState): IComponentState {
    const next = state.clone();
    next.user = brief.user;
    return next;
  },
};

/** Built again only when its member or viewer changes: a card moving up in the deck keeps its build. */
export const UserCardComponent = defineComponent<IComponentState>({
  name: 'UserCardComponent',
  view: buildView,
  pure: true,
  effect: buildEffect(),
  reducer: {},
  dependencies: { slots: { user_brief_info: slot(UserBriefInfoComponent, UserBriefInfoConnector) } },
});

export { IComponentState } from './state';
export { matchHeroTag } from './view';

import { defineComponent, slot, type Connector } from '../../../../../framework';
import { UserBriefInfoComponent, UserBriefInfoState } from '../../../../profile/components/user_brief_info';
import { buildEffect } from './effect';
import type { IComponentState } from './state';
import { buildView } from './view';

/**
 * The card's brief header: no portrait, the signature on one line. A favour given there makes a new
 * record, which comes back into the card and from there into the tab's list.
 */
export const UserBriefInfoConnector: Connector<IComponentState, UserBriefInfoState> = {
  get: (state) => new UserBriefInfoState({ user: state.user, selfId: state.selfId, compact: true }),
  set(state, brief) {
    if (brief.user === state.user) return state;
    const next = state.clone();
    next.user = brief.user;
    return next;
  },
};

/** One tutor of the tutors tab; a tap opens the tutor's page. */
export const TutorCardComponent = defineComponent<IComponentState>({
  name: 'TutorCardComponent',
  view: buildView,
  effect: buildEffect(),
  reducer: {},
  dependencies: { slots: { user_brief_info: slot(UserBriefInfoComponent, UserBriefInfoConnector) } },
});

export { PageAction as TutorCardAction, PageActionCreator as TutorCardActionCreator } from './action';
export { IComponentState as TutorCardState } from './state';
export { cardPriceText, teachingNames, tutorHeroTag } from './view';

import type { Connector } from '../../../framework';
import { IComponentState as DragCardState } from './components/drag_positioned_card_component/state';
import { IComponentState as UserCardState } from './components/user_card_component/state';
import type { PageState } from './state';

/**
 * The top card shows `drag`. A change that the card's inner parts make to its member (a favour given
 * on the brief-information tile) is written back into `drag`; `selfId` never is.
 */
export const DragPositionedCardConnector: Connector<PageState, DragCardState> = {
  get(state) {
    return Object.assign(new DragCardState(), { user: state.drag, selfId: state.selfId });
  },
  set(state, card) {
    const next = state.clone();
    next.drag = card.user;
    return next;
  },
};

/** The card underneath shows `dummy`, written back the same way. */
export const UserCardConnector: Connector<PageState, UserCardState> = {
  get(state) {
    return Object.assign(new UserCardState(), { user: state.dummy, selfId: state.selfId });
  },
  set(state, card) {
    const next = state.clone();
    next.dummy = card.user;
    return next;
  },
};

/*
 * Nests the partner card in the draggable one: `get` builds a fresh inner state from this card's
 * member and viewer id, and `set` returns a changed copy. The component has no reducer cases of
 * its own.
 */
import { defineComponent, slot } from '../../../../../framework';
import { UserCardComponent } from '../user_card_component';
import { IComponentState as UserCardState } from '../user_card_component/state';
import type { IComponentState } from './state';
import { buildView } from './view';

/** The partner card of this card shows this card's member; a change to that member comes back here. */
export const UserCardConnector = {
  get(state: IComponentState): UserCardState {
    return Object.assign(new UserCardState(), { user: state.user, selfId: state.selfId });
  },
  // Only `user` is copied back; a different `selfId` in the inner card is dropped.
  set(state: IComponentState, card: UserCardState): IComponentState {
    const next = state.clone();
    next.user = card.user;
    return next;
  },
};

export const DragPositionedCardComponent = defineComponent<IComponentState>({
  name: 'DragPositionedCardComponent',
  view: buildView,
  reducer: {},
  dependencies: { slots: { user_card: slot(UserCardComponent, UserCardConnector) } },
});

export { IComponentState } from './state';

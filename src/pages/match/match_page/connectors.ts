import type { AdapterItem, ListConnector } from '../../../framework';
import type { User } from '../../../model';
import { IComponentState as CardState } from './components/drag_positioned_card_component/state';
import type { PageState } from './state';

/** The type key of the deck's cards in the page's list. */
export const DECK_CARD = 'card';

/**
 * Each card of the deck is keyed by its member, so that when the top card leaves, the card
 * underneath (already showing the next member) becomes the top card as it stands: only its role
 * changes. Two seats that would share a key (a member dealt twice) keep apart by their role.
 */
function seatKeys(state: PageState): { drag: string; dummy: string } {
  const drag = state.drag?.id ?? 'top';
  const dummy = state.dummy?.id ?? 'next';
  return { drag, dummy: dummy === drag ? `${dummy}:next` : dummy };
}

function seat(user: User, selfId: string | null, top: boolean, key: string): AdapterItem<CardState> {
  return { type: DECK_CARD, key, state: Object.assign(new CardState(), { user, selfId, top }) };
}

/**
 * From bottom to top: the card underneath showing `dummy`, then the draggable top card showing
 * `drag`. A change that a card's inner parts make to its member (a favour given on the
 * brief-information tile) is written back into that member's place; `selfId` never is.
 */
export const DeckConnector: ListConnector<PageState> = {
  get(state) {
    const keys = seatKeys(state);
    const items: AdapterItem<CardState>[] = [];
    if (state.dummy !== null) items.push(seat(state.dummy, state.selfId, false, keys.dummy));
    if (state.drag !== null) items.push(seat(state.drag, state.selfId, true, keys.drag));
    return items;
  },
  set(state, items) {
    const keys = seatKeys(state);
    const next = state.clone();
    for (const item of items) {
      const user = (item.state as CardState).user;
      if (item.key === keys.drag && state.drag !== null) next.drag = user;
      else if (item.key === keys.dummy && state.dummy !== null) next.dummy = user;
    }
    return next;
  },
};

/*
 * Translates between the tab's state and its card rows: `get` builds a fresh card state from each
 * tutor, and `set` reads the tutors back out of the rows in row order.
 */
import { listAdapter, type AdapterItem, type ListConnector } from '../../../framework';
import { TutorCardComponent, TutorCardState } from './components/tutor_card_component';
import type { PageState } from './state';

export const TUTOR_ITEM = 'tutor';

/** One card per tutor, in list order; a card's changed tutor comes back into a new list. */
export const _TutorConnector: ListConnector<PageState> = {
  get(state) {
    if (!state.tutors?.length) return [];
    return state.tutors.map((tutor, index) => ({
      type: TUTOR_ITEM,
      key: tutor.id ?? `#${index}`,
      state: new TutorCardState({ user: tutor, selfId: state.selfId }),
    }));
  },
  set(state, items: readonly AdapterItem[]) {
    const tutors = items.map((item) => (item.state as TutorCardState).user);
    const current = state.tutors ?? [];
    // Tutors are compared by reference, so when no card changed its tutor the same state object
    // goes back. Without rows this also leaves a null list null.
    if (tutors.length === current.length && tutors.every((tutor, i) => tutor === current[i])) return state;
    const next = state.clone();
    next.tutors = tutors;
    return next;
  },
};

export const PageListAdapter = listAdapter<PageState>({ [TUTOR_ITEM]: TutorCardComponent }, _TutorConnector);

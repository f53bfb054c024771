import { actionTypes, createAction, type ActionsOf } from '../../../../../framework';
import type { User } from '../../../../../model';

export const PageAction = actionTypes('DragPositionedCardComponent', ['onDragEnd']);

/** What the card reports when it has left the deck; the match page takes it. */
export interface DragEndPayload {
  user: User | null;
  /** True when the card left to the right, false to the left. */
  interested: boolean;
}

export class PageActionCreator {
  static onDragEnd(user: User | null, interested: boolean) {
    const payload: DragEndPayload = { user, interested };
    return createAction(PageAction.onDragEnd, payload);
  }
}

export type DragPositionedCardAction = ActionsOf<typeof PageActionCreator>;

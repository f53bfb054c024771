/*
 * Defines the page's one action, which carries the tapped text from a row of the view to the
 * effect.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';

export const PageAction = actionTypes('SelectionsSinglePage', ['onSelected']);

export class PageActionCreator {
  /** The tapped entry, exactly as listed. */
  static onSelected(text: string) {
    return createAction(PageAction.onSelected, text);
  }
}

export type SelectionsSingleAction = ActionsOf<typeof PageActionCreator>;

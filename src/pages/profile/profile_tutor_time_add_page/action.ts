/*
 * Names the slot editor's actions and builds them. An `onSet…` action makes the effect open a
 * picker or list, whose result comes back through the matching `set…` action into the reducer.
 * `onSave` closes the page with the new frame.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';

export const PageAction = actionTypes('ProfileTutorTimeAddPage', [
  'setFromtime',
  'setTotime',
  'setRepeat',
  'onSetFromtime',
  'onSetTotime',
  'onSetRepeat',
  'onSave',
]);

export class PageActionCreator {
  static setFromtime(text: string) {
    return createAction(PageAction.setFromtime, text);
  }

  static setTotime(text: string) {
    return createAction(PageAction.setTotime, text);
  }

  /** Null makes the frame one-off. */
  static setRepeat(repeat: string | null) {
    return createAction(PageAction.setRepeat, repeat);
  }

  static onSetFromtime() {
    return createAction(PageAction.onSetFromtime);
  }

  static onSetTotime() {
    return createAction(PageAction.onSetTotime);
  }

  static onSetRepeat() {
    return createAction(PageAction.onSetRepeat);
  }

  static onSave() {
    return createAction(PageAction.onSave);
  }
}

/**
 * Derived from the creators, so a new creator joins the union by itself.
 */
export type ProfileTutorTimeAddAction = ActionsOf<typeof PageActionCreator>;

/*
 * Defines the lesson page's two actions: init brings in the languages to edit, while onSave
 * carries nothing because the effect reads languages and price from the state.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { Language } from '../../../model';

export const PageAction = actionTypes('ProfileTutorLessonPage', ['init', 'onSave']);

export class PageActionCreator {
  static init(languages: Language[]) {
    return createAction(PageAction.init, languages);
  }

  static onSave() {
    return createAction(PageAction.onSave);
  }
}

export type ProfileTutorLessonAction = ActionsOf<typeof PageActionCreator>;

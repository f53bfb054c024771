/*
 * Defines the messages of the language chooser in two groups. The two requests, to add or to
 * replace, go to the effect, which opens the picker and then dispatches the matching change; the
 * four changes go to the reducer, which works on the whole list.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../../framework';
import type { Language, LanguageType } from '../../../../model';

export const PageAction = actionTypes('LanguageChoseComponent', [
  'onAddLanguage',
  'addLanguage',
  'removeLanguage',
  'editLanguage',
  'onReplaceLanguage',
  'replaceLanguage',
]);

export interface EditLanguagePayload {
  /** Position in the whole list. */
  index: number;
  level: number;
}

/**
 * Sent before a language is known: `index` is carried through the picker into the replace that
 * follows.
 */
export interface ReplaceRequestPayload {
  index: number;
  type: LanguageType;
}

export interface ReplaceLanguagePayload {
  index: number;
  language: Language;
}

export class PageActionCreator {
  static onAddLanguage(type: LanguageType) {
    return createAction(PageAction.onAddLanguage, type);
  }

  static addLanguage(language: Language) {
    return createAction(PageAction.addLanguage, language);
  }

  static removeLanguage(language: Language) {
    return createAction(PageAction.removeLanguage, language);
  }

  static editLanguage(payload: EditLanguagePayload) {
    return createAction(PageAction.editLanguage, payload);
  }

  static onReplaceLanguage(payload: ReplaceRequestPayload) {
    return createAction(PageAction.onReplaceLanguage, payload);
  }

  static replaceLanguage(payload: ReplaceLanguagePayload) {
    return createAction(PageAction.replaceLanguage, payload);
  }
}

/**
 * The union of what the creators return, so a new creator extends it without an edit here.
 */
export type LanguageChoseAction = ActionsOf<typeof PageActionCreator>;

import { reducerMap, type Action } from '../../../../framework';
import { Language } from '../../../../model';
import { PageAction, type EditLanguagePayload, type LanguageChoseAction, type ReplaceLanguagePayload } from './action';
import { isOfChooser, isSameLanguage, type IComponentState } from './state';

/**
 * Every reducer makes a new list (and a new entry where one changes), so the list the page was
 * given, which may be the cached own user's, stays as it was until the page saves. Every chooser on
 * a page sees every action; each takes only those about its own kind of entries, so one action
 * changes the list once.
 */
export function buildReducer() {
  return reducerMap<IComponentState, LanguageChoseAction>({
    [PageAction.addLanguage]: _addLanguage,
    [PageAction.removeLanguage]: _removeLanguage,
    [PageAction.editLanguage]: _editLanguage,
    [PageAction.replaceLanguage]: _replaceLanguage,
  });
}

function withLanguages(state: IComponentState, languages: Language[]): IComponentState {
  const next = state.clone();
  next.languages = languages;
  return next;
}

/** An entry already listed moves to the end with the new level. */
export function _addLanguage(state: IComponentState, action: Action<typeof PageAction.addLanguage, Language>) {
  const added = action.payload;
  if (!isOfChooser(state.type, added.category)) return state;
  const rest = (state.languages ?? []).filter((entry) => !isSameLanguage(entry, added));
  return withLanguages(state, [...rest, added]);
}

export function _removeLanguage(state: IComponentState, action: Action<typeof PageAction.removeLanguage, Language>) {
  const removed = action.payload;
  if (!isOfChooser(state.type, removed.category)) return state;
  return withLanguages(
    state,
    (state.languages ?? []).filter((entry) => !isSameLanguage(entry, removed)),
  );
}

export function _editLanguage(
  state: IComponentState,
  action: Action<typeof PageAction.editLanguage, EditLanguagePayload>,
) {
  const { index, level } = action.payload;
  const languages = state.languages ?? [];
  const entry = languages[index];
  if (entry === undefined || !isOfChooser(state.type, entry.category)) return state;
  const next = [...languages];
  next[index] = new Language({ ...entry, level });
  return withLanguages(state, next);
}

/**
 * The new language takes the tapped row's place; an earlier or later row that already held it goes.
 * An index outside the list (it got shorter meanwhile) changes nothing.
 */
export function _replaceLanguage(
  state: IComponentState,
  action: Action<typeof PageAction.replaceLanguage, ReplaceLanguagePayload>,
) {
  const { index, language } = action.payload;
  const languages = state.languages ?? [];
  if (!isOfChooser(state.type, language.category)) return state;
  const duplicate = languages.findIndex((entry) => isSameLanguage(entry, language));
  if (index < 0 || index >= languages.length) return state;
  const next = [...languages];
  next[index] = language;
  if (duplicate !== -1 && duplicate !== index) next.splice(duplicate, 1);
  return withLanguages(state, next);
}

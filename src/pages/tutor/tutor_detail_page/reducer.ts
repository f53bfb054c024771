/*
 * Turns the page's actions into new states: loaded data is copied in by field name, and each
 * section toggle flips one flag.
 */
import { reducerMap, setField, setFields } from '../../../framework';
import { PageAction, type TutorDetailAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TutorDetailAction>({
    [PageAction.initUser]: setFields('user', 'selfId'),
    [PageAction.updateUser]: setField('user'),
    [PageAction.updateShowExperience]: (state) => toggled(state, 'showExperience'),
    [PageAction.updateShowEducation]: (state) => toggled(state, 'showEducation'),
    [PageAction.updateShowCertificate]: (state) => toggled(state, 'showCertificate'),
  });
}

/** A section folds when it was unfolded and unfolds otherwise. */
function toggled(state: PageState, flag: 'showExperience' | 'showEducation' | 'showCertificate'): PageState {
  // The flip goes into a clone, so the previous state object keeps its values.
  const next = state.clone();
  next[flag] = state[flag] !== true;
  return next;
}

/*
 * Computes the filter page's next state for each action: init fills the working copy from a
 * filter, a language update swaps one entry, and the other four set a single field.
 */
import { reducerMap, setField, type Action } from '../../../framework';
import { PageAction, type FilterAction, type InitPayload, type UpdateLanguageFilterPayload } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, FilterAction>({
    [PageAction.init]: _initReducer,
    [PageAction.updateLanguageFilter]: _updateLanguageFilter,
    [PageAction.changeHasComments]: setField('hasComments'),
    [PageAction.changeSameSex]: setField('sameSex'),
    [PageAction.changeMinAge]: setField('minAge'),
    [PageAction.changeMaxAge]: setField('maxAge'),
  });
}

/** An unset switch reads as off; unset ages stay unset (no bound). */
function _initReducer(state: PageState, action: Action<typeof PageAction.init, InitPayload>): PageState {
  const { filter, languagesFilters } = action.payload;
  const next = state.clone();
  next.languagesFilters = languagesFilters ?? [];
  next.hasComments = filter.hasComments ?? false;
  next.sameSex = filter.sameSex ?? false;
  next.minAge = filter.minAge;
  next.maxAge = filter.maxAge;
  return next;
}

function _updateLanguageFilter(
  state: PageState,
  action: Action<typeof PageAction.updateLanguageFilter, UpdateLanguageFilterPayload>,
): PageState {
  const { index, languageFilter } = action.payload;
  const list = state.languagesFilters;
  // Before init has filled the list, or for an index outside it, the same state object is returned
  // unchanged.
  if (!list || index < 0 || index >= list.length) return state;
  const next = state.clone();
  // clone copies only the reference to the list, so a new array is built; writing into the old one
  // would also change the previous state.
  next.languagesFilters = list.map((entry, i) => (i === index ? languageFilter : entry));
  return next;
}

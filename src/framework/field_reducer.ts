import type { Cloneable } from './types';

/**
 * A reducer that puts the action's payload into one field of a new state:
 *
 *   reducerMap<PageState, EditAction>({ [PageAction.editPortrait]: setField('portrait') });
 *
 * The state type comes from the reducer table, so a field the state lacks, or a payload the field
 * cannot hold, is a type error where the table is written.
 */
export function setField<S extends Cloneable<S>, K extends keyof S>(
  key: K,
): (state: S, action: { readonly payload: S[K] }) => S {
  return (state, action) => {
    const next = state.clone();
    next[key] = action.payload;
    return next;
  };
}

/**
 * A reducer that copies the named fields of an object payload into a new state; other fields of the
 * payload are left out:
 *
 *   reducerMap<PageState, DetailAction>({ [PageAction.init]: setFields('user', 'selfId') });
 */
export function setFields<S extends Cloneable<S>, K extends keyof S>(
  ...keys: readonly K[]
): (state: S, action: { readonly payload: Pick<S, K> }) => S {
  return (state, action) => {
    const next = state.clone();
    for (const key of keys) next[key] = action.payload[key];
    return next;
  };
}

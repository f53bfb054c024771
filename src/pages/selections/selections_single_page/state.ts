import type { Cloneable, StartMap } from '../../../framework';

export class PageState implements Cloneable<PageState> {
  /** The texts offered, in order. */
  selections: string[] = [];

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

/** The start map's "selections" list; a route without any gives an empty list. */
export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  const given = startMap.selections;
  state.selections = Array.isArray(given) ? given.filter((text): text is string => typeof text === 'string') : [];
  return state;
}

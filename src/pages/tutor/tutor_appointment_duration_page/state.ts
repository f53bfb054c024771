import type { Cloneable, StartMap } from '../../../framework';

export class PageState implements Cloneable<PageState> {
  /** The tutor offers a free 15-minute trial. */
  canFreeAudition = false;
  /** The tutor's hourly price; null when the route carried none that reads as a number. */
  hourly: number | null = null;
  /** The tutor's id. */
  userId: string | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.hourly = typeof startMap.hourly === 'number' && Number.isFinite(startMap.hourly) ? startMap.hourly : null;
  state.userId = typeof startMap.userId === 'string' ? startMap.userId : null;
  state.canFreeAudition = startMap.canFreeAudition === true;
  return state;
}

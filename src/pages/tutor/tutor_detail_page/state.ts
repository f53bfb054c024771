import type { Cloneable, StartMap } from '../../../framework';
import type { User } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** The tutor shown; null until loaded, and when not found. */
  user: User | null = null;
  /** The signed-in member's id; null for a guest. */
  selfId: string | null = null;
  /** The tutor's id from the route. */
  id: string | null = null;
  showExperience = false;
  showEducation = false;
  showCertificate = false;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.id = typeof startMap.id === 'string' ? startMap.id : null;
  return state;
}

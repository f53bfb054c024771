import type { Cloneable, StartMap } from '../../../framework';
import type { User } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** The signed-in user as last loaded; null until loaded and after a sign-out. */
  user: User | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}

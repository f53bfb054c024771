import type { Cloneable, StartMap } from '../../../framework';
import type { User } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** The signed-in user as last read; null before the first read and when none could be read. */
  user: User | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}

import type { Cloneable, StartMap } from '../../../framework';
import type { Advertising } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** The advert shown; unset when none is stored. */
  advertising?: Advertising;
  /** The number in the counter circle. */
  countdown?: number = 3;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}

import type { Cloneable, StartMap } from '../../../framework';
import type { User } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** The member on the draggable top card. */
  drag: User | null = null;
  /** The member on the card underneath, who comes next. */
  dummy: User | null = null;
  /** The signed-in member's id; null for a guest. */
  selfId: string | null = null;
  /** True until a load leaves the deck without a top card; false shows the empty state. */
  hasMoreUser = true;
  /** The one-time swipe tutorial covers the deck. */
  showTutorial = false;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

/** The home page passes an empty start map; the deck starts empty and loading. */
export function initState(_startMap: StartMap): PageState {
  return new PageState();
}

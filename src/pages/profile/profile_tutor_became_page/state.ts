import type { Cloneable, StartMap } from '../../../framework';

/** The page shows fixed texts only. */
export class PageState implements Cloneable<PageState> {
  clone(): PageState {
    return new PageState();
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}

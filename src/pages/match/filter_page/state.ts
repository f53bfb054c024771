import type { Cloneable, StartMap } from '../../../framework';
import type { LanguageFilter } from '../../../model';

/** The filter page's working copy; every field stays unset until the start-up effect has filled it. */
export class PageState implements Cloneable<PageState> {
  /** One entry per language the member learns, in the order of the member's languages. */
  languagesFilters?: LanguageFilter[];
  /** Only partners with reviews. */
  hasComments?: boolean;
  /** Only partners of the member's own sex. */
  sameSex?: boolean;
  /** Lowest partner age; unset is no lower bound. */
  minAge?: number;
  /** Highest partner age; unset is no upper bound. */
  maxAge?: number;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}

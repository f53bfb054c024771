import type { Cloneable, StartMap } from '../../../framework';

/** The album holds at most this many photos. */
export const MAX_PHOTOS = 6;

export class PageState implements Cloneable<PageState> {
  /** A stored address, or the local path of a file picked here. */
  portrait: string | null = null;
  /** The album in display order, each a stored address or a local path. */
  images: string[] | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}

import { RefreshController } from '../../../components/refresh_list';
import type { Cloneable, StartMap } from '../../../framework';
import type { Conversation } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** Newest first, as the repository answers; null until the first list arrives. */
  conversations: Conversation[] | null = null;
  /** The pull list's controller, the same for the page's whole life. */
  refreshController = new RefreshController();

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}
